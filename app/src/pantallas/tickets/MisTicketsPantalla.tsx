import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function MisTicketsPantalla(): JSX.Element {
  return <Pagina titulo="Mis tickets" />;
}

export default MisTicketsPantalla;
