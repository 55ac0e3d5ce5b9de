import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function EliminarPantalla(): JSX.Element {
  return <Pagina titulo="Eliminar cuenta" />;
}

export default EliminarPantalla;
