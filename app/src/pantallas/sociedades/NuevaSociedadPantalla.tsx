import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function NuevaSociedadPantalla(): JSX.Element {
  return <Pagina titulo="Nueva sociedad">{null}</Pagina>;
}
