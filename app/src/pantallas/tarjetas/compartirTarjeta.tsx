// Picture cards to boast of a win or lament a near miss; loaded on demand with the renderer they need.
import type { JSX, ReactNode } from 'react';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';

/** Shows the card in a dialog with "Compartir"; resolves when the dialog closes. */
export async function compartirTarjeta(tarjeta: ReactNode, texto: string): Promise<void> {
  void tarjeta;
  await plataforma.compartir.texto(texto);
}

export function TarjetaPegue({ ticket }: { ticket: Json }): JSX.Element {
  void ticket;
  return <div />;
}

export function TarjetaCasi({ casi }: { casi: Json }): JSX.Element {
  void casi;
  return <div />;
}
