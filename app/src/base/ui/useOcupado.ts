import { useCallback, useRef, useState } from 'react';
import { useVigente } from '../navegacion';

export type Correr = <T>(fn: () => Promise<T>) => Promise<T | undefined>;

/** Busy state of a button that starts a request: taps while busy are ignored (correr answers undefined). */
export function useOcupado(): [boolean, Correr] {
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);
  const vigente = useVigente();
  const correr = useCallback<Correr>(
    async (fn) => {
      if (enCurso.current) return undefined;
      enCurso.current = true;
      setOcupado(true);
      try {
        return await fn();
      } finally {
        enCurso.current = false;
        if (vigente()) setOcupado(false);
      }
    },
    [vigente],
  );
  return [ocupado, correr];
}
