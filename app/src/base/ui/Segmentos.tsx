// A segmented choice without check marks: exactly one option is on, a tap on it again keeps it.
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import type { CSSProperties, JSX } from 'react';
import css from './Segmentos.module.css';

export interface PropsSegmentos<T extends string> {
  etiqueta: string;
  valor: T;
  opciones: readonly { valor: T; texto: string }[];
  alCambiar: (valor: T) => void;
  /** The narrowest an option may get before the options wrap (rem). */
  minimo?: number;
}

export function Segmentos<T extends string>({
  etiqueta,
  valor,
  opciones,
  alCambiar,
  minimo,
}: PropsSegmentos<T>): JSX.Element {
  return (
    <ToggleGroup.Root
      type="single"
      className={css.grupo}
      aria-label={etiqueta}
      value={valor}
      style={minimo === undefined ? undefined : ({ '--minimo': `${minimo}rem` } as CSSProperties)}
      onValueChange={(v) => {
        const elegida = opciones.find((o) => o.valor === v);
        if (elegida) alCambiar(elegida.valor);
      }}
    >
      {opciones.map((o) => (
        <ToggleGroup.Item key={o.valor} value={o.valor} className={css.opcion}>
          {o.texto}
        </ToggleGroup.Item>
      ))}
    </ToggleGroup.Root>
  );
}
