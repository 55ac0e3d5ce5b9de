import type { LucideIcon } from 'lucide-react';
import type { JSX } from 'react';
import css from './BotonFlotante.module.css';

export interface PropsBotonFlotante {
  icono: LucideIcon;
  texto: string;
  alPulsar: () => unknown;
}

/** The gold button that floats over a list, bottom right, for its one main action. */
export function BotonFlotante({ icono: I, texto, alPulsar }: PropsBotonFlotante): JSX.Element {
  return (
    <button type="button" className={css.flotante} data-flotante onClick={() => void alPulsar()}>
      <I size={22} aria-hidden="true" />
      <span>{texto}</span>
    </button>
  );
}
