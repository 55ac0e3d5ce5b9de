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

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(tipo: 'install', fn: () => void): void;
};

self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();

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
