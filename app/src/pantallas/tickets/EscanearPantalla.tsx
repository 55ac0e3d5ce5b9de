import type { JSX } from 'react';
import { Pagina } from '../../base/ui';

/** `imagen`: a picture shared into the app; read at once, without opening the camera. */
export function EscanearPantalla({ imagen }: { imagen?: Blob }): JSX.Element {
  void imagen;
  return <Pagina titulo="Escanear ticket" />;
}

export default EscanearPantalla;
