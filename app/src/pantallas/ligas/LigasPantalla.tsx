import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function LigasPantalla(): JSX.Element {
  return <Pagina titulo="Liga de amigos">{null}</Pagina>;
}
