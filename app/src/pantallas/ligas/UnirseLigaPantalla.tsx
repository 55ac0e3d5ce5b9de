import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function UnirseLigaPantalla(): JSX.Element {
  return <Pagina titulo="Unirme a una liga">{null}</Pagina>;
}
