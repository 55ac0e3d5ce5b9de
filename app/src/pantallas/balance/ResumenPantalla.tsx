import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function ResumenPantalla(): JSX.Element {
  return <Pagina titulo="Mi resumen">{null}</Pagina>;
}
