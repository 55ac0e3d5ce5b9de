import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function NuevoFijoPantalla(): JSX.Element {
  return <Pagina titulo="Nuevo fijo" />;
}

export default NuevoFijoPantalla;
