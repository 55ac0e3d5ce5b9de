// Whether a piece of the screen can be seen: its tab is the selected one, no page covers it, and the
// app itself is in the foreground. Timers that only redraw (the countdown) stop while it cannot.
import { createContext, useContext, useSyncExternalStore, type JSX, type ReactNode } from 'react';

const ContextoVisible = createContext(true);

/** Marks what it holds as seen or not; nested marks add up (a hidden tab under a visible layer). */
export function Visible({ si, children }: { si: boolean; children: ReactNode }): JSX.Element {
  const arriba = useContext(ContextoVisible);
  return <ContextoVisible.Provider value={arriba && si}>{children}</ContextoVisible.Provider>;
}

function _escucharDocumento(fn: () => void): () => void {
  document.addEventListener('visibilitychange', fn);
  return () => document.removeEventListener('visibilitychange', fn);
}

const _documentoVisible = () => document.visibilityState !== 'hidden';

export function useVisible(): boolean {
  const marcado = useContext(ContextoVisible);
  const documento = useSyncExternalStore(_escucharDocumento, _documentoVisible, () => true);
  return marcado && documento;
}
