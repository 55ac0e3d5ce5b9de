import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function LimitePantalla(): JSX.Element {
  return <Pagina titulo="Límite de gasto" />;
}

export default LimitePantalla;
