// What the service worker and the app agree on for pictures shared into the app: where the worker keeps
// the picture until a window takes it, and the message it posts to open windows. No imports: the worker
// bundles this too.

/** The share target's action (the manifest's `share_target.action`), under the app's base. */
export const ACCION_COMPARTIR = 'compartido';
export const CACHE_COMPARTIDO = 'pelinca-compartido';
export const CANAL = 'pelinca/compartido';

export interface MensajeCanal {
  canal: typeof CANAL;
  metodo: 'nueva';
}

export function esMensajeNueva(datos: unknown): boolean {
  if (typeof datos !== 'object' || datos === null) return false;
  const { canal, metodo } = datos as Partial<Record<string, unknown>>;
  return canal === CANAL && metodo === 'nueva';
}

/** The key of the one kept picture: a newer share replaces an older one nobody took. */
export function claveCompartido(base: string): string {
  return `${base}${ACCION_COMPARTIR}/imagen`;
}

/** The part of Cache Storage both sides use, so the rules run in tests without a browser. */
export interface CacheCompartido {
  match(clave: string): Promise<Response | undefined>;
  put(clave: string, respuesta: Response): Promise<void>;
  delete(clave: string): Promise<boolean>;
}

/**
 * Takes the kept picture, once: when two windows ask together, only the one whose removal went through
 * gets it, so a picture never opens twice.
 */
export async function tomarCompartido(cache: CacheCompartido, base: string): Promise<Blob | null> {
  const clave = claveCompartido(base);
  const guardada = await cache.match(clave);
  if (!guardada) return null;
  const imagen = await guardada.blob();
  if (!(await cache.delete(clave))) return null;
  return imagen.size > 0 ? imagen : null;
}
