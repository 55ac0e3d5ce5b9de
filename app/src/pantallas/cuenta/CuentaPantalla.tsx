import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function CuentaPantalla(): JSX.Element {
  return <Pagina titulo="Cuenta" />;
}

export default CuentaPantalla;
