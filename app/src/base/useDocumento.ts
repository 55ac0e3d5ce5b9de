import { useCallback, useEffect } from 'react';
import { Api } from './api';
import type { Json } from './json';
import { usePedido } from './usePedido';

export interface Documento {
  datos: Json | null;
  error: string | null;
  cargando: boolean;
  cargar: () => Promise<void>;
}

/**
 * A screen's own document: the last answer stays while reloading and when a reload fails; the error text
 * of the last failure is kept; only the latest load counts, and answers that arrive after the screen
 * closed, or for a path it left, are dropped.
 */
export function useDocumento(ruta: string | null, opciones: { alAbrir?: boolean } = {}): Documento {
  const alAbrir = opciones.alAbrir ?? true;
  const { datos, error, cargando, pedir } = usePedido<Json>(ruta);

  const cargar = useCallback(async (): Promise<void> => {
    if (ruta !== null) await pedir(() => Api.get(ruta));
  }, [ruta, pedir]);

  useEffect(() => {
    if (alAbrir) void cargar();
  }, [alAbrir, cargar]);

  const sinRespuesta = datos === null && error === null;
  return {
    datos,
    error,
    // A screen that loads on open is loading from its first frame, before the effect has started.
    cargando: cargando || (alAbrir && ruta !== null && sinRespuesta),
    cargar,
  };
}
