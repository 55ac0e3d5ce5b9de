/*
 * Runs the web side of the shared-picture channel against a fake service worker and a fake cache,
 * both put into the page's globals before each test. A test stores a picture in the map, then
 * either asks for it with `pendiente` or posts the worker's notice and looks at what the listener
 * received. Taking a picture deletes it from the map, so the map's size tells whether it was
 * consumed or left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_COMPARTIDO, claveCompartido } from './canalCompartido';
import { compartidoWeb } from './compartido';

// The worker's side as the page sees it: the cache it keeps the picture in and the messages it posts.
class Trabajador extends EventTarget {
  /**
   * Listening calls this after adding its handler, and a plain EventTarget has no such method.
   */
  startMessages(): void {}
  avisar(datos: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: datos }));
  }
}

const guardadas = new Map<string, Blob>();
const cacheFalsa = {
  match: (clave: string) => {
    const b = guardadas.get(clave);
    return Promise.resolve(b ? { blob: () => Promise.resolve(b) } : undefined);
  },
  put: () => Promise.resolve(),
  delete: (clave: string) => Promise.resolve(guardadas.delete(clave)),
};

let trabajador: Trabajador;
let visibilidad: DocumentVisibilityState;

beforeEach(() => {
  trabajador = new Trabajador();
  visibilidad = 'visible';
  Object.defineProperty(navigator, 'serviceWorker', { value: trabajador, configurable: true });
  // A getter, so a test can hide the window after listening has begun.
  Object.defineProperty(document, 'visibilityState', { get: () => visibilidad, configurable: true });
  Object.defineProperty(globalThis, 'caches', {
    value: { open: (nombre: string) => Promise.resolve(nombre === CACHE_COMPARTIDO ? cacheFalsa : null) },
    configurable: true,
  });
});

afterEach(() => {
  guardadas.clear();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(globalThis, 'caches');
});

/**
 * The byte count doubles as the picture's identity: the tests recognise it by `size`.
 */
const guardar = (bytes: number) =>
  guardadas.set(
    claveCompartido(import.meta.env.BASE_URL),
    new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
  );
const NUEVA = { canal: 'pelinca/compartido', metodo: 'nueva' };
/**
 * The fake cache answers with settled promises, so one timer turn lets the whole take finish
 * before the checks.
 */
const pausa = () => new Promise((r) => setTimeout(r, 0));

describe('el canal de fotos compartidas en la web', () => {
  it('«pendiente» da la foto guardada una sola vez', async () => {
    guardar(40);
    expect((await compartidoWeb.pendiente())?.size).toBe(40);
    expect(await compartidoWeb.pendiente()).toBeNull();
  });

  it.each<[string, () => void, unknown, number[]]>([
    ['a la vista', () => {}, NUEVA, [40]],
    ['oculta', () => (visibilidad = 'hidden'), NUEVA, []],
    [
      'que se va (la propia foto compartida la recarga)',
      () => window.dispatchEvent(new Event('beforeunload')),
      NUEVA,
      [],
    ],
    ['con otro mensaje del trabajador', () => {}, { canal: 'pelinca/compartido', metodo: 'otra' }, []],
  ])('una ventana %s ante el aviso de una foto nueva', async (_caso, preparar, mensaje, esperado) => {
    guardar(40);
    const recibidas: number[] = [];
    const dejar = compartidoWeb.escuchar((b) => recibidas.push(b.size));
    // Must follow `escuchar`, which is what registers the `beforeunload` handler; an earlier event
    // would go unnoticed.
    preparar();
    trabajador.avisar(mensaje);
    await pausa();
    expect(recibidas).toEqual(esperado);
    // What a window left is still there for the page that asks next.
    expect(guardadas.size).toBe(esperado.length ? 0 : 1);
    // `window` outlives the test, so its `beforeunload` handler has to be removed here.
    dejar();
  });

  it('tras dejar de escuchar, un aviso no entrega nada', async () => {
    guardar(8);
    const recibidas: Blob[] = [];
    compartidoWeb.escuchar((b) => recibidas.push(b))();
    trabajador.avisar(NUEVA);
    await pausa();
    expect(recibidas).toEqual([]);
  });
});
