/*
 * Edits one boleta, new or stored, as a list of plays that all belong to one lottery. The lottery
 * can be switched only while that list is empty, and each switch asks the engine for suggestions
 * for the new one. Numbers typed by hand and suggestions that are tapped both end in _anadir, and
 * removals go through _quitar; these two keep the plays and the texts of their amount fields in
 * step, index by index. The edits stay in component state until _guardar joins both lists, hands
 * the boleta to the shared Estado and closes the page.
 */
import { Check, Cpu, MinusCircle, Plus } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { useEstado, type Estado } from '../../base/estado';
import { mismosNumeros, nuevoIdBoleta, numerosDe } from '../../base/estado/boletas';
import { _dos, cantidadValida, esQuinielaDeTres, etiquetaJugada, maxCant, montoDe } from '../../base/jugadas';
import { entero, lista, mapa, mapas, numero, numeroONulo, texto, type Json } from '../../base/json';
import { usePagina } from '../../base/navegacion';
import { usePedido } from '../../base/usePedido';
import {
  Bola,
  BotonOro,
  CampoMonto,
  EntradaNumeros,
  Pagina,
  Rotulo,
  SelectorLoteria,
  Tarjeta,
  useOcupado,
} from '../../base/ui';
import css from './BoletaEditor.module.css';
import { CantidadJugada, cuantosNumeros, modoCantidad } from '../../comun/CantidadJugada';

/**
 * One play as the editor holds it: numeros in the order enOrden gave or the stored boleta had, and
 * monto null when no amount was set, which is not the same as 0.
 */
interface Jugada {
  numeros: number[];
  monto: number | null;
}

/** The amount a play's field starts with: whole pesos, or empty without one. */
function textoMonto(monto: number | null): string {
  // Only null gives the empty field: 0 starts as "0", and 12.5 starts as "12".
  return monto === null ? '' : String(Math.trunc(monto));
}

/** A suggested number as an integer; text or number as the engine sends it. */
function leerNumero(v: unknown): number | null {
  // "07" and " 7 " both give 7. Values of other types become NaN, which the integer test below
  // turns into null together with 7.5 or "x".
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isInteger(n) ? n : null;
}

/**
 * All or nothing: ["05", 12] gives [5, 12], but ["05", "x"] gives null, so a play is never offered
 * with a number missing. An empty array gives null too.
 */
function leerLinea(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  const numeros = v.map(leerNumero);
  return numeros.every((n) => n !== null) ? numeros : null;
}

/**
 * A titled block of suggested lines. nombre is also the React key when the groups are drawn, so it
 * must be unique within one list.
 */
interface Grupo {
  nombre: string;
  lineas: number[][];
}

/** The suggestion groups that fit a boleta of this lottery. */
function gruposSugeridos(sugerencia: Json, quiniela: boolean, kino: boolean): Grupo[] {
  // Cuts to the first cuantas before reading them, so an unreadable line among those is dropped
  // and no later one takes its place.
  const lineasDe = (clave: string, cuantas: number) =>
    mapas(sugerencia, clave)
      .slice(0, cuantas)
      .map((e) => leerLinea(e.numeros))
      .filter((l) => l !== null);
  // A group left without readable lines is removed, so no title is drawn above nothing.
  if (quiniela) {
    return [
      { nombre: 'Palés', lineas: lineasDe('pales', 3) },
      { nombre: 'Tripletas', lineas: lineasDe('tripletas', 2) },
    ].filter((g) => g.lineas.length > 0);
  }
  if (kino) {
    // The ten numbers form one single line, so one unreadable entry among them drops the whole
    // group.
    const fuertes = leerLinea(
      mapas(sugerencia, 'fuertes')
        .slice(0, 10)
        .map((f) => f.numero),
    );
    return fuertes ? [{ nombre: 'Los 10 más fuertes', lineas: [fuertes] }] : [];
  }
  // Null when the combination is empty or has an unreadable number; the other plays are then
  // offered without it.
  const combinacion = leerLinea(lista(sugerencia, 'combinacion'));
  const cantidad = entero(sugerencia, 'cantidad');
  // Compared as the boleta would hold them (sorted), so the combination never shows twice.
  const ordenada = (l: number[]) => [...l].sort((a, b) => a - b);
  // Here the cut to two comes after the filter, so a rejected play does give way to a later one.
  // With a combination of [9, 1, 5], a play of [5, 9, 1] sorts to the same [1, 5, 9] and is
  // skipped. ordenada sorts a copy, because sort changes its array and the lines are drawn in the
  // order received.
  const otras = mapas(sugerencia, 'jugadas')
    .map((j) => leerLinea(j.numeros))
    .filter(
      (l): l is number[] =>
        l !== null &&
        l.length === cantidad &&
        (combinacion === null || !mismosNumeros(ordenada(l), ordenada(combinacion))),
    )
    .slice(0, 2);
  const lineas = combinacion ? [combinacion, ...otras] : otras;
  return lineas.length > 0 ? [{ nombre: 'Combinaciones', lineas }] : [];
}

