import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function GarantiaPantalla(): JSX.Element {
  return <Pagina titulo="Jugadas con garantía" />;
}

export default GarantiaPantalla;
