/*
 * Checks the HTML page of the app, which the service sends with the home reply embedded as JSON
 * and, where a matching renderer exists, with the home already drawn. Temporary folders play the
 * part of a built app, and `incrustado` reads the embedded reply back out of the page. The first
 * group shares one service and folder across its cases, while the drawing cases build their own
 * through `construida`. The recurring check is that page, API and drawing agree on the same data
 * and the same instant.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RepoSorteos } from '../src/datos/sorteos';
import { incrustarInicio } from '../src/web';
import { crearPrueba, cuerpoDe, pedir, sorteoDe, type Prueba } from './ayuda';

const AHORA = '2026-12-19T20:00:00-04:00';
const INDICE =
  '<!doctype html><html><head><script type="module" src="/app/assets/index-1.js"></script></head>' +
  '<body><div id="raiz"></div></body></html>';

/** The embedded reply and its instant, read as the app reads them. */
function incrustado(html: string): { datos: unknown; instante: number } {
  // The lazy match ends at the first closing script tag, as a browser would. Data containing a raw
  // closing tag would therefore be cut short and fail to parse.
  const m =
    /<script type="application\/json" id="pelinca-inicio" data-instante="(\d+)">([^]*?)<\/script>/.exec(html);
  if (!m) throw new Error('La página no trae el inicio.');
  return { instante: Number(m[1]), datos: JSON.parse(m[2] ?? '') };
}

describe('the app page carries today’s home reply', () => {
  let p: Prueba;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelinca-pagina-'));
    writeFileSync(join(dir, 'index.html'), INDICE);
    p = await crearPrueba({
      ahora: AHORA,
      sorteos: [sorteoDe('real', '2026-12-19', [7, 7, 63]), sorteoDe('nacional', '2026-12-18', [1, 2, 3])],
      ajustes: { appDir: dir },
    });
  });
  afterEach(() => {
    // The spy below sits on the prototype and would otherwise go on counting in later cases.
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    // The service closes before its folder is deleted from under it.
    await p.cerrar();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/app/', '/app/index.html', '/app/avisos'])(
    '%s embeds the same reply GET inicio gives, made at the service’s instant',
    async (url) => {
      const r = await p.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const api = await pedir(p.app, 'GET', '/api/app/inicio');
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
      // Everything up to the closing body tag must stay byte for byte as built; the reply is added
      // after it.
      expect(r.body.startsWith(INDICE.slice(0, INDICE.indexOf('</body>')))).toBe(true);
      expect(incrustado(r.body)).toEqual({ datos: api.json<unknown>(), instante: Date.parse(AHORA) });
    },
  );

  it('works the reply out once for the page and the route alike', async () => {
    // A service of its own: the other cases already keep a reply for this draw state.
    const propia = await crearPrueba({ ahora: AHORA, ajustes: { appDir: dir } });
    try {
      // The spy goes on the prototype because the service holds its own instance. It is placed
      // after the service has opened, so queries made while opening are not counted.
      const consulta = vi.spyOn(RepoSorteos.prototype, 'entre');
      for (let i = 0; i < 3; i++) await propia.app.inject({ method: 'GET', url: '/app/' });
      await pedir(propia.app, 'GET', '/api/app/inicio');
      // Three pages and one API call share a single query for the draws.
      expect(consulta).toHaveBeenCalledTimes(1);
    } finally {
      await propia.cerrar();
    }
  });

  // `br;q=0` means that Brotli is not acceptable, so a check that merely looks for the letters
  // `br` in the header would choose wrongly.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('with Accept-Encoding %s the page goes as %s', async (acepta, codificacion) => {
    const r = await p.app.inject({ method: 'GET', url: '/app/', headers: { 'accept-encoding': acepta } });
    expect(r.headers['content-encoding']).toBe(codificacion);
    // Needed on the uncompressed answer too: without it a cache could hand a compressed copy to a
    // client that did not ask for one.
    expect(r.headers.vary).toContain('accept-encoding');
    const cuerpo = cuerpoDe(r);
    expect(incrustado(cuerpo.toString('utf8')).instante).toBe(Date.parse(AHORA));
  });
});

describe('incrustarInicio', () => {
  it.each([
    ['a closing tag', { nombre: '</script><script>alert(1)</script>' }],
    ['a comment opener', { nombre: '<!-- <script>' }],
    ['accents and emoji', { nombre: 'Lotería «Real» 🎟️', n: [7, 63] }],
  ])('a reply with %s stays inside its element and decodes whole', (_caso, datos) => {
    const html = incrustarInicio(INDICE, { cuerpo: JSON.stringify(datos), hecha: new Date(AHORA) });
    // One script element comes from the page and one holds the reply, so a third tag would mean
    // that data had leaked out as markup. The comment opener matters because, inside a script,
    // `<!--` followed by `<script` makes HTML parsers pass over the next closing tag.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html.match(/<script/g)).toHaveLength(2);
    // Whatever escaping is applied must vanish when the JSON is parsed, so the texts come back
    // unchanged.
    expect(incrustado(html)).toEqual({ datos, instante: Date.parse(AHORA) });
    expect(html.endsWith('</script></body></html>')).toBe(true);
  });
});

