import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function MapaPantalla(_props: { loteria: string }): JSX.Element {
  return <Pagina titulo="Mapa de calor" />;
}

export default MapaPantalla;
