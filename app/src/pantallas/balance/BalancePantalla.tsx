import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function BalancePantalla(): JSX.Element {
  return <Pagina titulo="Mi balance">{null}</Pagina>;
}
