/*
 * Runs the worker's share handler against an in-memory cache and recorded windows, then reads the
 * kept picture back with tomarCompartido as a window of the app would. Requests are built byte by
 * byte as multipart bodies, so the handler's own form parsing is exercised too. The first group
 * covers what is stored, who is told and the redirect; the second puts a picture in the cache
 * directly and checks that it is handed over once.
 */
import { describe, expect, it } from 'vitest';
import { claveCompartido, tomarCompartido, type CacheCompartido } from './plataforma/canalCompartido';
import { recibirCompartido, type EntornoCompartido, type VentanaAbierta } from './sw-compartido';

const BASE = '/app/';
const ACCION = 'https://pelinca.do/app/compartido';

class CacheEnMemoria implements CacheCompartido {
  guardado = new Map<string, Response>();
  rechazar = false;
  /**
   * A Response body can be read just once, so each match hands out a clone and leaves the kept one
   * unread.
   */
  match(clave: string) {
    return Promise.resolve(this.guardado.get(clave)?.clone());
  }
  put(clave: string, r: Response) {
    // Rejects as a full storage would, before anything is written to the map.
    if (this.rechazar) return Promise.reject(new Error('QuotaExceededError'));
    this.guardado.set(clave, r);
    return Promise.resolve();
  }
  delete(clave: string) {
    return Promise.resolve(this.guardado.delete(clave));
  }
}

/**
 * Returns the cache and the list of notices beside the environment, so a test can inspect what the
 * handler did through it.
 */
function entorno(urls: string[] = []) {
  const cache = new CacheEnMemoria();
  const avisadas: string[] = [];
  const ventanas: VentanaAbierta[] = urls.map((url) => ({
    url,
    // One string per message, window address first, so a single comparison covers who was told, in
    // what order and what.
    postMessage: (m) => avisadas.push(`${url} ${m.canal} ${m.metodo}`),
  }));
  const e: EntornoCompartido = {
    base: BASE,
    cache: () => Promise.resolve(cache),
    ventanas: () => Promise.resolve(ventanas),
  };
  return { e, cache, avisadas };
}

interface Archivo {
  tipo: string;
  bytes: Uint8Array<ArrayBuffer>;
}

