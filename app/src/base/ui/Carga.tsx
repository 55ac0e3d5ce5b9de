// One server document with pull-to-refresh. Once something was shown, a failed refresh keeps it quietly;
// while nothing was shown, the error view stays put through "Reintentar" until the new answer lands.
import { WifiOff } from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import type { Json } from '../json';
import { useDocumento } from '../useDocumento';
import { Cargando } from './Cargando';
import { Refrescable } from './Refrescable';
import { Vacio } from './Vacio';

export interface PropsCarga {
  /** A path under "/api/app/". */
  ruta: string;
  constructor: (datos: Json, recargar: () => Promise<void>) => ReactNode;
}

export function Carga({ ruta, constructor: construir }: PropsCarga): JSX.Element {
  const { datos, error, cargar } = useDocumento(ruta);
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
