import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function NuevoSuenoPantalla(): JSX.Element {
  return <Pagina titulo="Mi sueño">{null}</Pagina>;
}
