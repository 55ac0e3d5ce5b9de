// The plays said aloud, as at the lottery shop: the phone writes what it hears, the player corrects it,
// the service understands it and the review screen shows each play before anything is saved.
import { ListChecks, Mic, Square } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { texto as textoDe } from '../../base/json';
import { usePagina } from '../../base/usePagina';
import { avisar, BotonOro, Pagina } from '../../base/ui';
import { plataforma, type IdiomaVoz, type OpcionesEscucha } from '../../plataforma';
import { RevisarTicketPantalla } from '../perezosas';
import css from './DictarPantalla.module.css';

/**
 * Everything about a listening that does not depend on the phone. The locale is left out because
 * it is known only after start-up, and _escuchar adds it on each call.
 */
export const OPCIONES_DICTADO: Omit<OpcionesEscucha, 'idioma'> = {
  modo: 'dictado',
  parciales: true,
  soloEnTelefono: false,
  pausaS: 4,
  limiteS: 40,
  muestreo: null,
  vibrar: false,
  puntuacion: false,
  frases: [
    'quiniela',
    'palé',
    'tripleta',
    'directo',
    'loto',
    'Nacional',
    'Gana Más',
    'Leidsa',
    'Loteka',
    'Real',
    'LoteDom',
    'La Primera',
    'La Suerte',
    'Anguila',
    'King Lottery',
    'Florida',
    'New York',
    'Super Kino',
    'Pega 3 Más',
    'pesos',
  ],
};

/**
 * Order is priority. The bare 'es' has to stay last: it is a prefix of the others and would take
 * whichever Spanish was offered first.
 */
const PREFIJOS = ['es_do', 'es_us', 'es_419', 'es'];

/** The Dominican locale when offered, then the nearest Spanish; null leaves the recogniser's default. */
export function elegirIdioma(ofrecidos: readonly IdiomaVoz[]): string | null {
  // The prefixes drive the outer loop, so the order of the offer matters only within one prefix.
  // With es-US, es-ES and es-DO offered, the first pass already returns es-DO.
  for (const prefijo of PREFIJOS) {
    // Compared in lower case with underscores, so "es-DO" and "es_DO" both match 'es_do'. The id
    // returned keeps its own spelling.
    const hallado = ofrecidos.find((i) => i.id.toLowerCase().replaceAll('-', '_').startsWith(prefijo));
    if (hallado) return hallado.id;
  }
  return null;
}

const NO_DISPONIBLE = 'El dictado no está disponible en este teléfono. Puedes escribirlo abajo.';

/**
 * Opening the screen starts the recogniser and a first listening. Heard and typed text end up in
 * the same field, and _revisar sends that text and swaps this page for the review.
 */
