// The player's year as full-screen stories that move on by themselves, one fact each.
import { PartyPopper, Pause, Play, Share2, WifiOff, X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type JSX,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { direccionApp } from '../../base/api';
import { booleano, entero, mapa, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { Bola, BotonOro, Cargando, Pagina, Vacio } from '../../base/ui';
import { useDocumento } from '../../base/useDocumento';
import { plataforma } from '../../plataforma';
import { veces } from '../balance/cifras';
import css from './TuAnoPantalla.module.css';

/** How long each story stays before the next one. */
export const DURACION_HISTORIA_MS = 5000;
// A press held this long is a pause, not a tap: its release moves nothing.
const PAUSA_MS = 400;

/**
 * One story, ready to draw. When "bola" is true, "valor" goes inside a ball instead of a
 * paragraph. "colores" holds the start and end of the background gradient. "ultima" marks the one
 * story that carries the share button.
 */
export interface Historia {
  titulo: string;
  valor: string;
  texto: string;
  colores: [string, string];
  bola: boolean;
  ultima: boolean;
}

/** The stories of an answer, in order; a story whose object is null is left out. */
export function _historias(d: Json): Historia[] {
  const ano = entero(d, 'ano');
  const jugadas = entero(d, 'jugadas');
  const dias = entero(d, 'dias');
  // "ultima" is left out of the type here because the last story is known only after the optional
  // ones are decided. Three stories go in unconditionally and four depend on the answer, so the
  // list holds three to seven and is never empty.
  const lista: Omit<Historia, 'ultima'>[] = [
    {
      titulo: `Tu ${ano}`,
      valor: String(jugadas),
      texto: `${jugadas === 1 ? 'jugada anotada' : 'jugadas anotadas'} ${dias === 1 ? 'en 1 solo día' : `en ${dias} días distintos`}`,
      colores: ['#16266E', '#060D22'],
      bola: false,
    },
  ];
  const favorita = mapa(d, 'favorita');
  if (favorita)
    lista.push({
      titulo: 'Tu lotería',
      valor: texto(favorita, 'nombre'),
      texto: `la jugaste ${veces(entero(favorita, 'jugadas'))}`,
      colores: ['#7A4A00', '#1A1030'],
      bola: false,
    });
  const numero = mapa(d, 'tuNumero');
  if (numero)
    lista.push({
      titulo: 'Tu número',
      valor: texto(numero, 'n'),
      texto: `lo jugaste ${veces(entero(numero, 'jugadas'))} en ${texto(numero, 'loteria')} y salió ${veces(entero(numero, 'salio'))}`,
      colores: ['#0E5A6B', '#060D22'],
      bola: true,
    });
  const suerte = mapa(d, 'numeroSuerte');
  if (suerte)
    lista.push({
      titulo: 'Tu número de la suerte',
      valor: texto(suerte, 'n'),
      texto: `salió ${veces(entero(suerte, 'salio'))} cuando lo jugaste`,
      colores: ['#1F6B2E', '#060D22'],
      bola: true,
    });
  const mes = mapa(d, 'mes');
  if (mes) {
    const n = entero(mes, 'jugadas');
    lista.push({
      titulo: 'Tu mes',
      valor: texto(mes, 'nombre'),
      texto: `${n}${n === 1 ? ' jugada' : ' jugadas'}: el mes que más jugaste`,
      colores: ['#6B1F4A', '#060D22'],
      bola: false,
    });
  }
  lista.push({
    titulo: 'Contra el azar',
    valor: _comoTexto(d.pegadas),
    texto: texto(d, 'veredicto'),
    colores: ['#16266E', '#0A1230'],
    bola: false,
  });
  // Unlike the optional stories, this one is pushed even when "estilo" is null: the empty object
  // takes its place, so the sequence still ends on the style and the share button still has a
  // story to hang from.
  const estilo = mapa(d, 'estilo') ?? {};
  lista.push({
    titulo: 'Tu estilo',
    valor: `${texto(estilo, 'emoji')} ${texto(estilo, 'nombre')}`,
    texto: texto(estilo, 'texto'),
    colores: ['#B8860B', '#1A1030'],
    bola: false,
  });
  // The flag goes on by position once the list is complete. With all four optional stories left
  // out there are three, and only index 2 gets "ultima" true.
  return lista.map((h, i) => ({ ...h, ultima: i === lista.length - 1 }));
}

// "pegadas" is shown as the service gives it, whatever its kind.
function _comoTexto(v: unknown): string {
  // A string passes through and the number 3 becomes "3". Null, undefined, objects and arrays give
  // an empty value, so nothing like "[object Object]" reaches the screen.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The share text: four lines, five with the player's number. */
export function _textoCompartir(d: Json): string {
  const estilo = mapa(d, 'estilo') ?? {};
  const numero = mapa(d, 'tuNumero');
  // The number's line is spread in from an array of one or none, so a player without a number gets
  // no blank line in the middle of the text.
  return [
    `🎉 Mi ${entero(d, 'ano')} en Pelinca`,
    `${entero(d, 'jugadas')} jugadas · ${entero(d, 'loterias')} loterías`,
    ...(numero ? [`Mi número: ${texto(numero, 'n')}`] : []),
    `Mi estilo: ${texto(estilo, 'emoji')} ${texto(estilo, 'nombre')}`,
    direccionApp(),
  ].join('\n');
}

/**
 * The story clock `reloj`: from 0 to 1 over five seconds while it runs, driven by animation frames against
 * the page's clock, so a pause keeps exactly what had passed. A new `vuelta` restarts it from 0.
 */
function useReloj(pausado: boolean, vuelta: number, alCompletar: () => void): number {
  // The progress belongs to the run it was measured in: a new `vuelta` reads 0 from its first frame.
  const [visto, setVisto] = useState({ vuelta, valor: 0 });
  // Milliseconds already run in the current story. It is a ref because the effect must read it
  // when it resumes, and writing it on every frame must not cause a render of its own.
  const pasado = useRef(0);
  // The latest callback, read only when the clock fills up. Keeping it in a ref leaves it out of
  // the clock effect's dependencies, so a new function from the caller does not stop and restart
  // the running clock.
  const completar = useRef(alCompletar);
  // The run that "pasado" was measured in. It lets the effect tell a resume, which keeps the
  // elapsed time, from a new run, which drops it.
  const medida = useRef(vuelta);

  useEffect(() => {
    completar.current = alCompletar;
  }, [alCompletar]);

  // Runs again on each pause, resume or new run. Paused at 2000 ms, the cleanup stores 2000; on
  // resuming, "base" is 2000 and the story has 3000 ms left. On a new run the old cleanup writes
  // its time first and the reset below then clears it, so the check on "medida" must stay ahead of
  // the read of "pasado".
  useEffect(() => {
    if (medida.current !== vuelta) {
      medida.current = vuelta;
      pasado.current = 0;
    }
    // A run that is already full does not start again. Without this, pausing and resuming on the
    // last story would call the completion callback a second time.
    if (pausado || pasado.current >= DURACION_HISTORIA_MS) return;
    const inicio = performance.now();
    const base = pasado.current;
    let cuadro = 0;
    let hecho = false;
    const paso = () => {
      // Clamped, because a frame can arrive late: at 5012 ms the value is still 5000, and the
      // progress never goes past 1.
      const t = Math.min(DURACION_HISTORIA_MS, base + performance.now() - inicio);
      pasado.current = t;
      setVisto({ vuelta, valor: t / DURACION_HISTORIA_MS });
      if (t >= DURACION_HISTORIA_MS) {
        hecho = true;
        completar.current();
        return;
      }
      cuadro = requestAnimationFrame(paso);
    };
    cuadro = requestAnimationFrame(paso);
    return () => {
      cancelAnimationFrame(cuadro);
      // Adds the time since the last frame, which "paso" has not counted yet. After completion
      // "pasado" already holds the full duration and is left alone.
      if (!hecho) pasado.current = Math.min(DURACION_HISTORIA_MS, base + performance.now() - inicio);
    };
  }, [pausado, vuelta]);

  // Between a change of "vuelta" and its first frame the state still holds the previous run's
  // value, often 1. Returning 0 keeps the new story's segment from showing full for a moment.
  return visto.vuelta === vuelta ? visto.valor : 0;
}

/**
 * Chooses between error, loading, empty year and stories. The error is looked at only while there
 * is no data, and "Historias" mounts only with an answer in hand, so its initial state can be
 * built from it directly.
 */
export default function TuAnoPantalla(): JSX.Element {
  const { datos, error, cargar } = useDocumento('/api/app/tu-ano');

  if (datos === null) {
    if (error !== null)
      return (
        <Pagina titulo="">
          <Vacio
            icono={WifiOff}
            titulo="No se pudo cargar"
            texto={error}
            accion={cargar}
            textoAccion="Reintentar"
          />
        </Pagina>
      );
    return (
      <Pagina titulo="">
        <Cargando />
      </Pagina>
    );
  }
  if (booleano(datos, 'vacio'))
    return (
      <Pagina titulo={`Tu ${entero(datos, 'ano')}`}>
        <Vacio
          icono={PartyPopper}
          titulo="Tu año empieza ahora"
          texto="Anota tus jugadas en «Mis tickets» y a fin de año te contamos cómo te fue."
        />
      </Pagina>
    );
  return <Historias datos={datos} />;
}

function Historias({ datos }: { datos: Json }): JSX.Element {
  const pagina = usePagina();
  // Built once, when the component mounts. A later "datos" does not rebuild the list, so "total"
  // stays fixed and "indice" cannot fall outside it.
  const [historias] = useState(() => _historias(datos));
  // The story shown and the clock's run: every move restarts the clock, even on the same story.
  const [{ indice, vuelta }, setPosicion] = useState({ indice: 0, vuelta: 0 });
  // Held by a finger, or paused from the button: either keeps the clock still.
  const [sostenida, setSostenida] = useState(false);
  const [enPausa, setEnPausa] = useState(false);
  // The press in progress, or null when there is none. "larga" is set when the context menu event
  // shows that the press is a hold, whatever the time says.
  const pulsacion = useRef<{ desde: number; larga: boolean } | null>(null);
  // True when the last release ended a hold; "tocar" reads it to drop the click that comes after.
  const tras = useRef(false);
  const total = historias.length;

  // On the last story nothing happens: the clock stays full.
  const _siguiente = useCallback(() => {
    // On the last story the same object is returned, so React sees no change, "vuelta" stays the
    // same and the clock is not restarted.
    setPosicion((p) => (p.indice >= total - 1 ? p : { indice: p.indice + 1, vuelta: p.vuelta + 1 }));
  }, [total]);
  const _anterior = useCallback(() => {
    // On the first story the index stays at 0 but "vuelta" still grows, so going back there
    // replays it from the start.
    setPosicion((p) => ({ indice: Math.max(0, p.indice - 1), vuelta: p.vuelta + 1 }));
  }, []);

  // The two flags are kept apart so that lifting a finger does not undo a pause made with the
  // button.
  const reloj = useReloj(sostenida || enPausa, vuelta, _siguiente);
  const actual = historias[indice] ?? historias[0]!;

  const presionar = (e: PointerEvent) => {
    // Only the primary button starts a press; touch contact also reports 0.
    if (e.button !== 0) return;
    pulsacion.current = { desde: performance.now(), larga: false };
    setSostenida(true);
  };
  // Bound to up, cancel and leave, and more than one of them can follow a single press. The first
  // clears "pulsacion" and the others return early, so the verdict on the hold is taken once.
  // Pressed at 1000 ms and released at 1300 it is a tap; released at 1400 it is a hold.
  const soltar = () => {
    const p = pulsacion.current;
    if (!p) return;
    pulsacion.current = null;
    // A hold ends in a release, not a tap: the click that follows is swallowed.
    tras.current = p.larga || performance.now() - p.desde >= PAUSA_MS;
    setSostenida(false);
  };
  const tocar = (accion: () => void) => (e: MouseEvent) => {
    // A click from the keyboard has "detail" 0 and is always obeyed, even if a hold left "tras"
    // set because its own click never came. The flag is cleared on both paths, so one hold
    // swallows at most one click.
    if (tras.current && e.detail !== 0) {
      tras.current = false;
      return;
    }
    tras.current = false;
    accion();
  };
  const gestos = {
    onPointerDown: presionar,
    onPointerUp: soltar,
    onPointerCancel: soltar,
    onPointerLeave: soltar,
    // Phones raise the context menu for the same hold: it is a pause, not a menu.
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (pulsacion.current) pulsacion.current.larga = true;
      else {
        // With no press recorded, one is opened here already marked as long, so the release that
        // closes it counts as a hold however soon it comes.
        pulsacion.current = { desde: performance.now(), larga: true };
        setSostenida(true);
      }
    },
  };

  const compartir = () => void plataforma.compartir.texto(_textoCompartir(datos));

  // All the gradients are in the page at once and only the current one has opacity 1. Segments
  // before the current one are full and those after it empty: at index 2 of five with the clock at
  // 0.4 the scales are 1, 1, 0.4, 0, 0. Backgrounds and segments are hidden from screen readers;
  // the live section announces each story whole.
  return (
    <main className={css.historias} aria-roledescription="historias">
      {historias.map((h, i) => (
        <div
          key={i}
          aria-hidden="true"
          className={css.fondo}
          style={{
            background: `linear-gradient(135deg, ${h.colores[0]}, ${h.colores[1]})`,
            opacity: i === indice ? 1 : 0,
          }}
        />
      ))}
      <div className={css.arriba}>
        <div className={css.segmentos} aria-hidden="true">
          {historias.map((h, i) => (
            <span key={i} className={css.segmento}>
              <span
                className={css.lleno}
                style={{ transform: `scaleX(${i < indice ? 1 : i === indice ? reloj : 0})` }}
              />
            </span>
          ))}
        </div>
        <div className={css.controles}>
          <button
            type="button"
            className={css.control}
            aria-pressed={enPausa}
            aria-label={enPausa ? 'Reanudar' : 'Pausar'}
            title={enPausa ? 'Reanudar' : 'Pausar'}
            onClick={() => setEnPausa((p) => !p)}
          >
            {enPausa ? <Play size={22} aria-hidden="true" /> : <Pause size={22} aria-hidden="true" />}
          </button>
          <button
            type="button"
            className={css.control}
            aria-label="Cerrar"
            title="Cerrar"
            onClick={() => pagina.cerrar()}
          >
            <X size={26} aria-hidden="true" />
          </button>
        </div>
      </div>
      <button
        type="button"
        className={`${css.toque} ${css.anterior}`}
        aria-label="Anterior"
        onClick={tocar(_anterior)}
        {...gestos}
      />
      <button
        type="button"
        className={`${css.toque} ${css.siguiente}`}
        aria-label="Siguiente"
        onClick={tocar(_siguiente)}
        {...gestos}
      />
      <section
        className={css.historia}
        aria-live="polite"
        aria-atomic="true"
        aria-label={`Historia ${indice + 1} de ${total}`}
      >
        <h1 className={css.titulo}>{actual.titulo}</h1>
        {actual.bola ? (
          <div className={css.bola}>
            <Bola texto={actual.valor} tamano={150} />
          </div>
        ) : (
          <p className={css.valor}>{actual.valor}</p>
        )}
        <p className={css.texto}>{actual.texto}</p>
      </section>
      {actual.ultima ? (
        <div className={css.abajo}>
          <BotonOro texto="Compartir mi año" icono={Share2} alPulsar={compartir} />
        </div>
      ) : null}
    </main>
  );
}
