// Bottom messages. The toaster library loads with the first message, not with the app: messages sent
// while it loads wait for it, in order.
type Tostada = (texto: string) => unknown;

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
export function avisar(texto: string): void {
  if (tostada) {
    tostada(texto);
    return;
  }
  cargarMensajes().then(
    (t) => t(texto),
    () => {
      // Without its library a message cannot be shown; the screen itself still says what happened.
    },
  );
}
