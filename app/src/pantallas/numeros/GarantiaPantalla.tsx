// Reduced wheels: the player picks more numbers than one play holds and the service spreads them over
// the fewest plays that still guarantee a hit when enough of them come out.
import { BadgeCheck, Bell, ChevronRight, Info, Share2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { useEstado } from '../../base/estado';
import { dos } from '../../base/formato';
import { entero, esMapa, lista, mapas, texto, type Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { usePagina } from '../../base/usePagina';
import { avisar, Bola, BotonBorde, BotonOro, Cargando, Pagina, Rotulo, Tarjeta } from '../../base/ui';
import { compartirJugadas } from '../../comun/compartirJugadas';
import { RevisarTicketPantalla } from '../perezosas';
import css from './GarantiaPantalla.module.css';

/**
 * The limit that _tocar applies. The message there and the counter above the board spell out 20 in
 * their texts, so the three have to change together.
 */
const MAXIMO = 20;
const VERDE = '#22C55E';

/** Lotos and Kino, US draws, and the one quiniela played as three numbers together. */
export function _validas(loterias: readonly Json[]): Json[] {
  // The code test rescues one lottery that the type test would drop. A "quiniela" with any other
  // code goes, the remaining types stay, and the catalogue order is kept.
  return loterias.filter((l) => texto(l, 'tipo') !== 'quiniela' || texto(l, 'loteria') === 'pega3-mas');
}

/** Numbers one play holds: the rule's "porJugada", 6 without one. */
export function _k(regla: Json | null): number {
  return regla === null ? 6 : entero(regla, 'porJugada', 6);
}

/** Entries of "calientes" or "frios" as integers (numbers or digit texts). */
function _enteros(regla: Json | null, clave: string): number[] {
  // Numbers lose their fraction and texts are parsed in base ten, so 7.9 gives 7 and '23' gives
  // 23. Whatever yields no finite number is dropped, so callers need no check of their own.
  return lista(regla, clave)
    .map((x) => (typeof x === 'number' ? Math.trunc(x) : typeof x === 'string' ? parseInt(x, 10) : NaN))
    .filter((n) => Number.isFinite(n));
}

/**
 * The state forms a chain: the rule allows a choice, the choice brings options, and an option
 * brings its plays. A change at one link clears or replaces what follows it, and the request
 * counters keep late answers from putting old data back.
 */
export function GarantiaPantalla(): JSX.Element {
  const estado = useEstado();
  const { vigente } = usePagina();
  // Must match the code that the mount effect loads, or the selector would name one lottery while
  // the board followed another's rule.
  const [loteria, setLoteria] = useState('loto-leidsa');
  const [regla, setRegla] = useState<Json | null>(null);
  const [elegidos, setElegidos] = useState<number[]>([]);
  const [opciones, setOpciones] = useState<Json | null>(null);
  const [elegida, setElegida] = useState<Json | null>(null);
  // Covers both the options and the plays request. Whoever moves pedidoOpciones on takes over this
  // flag, because the request left behind will no longer clear it.
  const [ocupado, setOcupado] = useState(false);
  // Only the latest rule and the latest options count: an earlier answer landing later is dropped.
  const pedidoRegla = useRef(0);
  const pedidoOpciones = useRef(0);

  // While the rule is loading this is 6; the counter and the board are hidden then.
  const k = _k(regla);

  // Kept stable between renders because the effect below depends on it. A new function on each
  // render would run the effect again, reloading the first lottery and wiping the choice.
  const _cargarRegla = useCallback(
    async (codigo: string) => {
      const este = ++pedidoRegla.current;
      // Also voids options or plays still on their way for the previous lottery, which would
      // otherwise land under the new one.
      pedidoOpciones.current++;
      setRegla(null);
      setOpciones(null);
      setElegida(null);
      setElegidos([]);
      // A request voided above skips its own reset, so without this line the busy flag could stay
      // on.
      setOcupado(false);
      try {
        const r = await Api.get(`/api/app/rueda/${codigo}`);
        if (vigente() && este === pedidoRegla.current) setRegla(r);
      } catch (e) {
        // The rule stays null after a failure, so the loading sign remains until a lottery is
        // picked again.
        if (vigente() && este === pedidoRegla.current) avisar(mensajeDe(e));
      }
    },
    [vigente],
  );

  useEffect(() => {
    void _cargarRegla('loto-leidsa');
  }, [_cargarRegla]);

  // Receives the numbers as an argument because the state set just before the call is not yet
  // visible in this render.
  const _pedirOpciones = async (numeros: number[]) => {
    setElegida(null);
    // Counted even when no request follows. Clearing the board while an answer is on its way must
    // void that answer, or its options would appear under an empty choice.
    const este = ++pedidoOpciones.current;
    // With k = 6, six numbers make a single play and there is nothing to spread; seven are the
    // first to ask.
    if (numeros.length <= k) {
      setOpciones(null);
      setOcupado(false);
      return;
    }
    // The previous options stay on screen meanwhile. This flag makes _elegir ignore taps on them,
    // as they belong to the choice before.
    setOcupado(true);
    try {
      const r = await Api.get(`/api/app/rueda/${loteria}?numeros=${numeros.join(',')}`);
      if (vigente() && este === pedidoOpciones.current) setOpciones(r);
    } catch (e) {
      if (vigente() && este === pedidoOpciones.current) {
        // The old options do not fit the new choice, so a failure removes them instead of leaving
        // them to be tapped.
        setOpciones(null);
        avisar(mensajeDe(e));
      }
    }
    // An overtaken request must not touch the flag, or it would hide the loading sign of the newer
    // one.
    if (vigente() && este === pedidoOpciones.current) setOcupado(false);
  };

  const _cambiar = (numeros: number[]) => {
    // Sorting needs the comparator because the default order compares texts and would put 12
    // before 3. The service and the board state thus see one order, whatever the order of the
    // taps.
    const orden = [...new Set(numeros)].sort((a, b) => a - b);
    setElegidos(orden);
    void _pedirOpciones(orden);
  };

  const _tocar = (n: number) => {
    // Comes before the limit check, so a full choice of twenty can still be reduced.
    if (elegidos.includes(n)) return _cambiar(elegidos.filter((x) => x !== n));
    if (elegidos.length >= MAXIMO) {
      avisar('Como mucho 20 números.');
      return;
    }
    _cambiar([...elegidos, n]);
  };

  // Replaces the whole choice with the head of the rule's list. With k = 6 it takes up to ten
  // distinct numbers; a repeated entry uses up no place, and a shorter list gives fewer, possibly
  // too few to ask for options.
  const _rellenar = (clave: 'calientes' | 'frios') => {
    const primeros: number[] = [];
    for (const n of _enteros(regla, clave)) {
      if (primeros.length >= k + 4) break;
      if (!primeros.includes(n)) primeros.push(n);
    }
    _cambiar(primeros);
  };

  const _elegir = async (opcion: Json) => {
    // A guarantee on its way, or options for a newer choice, ignore taps until they land.
    if (ocupado) return;
    // Read and not increased: these plays belong to the current choice. If the board or the
    // lottery changes during the wait, the counter moves on and the answer is dropped.
    const este = pedidoOpciones.current;
    setOcupado(true);
    try {
      const r = await Api.get(
        `/api/app/rueda/${loteria}?numeros=${elegidos.join(',')}&m=${entero(opcion, 'm')}&t=${entero(opcion, 't')}`,
      );
      if (vigente() && este === pedidoOpciones.current) {
        const e = r.elegida;
        // The notice arrives beside the plays in the answer, so it is copied in and Elegida needs
        // a single object. If no map came, null keeps the options on screen.
        setElegida(esMapa(e) ? { ...e, aviso: r.aviso } : null);
      }
    } catch (e) {
      if (vigente()) avisar(mensajeDe(e));
    }
    if (vigente() && este === pedidoOpciones.current) setOcupado(false);
  };

  const validas = _validas(estado.loterias);
  // The catalogue may lack the current lottery, for instance while it is empty. The extra option
  // then gives the selector an entry that matches its value.
  const enLista = validas.some((l) => texto(l, 'loteria') === loteria);
  const min = entero(regla, 'min', 0);
  // These defaults make the loop below run zero times, so a rule without limits gives an empty
  // board.
  const max = entero(regla, 'max', -1);
  const tablero: number[] = [];
  for (let n = min; n <= max; n++) tablero.push(n);

  return (
    <Pagina titulo="Jugadas con garantía">
      <div className={css.columna}>
        <p className={css.intro}>
          Eliges más números de los que lleva una jugada y la app los reparte en el mínimo de jugadas que
          asegura un premio si salen los suficientes.
        </p>
        <Rotulo texto="LOTERÍA" />
        <select
          className={css.lista}
          aria-label="Lotería"
          value={loteria}
          onChange={(e) => {
            setLoteria(e.target.value);
            // The code is passed on directly because loteria still holds the old value inside this
            // handler.
            void _cargarRegla(e.target.value);
          }}
        >
          {!enLista && <option value={loteria}>{estado.nombreDe(loteria)}</option>}
          {validas.map((l) => (
            <option key={texto(l, 'loteria')} value={texto(l, 'loteria')}>
              {texto(l, 'nombre')}
            </option>
          ))}
        </select>
        {regla === null ? (
          <Cargando />
        ) : (
          <>
            <div className={css.fila}>
              <strong className={css.cuenta}>{`Elige de ${k + 1} a 20 números (${elegidos.length})`}</strong>
              <button type="button" className={css.chip} onClick={() => _rellenar('calientes')}>
                🔥 Calientes
              </button>
              <button type="button" className={css.chip} onClick={() => _rellenar('frios')}>
                🧊 Fríos
              </button>
            </div>
            <div className={css.tablero} role="group" aria-label="Números">
              {tablero.map((n) => {
                const si = elegidos.includes(n);
                return (
                  <button
                    key={n}
                    type="button"
                    className={`${css.numero} ${si ? css.elegido : ''}`}
                    aria-pressed={si}
                    onClick={() => _tocar(n)}
                  >
                    {dos(n)}
                  </button>
                );
              })}
            </div>
            {elegidos.length > 0 && (
              <div className={css.derecha}>
                <button type="button" className={css.borrar} onClick={() => _cambiar([])}>
                  Borrar todos
                </button>
              </div>
            )}
            {ocupado && <Cargando />}
            {elegida !== null ? (
              <Elegida loteria={loteria} elegida={elegida} alOtra={() => setElegida(null)} />
            ) : (
              opciones !== null && <Opciones opciones={opciones} alElegir={(o) => void _elegir(o)} />
            )}
          </>
        )}
      </div>
    </Pagina>
  );
}

/**
 * Each card hands its whole option back, from which _elegir reads m and t. That pair is also the
 * React key, so it has to be unique within an answer.
 */
function Opciones({ opciones, alElegir }: { opciones: Json; alElegir: (o: Json) => void }): JSX.Element {
  return (
    <>
      <p className={css.todas}>
        {`Jugar todas las combinaciones serían ${entero(opciones, 'todas')} jugadas. Elige una garantía:`}
      </p>
      {mapas(opciones, 'opciones').map((o) => {
        const m = entero(o, 'm');
        const jugadas = entero(o, 'jugadas');
        return (
          <Tarjeta key={`${m}-${entero(o, 't')}`} alTocar={() => alElegir(o)}>
            <div className={css.opcion}>
              <div className={css.opcionTexto}>
                <strong>{`Si salen ${m} de tus números, pegas ${entero(o, 't')}`}</strong>
                <span className={css.pasa}>{`Que salgan ${m}: ${texto(o, 'pasa')}`}</span>
              </div>
              <span className={css.jugadas}>{`${jugadas} ${jugadas === 1 ? 'jugada' : 'jugadas'}`}</span>
              <ChevronRight size={20} aria-hidden="true" focusable="false" />
            </div>
          </Tarjeta>
        );
      })}
    </>
  );
}

/** The plays of the chosen guarantee, with what to do with them. */
function Elegida({
  loteria,
  elegida,
  alOtra,
}: {
  loteria: string;
  /**
   * The service's map with the answer's notice merged in by _elegir.
   */
  elegida: Json;
  alOtra: () => void;
}): JSX.Element {
  const estado = useEstado();
  const { vigente } = usePagina();
  // Narrows untyped data: entries that are not arrays are dropped, and so are numbers that are not
  // strings, so ['01', 2, '03'] would become ['01', '03']. The list, the review and the shared
  // text use this same result.
  const jugadas = lista(elegida, 'jugadas')
    .filter(Array.isArray)
    .map((j) => (j as unknown[]).filter((x): x is string => typeof x === 'string'));
  // The badge needs a literal true; a missing or different value gets the plain information icon.
  const Icono = elegida.verificada === true ? BadgeCheck : Info;

  const _anotar = async () => {
    const hecho = await abrir<boolean>(
      <RevisarTicketPantalla loteria={loteria} jugadas={jugadas} origen="generador" />,
    );
    // Waits for the review to close. A review left without saving does not give true and stays
    // silent, and vigente guards against announcing on a page that is gone.
    if (hecho === true && vigente()) avisar('Anotadas en «Mis tickets».');
  };

  return (
    <>
      <Tarjeta>
        <div className={css.garantia}>
          <Icono size={28} color={VERDE} aria-hidden="true" focusable="false" />
          <div className={css.opcionTexto}>
            <strong>{texto(elegida, 'garantia')}</strong>
            <span className={css.pasa}>{texto(elegida, 'ahorro')}</span>
          </div>
        </div>
      </Tarjeta>
      <ol className={css.jugadasLista} aria-label="Jugadas">
        {jugadas.map((j, i) => (
          <li key={i}>
            <Tarjeta>
              <div className={css.jugada}>
                <span className={css.indice}>{`#${i + 1}`}</span>
                <span className={css.bolas}>
                  {j.map((n) => (
                    <Bola key={n} texto={n} tamano={34} />
                  ))}
                </span>
              </div>
            </Tarjeta>
          </li>
        ))}
      </ol>
      <BotonOro texto="Anotar estas jugadas" icono={Bell} alPulsar={_anotar} />
      <BotonBorde
        texto="Compartir"
        icono={Share2}
        alPulsar={() =>
          compartirJugadas(`Jugadas con garantía · ${estado.nombreDe(loteria)}`, jugadas).catch(
            () => undefined,
          )
        }
      />
      <BotonBorde texto="Elegir otra garantía" alPulsar={alOtra} />
      <p className={css.aviso}>{texto(elegida, 'aviso')}</p>
    </>
  );
}

export default GarantiaPantalla;