describe('the app page carries the home drawn by the app’s own renderer', () => {
  const HOJA = '.lista{color:red}';
  const CON_HOJA = INDICE.replace(
    '</head>',
    '<link rel="stylesheet" crossorigin href="/app/assets/index-1.css"></head>',
  );
  const carpetas: string[] = [];

  /** A built app in a folder of its own, with a renderer beside it made for the page `entrada` names. */
  async function construida(entrada: string, pintor: string): Promise<Prueba> {
    const dir = mkdtempSync(join(tmpdir(), 'pelinca-dibujo-'));
    // Both folders are noted before anything is written into them, so a setup that fails halfway
    // is still cleaned up. Removal with `force` tolerates a folder that was not created.
    carpetas.push(dir, `${dir}-servidor`);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), CON_HOJA);
    writeFileSync(join(dir, 'assets', 'index-1.css'), HOJA);
    writeFileSync(join(dir, 'arranque.js'), '');
    mkdirSync(`${dir}-servidor`);
    writeFileSync(join(`${dir}-servidor`, 'servidor.js'), pintor);
    // The renderer is used when this `entrada` names the script that `index.html` loads, here
    // `assets/index-1.js`; with another name the page goes out undrawn.
    writeFileSync(join(`${dir}-servidor`, 'pagina.json'), JSON.stringify({ entrada }));
    return crearPrueba({
      ahora: AHORA,
      sorteos: [sorteoDe('real', '2026-12-19', [7, 7, 63])],
      ajustes: { appDir: dir },
    });
  }
  // Source text of a module, written to disk for the service to load. It prints both of its
  // arguments, so the page reveals which draws and which instant it was given.
  const PINTOR =
    'export function pintarInicio(r, t) { return `<p data-visto="${t}">${r.hoy.map((s) => s.texto.join("-")).join()}</p>`; }';

  afterAll(() => {
    for (const c of carpetas) rmSync(c, { recursive: true, force: true });
  });

  it('draws the results inside the root at the service’s instant, with the styles written in', async () => {
    const p = await construida('assets/index-1.js', PINTOR);
    try {
      const r = await p.app.inject({ method: 'GET', url: '/app/' });
      // The instant appears twice, on the root and in what the renderer received, and both must
      // match the service's clock. The draw 7, 7, 63 arrives already as two-digit texts.
      expect(r.body).toContain(
        `<div id="raiz" data-instante="${Date.parse(AHORA)}"><p data-visto="${Date.parse(AHORA)}">07-07-63</p></div>`,
      );
      // Written in, and still named (never fetched) for the loader of the lazy screens.
      expect(r.body).toContain(
        `<style>${HOJA}</style><link rel="stylesheet" crossorigin href="/app/assets/index-1.css" disabled>`,
      );
      // The app's script fetched at once, run by the loader once the drawing is painted.
      expect(r.body).toContain(
        '<link rel="modulepreload" crossorigin href="/app/assets/index-1.js" data-app>' +
          '<script type="module" src="/app/arranque.js"></script>',
      );
      // If the original tag stayed, the app would start by itself without waiting for the loader.
      expect(r.body).not.toContain('<script type="module" src="/app/assets/index-1.js">');
      expect(incrustado(r.body).instante).toBe(Date.parse(AHORA));
      // 20:00 Dominican: four hours of the day left, and the worker keeps the copy no longer.
      expect(r.headers['x-pelinca-vigencia']).toBe(String(4 * 3_600_000));
    } finally {
      await p.cerrar();
    }
  });

  it.each([
    ['made for another build of the page', 'assets/index-2.js', PINTOR],
    ['that fails', 'assets/index-1.js', 'export function pintarInicio() { throw new Error("roto"); }'],
  ])('with a renderer %s, the page goes as before and the phone draws it', async (_caso, entrada, pintor) => {
    const p = await construida(entrada, pintor);
    try {
      const r = await p.app.inject({ method: 'GET', url: '/app/' });
      // A renderer that throws or does not match must not cost the visitor the page: the root
      // stays empty and the embedded reply is still there to draw from.
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('<div id="raiz"></div>');
      expect(incrustado(r.body).instante).toBe(Date.parse(AHORA));
      // The lifetime runs to Dominican midnight with or without a drawing: from 20:00 that is 4 ×
      // 3,600,000 = 14,400,000 milliseconds.
      expect(r.headers['x-pelinca-vigencia']).toBe(String(4 * 3_600_000));
    } finally {
      await p.cerrar();
    }
  });
});
