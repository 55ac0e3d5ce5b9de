import type { RefObject } from 'react';

/**
 * The card that held the focus was taken out of `lista`: once the list has drawn again, the card now in
 * its place (`tarjetas` picks the cards) takes the focus, or the last one. A focus still held elsewhere
 * is left alone.
 */
export function enfocarTrasQuitarTarjeta(
  lista: RefObject<HTMLElement | null>,
  tarjetas: string,
  indice: number,
): void {
  setTimeout(() => {
    const activo = document.activeElement;
    if (activo && activo !== document.body && activo.isConnected) return;
    const quedan = lista.current?.querySelectorAll<HTMLElement>(tarjetas) ?? [];
    quedan[Math.min(indice, quedan.length - 1)]?.focus();
  });
}
