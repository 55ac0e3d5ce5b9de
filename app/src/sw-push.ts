// The push side of the service worker: what an alert pushed by the service shows, where a tap on it
// leads (the lottery's page, in the open window or in a new one), and the subscription the browser
// renews or drops on its own.
import {
  CANAL_PUSH,
  PARAMETRO_LOTERIA,
  claveServidor,
  leerCambio,
  leerDestino,
  marcarCambio,
  olvidarCambio,
  type CacheClaves,
  type MensajeCambio,
  type MensajePush,
} from './plataforma/canalPush';

export interface AvisoMostrado {
  titulo: string;
  opciones: NotificationOptions & { data: { loteria: string } };
}

function _texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The notification for a push's data; unreadable data still shows one, as every push must. */
export function avisoDePush(datos: { json(): unknown } | null, base: string): AvisoMostrado {
  let j: Partial<Record<string, unknown>> = {};
  try {
    const leido = datos?.json();
    if (typeof leido === 'object' && leido !== null) j = leido;
  } catch {
    // Not JSON: the generic notice below.
  }
  const titulo = _texto(j.titulo) || 'Pelinca';
  const loteria = _texto(j.loteria);
  return {
    titulo,
    opciones: {
      body: _texto(j.texto) || 'Hay resultados nuevos.',
      tag: _texto(j.etiqueta) || 'pelinca-push',
      icon: `${base}iconos/icono-192.png`,
      data: { loteria },
    },
  };
}

export interface VentanaPush {
  url: string;
  focus(): Promise<unknown>;
  postMessage(mensaje: MensajePush | MensajeCambio): void;
}

export interface EntornoToque {
  base: string;
  origen: string;
  ventanas: () => Promise<readonly VentanaPush[]>;
  abrir: (url: string) => Promise<unknown>;
}

/** A tap: the open app is brought forward (and told which lottery to show), or the app opens on it. */
export async function tocarAviso(datos: unknown, entorno: EntornoToque): Promise<void> {
  const loteria =
    typeof datos === 'object' && datos !== null ? _texto((datos as Record<string, unknown>).loteria) : '';
  const ventanas = await entorno.ventanas();
  const abierta = ventanas.find((v) => new URL(v.url).pathname.startsWith(entorno.base));
  if (abierta) {
    if (loteria !== '') abierta.postMessage({ canal: CANAL_PUSH, loteria });
    await abierta.focus();
    return;
  }
  const url = new URL(entorno.base, entorno.origen);
  if (loteria !== '') url.searchParams.set(PARAMETRO_LOTERIA, loteria);
  await entorno.abrir(url.href);
}

/** The part of a PushSubscription the worker reads. */
export interface SuscripcionNavegador {
  endpoint: string;
  toJSON(): { keys?: Record<string, string> };
}

export interface EntornoCambio {
  base: string;
  cache: () => Promise<CacheClaves>;
  pedir: (url: string, opciones: RequestInit) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  /** The subscription the browser holds now, if any. */
  actual: () => Promise<SuscripcionNavegador | null>;
  suscribir: (clave: Uint8Array<ArrayBuffer>) => Promise<SuscripcionNavegador>;
  ventanas: () => Promise<readonly VentanaPush[]>;
}

/**
 * `pushsubscriptionchange`: the browser renewed the subscription (or dropped it, and the worker makes a
 * new one with the service's key), and the new one goes to the service under this device's identifier,
 * the address dropped is withdrawn. When any of it fails (no connection, no permission, no identifier
 * kept yet) a mark is left, and the app sends its subscription itself when it next runs. Open windows
 * are told either way, so the alerts tab shows what is true now.
 */
export async function renovarSuscripcion(
  cambio: { antigua: SuscripcionNavegador | null; nueva: SuscripcionNavegador | null },
  entorno: EntornoCambio,
): Promise<void> {
  const antigua = cambio.antigua?.endpoint ?? null;
  let cache: CacheClaves | null = null;
  try {
    cache = await entorno.cache();
    const destino = await leerDestino(cache, entorno.base);
    if (!destino) throw new Error('Sin aparato guardado.');
    const cabeceras = { 'X-Aparato': destino.aparato, 'Content-Type': 'application/json' };
    const pedir = async (metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> => {
      const r = await entorno.pedir(destino.servicio + ruta, {
        method: metodo,
        headers: cabeceras,
        ...(cuerpo === undefined ? {} : { body: JSON.stringify(cuerpo) }),
      });
      if (!r.ok) throw new Error(`${metodo} ${ruta} rechazado.`);
      return r.json();
    };
    let nueva = cambio.nueva ?? (await entorno.actual());
    if (!nueva) {
      const r = await pedir('GET', 'push/clave');
      const clave = typeof r === 'object' && r !== null ? (r as Record<string, unknown>).clave : null;
      if (typeof clave !== 'string' || clave === '') throw new Error('Sin clave del servicio.');
      nueva = await entorno.suscribir(claveServidor(clave));
    }
    const keys = nueva.toJSON().keys ?? {};
    await pedir('POST', 'push', {
      endpoint: nueva.endpoint,
      keys: { p256dh: keys.p256dh ?? '', auth: keys.auth ?? '' },
    });
    // An address a change before this one left behind is withdrawn too.
    const previa = (await leerCambio(cache, entorno.base))?.antigua ?? null;
    for (const vieja of new Set([previa, antigua])) {
      if (vieja !== null && vieja !== nueva.endpoint)
        await pedir('DELETE', `push?endpoint=${encodeURIComponent(vieja)}`).catch(() => undefined);
    }
    await olvidarCambio(cache, entorno.base);
  } catch {
    if (cache) await marcarCambio(cache, entorno.base, antigua).catch(() => undefined);
  }
  const mensaje: MensajeCambio = { canal: CANAL_PUSH, cambio: 'suscripcion' };
  for (const v of await entorno.ventanas().catch(() => [])) {
    if (new URL(v.url).pathname.startsWith(entorno.base)) v.postMessage(mensaje);
  }
}
