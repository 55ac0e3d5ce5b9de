/*
 * Form for noting a dream: which night, the text, and up to five numbers, partly suggested by the
 * service. Searching posts the text with `sugerir` and fills both the suggestions and the first
 * choice; saving posts the text and the choice to the same path, then closes the screen. The list
 * `elegidos` is shared by the suggestion chips, the numbers added by hand and the save, and its
 * order is the order sent. Answers arrive after a wait, so each one asks `pagina.vigente()` before
 * it touches the screen.
 */
import { BookOpen, Moon, Plus, X } from 'lucide-react';
import { useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { dos } from '../../base/formato';
import { mapas, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { BotonBorde, BotonOro, Cargando, EntradaNumeros, Pagina, avisar, useOcupado } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import forma from '../../base/ui/formulario.module.css';
import css from './suenos.module.css';

/**
 * Both ways of adding a number, `_alternar` and `_anadir`, keep to this limit. The texts on screen
 * spell out the 5 themselves, so they must change together with it.
 */
const MAXIMO = 5;
const NOCHES = [
  { valor: 'anoche', texto: 'Anoche' },
  { valor: 'anterior', texto: 'La noche anterior' },
] as const;
/**
 * `as const` above keeps the literal values, so this is 'anoche' | 'anterior' and follows the
 * options by itself.
 */
type Noche = (typeof NOCHES)[number]['valor'];

/** The day "La noche anterior" stands for: the Dominican date now (UTC−4, no summer time) less one day. */
export function fechaNocheAnterior(ahora: Date): string {
  // Moves the instant back and then reads it with the UTC getters, so the device's own time zone
  // plays no part. 03:59 UTC on 10 May becomes 23:59 on 8 May and gives 2026-05-08.
  const d = new Date(ahora.getTime() - 4 * 3_600_000 - 86_400_000);
  return `${d.getUTCFullYear()}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}`;
}

export function NuevoSuenoPantalla(): JSX.Element {
  const pagina = usePagina();
  const [noche, setNoche] = useState<Noche>('anoche');
  const [sueno, setSueno] = useState('');
  // Searching and saving have separate busy flags, so one does not block the button of the other.
  const [buscando, correrBusqueda] = useOcupado();
  const [guardando, correrGuardado] = useOcupado();
  // Null until a search is answered, which hides the number controls; an empty list means the
  // search found nothing, and shows them.
  const [sugerencias, setSugerencias] = useState<Json[] | null>(null);
  // Two-digit texts such as '07', without duplicates, in the order chosen.
  const [elegidos, setElegidos] = useState<string[]>([]);
  const [escrito, setEscrito] = useState<string[]>([]);
  const [contador, setContador] = useState(0);

  const _buscar = async () => {
    // Only the length check trims; the text is sent as it was typed.
    if (sueno.trim().length < 3) {
      avisar('Cuéntanos qué soñaste.');
      return;
    }
    // Takes the focus off the text, which on a phone puts the keyboard away before the suggestions
    // appear.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await correrBusqueda(async () => {
      try {
        const r = await Api.post('/api/app/suenos', { texto: sueno, sugerir: true });
        if (pagina.vigente()) {
          const lista = mapas(r, 'sugeridos');
          setSugerencias(lista);
          // Starts the choice afresh from the first three, so numbers pressed or added before this
          // search are dropped.
          setElegidos(lista.slice(0, 3).map((s) => texto(s, 'n')));
        }
      } catch (e) {
        if (pagina.vigente()) avisar(mensajeDe(e));
      }
    });
  };

  const _alternar = (n: string) => {
    // Removing works even with five chosen. A sixth is ignored without a message here, unlike in
    // `_anadir`.
    if (elegidos.includes(n)) setElegidos(elegidos.filter((x) => x !== n));
    else if (elegidos.length < MAXIMO) setElegidos([...elegidos, n]);
  };

  const _anadir = () => {
    const n = escrito[0] ?? '';
    // An empty or half-typed entry is left in place to be completed.
    if (n.length !== 2) return;
    if (elegidos.length >= MAXIMO) {
      avisar('Como mucho 5 números.');
      return;
    }
    // A number already chosen is not added twice, but the field is still cleared. The limit is
    // checked first, so with five chosen even a repeated number gets the message.
    if (!elegidos.includes(n)) setElegidos([...elegidos, n]);
    setEscrito([]);
    // The counter is the key of `EntradaNumeros`: a new value mounts a fresh, empty field, whereas
    // `setEscrito` clears only the copy kept here.
    setContador((c) => c + 1);
  };

  // Busy until the page closes; a refusal frees the button and keeps the form.
  const _guardar = () =>
    correrGuardado(async () => {
      // '07' is sent as 7. `fecha` is left out altogether for «Anoche», and for the other night it
      // is worked out at the moment of saving.
      const cuerpo = {
        texto: sueno,
        numeros: elegidos.map((n) => Number.parseInt(n, 10)),
        ...(noche === 'anterior' ? { fecha: fechaNocheAnterior(new Date()) } : {}),
      };
      try {
        await Api.post('/api/app/suenos', cuerpo);
      } catch (e) {
        if (pagina.vigente()) avisar(mensajeDe(e));
        return;
      }
      if (pagina.vigente()) pagina.cerrar();
    });

  const sugeridos = new Set((sugerencias ?? []).map((s) => texto(s, 'n')));
  // Chosen numbers that no suggestion covers get a chip with a cross. If 39 is suggested and also
  // typed by hand, it shows once, as its pressed suggestion.
  const aMano = elegidos.filter((n) => !sugeridos.has(n));
  return (
    <Pagina titulo="Mi sueño">
      <div className={forma.formulario}>
        <Segmentos etiqueta="Qué noche" valor={noche} opciones={NOCHES} alCambiar={setNoche} />
        <textarea
          className={css.campoSueno}
          rows={3}
          autoCapitalize="sentences"
          maxLength={500}
          aria-label="Qué soñaste"
          placeholder="Soñé con una culebra en el río…"
          value={sueno}
          onChange={(e) => setSueno(e.target.value)}
        />
        <BotonBorde
          texto="Buscar sus números en la charada"
          icono={BookOpen}
          {...(buscando ? {} : { alPulsar: _buscar })}
        />
        {buscando && <Cargando />}
        {sugerencias !== null && (
          <>
            <p className={css.gris}>
              {sugerencias.length > 0
                ? 'Elige hasta 5 números'
                : 'La charada no tiene esas palabras. Elige tus números abajo.'}
            </p>
            <div className={css.chips} role="group" aria-label="Números del sueño">
              {sugerencias.map((s) => {
                const n = texto(s, 'n');
                const elegido = elegidos.includes(n);
                return (
                  <button
                    key={n}
                    type="button"
                    className={`${css.chip} ${elegido ? css.elegido : ''}`}
                    aria-pressed={elegido}
                    onClick={() => _alternar(n)}
                  >
                    {`${n} · ${texto(s, 'nombre')}`}
                  </button>
                );
              })}
              {aMano.map((n) => (
                <span key={n} className={`${css.chip} ${css.elegido} ${css.conCruz}`}>
                  {n}
                  <button
                    type="button"
                    className={css.cruz}
                    aria-label={`Quitar el ${n}`}
                    onClick={() => setElegidos(elegidos.filter((x) => x !== n))}
                  >
                    <X size={16} aria-hidden />
                  </button>
                </span>
              ))}
            </div>
            <p className={css.gris}>¿Otro número?</p>
            <div className={css.otro}>
              <EntradaNumeros
                key={contador}
                cantidad={1}
                tamano={46}
                etiqueta="Otro número"
                alCambiar={setEscrito}
              />
              <button type="button" className={css.anadir} onClick={_anadir}>
                <Plus size={18} aria-hidden />
                Añadir
              </button>
            </div>
            <BotonOro
              texto="Guardar mi sueño"
              icono={Moon}
              {...(elegidos.length > 0 && !guardando ? { alPulsar: _guardar } : {})}
              cargando={guardando}
            />
          </>
        )}
        <p className={css.nota}>
          Los sueños no predicen la lotería; esto es para divertirse y ver, con datos, cuántas veces
          coinciden.
        </p>
      </div>
    </Pagina>
  );
}

export default NuevoSuenoPantalla;
