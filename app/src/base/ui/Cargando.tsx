/*
 * Shows a centred spinner that screen readers announce as "Cargando".
 */
import type { JSX } from 'react';
import css from './Cargando.module.css';

export function Cargando(): JSX.Element {
  return (
    <div className={css.cargando}>
      <span className={css.giro} role="progressbar" aria-label="Cargando" />
    </div>
  );
}
