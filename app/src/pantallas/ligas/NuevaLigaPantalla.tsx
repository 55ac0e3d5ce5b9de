import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function NuevaLigaPantalla(): JSX.Element {
  return <Pagina titulo="Nueva liga">{null}</Pagina>;
}
