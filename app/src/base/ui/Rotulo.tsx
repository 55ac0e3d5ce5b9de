import type { JSX } from 'react';
import css from './Rotulo.module.css';

/** A section label; `color` is any CSS colour, gold by default. */
export function Rotulo({ texto, color = 'var(--oro)' }: { texto: string; color?: string }): JSX.Element {
  return (
    <h2 className={css.rotulo} style={{ color }}>
      {texto}
    </h2>
  );
}
