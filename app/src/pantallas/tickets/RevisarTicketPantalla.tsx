import type { JSX } from 'react';
import type { Json } from '../../base/json';
import { Pagina } from '../../base/ui';
import type { Origen } from './tipos';

export interface PropsRevisar {
  /** The service's reading of a photo's text or a dictated phrase; absent when nothing was read. */
  leido?: Json;
  /** The lottery chosen by the opener (a generator, a wheel). */
  loteria?: string;
  /** Plays handed over by a generator, each a list of number texts. */
  jugadas?: string[][];
  origen: Origen;
}

/** Closes with true once the ticket is saved. */
export function RevisarTicketPantalla({ leido }: PropsRevisar): JSX.Element {
  return <Pagina titulo={leido ? 'Revisa lo leído' : 'Avísame si gano'} />;
}

export default RevisarTicketPantalla;
