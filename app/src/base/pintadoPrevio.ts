// The results home can arrive drawn inside the page (the service renders it from these same components).
// The phone's first render must then repeat that drawing exactly, so it uses the instant the service drew
// at; right after, it moves on to the phone's own clock.
import { useSyncExternalStore } from 'react';

let instantePagina: number | null = null;

/** The instant (ms since the epoch) the page's drawing was made at; null when there is none. */
export function fijarInstantePagina(ms: number | null): void {
  instantePagina = ms;
}

const _sinCambios = () => () => undefined;
const _no = () => false;
const _si = () => true;

/** True while the page's drawing is made (on the service) or taken over (hydrated on the phone). */
export function usePintadoPrevio(): boolean {
  return useSyncExternalStore(_sinCambios, _no, _si);
}

/** Now, or the drawing's instant while it is being made or taken over. */
export function useAhora(): Date {
  const previo = usePintadoPrevio();
  return previo && instantePagina !== null ? new Date(instantePagina) : new Date();
}
