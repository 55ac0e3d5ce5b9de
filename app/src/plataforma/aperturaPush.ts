// The app's side of a tapped push: the lottery named by the address the app was opened at, and the
// messages the worker sends an open window.
import { loteriaDeMensaje, PARAMETRO_LOTERIA } from './canalPush';

const CODIGO = /^[a-z0-9-]{1,60}$/;

/** The lottery the app was opened on by a tap, once: the address loses the query at once. */
export function loteriaDelEnlace(): string | null {
  const url = new URL(window.location.href);
  const loteria = url.searchParams.get(PARAMETRO_LOTERIA);
  if (loteria === null) return null;
  url.searchParams.delete(PARAMETRO_LOTERIA);
  window.history.replaceState(window.history.state, '', url.href);
  return CODIGO.test(loteria) ? loteria : null;
}

/** Calls `fn` with the lottery of each tap while the app is open; answers the undo. */
export function escucharAperturas(fn: (loteria: string) => void): () => void {
  const trabajadores = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!trabajadores) return () => undefined;
  const oir = (e: MessageEvent) => {
    const loteria = loteriaDeMensaje(e.data);
    if (loteria !== null && CODIGO.test(loteria)) fn(loteria);
  };
  trabajadores.addEventListener('message', oir);
  return () => trabajadores.removeEventListener('message', oir);
}
