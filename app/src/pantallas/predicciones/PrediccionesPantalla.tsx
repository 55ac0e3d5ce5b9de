import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function PrediccionesPantalla(): JSX.Element {
  return <Pagina titulo="Mis predicciones" />;
}

export default PrediccionesPantalla;
