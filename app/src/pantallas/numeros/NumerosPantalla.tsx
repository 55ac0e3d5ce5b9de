import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function NumerosPantalla(): JSX.Element {
  return <Pagina titulo="Números" />;
}

export default NumerosPantalla;
