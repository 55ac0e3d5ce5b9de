import { lazy, Suspense, useSyncExternalStore, type JSX } from 'react';
import { alCargarMensajes, mensajesCargados } from './avisar';

const Bandeja = lazy(() => import('./Bandeja'));

/** The host of the short bottom messages of avisar(); it draws nothing until the first message. */
export function Mensajes(): JSX.Element | null {
  // Never drawn by the service: the host mounts on the phone, after the first frame is taken over.
  const cargados = useSyncExternalStore(alCargarMensajes, mensajesCargados, () => false);
  if (!cargados) return null;
  return (
    <Suspense fallback={null}>
      <Bandeja />
    </Suspense>
  );
}
