/*
 * Draws a filter chip that works as a toggle button. It keeps no state: the parent passes activo,
 * which sets both the look and aria-pressed, and changes it when alTocar is called.
 */
import type { JSX } from 'react';
import { pintarIcono, type Icono } from './icono';
import css from './ChipFiltro.module.css';

export interface PropsChipFiltro {
  texto: string;
  icono?: Icono;
  activo: boolean;
  alTocar: () => unknown;
}

export function ChipFiltro({ texto, icono, activo, alTocar }: PropsChipFiltro): JSX.Element {
  return (
    <button
      type="button"
      className={`${css.chip} ${activo ? css.activo : css.inactivo}`}
      aria-pressed={activo}
      onClick={() => void alTocar()}
    >
      {pintarIcono(icono, 13)}
      {texto}
    </button>
  );
}
