// One server document with pull-to-refresh. Once something was shown, a failed refresh keeps it quietly;
// while nothing was shown, the error view stays put through "Reintentar" until the new answer lands.
import { WifiOff } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { Api, mensajeDe } from '../api';
import type { Json } from '../json';
import { useVigente } from '../navegacion';
import { Cargando } from './Cargando';
import { Refrescable } from './Refrescable';
import { Vacio } from './Vacio';

export interface PropsCarga {
  /** A path under "/api/app/". */
  ruta: string;
  constructor: (datos: Json, recargar: () => Promise<void>) => ReactNode;
}

export function Carga({ ruta, constructor: construir }: PropsCarga): JSX.Element {
  const [datos, setDatos] = useState<Json | null>(null);
  const [error, setError] = useState<string | null>(null);
  const vigente = useVigente();
  const enCurso = useRef<Promise<void> | null>(null);

  const cargar = useCallback((): Promise<void> => {
    enCurso.current ??= (async () => {
      try {
        const respuesta = await Api.get(ruta);
        if (vigente()) {
          setDatos(respuesta);
          setError(null);
        }
      } catch (e) {
        if (vigente()) setError(mensajeDe(e));
      } finally {
        enCurso.current = null;
      }
    })();
    return enCurso.current;
  }, [ruta, vigente]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  if (datos === null) {
    if (error === null) return <Cargando />;
    return (
      <Vacio
        icono={WifiOff}
        titulo="No se pudo cargar"
        texto={error}
        accion={() => void cargar()}
        textoAccion="Reintentar"
      />
    );
  }
  return <Refrescable alRefrescar={cargar}>{construir(datos, cargar)}</Refrescable>;
}
