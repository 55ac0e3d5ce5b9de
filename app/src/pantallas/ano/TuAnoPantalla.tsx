import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function TuAnoPantalla(): JSX.Element {
  return <Pagina titulo="Tu año">{null}</Pagina>;
}
