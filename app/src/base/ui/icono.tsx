import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

/** An icon given to a component: a lucide icon (sized by the component) or an element drawn as is. */
export type Icono = LucideIcon | ReactElement;

export function pintarIcono(icono: Icono | undefined, tamano: number, color?: string): ReactNode {
  if (icono === undefined) return null;
  if (isValidElement(icono)) return icono;
  const Componente = icono;
  return <Componente size={tamano} color={color ?? 'currentColor'} aria-hidden="true" focusable="false" />;
}
