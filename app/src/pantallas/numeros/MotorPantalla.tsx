/*
 * Shows the engine's prediction for one lottery and lets the user copy its numbers to a boleta or
 * save the combination to the account. The lottery code and a reload counter together identify a
 * load: changing either runs the effect that requests the prediction, and the body then shows the
 * content, the error or the loading indicator. The answer is read field by field from loose JSON,
 * and numbers stay as text for display until they are added or saved. Every add button goes
 * through `_anadir`, which settles the order of the numbers before handing them to the shared
 * `Estado.i`.
 */
import { Check, CirclePlus, Cpu, Ticket, WandSparkles } from 'lucide-react';
import { useCallback, useEffect, useState, type JSX } from 'react';
import { Api, mensajeDe } from '../../base/api';
import { Estado, useEstado } from '../../base/estado';
import { booleano, entero, lista, mapa, mapas, numero, texto, type Json } from '../../base/json';
import { abrir, useVigente } from '../../base/navegacion';
import { usePedido } from '../../base/usePedido';
import {
  AccionBarra,
  avisar,
  Bola,
  BolasSorteo,
  BotonBorde,
  BotonOro,
  Cargando,
  Pagina,
  Rotulo,
  SelectorLoteria,
  Tarjeta,
  useOcupado,
  Vacio,
} from '../../base/ui';
import { BoletasPantalla } from '../perezosas';
import css from './MotorPantalla.module.css';

/** The verdict of the test moves away from "like chance" at this many points. */
const UMBRAL = 3;

const GRIS_AZUL = '#93A0C4';

