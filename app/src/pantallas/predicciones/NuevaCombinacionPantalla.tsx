import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function NuevaCombinacionPantalla(): JSX.Element {
  return <Pagina titulo="Nueva combinación" />;
}

export default NuevaCombinacionPantalla;
