// What the service worker and the app agree on for a tapped push: the query that opens a lottery's page
// when the app starts from the tap, and the message an open window receives instead; what the worker
// needs to renew a subscription by itself, and the mark it leaves when it cannot. No imports: the
// worker bundles this too.

export const CANAL_PUSH = 'pelinca/push';
export const PARAMETRO_LOTERIA = 'loteria';

export interface MensajePush {
  canal: typeof CANAL_PUSH;
  loteria: string;
}

export function loteriaDeMensaje(datos: unknown): string | null {
  if (typeof datos !== 'object' || datos === null) return null;
  const { canal, loteria } = datos as Partial<Record<string, unknown>>;
  return canal === CANAL_PUSH && typeof loteria === 'string' && loteria !== '' ? loteria : null;
}

/** The message open windows receive when the worker saw the browser renew or drop the subscription. */
export interface MensajeCambio {
  canal: typeof CANAL_PUSH;
  cambio: 'suscripcion';
}

export function esMensajeCambio(datos: unknown): boolean {
  if (typeof datos !== 'object' || datos === null) return false;
  const { canal, cambio } = datos as Partial<Record<string, unknown>>;
  return canal === CANAL_PUSH && cambio === 'suscripcion';
}

/**
 * What the worker needs to hand a renewed subscription to the service by itself: the device identifier
 * and the address of the service's app paths. The app keeps it in Cache Storage, which the worker
 * reaches too (it has no localStorage).
 */
export interface DestinoPush {
  aparato: string;
  /** Absolute address ending in "/api/app/". */
  servicio: string;
}

/** Left by the worker when it could not hand a change over: the app sends the subscription itself. */
export interface CambioPendiente {
  /** The address the browser dropped, for the service to forget; null when the event did not say. */
  antigua: string | null;
}

export const CACHE_PUSH = 'pelinca-push';

/** The part of Cache Storage both sides use, so the rules run in tests without a browser. */
export interface CacheClaves {
  match(clave: string): Promise<Response | undefined>;
  put(clave: string, respuesta: Response): Promise<void>;
  delete(clave: string): Promise<boolean>;
}

const _clave = (base: string, nombre: string) => `${base}push/${nombre}`;

async function _leer(cache: CacheClaves, clave: string): Promise<Partial<Record<string, unknown>> | null> {
  try {
    const r = await cache.match(clave);
    const j: unknown = r ? await r.json() : null;
    return typeof j === 'object' && j !== null ? j : null;
  } catch {
    return null;
  }
}

const _escribir = (cache: CacheClaves, clave: string, valor: object) =>
  cache.put(clave, new Response(JSON.stringify(valor), { headers: { 'content-type': 'application/json' } }));

export function guardarDestino(cache: CacheClaves, base: string, destino: DestinoPush): Promise<void> {
  return _escribir(cache, _clave(base, 'destino'), destino);
}

export async function leerDestino(cache: CacheClaves, base: string): Promise<DestinoPush | null> {
  const j = await _leer(cache, _clave(base, 'destino'));
  const { aparato, servicio } = j ?? {};
  if (typeof aparato !== 'string' || aparato.length < 16 || typeof servicio !== 'string') return null;
  return /^https?:\/\/.+\/api\/app\/$/.test(servicio) ? { aparato, servicio } : null;
}

export async function olvidarDestino(cache: CacheClaves, base: string): Promise<void> {
  await cache.delete(_clave(base, 'destino'));
}

/** A second change before the app came keeps the first address dropped: that is the one the service holds. */
export async function marcarCambio(cache: CacheClaves, base: string, antigua: string | null): Promise<void> {
  const previa = await leerCambio(cache, base);
  const marca: CambioPendiente = { antigua: previa?.antigua ?? antigua };
  await _escribir(cache, _clave(base, 'cambio'), marca);
}

export async function leerCambio(cache: CacheClaves, base: string): Promise<CambioPendiente | null> {
  const j = await _leer(cache, _clave(base, 'cambio'));
  if (j === null) return null;
  return { antigua: typeof j.antigua === 'string' && j.antigua !== '' ? j.antigua : null };
}

export async function olvidarCambio(cache: CacheClaves, base: string): Promise<void> {
  await cache.delete(_clave(base, 'cambio'));
}

/** The service's public key (base64url) as pushManager.subscribe takes it. */
export function claveServidor(texto: string): Uint8Array<ArrayBuffer> {
  const base64 = texto.replace(/-/g, '+').replace(/_/g, '/');
  const binario = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
}
