import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function FijosPantalla(): JSX.Element {
  return <Pagina titulo="Mis números fijos" />;
}

export default FijosPantalla;
