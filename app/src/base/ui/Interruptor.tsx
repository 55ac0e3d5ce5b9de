import * as Switch from '@radix-ui/react-switch';
import type { JSX } from 'react';
import css from './Interruptor.module.css';

export interface PropsInterruptor {
  activo: boolean;
  alCambiar: (activo: boolean) => void;
  /** Its accessible name, or the id of the element that names it. */
  etiqueta?: string;
  etiquetadoPor?: string;
  deshabilitado?: boolean;
}

/** An on/off switch in the theme's gold, its whole 44 px box taking the touch. */
export function Interruptor({
  activo,
  alCambiar,
  etiqueta,
  etiquetadoPor,
  deshabilitado,
}: PropsInterruptor): JSX.Element {
  return (
    <Switch.Root
      className={css.interruptor}
      checked={activo}
      disabled={deshabilitado}
      onCheckedChange={alCambiar}
      aria-label={etiqueta}
      aria-labelledby={etiquetadoPor}
    >
      <Switch.Thumb className={css.perilla} />
    </Switch.Root>
  );
}
