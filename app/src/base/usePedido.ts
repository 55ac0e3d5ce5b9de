import { useCallback, useEffect, useRef, useState } from 'react';
import { mensajeDe } from './api';
import type { Json } from './json';
import { useVigente } from './navegacion';

export interface Pedido<T = Json> {
  /** The answer of the latest request that succeeded, while it still belongs to what is asked. */
  datos: T | null;
  /** The message of the latest request if it failed; an earlier answer stays beside it. */
  error: string | null;
  /** The latest request is on its way. */
  cargando: boolean;
  /**
   * Runs a request. Only the latest one counts: an earlier answer that lands later is dropped, and so is
   * any answer once the screen closed. Resolves with the answer when it is the one kept.
   */
  pedir: (hacer: () => Promise<T>) => Promise<T | undefined>;
  /** Forgets the answer, the error and whatever is on its way: what was asked has changed. */
  limpiar: () => void;
}

interface Visto<T> {
  clave: unknown;
  datos: T | null;
  error: string | null;
  cargando: boolean;
}

/**
 * A request the screen makes on demand (a check, a save, a search). A new `clave` is a new question:
 * what was shown for the old one goes, and its late answers with it.
 */
export function usePedido<T = Json>(clave: unknown = null): Pedido<T> {
  const [visto, setVisto] = useState<Visto<T>>({ clave, datos: null, error: null, cargando: false });
  const ultimo = useRef(0);
  const claveVigente = useRef(clave);
  const vigente = useVigente();

  if (!Object.is(visto.clave, clave)) setVisto({ clave, datos: null, error: null, cargando: false });
  useEffect(() => {
    claveVigente.current = clave;
  }, [clave]);

  const pedir = useCallback(
    async (hacer: () => Promise<T>): Promise<T | undefined> => {
      const este = ++ultimo.current;
      const vale = () => vigente() && este === ultimo.current && Object.is(claveVigente.current, clave);
      const para = (cambio: Partial<Visto<T>>) => {
        setVisto((v) => (Object.is(v.clave, clave) ? { ...v, ...cambio } : v));
      };
      if (vigente()) para({ cargando: true });
      try {
        const datos = await hacer();
        if (!vale()) return undefined;
        para({ datos, error: null, cargando: false });
        return datos;
      } catch (e) {
        if (vale()) para({ error: mensajeDe(e), cargando: false });
        return undefined;
      }
    },
    [clave, vigente],
  );

  const limpiar = useCallback(() => {
    ultimo.current++;
    if (vigente()) setVisto((v) => ({ ...v, datos: null, error: null, cargando: false }));
  }, [vigente]);

  const nuevo = !Object.is(visto.clave, clave);
  return {
    datos: nuevo ? null : visto.datos,
    error: nuevo ? null : visto.error,
    cargando: !nuevo && visto.cargando,
    pedir,
    limpiar,
  };
}
