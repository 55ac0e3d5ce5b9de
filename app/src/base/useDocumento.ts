import { useCallback, useEffect, useState } from 'react';
import { Api, mensajeDe } from './api';
import type { Json } from './json';
import { useVigente } from './navegacion';

export interface Documento {
  datos: Json | null;
  error: string | null;
  cargando: boolean;
  cargar: () => Promise<void>;
}

interface Visto {
  ruta: string | null;
  datos: Json | null;
  error: string | null;
  pendientes: number;
}

/**
 * A screen's own document: the last answer stays while reloading and when a reload fails; the error text
 * of the last failure is kept; answers that arrive after the screen closed, or for a path it left, are dropped.
 */
export function useDocumento(ruta: string | null, opciones: { alAbrir?: boolean } = {}): Documento {
  const alAbrir = opciones.alAbrir ?? true;
  const [visto, setVisto] = useState<Visto>({ ruta, datos: null, error: null, pendientes: 0 });
  const vigente = useVigente();

  // Another path is another document: what was shown for the old one goes.
  if (visto.ruta !== ruta) setVisto({ ruta, datos: null, error: null, pendientes: 0 });

  const cargar = useCallback(async (): Promise<void> => {
    if (ruta === null) return;
    const para = (cambio: (v: Visto) => Visto) => {
      if (vigente()) setVisto((v) => (v.ruta === ruta ? cambio(v) : v));
    };
    para((v) => ({ ...v, pendientes: v.pendientes + 1 }));
    try {
      const datos = await Api.get(ruta);
      para((v) => ({ ...v, datos, error: null, pendientes: v.pendientes - 1 }));
    } catch (e) {
      const error = mensajeDe(e);
      para((v) => ({ ...v, error, pendientes: v.pendientes - 1 }));
    }
  }, [ruta, vigente]);

  useEffect(() => {
    if (alAbrir) void cargar();
  }, [alAbrir, cargar]);

  const nuevo = visto.ruta !== ruta;
  const sinRespuesta = nuevo || (visto.datos === null && visto.error === null);
  return {
    datos: nuevo ? null : visto.datos,
    error: nuevo ? null : visto.error,
    // A screen that loads on open is loading from its first frame, before the effect has started.
    cargando: (!nuevo && visto.pendientes > 0) || (alAbrir && ruta !== null && sinRespuesta),
    cargar,
  };
}
