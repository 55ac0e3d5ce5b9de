import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function UnirsePantalla(): JSX.Element {
  return <Pagina titulo="Unirme a una sociedad">{null}</Pagina>;
}
