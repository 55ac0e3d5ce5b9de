import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function MiSuertePantalla(): JSX.Element {
  return <Pagina titulo="Tu número de la suerte" />;
}

export default MiSuertePantalla;
