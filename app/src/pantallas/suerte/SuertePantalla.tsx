import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function SuertePantalla(): JSX.Element {
  return <Pagina titulo="Tu suerte" />;
}

export default SuertePantalla;