// The body as a share sheet sends it, written out by hand: the test page's own FormData and Blob are
// not the ones the worker's Request reads.
function envio(campos: [string, string | Archivo][]): Request {
  const limite = '----pelinca7';
  const texto = new TextEncoder();
  const partes: Uint8Array[] = [];
  for (const [nombre, valor] of campos) {
    // The header line is left open, without its line break: a text field ends it with a blank line
    // at once, while a file first adds its filename and content type.
    partes.push(texto.encode(`--${limite}\r\nContent-Disposition: form-data; name="${nombre}"`));
    if (typeof valor === 'string') partes.push(texto.encode(`\r\n\r\n${valor}\r\n`));
    else {
      partes.push(texto.encode(`; filename="foto"\r\nContent-Type: ${valor.tipo}\r\n\r\n`));
      partes.push(valor.bytes, texto.encode('\r\n'));
    }
  }
  // The two dashes after the boundary close the body; without them the parser would take the form
  // as cut short.
  partes.push(texto.encode(`--${limite}--\r\n`));
  const cuerpo = new Uint8Array(partes.reduce((n, p) => n + p.length, 0));
  // Here reduce carries the write offset: each step copies a part at `desde` and returns where the
  // next one starts. Parts of 3 and 5 bytes go to 0 and 3, and the offset ends at 8, the length of
  // `cuerpo`.
  partes.reduce((desde, p) => (cuerpo.set(p, desde), desde + p.length), 0);
  return new Request(ACCION, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${limite}` },
    body: cuerpo,
  });
}

/**
 * Filler bytes rather than a real picture: the handler looks at the declared type and the size,
 * and does not decode the image.
 */
const jpeg = (bytes = 12): Archivo => ({ tipo: 'image/jpeg', bytes: new Uint8Array(bytes).fill(7) });

describe('el trabajador recibe una foto compartida', () => {
  it('la guarda, avisa a las ventanas de la app y lleva a la app con un 303', async () => {
    const { e, cache, avisadas } = entorno(['https://pelinca.do/app/', 'https://pelinca.do/app/soporte-no']);
    const r = await recibirCompartido(envio([['imagen', jpeg(12)]]), e);
    expect(r.status).toBe(303);
    expect(r.headers.get('location')).toBe('https://pelinca.do/app/');
    const imagen = await tomarCompartido(cache, BASE);
    expect(imagen?.size).toBe(12);
    expect(imagen?.type).toBe('image/jpeg');
    // Windows are matched by path prefix, so any page under /app/ is told, the second one
    // included.
    expect(avisadas).toEqual([
      'https://pelinca.do/app/ pelinca/compartido nueva',
      'https://pelinca.do/app/soporte-no pelinca/compartido nueva',
    ]);
  });

  // The field `imagen` is missing in the second request, so the search goes through all values:
  // the title is a string and is skipped, the 8-byte file is taken. Both pictures go under the
  // same key, so 8 bytes remain and not 3.
  it('una foto que llega con otro nombre de campo también vale, y la nueva sustituye a la que nadie tomó', async () => {
    const { e, cache } = entorno();
    await recibirCompartido(envio([['imagen', jpeg(3)]]), e);
    await recibirCompartido(
      envio([
        ['title', 'Mi ticket'],
        ['archivo', jpeg(8)],
      ]),
      e,
    );
    expect((await tomarCompartido(cache, BASE))?.size).toBe(8);
  });

  // Each case stops at a different check: a string is no file, a PDF has the wrong type, the PNG
  // has size 0, and a body sent as plain text makes formData() reject.
  it.each<[string, () => Request]>([
    ['solo texto', () => envio([['text', 'hola']])],
    [
      'un archivo que no es imagen',
      () => envio([['imagen', { tipo: 'application/pdf', bytes: new TextEncoder().encode('%PDF') }]]),
    ],
    ['una imagen vacía', () => envio([['imagen', { tipo: 'image/png', bytes: new Uint8Array(0) }]])],
    ['un cuerpo que no es un formulario', () => new Request(ACCION, { method: 'POST', body: '{' })],
  ])('con %s abre la app sin guardar nada ni avisar', async (_caso, peticion) => {
    const { e, cache, avisadas } = entorno(['https://pelinca.do/app/']);
    const r = await recibirCompartido(peticion(), e);
    expect([r.status, r.headers.get('location')]).toEqual([303, 'https://pelinca.do/app/']);
    expect(cache.guardado.size).toBe(0);
    expect(avisadas).toEqual([]);
  });

  it('si el almacén se niega, la app abre igual', async () => {
    const { e, cache, avisadas } = entorno(['https://pelinca.do/app/']);
    cache.rechazar = true;
    const r = await recibirCompartido(envio([['imagen', jpeg()]]), e);
    expect(r.status).toBe(303);
    // The write fails before the windows are asked for, so none is told of a picture that was not
    // kept.
    expect(avisadas).toEqual([]);
  });
});

describe('tomar la foto guardada', () => {
  it('se entrega una sola vez, aunque dos ventanas la pidan a la vez', async () => {
    const cache = new CacheEnMemoria();
    await cache.put(
      claveCompartido(BASE),
      new Response(jpeg(4).bytes, { headers: { 'content-type': 'image/jpeg' } }),
    );
    // Both calls start before either has finished. The test asks for exactly one picture without
    // saying which call gets it.
    const [a, b] = await Promise.all([tomarCompartido(cache, BASE), tomarCompartido(cache, BASE)]);
    expect([a, b].filter((x) => x !== null)).toHaveLength(1);
    expect(await tomarCompartido(cache, BASE)).toBeNull();
  });
});
