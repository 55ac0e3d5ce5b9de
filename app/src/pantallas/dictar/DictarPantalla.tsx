import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

export function DictarPantalla(): JSX.Element {
  return <Pagina titulo="Anotar hablando" />;
}

export default DictarPantalla;
