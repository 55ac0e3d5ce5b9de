import { useEffect, type RefObject } from 'react';

/**
 * When the focused control disappears inside the page (a card deleted, a view replaced), the browser drops
 * the focus on the document's body and a keyboard or screen-reader user starts again from the top: the
 * page's `destino` (its title, made focusable then) takes it instead. Only a focused element that left
 * the page counts, so a tap on blank space or a ticking figure never moves the focus.
 */
export function useFocoPerdido(
  raiz: RefObject<HTMLElement | null>,
  destino: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const pagina = raiz.current;
    if (!pagina) return;
    let enfocado: Element | null = null;
    const alEnfocar = (e: FocusEvent) => {
      enfocado = e.target instanceof Element ? e.target : null;
    };
    let espera: ReturnType<typeof setTimeout> | undefined;
    const observador = new MutationObserver(() => {
      if (!enfocado || enfocado.isConnected) return;
      enfocado = null;
      // After the screen's own effects: one that already moved the focus to the next card wins.
      clearTimeout(espera);
      espera = setTimeout(() => {
        const titulo = destino.current;
        if (!titulo || document.activeElement !== document.body) return;
        // A page under another one, or a tab in the background, leaves the focus to the one in front.
        if (pagina.closest('[inert], [aria-hidden="true"]')) return;
        if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
        titulo.focus({ preventScroll: true });
      });
    });
    document.addEventListener('focusin', alEnfocar);
    observador.observe(pagina, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', alEnfocar);
      observador.disconnect();
      clearTimeout(espera);
    };
  }, [raiz, destino]);
}
