import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function CarteraPantalla(): JSX.Element {
  return <Pagina titulo="Mi cartera" />;
}

export default CarteraPantalla;
