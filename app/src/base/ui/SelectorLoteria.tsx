/*
 * Draws a button with the name of the current lottery and, when tapped, waits for `elegirLoteria`
 * to give a code and hands it to the parent. It keeps no choice of its own: the name changes only
 * when the parent passes a new `loteria`.
 */
import { Search } from 'lucide-react';
import type { JSX } from 'react';
import { useEstado } from '../estado';
import { useVigente } from '../navegacion';
import { elegirLoteria } from './elegirLoteria';
import css from './SelectorLoteria.module.css';

export interface PropsSelectorLoteria {
  loteria: string | null;
  alCambiar: (loteria: string) => unknown;
}

export function SelectorLoteria({ loteria, alCambiar }: PropsSelectorLoteria): JSX.Element {
  const estado = useEstado();
  const vigente = useVigente();
  const nombre = estado.nombreDe(loteria);
  return (
    <button
      type="button"
      className={css.selector}
      aria-label={`Lotería: ${nombre}`}
      onClick={() => {
        void elegirLoteria(loteria).then((codigo) => {
          // Undefined means nothing was chosen, and a late answer is dropped once `vigente()` no
          // longer holds.
          if (codigo !== undefined && vigente()) void alCambiar(codigo);
        });
      }}
    >
      <span className={css.nombre}>{nombre}</span>
      <span className={css.icono}>
        <Search size={22} aria-hidden="true" />
      </span>
    </button>
  );
}
