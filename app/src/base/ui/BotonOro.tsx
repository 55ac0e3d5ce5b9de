import type { JSX } from 'react';
import { pintarIcono, type Icono } from './icono';
import css from './botones.module.css';

export interface PropsBotonOro {
  texto: string;
  icono?: Icono;
  /** Without it the button is disabled. */
  alPulsar?: () => unknown;
  /** Busy: a dark spinner in place of icon and label, full opacity, taps ignored. */
  cargando?: boolean;
}

export function BotonOro({ texto, icono, alPulsar, cargando = false }: PropsBotonOro): JSX.Element {
  return (
    <button
      type="button"
      className={css.oro}
      disabled={alPulsar === undefined}
      aria-busy={cargando}
      aria-label={cargando ? texto : undefined}
      onClick={() => {
        if (!cargando) void alPulsar?.();
      }}
    >
      {cargando ? (
        <span className={css.giro} role="progressbar" aria-label="Cargando" />
      ) : (
        <>
          {pintarIcono(icono, 20)}
          <span>{texto}</span>
        </>
      )}
    </button>
  );
}