export function DictarPantalla(): JSX.Element {
  const pagina = usePagina();
  const { vigente } = pagina;
  // Starts as false, so the screen offers typing until start-up has succeeded.
  const [disponible, setDisponible] = useState(false);
  const [escuchando, setEscuchando] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [nivel, setNivel] = useState(0);
  const [texto, setTexto] = useState('');
  // Handlers of the recogniser outlive a render: they read these, not the render's values.
  const escuchandoAhora = useRef(false);
  const textoAhora = useRef('');
  // Filled by start-up and read by _escuchar. As a ref it leaves that callback unchanged, and so
  // does not run the effect again.
  const idioma = useRef<string | null>(null);
  // Blocks a second press at once, before the render that shows the button as busy.
  const enviandoAhora = useRef(false);

  // The ref is updated even when the page is no longer current; the state only while it is.
  const ponerEscuchando = useCallback(
    (si: boolean) => {
      escuchandoAhora.current = si;
      if (vigente()) setEscuchando(si);
    },
    [vigente],
  );

  // Used for typing. The ref must change with the state, since _escuchar and _revisar read only
  // the ref.
  const ponerTexto = (t: string) => {
    textoAhora.current = t;
    setTexto(t);
  };

  // Toggles: it stops a listening in course or starts a new one. The effect below depends on it,
  // so a new identity on each render would cancel and restart the recogniser every time.
  const _escuchar = useCallback(async () => {
    const voz = plataforma.voz;
    if (escuchandoAhora.current) {
      await voz.parar();
      ponerEscuchando(false);
      return;
    }
    // Set before waiting for the recogniser, so a press in the meantime stops this listening
    // instead of starting another.
    ponerEscuchando(true);
    // Taken once per listening. Each result replaces the previous one after this text: "palé" and
    // then "palé 15" give "palé 15", not both.
    const antes = textoAhora.current.trim();
    try {
      await voz.escuchar(
        { ...OPCIONES_DICTADO, idioma: idioma.current },
        ({ palabras, final }) => {
          if (!vigente()) return;
          const nuevo = antes === '' ? palabras : `${antes}, ${palabras}`;
          textoAhora.current = nuevo;
          setTexto(nuevo);
          if (final) ponerEscuchando(false);
        },
        (n) => {
          if (vigente()) setNivel(n);
        },
      );
    } catch {
      // A listening that could not start returns the button to rest and leaves the text alone.
      ponerEscuchando(false);
    }
  }, [ponerEscuchando, vigente]);

  // _preparar: start-up, the locale, the first listening; leaving the screen cancels the recogniser.
  useEffect(() => {
    const voz = plataforma.voz;
    let abierta = true;
    // Both an error and the end of listening come here. After the cleanup it does nothing, so late
    // events of the recogniser are ignored.
    const terminar = () => {
      if (abierta) ponerEscuchando(false);
    };
    void (async () => {
      let hay: boolean;
      try {
        hay = await voz.iniciar({
          alError: terminar,
          alEstado: (e) => {
            if (e === 'hecho' || e === 'parado') terminar();
          },
        });
      } catch {
        hay = false;
      }
      let elegido: string | null = null;
      if (hay) {
        try {
          // Failing to list the locales does not prevent dictation: the locale stays null and the
          // default is used.
          elegido = elegirIdioma(await voz.idiomas());
        } catch {
          elegido = null;
        }
      }
      // The player may have left during either wait; listening now would open the microphone for a
      // page that is gone.
      if (!abierta || !vigente()) return;
      // Must precede _escuchar, which reads it when it starts.
      idioma.current = elegido;
      setDisponible(hay);
      if (hay) void _escuchar();
    })();
    return () => {
      // Cleared before cancelling, so whatever the cancellation makes the recogniser report is
      // already ignored.
      abierta = false;
      escuchandoAhora.current = false;
      void voz.cancelar().catch(() => {});
    };
  }, [_escuchar, ponerEscuchando, vigente]);

  const _revisar = async () => {
    if (enviandoAhora.current) return;
    // Taken before stopping the recogniser, so a last result that arrives during the stop does not
    // change what is sent.
    const dicho = textoAhora.current.trim();
    if (dicho === '') {
      avisar('Dicta o escribe tus jugadas primero.');
      return;
    }
    // Set only after the blank check, or one press on an empty field would block the next ones.
    enviandoAhora.current = true;
    try {
      await plataforma.voz.parar();
    } catch {
      // The text is already taken; a recogniser that will not stop does not hold it back.
    }
    if (!vigente()) return;
    setEnviando(true);
    try {
      const leido = await Api.post('/api/app/dictado', { texto: dicho });
      if (!vigente()) return;
      // Anything but a literal true counts as not understood. The guard is released and the text
      // stays for correction.
      if (leido.leido !== true) {
        enviandoAhora.current = false;
        setEnviando(false);
        avisar(textoDe(leido, 'aviso') || 'No entendimos las jugadas.');
        return;
      }
      // The guard is not released here, since the page is being replaced.
      pagina.reemplazar(<RevisarTicketPantalla leido={leido} origen="dictado" />);
    } catch (e) {
      if (!vigente()) return;
      enviandoAhora.current = false;
      setEnviando(false);
      avisar(mensajeDe(e));
    }
  };

  // Clamped to 0–10 and scaled to 0–1 for the style: 4 gives 0.4, 25 gives 1 and -2 gives 0. At
  // rest it is 0, whatever level came last.
  const fuerza = escuchando ? Math.min(10, Math.max(0, nivel)) / 10 : 0;
  const estado = !disponible ? NO_DISPONIBLE : escuchando ? 'Te escucho…' : 'Toca el micrófono para dictar';

  return (
    <Pagina titulo="Anotar hablando">
      <div className={css.columna}>
        <p className={css.titular}>Dilo como en la banca</p>
        <p className={css.ejemplo}>«Palé 15 42 a 20, quiniela el 07 a 50, Nacional de hoy»</p>
        <div className={css.zona}>
          <button
            type="button"
            className={`${css.microfono} ${escuchando ? css.rojo : css.oro}`}
            style={{ '--nivel': fuerza } as CSSProperties}
            aria-label="Dictar"
            aria-pressed={escuchando}
            aria-disabled={!disponible}
            onClick={() => {
              // aria-disabled does not block clicks as disabled would, so the check is made here;
              // the button stays reachable by keyboard.
              if (disponible) void _escuchar();
            }}
          >
            {escuchando ? (
              <Square size={44} fill="currentColor" aria-hidden="true" focusable="false" />
            ) : (
              <Mic size={52} aria-hidden="true" focusable="false" />
            )}
          </button>
        </div>
        <p className={css.estado} aria-live="polite">
          {estado}
        </p>
        <textarea
          className={css.campo}
          rows={3}
          value={texto}
          aria-label="Tus jugadas"
          placeholder="Lo que dictes aparece aquí. Puedes corregirlo."
          onChange={(e) => ponerTexto(e.target.value)}
        />
        <BotonOro
          texto="Revisar jugadas"
          icono={ListChecks}
          cargando={enviando}
          alPulsar={enviando ? undefined : _revisar}
        />
        <p className={css.nota}>Antes de guardar verás cada jugada para confirmarla.</p>
      </div>
    </Pagina>
  );
}

export default DictarPantalla;
