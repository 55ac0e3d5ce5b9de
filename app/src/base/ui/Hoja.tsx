import { lazy, type JSX, type ReactNode } from 'react';

export interface PropsHoja {
  children?: ReactNode;
  /** Height of the sheet: pixels, or any CSS length ("90dvh"); its content's height by default. */
  alto?: number | string;
  /** Background colour; the surface colour by default. */
  fondo?: string;
  /** Accessible name of the sheet (not shown). */
  titulo?: string;
}

const HojaCajon = lazy(() => import('./HojaCajon'));

/** A bottom sheet drawn inside mostrarCapa; dragging it down, tapping outside or back closes it. */
export function Hoja(props: PropsHoja): JSX.Element {
  // The overlay host holds the Suspense boundary: the first sheet shows once its library has loaded.
  return <HojaCajon {...props} />;
}
