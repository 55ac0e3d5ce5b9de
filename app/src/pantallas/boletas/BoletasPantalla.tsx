import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function BoletasPantalla(): JSX.Element {
  return <Pagina titulo="Mis boletas" />;
}

export default BoletasPantalla;
