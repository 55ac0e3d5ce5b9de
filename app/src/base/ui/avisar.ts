// Bottom messages. The toaster library loads with the first message, not with the app: messages sent
// while it loads wait for it, in order.
type Tostada = (
  texto: string,
  opciones?: { action?: { label: string; onClick: () => void }; actionButtonStyle?: object },
) => unknown;

/** A button on the message (such as "Ver"), drawn in gold. */
export interface AccionAviso {
  texto: string;
  alPulsar: () => unknown;
}

let tostada: Tostada | null = null;
let carga: Promise<Tostada> | null = null;
const oyentes = new Set<() => void>();

/** Loads the toaster library once; the host of the messages mounts when it is there. */
export function cargarMensajes(): Promise<Tostada> {
  carga ??= import('sonner').then(
    ({ toast }) => {
      tostada = toast;
      for (const fn of [...oyentes]) fn();
      return toast;
    },
    (error: unknown) => {
      // Offline after an update, say: the next message tries again.
      carga = null;
      throw error;
    },
  );
  return carga;
}

export function mensajesCargados(): boolean {
  return tostada !== null;
}

export function alCargarMensajes(fn: () => void): () => void {
  oyentes.add(fn);
  return () => oyentes.delete(fn);
}

/** Short bottom message; the toaster itself is mounted once by the root. */
export function avisar(texto: string, accion?: AccionAviso): void {
  const opciones = accion
    ? {
        action: { label: accion.texto, onClick: () => void accion.alPulsar() },
        actionButtonStyle: { background: 'transparent', color: 'var(--oro)', fontWeight: 700 },
      }
    : undefined;
  if (tostada) {
    tostada(texto, opciones);
    return;
  }
  cargarMensajes().then(
    (t) => t(texto, opciones),
    () => {
      // Without its library a message cannot be shown; the screen itself still says what happened.
    },
  );
}
