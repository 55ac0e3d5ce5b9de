import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export default function RecordatoriosPantalla(): JSX.Element {
  return <Pagina titulo="Recordatorios">{null}</Pagina>;
}
