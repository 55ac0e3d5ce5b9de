// One server document with pull-to-refresh. Once something was shown, a failed refresh keeps it quietly;
// while nothing was shown, the error view stays put through "Reintentar" until the new answer lands.
import { WifiOff } from 'lucide-react';
import type { JSX, ReactNode } from 'react';
import type { Json } from '../json';
import { useDocumento, type Documento } from '../useDocumento';
import { Cargando } from './Cargando';
import type { Icono } from './icono';
import { Refrescable } from './Refrescable';
import { Vacio } from './Vacio';

export interface PropsCarga {
  /** A path under "/api/app/". */
  ruta: string;
  constructor: (datos: Json, recargar: () => Promise<void>) => ReactNode;
}

export function Carga({ ruta, constructor: construir }: PropsCarga): JSX.Element {
  const documento = useDocumento(ruta);
  return <MarcoCarga documento={documento}>{(datos) => construir(datos, documento.cargar)}</MarcoCarga>;
}

export interface PropsMarcoCarga {
  /** The screen's own document, for a screen that also reloads it from outside the list. */
  documento: Pick<Documento, 'datos' | 'error' | 'cargar'>;
  /** What the document shows; `error` is the last failure's text while it stays shown above. */
  children: (datos: Json, error: string | null) => ReactNode;
  tituloError?: string;
  iconoError?: Icono;
  /** A failed reload shows its error panel above the list it keeps, instead of keeping quiet. */
  errorSobreLista?: boolean;
  /** False where the screen has no pull-to-refresh, or wraps one of its own around more than the list. */
  refrescable?: boolean;
}

/** `Carga`'s loading, error and refresh frame over a document the screen holds itself. */
export function MarcoCarga({
  documento: { datos, error, cargar },
  children,
  tituloError = 'No se pudo cargar',
  iconoError = WifiOff,
  errorSobreLista = false,
  refrescable = true,
}: PropsMarcoCarga): JSX.Element {
  const panel =
    error === null ? null : (
      <Vacio
        icono={iconoError}
        titulo={tituloError}
        texto={error}
        accion={() => void cargar()}
        textoAccion="Reintentar"
      />
    );
  if (datos === null) return panel ?? <Cargando />;
  const contenido = errorSobreLista ? (
    <>
      {panel}
      {children(datos, error)}
    </>
  ) : (
    children(datos, null)
  );
  return refrescable ? <Refrescable alRefrescar={cargar}>{contenido}</Refrescable> : <>{contenido}</>;
}
