import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function SuenosPantalla(): JSX.Element {
  return <Pagina titulo="Diario de sueños">{null}</Pagina>;
}
