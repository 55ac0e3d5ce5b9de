// What a device may subscribe with, and the notification a published draw becomes for it.
import { createECDH } from 'node:crypto';
import { isIP } from 'node:net';
import type { Loteria } from './catalogo';
import { dos, type Sorteo } from './sorteos';

/** Subscriptions kept per device; a new one beyond them replaces the oldest (a browser that re-subscribed). */
export const MAX_SUSCRIPCIONES = 5;

/**
 * The push services of the browsers in use. The service posts to whatever address a subscription names,
 * so only these are taken: anything else would let a request aim the service at another machine.
 */
const SERVICIOS_PUSH = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'updates.push.services.mozilla.com',
  '.push.services.mozilla.com',
  'web.push.apple.com',
  '.push.apple.com',
  '.notify.windows.com',
];

function _local(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  return h === '::1';
}

/**
 * The Spanish refusal for a subscription address, or null when it is taken. `local` also takes loopback
 * addresses over http (a fake push service on the same machine, for tests and benchmarks).
 */
export function problemaEndpoint(endpoint: string, local: boolean): string | null {
  let u: URL;
  try {
    u = new URL(endpoint);
  } catch {
    return 'La dirección de la suscripción no es válida.';
  }
  if (u.username !== '' || u.password !== '' || u.hash !== '')
    return 'La dirección de la suscripción no es válida.';
  if (local && _local(u.hostname) && (u.protocol === 'http:' || u.protocol === 'https:')) return null;
  if (u.protocol !== 'https:') return 'La suscripción debe usar una dirección https.';
  const host = u.hostname.toLowerCase();
  const conocido = SERVICIOS_PUSH.some((s) => (s.startsWith('.') ? host.endsWith(s) : host === s));
  if (!conocido || u.port !== '') return 'Esa dirección no es de un servicio de avisos conocido.';
  return null;
}

function _base64url(texto: string): Buffer | null {
  return /^[A-Za-z0-9_-]+=*$/.test(texto) ? Buffer.from(texto, 'base64url') : null;
}

/** The Spanish refusal for the subscription's keys, or null when the payload can be encrypted to them. */
export function problemaClaves(p256dh: string, auth: string): string | null {
  const publica = _base64url(p256dh);
  let punto = publica !== null && publica.length === 65 && publica[0] === 4;
  if (punto && publica) {
    try {
      // An uncompressed point that is not on the curve is refused here rather than at every push.
      const ecdh = createECDH('prime256v1');
      ecdh.setPrivateKey(Buffer.alloc(32, 1));
      ecdh.computeSecret(publica);
    } catch {
      punto = false;
    }
  }
  if (!punto) return 'La clave p256dh de la suscripción no es válida.';
  if (_base64url(auth)?.length !== 16) return 'La clave auth de la suscripción no es válida.';
  return null;
}

/** What the worker shows: title, text, and the lottery whose page a tap opens. */
export interface MensajePush {
  titulo: string;
  texto: string;
  loteria: string;
  fecha: string;
  /** One notification per draw: a later one for the same draw replaces it. */
  etiqueta: string;
}

/** The lottery's name as said in a sentence: "la Nacional", "la Loteka", "Gana Más". */
export function nombreEnFrase(l: Loteria): string {
  const n = l.nombre;
  if (n.startsWith('La ')) return `la ${n.slice(3)}`;
  for (const prefijo of ['Lotería ', 'Quiniela '])
    if (n.startsWith(prefijo)) return `la ${n.slice(prefijo.length)}`;
  return n;
}

function _lista(textos: readonly string[]): string {
  if (textos.length <= 1) return textos.join('');
  return `${textos.slice(0, -1).join(', ')} y ${textos[textos.length - 1] ?? ''}`;
}

/**
 * The notification for one device: `numeros` are the numbers it follows in this draw (empty when it only
 * follows every result of the lottery). "Salió el 07 en la Nacional: 07 · 15 · 42".
 */
export function mensajeSorteo(s: Sorteo, l: Loteria, numeros: readonly number[]): MensajePush {
  const resultado = s.numeros.map(dos).join(' · ');
  const salidos = s.numeros.filter((n, i) => numeros.includes(n) && s.numeros.indexOf(n) === i);
  const nombre = nombreEnFrase(l);
  const titulo =
    salidos.length === 0
      ? `Ya salió ${nombre}: ${resultado}`
      : `${salidos.length === 1 ? 'Salió' : 'Salieron'} ${_lista(salidos.map((n) => `el ${dos(n)}`))} en ${nombre}: ${resultado}`;
  return {
    titulo,
    texto: 'Toca para ver el sorteo.',
    loteria: s.loteria,
    fecha: s.fecha,
    etiqueta: `sorteo-${s.loteria}-${s.fecha}`,
  };
}
