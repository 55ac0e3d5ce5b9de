import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function CombinacionesPantalla(): JSX.Element {
  return <Pagina titulo="Combinaciones fijas" />;
}

export default CombinacionesPantalla;
