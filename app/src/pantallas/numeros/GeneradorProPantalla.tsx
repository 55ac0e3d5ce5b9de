import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function GeneradorProPantalla(): JSX.Element {
  return <Pagina titulo="Generador" />;
}

export default GeneradorProPantalla;
