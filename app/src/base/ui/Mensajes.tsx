import { lazy, Suspense, useSyncExternalStore, type JSX } from 'react';
import { alCargarMensajes, mensajesCargados } from './avisar';

const Bandeja = lazy(() => import('./Bandeja'));

/** The host of the short bottom messages of avisar(); it draws nothing until the first message. */
export function Mensajes(): JSX.Element | null {
  const cargados = useSyncExternalStore(alCargarMensajes, mensajesCargados);
  if (!cargados) return null;
  return (
    <Suspense fallback={null}>
      <Bandeja />
    </Suspense>
  );
}
