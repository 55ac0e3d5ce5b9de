// A segmented choice without check marks: exactly one option is on, a tap on it again keeps it.
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import type { CSSProperties, JSX } from 'react';
import css from './Segmentos.module.css';

export interface PropsSegmentos<T extends string> {
  etiqueta: string;
  valor: T;
  opciones: readonly { valor: T; texto: string }[];
  alCambiar: (valor: T) => void;
  /** The narrowest an option may get before the options stack (rem). */
  minimo?: number;
}

/** How wide the row must be for every option to hold its longest word, whole. */
function umbral(opciones: readonly { texto: string }[], minimo: number): string {
  const palabra = Math.max(...opciones.flatMap((o) => o.texto.split(/\s+/).map((p) => p.length)));
  return `calc(${opciones.length} * max(${minimo}rem, ${palabra}ch + 1.25rem))`;
}

export function Segmentos<T extends string>({
  etiqueta,
  valor,
  opciones,
  alCambiar,
  minimo = 5.5,
}: PropsSegmentos<T>): JSX.Element {
  return (
    <ToggleGroup.Root
      type="single"
      className={css.grupo}
      aria-label={etiqueta}
      value={valor}
      style={{ '--umbral': umbral(opciones, minimo) } as CSSProperties}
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
