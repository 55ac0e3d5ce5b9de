import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function EntrarPantalla(): JSX.Element {
  return <Pagina titulo="Crear cuenta" />;
}

export default EntrarPantalla;
