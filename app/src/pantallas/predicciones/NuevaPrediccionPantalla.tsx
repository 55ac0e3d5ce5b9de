import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function NuevaPrediccionPantalla(): JSX.Element {
  return <Pagina titulo="Nueva predicción" />;
}

export default NuevaPrediccionPantalla;
