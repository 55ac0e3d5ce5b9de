// What a screen knows of the page or overlay it is drawn in. Kept apart from the navigator so the page
// frame (ui/Pagina) and the navigator can both use it without importing each other.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

export interface ApiPagina<T = unknown> {
  cerrar: (valor?: T) => void;
  reemplazar: (pantalla: ReactNode) => void;
  vigente: () => boolean;
  enPagina: boolean;
}

export interface ApiCapa<T = unknown> {
  abierta: boolean;
  cerrar: (valor?: T) => void;
}

export interface ContextoDeCapa extends ApiCapa {
  // Called by overlays that animate out on their own (they read `abierta`): they stay mounted a moment.
  animar: () => void;
}

/** Given by the navigator: a pushed page's own, or the tabs' (nothing to close, replacing opens on top). */
export const ContextoPagina = createContext<ApiPagina | null>(null);
export const ContextoCapa = createContext<ContextoDeCapa | null>(null);

/** False once the component unmounted. */
export function useVigente(): () => boolean {
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  return useCallback(() => vivo.current, []);
}

export function usePagina<T = unknown>(): ApiPagina<T> {
  const ctx = useContext(ContextoPagina);
  const montado = useVigente();
  return useMemo<ApiPagina<T>>(
    () => ({
      enPagina: ctx?.enPagina ?? false,
      cerrar: (valor?: T) => ctx?.cerrar(valor),
      reemplazar: (p: ReactNode) => ctx?.reemplazar(p),
      vigente: () => (ctx?.vigente() ?? true) && montado(),
    }),
    [ctx, montado],
  );
}

/** Inside an overlay drawn by mostrarCapa: whether it is still open and how to close it. */
export function useCapa<T = unknown>(): ApiCapa<T> {
  const ctx = useContext(ContextoCapa);
  ctx?.animar();
  return useMemo<ApiCapa<T>>(
    () =>
      ctx ? { abierta: ctx.abierta, cerrar: (v?: T) => ctx.cerrar(v) } : { abierta: true, cerrar: () => {} },
    [ctx],
  );
}
