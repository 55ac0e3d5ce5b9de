import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function BancasPantalla(): JSX.Element {
  return <Pagina titulo="Bancas">{null}</Pagina>;
}
