import type { JSX } from 'react';
import type { Json } from '../../base/json';
import { Pagina } from '../../base/ui';

/** Closes with true once the plays are saved in the wallet. */
export function AnotarPantalla({ inicial }: { inicial?: Json }): JSX.Element {
  return <Pagina titulo={inicial?.foto ? 'Revisa tu ticket' : 'Anotar jugada'} />;
}

export default AnotarPantalla;
