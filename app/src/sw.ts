// The service worker: the shell opens offline, and the last home data and catalog answer when there is
// no network (network first, so a working connection always wins).
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

interface Ventana {
  url: string;
  focus(): Promise<unknown>;
}

interface ToqueAviso {
  notification: { close(): void };
  waitUntil(trabajo: Promise<unknown>): void;
}

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  clients: {
    matchAll(opciones: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly Ventana[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(tipo: 'install', fn: () => void): void;
  addEventListener(tipo: 'notificationclick', fn: (e: ToqueAviso) => void): void;
};

self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();

// A tap on a reminder only brings the app forward (or opens it) and dismisses the notification.
self.addEventListener('notificationclick', (e) => {
  e.notification.close();
  e.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((ventanas) => {
      const abierta = ventanas.find((v) => new URL(v.url).pathname.startsWith(import.meta.env.BASE_URL));
      return abierta ? abierta.focus() : self.clients.openWindow(import.meta.env.BASE_URL);
    }),
  );
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the shell; the service's own web pages are not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`), {
    denylist: [/\/(soporte|terminos|privacidad)\/?$/],
  }),
);

registerRoute(
  ({ url, request }) => request.method === 'GET' && /\/api\/app\/(inicio|loterias)$/.test(url.pathname),
  new NetworkFirst({ cacheName: 'pelinca-ultimos', networkTimeoutSeconds: 10 }),
);

// Pictures shared into the app (the share target) are received here once the ticket scanner exists.