function unDecimal(n: number): string {
  return n.toFixed(1);
}

/**
 * Spoken name of a play for the button and field labels; the kind of play is looked up from how
 * many numbers it has.
 */
function nombreJugada(estado: Estado, loteria: string, numeros: number[]): string {
  return `${etiquetaJugada(estado, loteria, numeros.length)} ${numeros.map(_dos).join('-')}`;
}

/**
 * The boleta passed in only seeds the state on the first render; apart from the page title, a
 * later change of that prop is not picked up.
 */
export function BoletaEditor({ boleta }: { boleta?: Json }): JSX.Element {
  const estado = useEstado();
  const pagina = usePagina();
  // The initializer runs once per mount, so a new boleta keeps the same id through every render up
  // to the save.
  const [id] = useState(() => (boleta ? texto(boleta, 'id') : nuevoIdBoleta()));
  const [loteria, setLoteria] = useState(() => (boleta ? texto(boleta, 'loteria') : 'nacional'));
  const [jugadas, setJugadas] = useState<Jugada[]>(() =>
    mapas(boleta, 'jugadas').map((j) => ({ numeros: numerosDe(j), monto: numeroONulo(j, 'monto') })),
  );
  // Text of each amount field, where montos[i] belongs to jugadas[i]. Code that adds, removes or
  // reorders plays must set both arrays, or amounts would move to another play.
  const [montos, setMontos] = useState<string[]>(() => jugadas.map((j) => textoMonto(j.monto)));
  // A quiniela starts with one number per play, other lotteries with the most they take.
  const [cantidadLinea, setCantidadLinea] = useState(() =>
    esQuinielaDeTres(estado, loteria) ? 1 : maxCant(estado, loteria),
  );
  // Empties the hand entry after every "Añadir", also when the play was already there.
  const [vuelta, setVuelta] = useState(0);
  // What the entry holds, with the entry it came from: a new entry starts empty, whatever the old one held.
  const [numerosEscritos, setNumerosEscritos] = useState<{ entrada: string; valores: string[] }>({
    entrada: '',
    valores: [],
  });
  const [montoNuevo, setMontoNuevo] = useState('');
  // Stays on screen until a hand entry passes both checks in anadirAMano.
  const [error, setError] = useState<string | null>(null);
  const [guardando, correr] = useOcupado();
  const motor = usePedido(loteria);
  const sugerencia = motor.datos;

  const quiniela = esQuinielaDeTres(estado, loteria);
  const kino = !quiniela && loteria === 'super-kino';
  const maxLinea = maxCant(estado, loteria);
  // The count in use after validation against the current lottery; the entry and its key work with
  // this one and not with the raw cantidadLinea.
  const cantidad = cantidadValida(estado, loteria, cantidadLinea);
  const nombre = estado.nombreDe(loteria);
  // Key of the hand entry, such as "nacional-2-1-0". A change in any part mounts a fresh, empty
  // entry, so removing a play or adding a suggestion also discards half-typed numbers.
  const entrada = `${loteria}-${cantidad}-${jugadas.length}-${vuelta}`;
  // Right after the key changes, the state still holds the values of the previous entry. Comparing
  // the keys makes them count as nothing, which leaves "Añadir" without an action until the new
  // entry reports its own.
  const escritos =
    numerosEscritos.entrada === entrada ? EntradaNumeros.numeros(numerosEscritos.valores, cantidad) : null;

  // Taken out of motor so that the effect depends on this function and not on the whole object.
  const { pedir } = motor;
  useEffect(() => {
    // A failed request leaves the card out, with no message.
    void pedir(() => Api.get(`/api/app/prediccion/${encodeURIComponent(loteria)}`));
  }, [pedir, loteria]);

  // The count is worked out from codigo because loteria still holds the old value during this
  // call.
  const cambiarLoteria = (codigo: string) => {
    setLoteria(codigo);
    setCantidadLinea(esQuinielaDeTres(estado, codigo) ? 1 : maxCant(estado, codigo));
  };

  // Order is kept for a quiniela, so [34, 12] stays as typed, while a loto play of [22, 3] becomes
  // [3, 22]. Both branches copy, so the caller's array is left untouched.
  const enOrden = (numeros: number[]) => (quiniela ? [...numeros] : [...numeros].sort((a, b) => a - b));
  const _tiene = (numeros: number[]) => jugadas.some((j) => mismosNumeros(j.numeros, numeros));

  // A play already in the boleta is ignored without a message and keeps its amount. The new text
  // is appended to montos, so amounts being typed in other rows survive an addition.
  const _anadir = (numeros: number[], montoTexto = '') => {
    const ordenados = enOrden(numeros);
    if (_tiene(ordenados)) return;
    const monto = montoDe(montoTexto);
    setJugadas([...jugadas, { numeros: ordenados, monto }]);
    setMontos([...montos, textoMonto(monto)]);
  };

  // Amounts typed and not yet saved go with any removal: the fields start again from what is stored.
  const _quitar = (numeros: number[]) => {
    // Removal is by position, so if a stored boleta holds the same play twice, only the first one
    // goes.
    const i = jugadas.findIndex((j) => mismosNumeros(j.numeros, numeros));
    if (i < 0) return;
    const quedan = jugadas.filter((_, k) => k !== i);
    setJugadas(quedan);
    setMontos(quedan.map((j) => textoMonto(j.monto)));
  };

  // Checks what was typed before adding it. A refusal returns before vuelta changes, so the entry
  // keeps its numbers and they can be corrected.
  const anadirAMano = (numeros: number[]) => {
    const ficha = estado.loteria(loteria);
    const min = numero(ficha, 'min', 0);
    const max = numero(ficha, 'max', 99);
    // Both limits are included: with 0 to 99, 99 passes and 100 is refused.
    if (numeros.some((n) => n < min || n > max)) {
      setError(`Ese número no existe en ${nombre}.`);
      return;
    }
    // A Set drops repeats, so [3, 15, 3] has size 2 against length 3 and is refused. A quiniela
    // may repeat a number.
    if (!quiniela && new Set(numeros).size < numeros.length) {
      setError('En un loto no se repiten números.');
      return;
    }
    setError(null);
    _anadir(numeros, montoNuevo);
    // Cleared even when _anadir found the play already there; the amount typed for it is then
    // dropped.
    setMontoNuevo('');
    setVuelta((v) => v + 1);
  };

  const _guardar = () =>
    correr(async () => {
      // Typing changes only montos, so the amounts are read from there; j.monto serves just where
      // no text exists at that index.
      const guardadas = jugadas.map((j, i) => ({
        numeros: j.numeros,
        monto: montoDe(montos[i] ?? textoMonto(j.monto)),
      }));
      try {
        await estado.guardarBoleta({ id, loteria, jugadas: guardadas });
      } catch {
        // The boleta is in the list already; the next change writes the list whole.
      }
      // The page may have been left while the save was awaited, so it is asked before being
      // closed.
      if (pagina.vigente()) pagina.cerrar();
    });

  // Keeps the number twice: as text for the ball and as an integer for comparing and adding.
  // Returning an empty array lets flatMap skip an unreadable entry.
  const sueltos = quiniela
    ? mapas(sugerencia, 'fuertes').flatMap((f) => {
        const n = leerNumero(f.numero);
        return n === null ? [] : [{ texto: texto(f, 'numero'), numero: n }];
      })
    : [];
  const grupos = sugerencia ? gruposSugeridos(sugerencia, quiniela, kino) : [];
  const prueba = mapa(sugerencia, 'prueba');

  return (
    <Pagina titulo={boleta ? 'Editar boleta' : 'Nueva boleta'}>
      <div className={css.lista}>
        {jugadas.length === 0 ? (
          <div className={css.selector}>
            <SelectorLoteria loteria={loteria} alCambiar={cambiarLoteria} />
          </div>
        ) : (
          <h2 className={css.loteria}>{nombre}</h2>
        )}

        {jugadas.length > 0 && (
          <Tarjeta>
            <Rotulo texto="Tu boleta" />
            <ul className={css.jugadas}>
              {jugadas.map((j, i) => {
                // The row key joins position and numbers, so equal plays in a stored boleta still
                // get different keys. Balls shrink as the play grows: 34 up to four numbers, 30
                // for five or six, 26 beyond that.
                return (
                  <li key={`${i}:${j.numeros.join('-')}`} className={css.jugada}>
                    <div className={css.fila}>
                      <span className={css.etiqueta}>
                        {etiquetaJugada(estado, loteria, j.numeros.length)}
                      </span>
                      <span className={css.bolas}>
                        {j.numeros.map((n, k) => (
                          <Bola
                            key={k}
                            texto={_dos(n)}
                            tamano={j.numeros.length > 6 ? 26 : j.numeros.length > 4 ? 30 : 34}
                          />
                        ))}
                      </span>
                      <button
                        type="button"
                        className={css.quitar}
                        aria-label={`Quitar ${nombreJugada(estado, loteria, j.numeros)}`}
                        title="Quitar"
                        onClick={() => _quitar(j.numeros)}
                      >
                        <MinusCircle size={22} aria-hidden="true" />
                      </button>
                    </div>
                    <CampoMonto
                      clase={css.campo}
                      etiqueta="Juego RD$"
                      descripcion={nombreJugada(estado, loteria, j.numeros)}
                      valor={montos[i] ?? ''}
                      alCambiar={(texto) => {
                        // Works on a copy, since React skips the render when it gets the same
                        // array back. Inside this callback texto is the typed text and hides the
                        // imported helper of that name.
                        const nuevos = [...montos];
                        nuevos[i] = texto;
                        setMontos(nuevos);
                      }}
                    />
                  </li>
                );
              })}
            </ul>
          </Tarjeta>
        )}

        {sugerencia && (
          <Tarjeta>
            <div className={css.motor}>
              <Cpu size={18} aria-hidden="true" />
              <Rotulo texto="El motor sugiere" color="var(--cian)" />
            </div>
            {sueltos.length > 0 && (
              <>
                <p className={css.nota}>Sueltos · toca los que quieras</p>
                <div className={css.sueltos}>
                  {sueltos.map((s, i) => {
                    // These buttons toggle: a second tap removes the single-number play, whichever
                    // way it was added.
                    const esta = _tiene([s.numero]);
                    return (
                      <button
                        key={i}
                        type="button"
                        className={css.suelto}
                        aria-label={`Suelto ${s.texto}`}
                        aria-pressed={esta}
                        style={{ opacity: esta ? 0.55 : 1 }}
                        onClick={() => (esta ? _quitar([s.numero]) : _anadir([s.numero]))}
                      >
                        <Bola texto={s.texto} tamano={44} />
                        <span className={esta ? css.marcaVerde : css.marcaCian} aria-hidden="true">
                          {esta ? <Check size={12} strokeWidth={3} /> : <Plus size={12} strokeWidth={3} />}
                        </span>
                      </button>
                    );
                  })}
                </div>
              </>
            )}
            {grupos.map((g) => (
              <div key={g.nombre} className={css.grupo}>
                <p className={css.nota}>{g.nombre}</p>
                {g.lineas.map((linea, i) => {
                  // Put in boleta order only to compare and to name the play. The balls show the
                  // line as received, and _anadir does its own ordering.
                  const numeros = enOrden(linea);
                  // Once the play is in, the button is disabled, so unlike the single numbers it
                  // can be removed only from the list above.
                  const esta = _tiene(numeros);
                  const etiqueta = nombreJugada(estado, loteria, numeros);
                  return (
                    <div key={i} className={css.linea}>
                      <span className={css.bolas}>
                        {linea.map((n, k) => (
                          <Bola key={k} texto={_dos(n)} tamano={linea.length > 6 ? 26 : 32} />
                        ))}
                      </span>
                      <button
                        type="button"
                        className={esta ? `${css.anadirLinea} ${css.puesta}` : css.anadirLinea}
                        aria-label={esta ? `${etiqueta}: ya en tu boleta` : `Añadir ${etiqueta}`}
                        disabled={esta}
                        onClick={() => _anadir(linea)}
                      >
                        {esta ? (
                          <Check size={22} aria-hidden="true" />
                        ) : (
                          <Plus size={22} aria-hidden="true" />
                        )}
                      </button>
                    </div>
                  );
                })}
              </div>
            ))}
            <p className={css.prueba}>
              {`Prueba del motor: acertó el ${unDecimal(numero(prueba, 'motor'))}% de las veces; el azar, el ${unDecimal(numero(prueba, 'azar'))}%. Son sugerencias, no promesas.`}
            </p>
          </Tarjeta>
        )}

        <Tarjeta>
          <Rotulo texto="Añadir a mano" />
          <CantidadJugada
            modo={modoCantidad(estado, loteria)}
            cantidad={cantidad}
            alCambiar={setCantidadLinea}
            textoKino={cuantosNumeros}
            fija={<p className={css.nota}>{`${maxLinea} números`}</p>}
          />
          <div className={css.entrada}>
            <EntradaNumeros
              key={entrada}
              cantidad={cantidad}
              tamano={cantidad <= 3 ? 50 : 42}
              alCambiar={(valores) => setNumerosEscritos({ entrada, valores })}
              etiqueta="Números de la jugada"
            />
          </div>
          <div className={css.anadir}>
            <CampoMonto
              clase={css.campo}
              etiqueta="Juego RD$ (opcional)"
              valor={montoNuevo}
              alCambiar={setMontoNuevo}
            />
            <div className={css.boton}>
              <BotonOro
                texto="Añadir"
                icono={Plus}
                alPulsar={escritos ? () => anadirAMano(escritos) : undefined}
              />
            </div>
          </div>
        </Tarjeta>

        {error !== null && (
          <p className={css.error} role="alert">
            {error}
          </p>
        )}

        <div className={css.guardar}>
          <BotonOro
            texto="Guardar boleta"
            alPulsar={jugadas.length > 0 ? _guardar : undefined}
            cargando={guardando}
          />
        </div>
        <p className={css.pie}>
          Se guarda en este teléfono. Cuando la juegues, toca «Ya la jugué» y pasa a tu cartera.
        </p>
      </div>
    </Pagina>
  );
}

export default BoletaEditor;
