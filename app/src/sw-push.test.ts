/*
 * Exercises the worker's three push duties: turning received data into a notice, reacting to a tap
 * on it, and replacing a subscription the browser has changed. Each function gets an environment
 * made of recorders, so the tests compare lists of what was requested, opened, focused or posted.
 * The renewal tests also keep a small cache, where the device's destination is stored beforehand
 * and a mark is left whenever a renewal does not go through.
 */
import { describe, expect, it } from 'vitest';
import {
  guardarDestino,
  leerCambio,
  marcarCambio,
  type CacheClaves,
  type DestinoPush,
} from './plataforma/canalPush';
import {
  avisoDePush,
  renovarSuscripcion,
  tocarAviso,
  type EntornoCambio,
  type SuscripcionNavegador,
  type VentanaPush,
} from './sw-push';

const BASE = '/app/';
const ORIGEN = 'https://pelinca.example';
/**
 * Offers the json() method of a push message's data. An Error given as the value is thrown when
 * json() is called, as happens with a body that is not JSON.
 */
const datos = (valor: unknown) => ({
  json: () =>
    valor instanceof Error
      ? (() => {
          throw valor;
        })()
      : valor,
});

describe('avisoDePush', () => {
  it('shows the title, text and tag the service sent, keeping the lottery for the tap', () => {
    const aviso = avisoDePush(
      datos({
        titulo: 'Salió el 07 en la Nacional: 07 · 15 · 42',
        texto: 'Toca para ver el sorteo.',
        loteria: 'nacional',
        etiqueta: 'sorteo-nacional-2026-12-19',
      }),
      BASE,
    );
    expect(aviso).toEqual({
      titulo: 'Salió el 07 en la Nacional: 07 · 15 · 42',
      opciones: {
        body: 'Toca para ver el sorteo.',
        tag: 'sorteo-nacional-2026-12-19',
        icon: '/app/iconos/icono-192.png',
        data: { loteria: 'nacional' },
      },
    });
  });

  // The four inputs fail at different points: no data at all, json() throwing, a value that is not
  // an object, and a title of the wrong type. All must give the same fallback notice, with an
  // empty lottery.
  it.each([null, datos(new SyntaxError('no es JSON')), datos('texto'), datos({ titulo: 5 })])(
    'still shows a notice for unreadable data %#',
    (d) => {
      const aviso = avisoDePush(d, BASE);
      expect(aviso.titulo).toBe('Pelinca');
      expect(aviso.opciones.body).toBe('Hay resultados nuevos.');
      expect(aviso.opciones.data).toEqual({ loteria: '' });
    },
  );
});

describe('tocarAviso', () => {
  function entorno(urls: string[]) {
    const abiertas: string[] = [];
    const mensajes: unknown[] = [];
    const enfocadas: string[] = [];
    const ventanas: VentanaPush[] = urls.map((url) => ({
      url,
      // push returns the new length, which the promise then carries; the tests read the arrays and
      // ignore that number.
      focus: () => Promise.resolve(enfocadas.push(url)),
      postMessage: (m) => mensajes.push(m),
    }));
    return {
      abiertas,
      mensajes,
      enfocadas,
      e: {
        base: BASE,
        origen: ORIGEN,
        ventanas: () => Promise.resolve(ventanas),
        abrir: (url: string) => Promise.resolve(abiertas.push(url)),
      },
    };
  }

  it('opens the app on the lottery when no window of it is open', async () => {
    // This window shares the origin but lies outside /app/, so it does not count as the app and a
    // new one is opened.
    const x = entorno([`${ORIGEN}/otra/`]);
    await tocarAviso({ loteria: 'gana-mas' }, x.e);
    expect(x.abiertas).toEqual([`${ORIGEN}/app/?loteria=gana-mas`]);
  });

  it('brings the open app forward and tells it the lottery', async () => {
    const x = entorno([`${ORIGEN}/app/`]);
    await tocarAviso({ loteria: 'nacional' }, x.e);
    expect(x.enfocadas).toEqual([`${ORIGEN}/app/`]);
    // An open window learns the lottery through a message, and not by loading the address with the
    // query a second time.
    expect(x.mensajes).toEqual([{ canal: 'pelinca/push', loteria: 'nacional' }]);
    expect(x.abiertas).toEqual([]);
  });

  it('a reminder (no lottery) only opens or focuses the app', async () => {
    const x = entorno([]);
    await tocarAviso(undefined, x.e);
    // With no lottery the address carries no query at all, not an empty `loteria`.
    expect(x.abiertas).toEqual([`${ORIGEN}/app/`]);
  });
});

