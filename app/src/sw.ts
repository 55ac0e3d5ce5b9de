// The service worker: the shell opens offline, and the last home data and catalog answer when there is
// no network (network first, so a working connection always wins).
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { CACHE_COMPARTIDO } from './plataforma/canalCompartido';
import { esPeticionCompartir, recibirCompartido, type VentanaAbierta } from './sw-compartido';
import { CACHE_PUSH } from './plataforma/canalPush';
import {
  avisoDePush,
  renovarSuscripcion,
  tocarAviso,
  type SuscripcionNavegador,
  type VentanaPush,
} from './sw-push';
import { elegirPagina, sellarPagina } from './sw-pagina';

type Ventana = VentanaAbierta & VentanaPush;

interface ToqueAviso {
  notification: { close(): void; data: unknown };
  waitUntil(trabajo: Promise<unknown>): void;
}

interface LlegadaPush {
  data: { json(): unknown } | null;
  waitUntil(trabajo: Promise<unknown>): void;
}

// Chromium never fires it; Firefox does, and says which subscription went and which came.
interface CambioSuscripcion {
  oldSubscription?: SuscripcionNavegador | null;
  newSubscription?: SuscripcionNavegador | null;
  waitUntil(trabajo: Promise<unknown>): void;
}

interface Activacion {
  waitUntil(trabajo: Promise<unknown>): void;
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  registration: {
    showNotification(titulo: string, opciones: NotificationOptions): Promise<void>;
    pushManager: {
      getSubscription(): Promise<SuscripcionNavegador | null>;
      subscribe(opciones: PushSubscriptionOptionsInit): Promise<SuscripcionNavegador>;
    };
  };
  clients: {
    matchAll(opciones: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly Ventana[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(tipo: 'install', fn: () => void): void;
  addEventListener(tipo: 'activate', fn: (e: Activacion) => void): void;
  addEventListener(tipo: 'notificationclick', fn: (e: ToqueAviso) => void): void;
  addEventListener(tipo: 'push', fn: (e: LlegadaPush) => void): void;
  addEventListener(tipo: 'pushsubscriptionchange', fn: (e: CambioSuscripcion) => void): void;
};

self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();

// An alert pushed by the service when a draw came out.
self.addEventListener('push', (e) => {
  const { titulo, opciones } = avisoDePush(e.data, import.meta.env.BASE_URL);
  e.waitUntil(self.registration.showNotification(titulo, opciones));
});

// A tap brings the app forward (or opens it) and dismisses the notification; a pushed alert's tap also
// opens its lottery's page.
self.addEventListener('notificationclick', (e) => {
  e.notification.close();
  e.waitUntil(
    tocarAviso(e.notification.data, {
      base: import.meta.env.BASE_URL,
      origen: location.origin,
      ventanas: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      abrir: (url) => self.clients.openWindow(url),
    }),
  );
});

// The browser renewed or dropped the subscription: the service learns the new one from here, even with
// the app closed.
self.addEventListener('pushsubscriptionchange', (e) => {
  e.waitUntil(
    renovarSuscripcion(
      { antigua: e.oldSubscription ?? null, nueva: e.newSubscription ?? null },
      {
        base: import.meta.env.BASE_URL,
        cache: () => caches.open(CACHE_PUSH),
        pedir: (url, opciones) => fetch(url, opciones),
        actual: () => self.registration.pushManager.getSubscription(),
        suscribir: (clave) =>
          self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: clave }),
        ventanas: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      },
    ),
  );
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const BASE = import.meta.env.BASE_URL;
const INDICE = `${BASE}index.html`;
const PAGINA = 'pelinca-pagina';
const PANTALLAS = 'pelinca-pantallas';

// Every page of the app is the shell, and the shell carries the home data it was served with, drawn: the
// copy from the last visit answers at once while it shows the same Dominican day (the app asks again for
// data over a minute old) and a fresh one is fetched for the next visit; before any visit, or when the
// kept copy is an earlier day's and the network is slow or away, the one installed with the worker.
registerRoute(
  new NavigationRoute(
    async ({ event }) => {
      const cache = await caches.open(PAGINA);
      const nueva = fetch(INDICE).then(async (r) => {
        if (r.ok) await cache.put(INDICE, await sellarPagina(r.clone(), Date.now()));
        return r;
      });
      (event as Activacion).waitUntil(nueva.catch(() => undefined));
      return elegirPagina({
        guardada: await cache.match(INDICE),
        red: nueva,
        instalada: () => matchPrecache(INDICE),
        ahoraMs: Date.now(),
      });
    },
    { denylist: [/\/(soporte|terminos|privacidad)\/?$/] },
  ),
);

// The text recogniser (worker, core, Spanish data: megabytes) is kept the first time a ticket is scanned
// and survives new builds of the app; its folder is named by its content, so a new one replaces the old.
const LECTOR = 'pelinca-lector';
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === location.origin &&
    url.pathname.startsWith(`${BASE}assets/lector-`),
  new CacheFirst({
    cacheName: LECTOR,
    plugins: [
      {
        cacheDidUpdate: async ({ request }) => {
          const carpeta = request.url.slice(0, request.url.lastIndexOf('/') + 1);
          const cache = await caches.open(LECTOR);
          for (const guardada of await cache.keys())
            if (!guardada.url.startsWith(carpeta)) await cache.delete(guardada);
        },
      },
    ],
  }),
);

// Other screens' code, kept the first time it loads (names carry their hash).
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === location.origin && url.pathname.startsWith(`${BASE}assets/`),
  new CacheFirst({ cacheName: PANTALLAS }),
);
// A new build starts afresh: the last shell names the old build's files, which are gone.
self.addEventListener('activate', (e) => {
  e.waitUntil(Promise.all([caches.delete(PANTALLAS), caches.delete(PAGINA)]));
});

registerRoute(
  ({ url, request }) => request.method === 'GET' && /\/api\/app\/(inicio|loterias)$/.test(url.pathname),
  new NetworkFirst({
    cacheName: 'pelinca-ultimos',
    networkTimeoutSeconds: 10,
    plugins: [
      {
        // A copy from the cache says when the service made it, so the app can date what it shows offline.
        cachedResponseWillBeUsed: async ({ cachedResponse }) => {
          if (!cachedResponse) return cachedResponse;
          const hecha = Date.parse(cachedResponse.headers.get('date') ?? '');
          const cabeceras = new Headers(cachedResponse.headers);
          cabeceras.set('x-pelinca-guardada', String(Number.isFinite(hecha) ? hecha : 1));
          return new Response(await cachedResponse.arrayBuffer(), {
            status: cachedResponse.status,
            statusText: cachedResponse.statusText,
            headers: cabeceras,
          });
        },
      },
    ],
  }),
);

registerRoute(
  ({ url }) => esPeticionCompartir(url, BASE, location.origin),
  ({ request }) =>
    recibirCompartido(request, {
      base: BASE,
      cache: () => caches.open(CACHE_COMPARTIDO),
      ventanas: () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    }),
  'POST',
);
