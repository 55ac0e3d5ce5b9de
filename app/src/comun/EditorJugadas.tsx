// The play-list editor: the plays of a list, each removable, and the adding card under them.
import { X } from 'lucide-react';
import { useRef, type JSX } from 'react';
import { pesos } from '../base/formato';
import { BolasSorteo, Tarjeta } from '../base/ui';
import { AnadirJugada } from './AnadirJugada';
import css from './EditorJugadas.module.css';

export interface PropsTarjetaJugada {
  numeros: string[];
  monto?: number | null;
  alQuitar: () => unknown;
}

/** One play with its close button; the focus ring lands on the card after the play above it goes. */
export function TarjetaJugada({ numeros, monto = null, alQuitar }: PropsTarjetaJugada): JSX.Element {
  return (
    <Tarjeta relleno={12}>
      <div className={css.jugada} data-jugada="">
        <BolasSorteo numeros={numeros} tamano={32} />
        <span className={css.hueco} />
        {monto !== null && <span className={css.monto}>{pesos(monto)}</span>}
        <button
          type="button"
          className={css.quitar}
          aria-label={`Quitar la jugada ${numeros.join('-')}`}
          title="Quitar esta jugada"
          onClick={() => void alQuitar()}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
    </Tarjeta>
  );
}

/**
 * After a play is removed, the close button of the play now in its place (or the last one, or the entry
 * when none is left) takes the focus, so a keyboard does not fall back to the top of the page.
 */
export function enfocarTrasQuitar(contenedor: HTMLElement | null, indice: number): void {
  setTimeout(() => {
    if (!contenedor?.isConnected) return;
    const botones = contenedor.querySelectorAll<HTMLElement>('[data-jugada] button');
    const destino = botones[Math.min(indice, botones.length - 1)] ?? contenedor.querySelector('input');
    destino?.focus();
  });
}

export interface PropsEditorJugadas {
  loteria: string;
  /** The caller's list: the editor changes it in place, then calls `alCambiar`. */
  jugadas: string[][];
  /** The caller refreshes itself here; it also empties the list when its lottery changes. */
  alCambiar: () => unknown;
}

export function EditorJugadas({ loteria, jugadas, alCambiar }: PropsEditorJugadas): JSX.Element {
  const caja = useRef<HTMLDivElement>(null);
  return (
    <div className={css.editor} ref={caja}>
      {jugadas.map((numeros, i) => (
        <TarjetaJugada
          // Plays may repeat and carry no id of their own: the place in the list is their identity.
          key={`${i}:${numeros.join('-')}`}
          numeros={numeros}
          alQuitar={() => {
            jugadas.splice(i, 1);
            void alCambiar();
            enfocarTrasQuitar(caja.current, i);
          }}
        />
      ))}
      <AnadirJugada
        key={loteria}
        loteria={loteria}
        pistaQuiniela="Añadir jugada (1 a 3 números)"
        alAnadir={(numeros) => {
          jugadas.push(numeros);
          void alCambiar();
        }}
      />
    </div>
  );
}
