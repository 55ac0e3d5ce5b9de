/*
 * Loads how often each number of a lottery came out within a window of draws and shows it as a
 * grid of cells in stronger or fainter gold. Lottery, window and a load counter form one key, and
 * changing it both starts a new request and remounts the grid, which drops the tapped number.
 * While a load runs the screen shows a spinner, and on failure a message with a retry that goes
 * through the same counter. Tapping a cell writes its caption under the grid and announces it.
 */
import { CircleAlert } from 'lucide-react';
import { useEffect, useState, type JSX } from 'react';
import { Api } from '../../base/api';
import { conOpacidad, Marca } from '../../base/marca';
import { mapas, numero, numeroONulo, texto, type Json } from '../../base/json';
import { Cargando, Pagina, SelectorLoteria, Tarjeta, Vacio } from '../../base/ui';
import { Segmentos } from '../../base/ui/Segmentos';
import { anunciar } from '../../base/ui/anunciar';
import { usePedido } from '../../base/usePedido';
import css from './MapaPantalla.module.css';

/**
 * Strings and not numbers, because the value serves both as the selector's option and, unchanged,
 * as the sorteos parameter.
 */
type Ventana = '30' | '100' | '365';

const VENTANAS: readonly { valor: Ventana; texto: string }[] = [
  { valor: '30', texto: '30 sorteos' },
  { valor: '100', texto: '100' },
  { valor: '365', texto: '365' },
];

/** How strong a cell's gold is: its count against the largest, 0 when nothing came out. */
export function intensidad(veces: number, max: number): number {
  // Without the guard a board with no hits would compute 0 / 0 and pass NaN on to the colour. A
  // count of 5 against a largest of 20 gives 0.25.
  return max > 0 ? veces / max : 0;
}

/** What the caption says of the tapped number. */
export function leyenda(entrada: Json, sorteos: string): string {
  const veces = numero(entrada, 'veces');
  const hace = numeroONulo(entrada, 'hace');
  // null and 0 are different cases: null means there is no last time to tell, 0 means the latest
  // draw. A truth test would merge them.
  const fin = hace === null ? '.' : hace === 0 ? ' (en el último).' : `, la última hace ${hace} sorteos.`;
  return `El ${texto(entrada, 'texto')} salió ${texto(entrada, 'veces')} ${veces === 1 ? 'vez' : 'veces'} en ${sorteos} sorteos${fin}`;
}

function Rejilla({ mapa }: { mapa: Json }): JSX.Element {
  const numeros = mapas(mapa, 'numeros');
  const max = numero(mapa, 'max');
  const [elegido, setElegido] = useState<number | null>(null);
  // elegido is a position in numeros, and position 0 is a real cell, hence the comparison with
  // null.
  const seleccion = elegido === null ? undefined : numeros[elegido];
  return (
    <Tarjeta>
      <div
        className={css.rejilla}
        style={{ gridTemplateColumns: `repeat(${numeros.length > 50 ? 10 : 8}, 1fr)` }}
      >
        {numeros.map((e, i) => {
          // The share sets the opacity as 0.08 + 0.92 × v, so a cell with no hits stays faintly
          // visible: 0.25 gives 0.31 and 1 gives solid gold. Above 0.55 the text switches to the
          // colour meant for gold.
          const v = intensidad(numero(e, 'veces'), max);
          return (
            <button
              key={i}
              type="button"
              className={css.celda}
              aria-pressed={i === elegido}
              style={{
                background: conOpacidad(Marca.tema.oro, +(0.08 + 0.92 * v).toFixed(4)),
                color: v > 0.55 ? Marca.tema.sobreOro : Marca.tema.texto,
                borderColor: i === elegido ? Marca.tema.texto : 'transparent',
              }}
              onClick={() => {
                // Sets the position without toggling, so a second tap keeps the cell selected. The
                // announcement below uses e directly because the new state is visible only at the
                // next render.
                setElegido(i);
                // The caption sits under a hundred cells: a screen reader hears it without going there.
                anunciar(leyenda(e, texto(mapa, 'sorteos')));
              }}
            >
              {texto(e, 'texto')}
            </button>
          );
        })}
      </div>
      {seleccion ? (
        <p className={css.elegido}>{leyenda(seleccion, texto(mapa, 'sorteos'))}</p>
      ) : (
        <p className={css.toca}>Toca un número para ver cuántas veces salió.</p>
      )}
    </Tarjeta>
  );
}

/**
 * The prop only seeds the state; after mounting, the picker alone decides the lottery.
 */
export function MapaPantalla({ loteria: inicial }: { loteria: string }): JSX.Element {
  const [loteria, setLoteria] = useState(inicial);
  const [ventana, setVentana] = useState<Ventana>('100');
  // Every load starts from nothing, the selection too (a retry as well).
  const [vuelta, setVuelta] = useState(0);
  // Goes from 'nacional#100#0' to 'nacional#100#1' on a retry. As the key of Rejilla it also
  // discards the old selection, whose position could point to another number on a new board.
  const clave = `${loteria}#${ventana}#${vuelta}`;
  const { datos, error, pedir } = usePedido(clave);

  // vuelta is not a dependency, so a retry reruns this only through pedir, which has to change
  // identity along with clave.
  useEffect(() => {
    void pedir(() => Api.get(`/api/app/mapa/${encodeURIComponent(loteria)}?sorteos=${ventana}`));
  }, [pedir, loteria, ventana]);

  const cargar = () => setVuelta((v) => v + 1);

  return (
    <Pagina titulo="Mapa de calor">
      <div className={css.lista}>
        <SelectorLoteria
          loteria={loteria}
          alCambiar={(codigo) => {
            setLoteria(codigo);
            // Both updates fall into one render, so the key changes once and one request goes out.
            // The counter moves even when codigo equals the current lottery, which makes that a
            // reload.
            cargar();
          }}
        />
        <Segmentos
          etiqueta="Sorteos"
          valor={ventana}
          opciones={VENTANAS}
          alCambiar={(v) => {
            setVentana(v);
            cargar();
          }}
        />
        {error !== null ? (
          <Vacio
            icono={CircleAlert}
            titulo="No se pudo cargar"
            texto={error}
            accion={cargar}
            textoAccion="Reintentar"
          />
        ) : datos === null ? (
          <Cargando />
        ) : (
          <>
            <Rejilla key={clave} mapa={datos} />
            <p className={css.nota}>
              {`Si todos salieran igual, a cada número le tocarían unas ${numero(datos, 'esperado').toFixed(1)} veces. Las diferencias son el azar de siempre: no dicen qué saldrá.`}
            </p>
          </>
        )}
      </div>
    </Pagina>
  );
}

export default MapaPantalla;
