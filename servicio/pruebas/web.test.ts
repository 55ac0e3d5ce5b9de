/*
 * Checks what the service sends to a browser: the built app's files, a few plain pages and JSON
 * replies, with their status, cache and compression headers. The first suite writes a small build
 * into a temporary folder and points appDir at it, so every expected body is known. The second
 * points appDir at a folder that does not exist, and the third looks at how the size of a JSON
 * reply decides its compression. Requests are injected, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, cuerpoDe, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
const INDICE = '<!doctype html><html><body><div id="raiz"></div></body></html>';
/**
 * Its div has another id, so if this copy were sent in place of the page made for each request,
 * CON_INICIO would not match.
 */
const INDICE_BR = INDICE.replace('raiz', 'raiz-br');
/**
 * Anchored at the start and left open inside the JSON: the instant and the rest of the home reply
 * vary, while the script's place right after the root div must not.
 */
const CON_INICIO =
  /^<!doctype html><html><body><div id="raiz"><\/div><script type="application\/json" id="pelinca-inicio" data-instante="\d+">\{"ok":true,/;

describe('the built app', () => {
  let p: Prueba;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelinca-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), INDICE);
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dir, 'assets', 'index-4f3a9c.js'), 'console.log(1);');
    // Precompressed copies that differ from the plain file, to tell which one was sent.
    writeFileSync(join(dir, 'assets', 'index-4f3a9c.js.br'), brotliCompressSync('console.log("br");'));
    writeFileSync(join(dir, 'assets', 'index-4f3a9c.js.gz'), gzipSync('console.log("gz");'));
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(INDICE_BR));
    // The dot-files below really exist in the folder, so a 404 for them means they were refused
    // and not merely absent.
    writeFileSync(join(dir, '.env'), 'SECRETO=1');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), 'SECRETO=2');
    writeFileSync(join(dir, 'assets', '.oculto.js'), 'SECRETO=3');
    p = await crearPrueba({ ahora: AHORA, ajustes: { appDir: dir } });
  });
  // The app is closed first, so nothing is still serving from the folder when it is removed.
  afterAll(async () => {
    await p.cerrar();
    rmSync(dir, { recursive: true, force: true });
  });

  // The second size, 12,000,000 bytes, is there to exceed the body limit: a route that tried to
  // read it would answer with an error instead of the redirect.
  it.each([
    ['a picture', 'image/jpeg', 2_000],
    ['a picture larger than any request body', 'image/jpeg', 12_000_000],
  ])(
    'the share target reached without the worker opens the app with %s left unread',
    async (_caso, tipo, n) => {
      // The same boundary has to appear in the header and in the body, where "--" goes before it
      // and the last one also ends in "--".
      const limite = 'pelinca7';
      const r = await p.app.inject({
        method: 'POST',
        url: '/app/compartido',
        headers: { 'content-type': `multipart/form-data; boundary=${limite}` },
        payload: Buffer.concat([
          Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="imagen"; filename="t.jpg"\r\n`),
          Buffer.from(`Content-Type: ${tipo}\r\n\r\n`),
          Buffer.alloc(n, 7),
          Buffer.from(`\r\n--${limite}--\r\n`),
        ]),
      });
      // After a 303 the browser asks for the new address with GET, so the picture is not posted
      // again.
      expect([r.statusCode, r.headers.location]).toEqual([303, '/app/']);
    },
  );

  // Names with a hash change with their content and can be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). The page and the worker keep their names, so they must be checked again
  // each time or a new build would go unnoticed.
  it.each([
    ['/app/', 'text/html', 'no-cache'],
    ['/app/sw.js', 'javascript', 'no-cache'],
    ['/app/assets/index-4f3a9c.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s with the right cache rule', async (url, tipo, cache) => {
    const r = await p.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain(tipo);
    expect(r.headers['cache-control']).toBe(cache);
  });

  // The columns are the path, the encodings the client accepts, the encoding expected, the body
  // and the cache rule; an empty encoding means no header. In "gzip;q=0.5, br" the second has an
  // implied weight of 1, so br wins although it is listed last.
  it.each<[string, string, string, string | RegExp, string]>([
    ['/app/assets/index-4f3a9c.js', 'br', 'br', 'console.log("br");', 'public, max-age=31536000, immutable'],
    [
      '/app/assets/index-4f3a9c.js',
      'gzip, deflate',
      'gzip',
      'console.log("gz");',
      'public, max-age=31536000, immutable',
    ],
    [
      '/app/assets/index-4f3a9c.js',
      'gzip;q=0.5, br',
      'br',
      'console.log("br");',
      'public, max-age=31536000, immutable',
    ],
    ['/app/assets/index-4f3a9c.js', 'identity', '', 'console.log(1);', 'public, max-age=31536000, immutable'],
    // The app's page carries the day's home reply, so it is compressed per copy, not taken from the build.
    ['/app/', 'br, gzip', 'br', CON_INICIO, 'no-cache'],
    ['/app/index.html', 'br', 'br', CON_INICIO, 'no-cache'],
    // No copy beside it: compressed as it is sent.
    ['/app/sw.js', 'br, gzip', 'br', 'self.addEventListener("fetch", () => {});', 'no-cache'],
  ])('serves %s to a client taking %j as %j', async (url, acepta, codificacion, texto, cache) => {
    const r = await p.app.inject({ method: 'GET', url, headers: { 'accept-encoding': acepta } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding'] ?? '').toBe(codificacion);
    // Required on the uncompressed reply too: without it a shared cache could give one client's
    // encoding to another that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe(cache);
    const cuerpo = cuerpoDe(r);
    if (typeof texto === 'string') expect(cuerpo.toString('utf8')).toBe(texto);
    else expect(cuerpo.toString('utf8')).toMatch(texto);
  });

  // %2e and %2E both decode to a dot, so the rule has to hold for the decoded path and not only
  // for the address as written.
  it.each([
    '/app/.env',
    '/app/.git/config',
    '/app/assets/.oculto.js',
    '/app/%2eenv',
    '/app/assets/%2Eoculto.js',
  ])('never serves the dot-file %s', async (url) => {
    // Asking for HTML is the harder case, because that is how client routes receive the app shell
    // with a 200.
    const r = await p.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ ok: false, error: 'Esa dirección no existe.' });
  });

  // %00 and %07 decode to control characters. The reply is 400 and not 404 because the address
  // itself is refused, even though taking the character out of the second one would leave a real
  // file.
  it.each(['/app/index.html%00.js', '/app/assets/%07index-4f3a9c.js'])(
    'refuses the control character in %s as part of the address',
    async (url) => {
      const r = await p.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ ok: false, error: 'La dirección lleva caracteres que no se admiten.' });
    },
  );

  // No file has these names; the app resolves them in the browser, so the server must send the
  // page. The last one carries a query, which must not affect that.
  it.each(['/app/avisos', '/app/loteria/nacional', '/app/cuenta/entrar?volver=1'])(
    'answers the client route %s with the app shell',
    async (url) => {
      const r = await p.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('<div id="raiz"></div>');
      expect(r.body).toContain('id="pelinca-inicio"');
      expect(r.headers['cache-control']).toBe('no-cache');
    },
  );

  // Sending the shell here would give the browser HTML with a 200 where it expects a script or a
  // picture.
  it.each(['/app/assets/index-000000.js', '/app/icono.png'])(
    'answers a missing file %s with 404',
    async (url) => {
      const r = await p.app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ ok: false, error: 'Esa dirección no existe.' });
    },
  );

  // A temporary redirect, which browsers do not keep by default as they may a permanent one.
  it.each(['/', '/app'])('sends %s to /app/', async (url) => {
    const r = await p.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe('/app/');
  });

  // These share the /app/ prefix with the client routes, which also answer 200 with HTML, so the
  // heading is what tells the page from the shell.
  it.each([
    ['/app/soporte', 'Soporte'],
    ['/app/terminos', 'Términos de uso'],
    ['/app/privacidad', 'Privacidad'],
  ])('serves the page %s in Spanish', async (url, titulo) => {
    const r = await p.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('<html lang="es">');
    expect(r.body).toContain(`<h1>${titulo}</h1>`);
    expect(r.body).toContain('href="/app/"');
  });
});

describe('without a built app', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA, ajustes: { appDir: join(tmpdir(), 'pelinca-no-existe') } });
  });
  afterAll(() => p.cerrar());

  it('says so in Spanish instead of failing', async () => {
    const html = await p.app.inject({ method: 'GET', url: '/app/', headers: { accept: 'text/html' } });
    // 503 says the app is unavailable for now, where a 404 would say that the address does not
    // exist.
    expect(html.statusCode).toBe(503);
    expect(html.body).toContain('La app todavía no está construida');
    // The same lack of a build, asked for without accepting HTML, comes back as a JSON error.
    const datos = await p.app.inject({ method: 'GET', url: '/app/avisos' });
    expect(datos.json<{ ok: boolean; error: string }>()).toMatchObject({ ok: false });
    expect(datos.json<{ error: string }>().error).toContain('npm start');
    // Neither reply may reveal the configured folder to the client.
    expect(html.body + datos.body).not.toContain('pelinca-no-existe');
  });

  // A missing build affects only the app's own files; these pages and the API do not depend on
  // that folder.
  it('still serves the web pages and the API', async () => {
    expect((await p.app.inject({ method: 'GET', url: '/app/privacidad' })).statusCode).toBe(200);
    expect((await p.app.inject({ method: 'GET', url: '/api/salud' })).statusCode).toBe(200);
  });
});

describe('JSON replies', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterAll(() => p.cerrar());

  it.each<[string, string]>([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', ''],
  ])('above a kilobyte go compressed to a client taking %j', async (acepta, codificacion) => {
    const r = await p.app.inject({
      method: 'GET',
      url: '/api/app/loterias',
      headers: { 'x-aparato': APARATO, 'accept-encoding': acepta },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding'] ?? '').toBe(codificacion);
    const cuerpo = cuerpoDe(r);
    // Measured on the text that is parsed below, not on the compressed bytes. It confirms that
    // this route is still large enough for the size rule to apply.
    expect(cuerpo.length).toBeGreaterThan(1024);
    expect(JSON.parse(cuerpo.toString('utf8'))).toMatchObject({ ok: true });
  });

  // The reply {"ok":true} is 11 bytes long, so it goes out plain even to a client that accepts
  // both encodings.
  it('under a kilobyte go as they are', async () => {
    const r = await p.app.inject({
      method: 'GET',
      url: '/api/salud',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.json()).toEqual({ ok: true });
  });
});
