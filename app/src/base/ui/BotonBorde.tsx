/*
 * Draws an outlined button with an optional icon, in one colour for border and text. Without a
 * handler it is disabled, and a promise the handler returns is not awaited, so the handler has to
 * deal with its own failures.
 */
import type { JSX } from 'react';
import { pintarIcono, type Icono } from './icono';
import css from './botones.module.css';

export interface PropsBotonBorde {
  texto: string;
  icono?: Icono;
  alPulsar?: () => unknown;
  /** Border and text colour (any CSS colour); gold by default. */
  color?: string;
}

export function BotonBorde({ texto, icono, alPulsar, color = 'var(--oro)' }: PropsBotonBorde): JSX.Element {
  return (
    <button
      type="button"
      className={css.borde}
      style={{ color }}
      disabled={alPulsar === undefined}
      onClick={() => void alPulsar?.()}
    >
      {pintarIcono(icono, 18)}
      <span>{texto}</span>
    </button>
  );
}
