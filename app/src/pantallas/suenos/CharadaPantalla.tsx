import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function CharadaPantalla(): JSX.Element {
  return <Pagina titulo="La charada">{null}</Pagina>;
}