/** A number text as the service sends it (text or integer) read as a decimal integer. */
function leerNumero(v: unknown): number | null {
  // The pattern accepts digits with optional spaces around them, so "07" gives 7, while "", "-3"
  // and "3.5" give null. The empty text needs this check because `Number('')` would be 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

function textos(v: unknown): string[] {
  // Anything but an array becomes an empty list, and a null element becomes an empty text, so
  // positions are kept. Numbers are not padded: 7 becomes "7", not "07".
  return Array.isArray(v) ? v.map((x) => (typeof x === 'number' ? String(x) : String(x ?? ''))) : [];
}

function unDecimal(n: number): string {
  return n.toFixed(1);
}

export function veredicto(d: number): string {
  // The comparison uses the unrounded difference, so 2.99 still reads as chance although it would
  // print as 3.0.
  if (Math.abs(d) < UMBRAL)
    return 'Prácticamente igual que el azar. Es lo esperable: la lotería no tiene memoria.';
  if (d > 0)
    return `${unDecimal(d)} puntos por encima del azar en esta ventana. Puede ser suerte de la muestra: no garantiza nada.`;
  // Reached with -3 or lower; the wording already says "por debajo", so the sign is dropped.
  return `${unDecimal(Math.abs(d))} puntos por debajo del azar en esta ventana. Así de honesto es el motor.`;
}

/** How much of a bar a rate fills: a sliver at 0, the whole bar from 100 up. */
export function relleno(valor: number): number {
  // A rate of 37.25 gives 0.3725, 0 gives 0.02 and 140 gives 1. Only the drawing is limited; the
  // figure beside the bar is not.
  return Math.min(1, Math.max(0.02, valor / 100));
}

function tamanoCombinacion(n: number): number {
  // Longer combinations get smaller balls: 3 numbers use 54, 6 use 42 and 20 use 30.
  return n > 8 ? 30 : n > 4 ? 42 : 54;
}

/**
 * The track is hidden from assistive technology because the percentage next to it says the same in
 * text.
 */
function Barra({ etiqueta, valor, color }: { etiqueta: string; valor: number; color: string }): JSX.Element {
  return (
    <div className={css.barra}>
      <span className={css.etiquetaBarra}>{etiqueta}</span>
      <span className={css.pista} aria-hidden="true">
        <span className={css.lleno} style={{ width: `${relleno(valor) * 100}%`, background: color }} />
      </span>
      <span className={css.valor} style={{ color }}>
        {`${unDecimal(valor)}%`}
      </span>
    </div>
  );
}

/**
 * The lottery received only sets the starting value. From then on the selector owns the choice,
 * and a later change of the prop would not move it.
 */
export function MotorPantalla({ loteria: inicial }: { loteria: string }): JSX.Element {
  const estado = useEstado();
  // Asked again after each await, before touching the screen, since the user may have left it in
  // the meantime.
  const vigente = useVigente();
  const [loteria, setLoteria] = useState(inicial);
  // Lets the same lottery be loaded again: raising it changes the key of the request and reruns
  // the effect, which the code alone would not do.
  const [vuelta, setVuelta] = useState(0);
  const [guardada, setGuardada] = useState(false);
  const [guardando, correr] = useOcupado();
  // Each load is a question of its own: what the last one showed goes with it.
  const { datos: prediccion, error, pedir } = usePedido<Json>(`${loteria}#${vuelta}`);

  useEffect(() => {
    // The saved mark belongs to the prediction that was on screen, so it must go before another
    // one arrives.
    setGuardada(false);
    void pedir(() => Api.get(`/api/app/prediccion/${encodeURIComponent(loteria)}`));
  }, [pedir, loteria, vuelta]);

  // Adds a play to the boleta of the current lottery and tells the user the outcome. Texts that
  // can't be read as integers are left out.
  const _anadir = useCallback(
    async (textosNumeros: readonly unknown[]) => {
      const leidos = textosNumeros.map(leerNumero).filter((n): n is number => n !== null);
      // In a quiniela the order received is kept, so 23-07 is stored as 23, 7; elsewhere it is
      // stored as 7, 23. The lottery code decides this through the shared state, not the
      // `quiniela` field of the answer. The comparator is needed because the default sort compares
      // as text.
      const numeros = Estado.i.esQuiniela(loteria) ? leidos : [...leidos].sort((a, b) => a - b);
      const anadida = await Estado.i.anadirABoleta(loteria, numeros);
      // By now the play has been handled; leaving the screen suppresses the notice, not the
      // addition.
      if (!vigente()) return;
      avisar(
        anadida ? `Añadido a tu boleta de ${Estado.i.nombreDe(loteria)}.` : 'Eso ya está en tu boleta.',
        {
          texto: 'Ver',
          alPulsar: () => abrir(<BoletasPantalla />),
        },
      );
    },
    [loteria, vigente],
  );

  // Runs inside `correr`, whose busy flag drives the loading state of the button. The numbers go
  // out in the order received, even for lotteries whose boletas are sorted.
  const _guardar = (combinacion: string[]) =>
    correr(async () => {
      try {
        await Api.post('/api/app/cuenta/predicciones', {
          loteria,
          numeros: combinacion.map((n) => leerNumero(n) ?? 0),
        });
      } catch (e) {
        if (vigente()) avisar(mensajeDe(e));
        // Leaving here keeps `guardada` false, so the button stays ready for another try.
        return;
      }
      if (!vigente()) return;
      setGuardada(true);
      // Not awaited: the save has already succeeded, and the button need not stay busy while the
      // account reloads.
      void Estado.i.cargarCuenta();
    });

  const cuerpo = (() => {
    // Data wins over an error, and loading is what remains when there is neither. `_contenido` can
    // be called before its definition because function declarations are hoisted.
    if (prediccion) return _contenido(prediccion);
    if (error !== null)
      return (
        <Vacio
          icono={Cpu}
          titulo="No hay predicción"
          texto={error}
          accion={() => setVuelta((v) => v + 1)}
          textoAccion="Reintentar"
        />
      );
    return <Cargando />;
  })();

  function _contenido(p: Json): JSX.Element {
    const combinacion = textos(lista(p, 'combinacion'));
    const cantidad = Math.trunc(numero(p, 'cantidad'));
    const quiniela = booleano(p, 'quiniela');
    const prueba = mapa(p, 'prueba');
    const kino = loteria === 'super-kino';
    // Single numbers can be added only when the answer describes a quiniela of exactly three;
    // otherwise the strong numbers are plain cells, not buttons.
    const sueltos = quiniela && cantidad === 3;
    // Whether a play of n numbers can go to a boleta. With sueltos up to 3 fit, so a play of four
    // gets no button; in super-kino up to 10 fit, so twelve do not; elsewhere the count must match
    // exactly, six for a draw of six.
    const cabe = (n: number) => (sueltos ? n <= 3 : kino ? n <= 10 : n === cantidad);
    const pales = mapas(p, 'pales');
    const tripletas = mapas(p, 'tripletas');
    // A combination shorter or longer than the draw can't be saved, even with a profile, though it
    // can still be sent to a boleta.
    const puedeGuardar = estado.perfil !== null && combinacion.length === cantidad;
    return (
      <>
        <Tarjeta>
          <Rotulo texto="La combinación del motor" />
          <div className={css.combinacion}>
            <BolasSorteo numeros={combinacion} tamano={tamanoCombinacion(combinacion.length)} />
          </div>
          <p className={css.nota}>
            {`${entero(p, 'algoritmos')} algoritmos sobre ${entero(p, 'sorteos')} sorteos de ${texto(p, 'nombre')}.`}
          </p>
          <div className={css.botones}>
            <BotonBorde
              texto="A mi boleta"
              icono={Ticket}
              alPulsar={() => _anadir(kino ? combinacion.slice(0, 10) : combinacion)}
            />
            {puedeGuardar &&
              (guardada ? (
                <BotonOro texto="Guardada en tus predicciones" icono={Check} />
              ) : (
                <BotonOro
                  texto="Guardar como predicción"
                  icono={WandSparkles}
                  cargando={guardando}
                  alPulsar={() => _guardar(combinacion)}
                />
              ))}
          </div>
        </Tarjeta>

        <Tarjeta>
          <Rotulo texto="La prueba, sin adornos" color="var(--cian)" />
          <Barra etiqueta="El motor" valor={numero(prueba, 'motor')} color="var(--oro)" />
          <Barra etiqueta="Al azar" valor={numero(prueba, 'azar')} color={GRIS_AZUL} />
          <p className={css.veredicto}>{veredicto(numero(prueba, 'diferencia'))}</p>
          <p className={css.nota}>
            {`Acertar = que salga al menos uno de sus números. Medido en los últimos ${entero(prueba, 'sorteos')} sorteos, sin mirar el resultado antes de elegir.`}
          </p>
        </Tarjeta>

        <Tarjeta>
          <Rotulo texto="Los números más fuertes" />
          <ul className={css.fuertes}>
            {mapas(p, 'fuertes').map((f, i) => {
              // Wrapped in a list so that one value goes through the same conversion as the lists
              // do.
              const n = textos([f.numero])[0] ?? '';
              // Shared by both branches below, so the cell looks the same whether or not it can be
              // pressed.
              const celda = (
                <>
                  <Bola texto={n} tamano={42} />
                  <span className={css.fuerza}>{entero(f, 'fuerza')}</span>
                </>
              );
              return (
                <li key={i}>
                  {sueltos ? (
                    <button
                      type="button"
                      className={css.celda}
                      aria-label={`Suelto ${n} a mi boleta`}
                      onClick={() => void _anadir([n])}
                    >
                      {celda}
                    </button>
                  ) : (
                    <div className={css.celda}>{celda}</div>
                  )}
                </li>
              );
            })}
          </ul>
          {sueltos && <p className={css.nota}>Toca un número para apuntarlo como suelto en tu boleta.</p>}
          <p className={css.nota}>
            La fuerza (40–99) compara los números entre sí. No es la probabilidad de que salgan.
          </p>
        </Tarjeta>

        {quiniela && (pales.length > 0 || tripletas.length > 0) && (
          <Tarjeta>
            <Rotulo texto="Palés y tripletas" />
            {[...pales, ...tripletas].map((g, i) => {
              // Palés come first, then tripletas, each in the order of the answer. The same texts
              // label the button and are what gets added.
              const numeros = textos(lista(g, 'numeros'));
              return (
                <div key={i} className={css.grupo}>
                  <BolasSorteo numeros={numeros} tamano={34} />
                  <span className={css.fuerzaGrupo}>{`fuerza ${entero(g, 'fuerza')}`}</span>
                  <button
                    type="button"
                    className={css.mas}
                    aria-label={`Añadir ${numeros.join('-')} a mi boleta`}
                    title="A mi boleta"
                    onClick={() => void _anadir(numeros)}
                  >
                    <CirclePlus size={24} aria-hidden="true" />
                  </button>
                </div>
              );
            })}
          </Tarjeta>
        )}

        <h2 className={css.formas}>Formas de jugar</h2>
        {mapas(p, 'jugadas').map((j, i) => {
          // A play that doesn't fit a boleta is still shown with its rates; it just has no add
          // button.
          const numeros = textos(lista(j, 'numeros'));
          return (
            <Tarjeta key={i}>
              <div className={css.cabeza}>
                <span aria-hidden="true">{texto(j, 'emoji')}</span>
                <strong>{texto(j, 'nombre')}</strong>
                {booleano(j, 'estrella') && <span className={css.insignia}>LA DEL DÍA</span>}
              </div>
              <BolasSorteo numeros={numeros} tamano={numeros.length > 8 ? 28 : 34} />
              <div className={css.tasa}>
                <span>{`Acertó ${unDecimal(numero(j, 'acierto'))}% · Azar ${unDecimal(numero(j, 'azar'))}%`}</span>
                {cabe(numeros.length) && (
                  <button
                    type="button"
                    className={css.mas}
                    aria-label={`${texto(j, 'nombre')}: a mi boleta`}
                    title="A mi boleta"
                    onClick={() => void _anadir(numeros)}
                  >
                    <CirclePlus size={24} aria-hidden="true" />
                  </button>
                )}
              </div>
              <p className={css.nota}>{`${texto(j, 'explicacion')} (${texto(j, 'aciertoQue')})`}</p>
            </Tarjeta>
          );
        })}
        <p className={css.aviso}>{texto(p, 'aviso')}</p>
      </>
    );
  }

  return (
    <Pagina
      titulo="Predicciones"
      acciones={
        <AccionBarra etiqueta="Mis boletas" icono={Ticket} alPulsar={() => abrir(<BoletasPantalla />)} />
      }
    >
      <div className={css.lista}>
        <div className={css.selector}>
          <SelectorLoteria
            loteria={loteria}
            alCambiar={(codigo) => {
              // The same lottery chosen again loads again too.
              setLoteria(codigo);
              // Setting the code already in use leaves that state unchanged, so without this step
              // the effect would not run again.
              setVuelta((v) => v + 1);
            }}
          />
        </div>
        {cuerpo}
      </div>
    </Pagina>
  );
}

export default MotorPantalla;
