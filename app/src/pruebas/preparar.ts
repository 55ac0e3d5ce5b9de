// Shared test setup: DOM pieces jsdom lacks (Radix and vaul need them), the stubbed service, fresh state.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { _olvidarAparato } from '../base/api';
import { Estado } from '../base/estado';
import { _olvidarAnuncio } from '../base/ui/anunciar';
import { cargarMensajes } from '../base/ui/avisar';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import {
  camaraFalsa,
  compartidoFalso,
  compartirFalso,
  enlacesFalsos,
  imagenFalsa,
  notificacionesFalsas,
  preferenciasEnMemoria,
  pushFalso,
  sesionEnMemoria,
  textoImagenFalso,
  ubicacionFalsa,
  vozFalsa,
} from '../plataforma/falsos';
import { peticiones, servidor } from './msw';

// The status region repeats what a screen shows; text queries look at the screen, tests of the
// announcements read the region by its role.
// Lazily loaded sheets and pages take longer than the default second on a busy machine.
configure({ defaultIgnore: 'script, style, [role="status"]', asyncUtilTimeout: 10_000 });

class ResizeObserverFalso {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverFalso as unknown as typeof ResizeObserver;

if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

const capturas = new WeakMap<Element, Set<number>>();
function siFalta(nombre: string, fn: (this: Element, ...args: never[]) => unknown): void {
  if (typeof Reflect.get(Element.prototype, nombre) !== 'function') {
    Object.defineProperty(Element.prototype, nombre, { value: fn, configurable: true, writable: true });
  }
}
siFalta('setPointerCapture', function (id: number) {
  const s = capturas.get(this) ?? new Set<number>();
  s.add(id);
  capturas.set(this, s);
});
siFalta('releasePointerCapture', function (id: number) {
  capturas.get(this)?.delete(id);
});
siFalta('hasPointerCapture', function (id: number) {
  return capturas.get(this)?.has(id) ?? false;
});
siFalta('scrollIntoView', function () {});
siFalta('scrollTo', function () {});
window.scrollTo = () => {};

beforeAll(async () => {
  servidor.listen({ onUnhandledRequest: 'error' });
  // The toaster loads with the first message in the app; here it is there from the start, so messages
  // show as soon as they are sent.
  await cargarMensajes();
});

beforeEach(() => {
  Estado.reiniciar();
  _olvidarAparato();
  _olvidarAnuncio();
  peticiones.length = 0;
  usarPlataforma({
    preferencias: preferenciasEnMemoria(),
    compartir: compartirFalso(),
    enlaces: enlacesFalsos(),
    notificaciones: notificacionesFalsas(),
    sesion: sesionEnMemoria(),
    camara: camaraFalsa(),
    compartido: compartidoFalso(),
    voz: vozFalsa(false),
    imagen: imagenFalsa(),
    textoImagen: textoImagenFalso(),
    ubicacion: ubicacionFalsa(),
    push: pushFalso(),
  });
});

afterEach(() => {
  cleanup();
  toast.dismiss();
  servidor.resetHandlers();
  restaurarPlataforma();
  vi.useRealTimers();
});

afterAll(() => servidor.close());
