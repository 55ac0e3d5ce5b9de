import type { JSX } from 'react';
import type { Json } from '../../base/json';
import { Pagina } from '../../base/ui';

export function BoletaEditor({ boleta }: { boleta?: Json }): JSX.Element {
  return <Pagina titulo={boleta ? 'Editar boleta' : 'Nueva boleta'} />;
}

export default BoletaEditor;