describe('renovarSuscripcion', () => {
  const SERVICIO = `${ORIGEN}/api/app/`;
  const DESTINO: DestinoPush = { aparato: 'and-0123456789abcdef0123', servicio: SERVICIO };
  const CLAVE = 'BAEC_w'; // base64url of the bytes 4, 1, 2, 255
  // The key is derived from the endpoint, so the body the service receives shows which
  // subscription it came from.
  const suscripcion = (endpoint: string): SuscripcionNavegador => ({
    endpoint,
    toJSON: () => ({ endpoint, keys: { p256dh: `p256dh-${endpoint}`, auth: 'secreto' } }),
  });
  const VIEJA = suscripcion('https://fcm.googleapis.com/fcm/send/vieja');
  const NUEVA = suscripcion('https://fcm.googleapis.com/fcm/send/nueva');
  // The withdrawal request expected for a subscription. Its endpoint is itself an address, so it
  // must be encoded to travel inside the query.
  const baja = (e: SuscripcionNavegador) =>
    `DELETE ${SERVICIO}push?endpoint=${encodeURIComponent(e.endpoint)}`;

  function cacheEnMemoria(): CacheClaves {
    const m = new Map<string, Response>();
    return {
      match: (clave) => Promise.resolve(m.get(clave)?.clone()),
      // `void` drops the Map that set returns, so the promise resolves to undefined.
      put: (clave, r) => Promise.resolve(void m.set(clave, r)),
      delete: (clave) => Promise.resolve(m.delete(clave)),
    };
  }

  interface Opciones {
    destino?: DestinoPush | null;
    actual?: SuscripcionNavegador | null;
    /** Status per "METHOD path" the service answers; 'red' for no connection. Unlisted: 200/201. */
    servicio?: Record<string, number | 'red'>;
    permiso?: boolean;
  }

  // Builds the environment for one renewal. An omitted `destino` keeps DESTINO in the cache, while
  // null keeps nothing there, as on a device whose identifier was not stored yet.
  async function montar(o: Opciones = {}) {
    const cache = cacheEnMemoria();
    if (o.destino !== null) await guardarDestino(cache, BASE, o.destino ?? DESTINO);
    const pedidas: string[] = [];
    const enviadas: unknown[] = [];
    // A set, so comparing it with a single identifier proves that every request carried that one;
    // a request without the header would add an empty string.
    const aparatos = new Set<string>();
    const claves: number[][] = [];
    const mensajes: { url: string; m: unknown }[] = [];
    // Two windows, one of them outside the app's path, so the recorded messages also show who was
    // left alone.
    const ventanas: VentanaPush[] = [`${ORIGEN}/app/`, `${ORIGEN}/otra/`].map((url) => ({
      url,
      focus: () => Promise.resolve(),
      postMessage: (m) => mensajes.push({ url, m }),
    }));
    const e: EntornoCambio = {
      base: BASE,
      cache: () => Promise.resolve(cache),
      pedir: (url, opciones) => {
        const metodo = opciones.method ?? 'GET';
        // Recorded before the answer is decided, so requests that fail are listed as well.
        pedidas.push(`${metodo} ${url}`);
        aparatos.add((opciones.headers as Record<string, string>)['X-Aparato'] ?? '');
        if (typeof opciones.body === 'string') enviadas.push(JSON.parse(opciones.body));
        // Answers are looked up by method and path, without origin or query: 'POST /api/app/push'
        // is one such key. An unlisted POST gives 201 and other methods 200.
        const status = o.servicio?.[`${metodo} ${new URL(url).pathname}`] ?? (metodo === 'POST' ? 201 : 200);
        if (status === 'red') return Promise.reject(new TypeError('Failed to fetch'));
        const cuerpo = url.endsWith('/push/clave') ? { ok: true, clave: CLAVE } : { ok: status < 400 };
        return Promise.resolve({ ok: status < 400, json: () => Promise.resolve(cuerpo) });
      },
      actual: () => Promise.resolve(o.actual ?? null),
      suscribir: (clave) => {
        // Copied into a plain array, so the decoded key can be compared number by number.
        claves.push([...clave]);
        // Only an explicit false refuses; leaving `permiso` out means the browser grants the new
        // subscription.
        return o.permiso === false ? Promise.reject(new DOMException('denied')) : Promise.resolve(NUEVA);
      },
      ventanas: () => Promise.resolve(ventanas),
    };
    const marca = () => leerCambio(cache, BASE);
    return { e, cache, pedidas, enviadas, aparatos, claves, mensajes, marca };
  }

  const alta = { endpoint: NUEVA.endpoint, keys: { p256dh: `p256dh-${NUEVA.endpoint}`, auth: 'secreto' } };
  const avisada = [{ url: `${ORIGEN}/app/`, m: { canal: 'pelinca/push', cambio: 'suscripcion' } }];

  it('hands the one the browser renewed to the service as this device and withdraws the old one', async () => {
    const x = await montar();
    await renovarSuscripcion({ antigua: VIEJA, nueva: NUEVA }, x.e);
    // The order matters: the new subscription is registered before the old one is withdrawn, so a
    // failed registration does not leave the service without either.
    expect(x.pedidas).toEqual([`POST ${SERVICIO}push`, baja(VIEJA)]);
    expect(x.enviadas).toEqual([alta]);
    expect(x.aparatos).toEqual(new Set([DESTINO.aparato]));
    expect(x.claves).toEqual([]);
    expect(await x.marca()).toBeNull();
    expect(x.mensajes).toEqual(avisada);
  });

  // The event brings no replacement here. A subscription the browser already holds is used as it
  // is; otherwise the service key is fetched first, decoded to bytes and passed to `suscribir`.
  it.each<[string, SuscripcionNavegador | null]>([
    ['the browser made one already', NUEVA],
    ['there is none', null],
  ])('a dropped subscription: %s, else one is made with the service key', async (_c, actual) => {
    const x = await montar({ actual });
    await renovarSuscripcion({ antigua: VIEJA, nueva: null }, x.e);
    const clave = actual ? [] : [`GET ${SERVICIO}push/clave`];
    expect(x.pedidas).toEqual([...clave, `POST ${SERVICIO}push`, baja(VIEJA)]);
    expect(x.claves).toEqual(actual ? [] : [[4, 1, 2, 255]]);
    expect(x.enviadas).toEqual([alta]);
    expect(await x.marca()).toBeNull();
  });

  // Every way the renewal can stop short: nothing usable about the device, the service out of
  // reach or refusing, no key, or no permission.
  it.each<[string, Opciones]>([
    ['no identifier was kept yet', { destino: null }],
    ['the identifier kept is unreadable', { destino: { aparato: 'corto', servicio: SERVICIO } }],
    ['there is no connection', { servicio: { 'POST /api/app/push': 'red' } }],
    ['the service refuses it', { servicio: { 'POST /api/app/push': 400 } }],
    ['the key cannot be had', { servicio: { 'GET /api/app/push/clave': 'red' } }],
    ['the permission is gone', { permiso: false }],
  ])('leaves a mark for the app when %s, and tells it', async (_c, o) => {
    const x = await montar(o);
    await renovarSuscripcion({ antigua: VIEJA, nueva: null }, x.e);
    expect(await x.marca()).toEqual({ antigua: VIEJA.endpoint });
    // The old address is not withdrawn while the new one is unregistered; it stays in the mark, so
    // the app can finish the change later.
    expect(x.pedidas).not.toContain(baja(VIEJA));
    expect(x.mensajes).toEqual(avisada);
  });

  it('keeps the first address dropped across changes, and withdraws it with the last once one goes through', async () => {
    const x = await montar();
    await marcarCambio(x.cache, BASE, VIEJA.endpoint);
    const otra = suscripcion('https://fcm.googleapis.com/fcm/send/otra');
    // The second mark does not overwrite the first, which still names the address the service
    // knows. The renewal that follows therefore has two to withdraw: the one in the mark and the
    // one in the event.
    await marcarCambio(x.cache, BASE, otra.endpoint);
    expect(await x.marca()).toEqual({ antigua: VIEJA.endpoint });
    await renovarSuscripcion({ antigua: otra, nueva: NUEVA }, x.e);
    expect(x.pedidas).toEqual([`POST ${SERVICIO}push`, baja(VIEJA), baja(otra)]);
    expect(await x.marca()).toBeNull();
  });
});
