import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function SociedadesPantalla(): JSX.Element {
  return <Pagina titulo="Jugar en grupo">{null}</Pagina>;
}
