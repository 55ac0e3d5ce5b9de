import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function TusNumerosPantalla(): JSX.Element {
  return <Pagina titulo="Tus números">{null}</Pagina>;
}
