/*
 * Tests what holds for the service as a whole, whatever the route: the JSON envelope with a
 * Spanish message for errors, the device header, the response headers, hidden internals on a
 * failure and the rate limit. Requests are injected into the app without a network port. The first
 * and last groups build their instance with crearPrueba; the one on failures assembles the app
 * itself to add a route that throws. Each group shares one instance among its tests, so a test
 * must not rely on an empty database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ajustesPorDefecto } from '../src/ajustes';
import { construirAplicacion } from '../src/aplicacion';
import { crearAlmacen } from '../src/datos/almacen';
import { relojFijo } from '../src/reloj';
import {
  APARATO,
  baseDePrueba,
  CATALOGO,
  crearPrueba,
  json,
  OTRO_APARATO,
  pedir,
  type Prueba,
} from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';

describe('the envelope and its errors', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterAll(() => p.cerrar());

  // Name, request, expected status and expected message. The request is a raw inject call, since
  // several cases need a header or payload that is wrong on purpose.
  type Caso = [
    string,
    { method: 'GET' | 'POST' | 'DELETE'; url: string; headers?: Record<string, string>; payload?: string },
    number,
    string,
  ];
  const conAparato = { 'x-aparato': APARATO };
  // The underscore keeps it apart from the imported json helper.
  const json_ = { ...conAparato, 'content-type': 'application/json' };
  // The cases follow a request inwards: parsing the body, its fields, the query, content type and
  // size, then the device header and the path. Limits are probed just past the edge where it is
  // near: 61 characters for loteria, 15 and 101 for the device identifier. A known path with
  // another method gets the same 404 as an unknown path.
  it.each<Caso>([
    [
      'bad JSON',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '{"loteria": ' },
      400,
      'El cuerpo de la petición no es JSON válido.',
    ],
    [
      'a JSON list as body',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '[1]' },
      400,
      'El cuerpo de la petición debe ser un objeto JSON.',
    ],
    [
      'no body where one is needed',
      { method: 'POST', url: '/api/app/alertas', headers: json_ },
      400,
      'El cuerpo de la petición debe ser un objeto JSON.',
    ],
    [
      'a missing field',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '{"loteria":""}' },
      400,
      'Falta el campo «numero».',
    ],
    [
      'a number sent as text',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '{"loteria":"","numero":"7"}' },
      400,
      'El campo «numero» debe ser un número entero.',
    ],
    [
      'a fraction where an integer goes',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '{"loteria":"","numero":7.5}' },
      400,
      'El campo «numero» debe ser un número entero.',
    ],
    [
      'a text field sent as number',
      { method: 'POST', url: '/api/app/alertas', headers: json_, payload: '{"loteria":5,"numero":7}' },
      400,
      'El campo «loteria» debe ser un texto.',
    ],
    [
      'a text that is too long',
      {
        method: 'POST',
        url: '/api/app/alertas',
        headers: json_,
        payload: JSON.stringify({ loteria: 'x'.repeat(61), numero: 1 }),
      },
      400,
      'El campo «loteria» es demasiado largo.',
    ],
    [
      'a missing query parameter',
      { method: 'DELETE', url: '/api/app/alertas', headers: conAparato },
      400,
      'Falta el parámetro «id».',
    ],
    [
      'another content type',
      {
        method: 'POST',
        url: '/api/app/alertas',
        headers: { ...conAparato, 'content-type': 'text/plain' },
        payload: 'hola',
      },
      415,
      'Envía los datos en formato JSON.',
    ],
    [
      'a body over the limit',
      {
        method: 'POST',
        url: '/api/app/registro',
        headers: json_,
        payload: JSON.stringify({ version: 'x'.repeat(300_000) }),
      },
      413,
      'La petición es demasiado grande.',
    ],
    [
      'no X-Aparato',
      { method: 'GET', url: '/api/app/inicio' },
      400,
      'Falta la identificación del teléfono (cabecera X-Aparato).',
    ],
    [
      'an X-Aparato of 15 characters',
      { method: 'GET', url: '/api/app/inicio', headers: { 'x-aparato': 'and-0123456789a' } },
      400,
      'La identificación del teléfono (cabecera X-Aparato) no es válida.',
    ],
    [
      'an X-Aparato of 101 characters',
      { method: 'GET', url: '/api/app/alertas', headers: { 'x-aparato': 'a'.repeat(101) } },
      400,
      'La identificación del teléfono (cabecera X-Aparato) no es válida.',
    ],
    [
      'an X-Aparato with control characters',
      { method: 'GET', url: '/api/app/cuenta', headers: { 'x-aparato': 'and-0123456789abcdef\u0001' } },
      400,
      'La identificación del teléfono (cabecera X-Aparato) no es válida.',
    ],
    [
      'an unknown app path',
      { method: 'GET', url: '/api/app/no-existe', headers: conAparato },
      404,
      'Esa dirección no existe.',
    ],
    ['an unknown path elsewhere', { method: 'GET', url: '/nada/aqui' }, 404, 'Esa dirección no existe.'],
    [
      'a path with broken percent-encoding',
      { method: 'GET', url: '/api/app/loteria/%E0%A4%A', headers: conAparato },
      400,
      'La dirección no es válida.',
    ],
    [
      'a path segment over the length limit',
      { method: 'GET', url: `/api/app/loteria/${'a'.repeat(150)}`, headers: conAparato },
      414,
      'La dirección es demasiado larga.',
    ],
    [
      'a known path with another method',
      { method: 'DELETE', url: '/api/app/inicio', headers: conAparato },
      404,
      'Esa dirección no existe.',
    ],
  ])('%s answers in the envelope with a Spanish message', async (_caso, peticion, estado, mensaje) => {
    const r = await p.app.inject(peticion);
    expect(r.statusCode).toBe(estado);
    // Anchored at the start only, because a charset may follow.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // Equality over the whole body, so an extra field such as a code or a stack would fail the
    // test.
    expect(r.json()).toEqual({ ok: false, error: mensaje });
  });

  it('accepts 16 and 100 printable characters as the device identifier', async () => {
    // The two edges of the permitted length: the first has 16 characters, the second 4 times 25,
    // so 100. The second also includes a space and a tilde, the first and last printable ASCII
    // characters.
    for (const aparato of ['0123456789abcdef', 'A!~ '.repeat(25)]) {
      const r = await pedir(p.app, 'GET', '/api/app/cuenta', undefined, aparato);
      expect(r.statusCode).toBe(200);
    }
  });

  it('drops unknown keys of a body instead of refusing it', async () => {
    // The key admin is not part of the body this route knows; the request still succeeds.
    const r = await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.0', admin: true });
    expect(r.statusCode).toBe(200);
    expect(json(r)).toEqual({ ok: true });
  });

  it('reads a DELETE that carries the JSON content type and no body', async () => {
    // Fastify's own JSON parser refuses an empty body under this content type. The message about
    // the missing alert shows that the request got past parsing and reached the route.
    const r = await p.app.inject({
      method: 'DELETE',
      url: '/api/app/alertas?id=12345',
      headers: { 'x-aparato': APARATO, 'content-type': 'application/json' },
    });
    expect(r.json()).toEqual({ ok: false, error: 'Ese aviso ya no existe.' });
  });

  // The second path extends an existing one, which must not be enough to match it.
  it.each([
    ['GET', '/api/app/no-existe'],
    ['POST', '/api/app/inicio/otra-cosa'],
  ] as const)(
    '%s %s, a path the service does not have, answers 404 in the envelope',
    async (metodo, ruta) => {
      const r = await pedir(p.app, metodo, ruta);
      expect(r.statusCode).toBe(404);
      expect(json(r)).toEqual({ ok: false, error: 'Esa dirección no existe.' });
    },
  );

  it('answers the health check without a device identifier', async () => {
    // Sent with inject and no headers, because a monitor that calls this route has no device
    // identifier to offer.
    const r = await p.app.inject({ method: 'GET', url: '/api/salud' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true });
  });

  it('sends a content policy that lets the app run its workers and WebAssembly', async () => {
    const r = await p.app.inject({ method: 'GET', url: '/api/salud' });
    const csp = String(r.headers['content-security-policy']);
    // Permits compiling WebAssembly without permitting eval of JavaScript.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Workers started from a blob URL need blob: here; with 'self' alone the browser would block
    // them.
    expect(csp).toContain("worker-src 'self' blob:");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    // This directive makes browsers turn the page's HTTP requests into HTTPS, which breaks an app
    // served over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('internal failures', () => {
  let app: FastifyInstance;
  let borrar: () => Promise<void>;
  beforeAll(async () => {
    // Assembled by hand because the throwing route has to be added before ready(); Fastify accepts
    // no new routes after that.
    const base = await baseDePrueba();
    borrar = base.borrar;
    app = await construirAplicacion({
      repos: crearAlmacen(base.db),
      catalogo: CATALOGO,
      reloj: relojFijo(AHORA),
      ajustes: { ...ajustesPorDefecto(), limitePorMinuto: 0 },
    });
    app.get('/api/app/explota', () => {
      // The text imitates a database error with a query and a host in it, so that a leak into the
      // answer can be recognised.
      throw new Error('SELECT secreto FROM claves: conexión rechazada en 10.0.0.5');
    });
    await app.ready();
  });
  afterAll(async () => {
    // The app is closed before its database is removed, so that it does not lose it while still
    // running.
    await app.close();
    await borrar();
  });

  it('answer 500 with a plain Spanish sentence and no internals', async () => {
    const r = await pedir(app, 'GET', '/api/app/explota');
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({
      ok: false,
      error: 'Algo falló en el servidor. Vuelve a intentarlo más tarde.',
    });
    // Looks at the raw body for a word from the thrown message, beyond the parsed fields compared
    // above.
    expect(r.body).not.toContain('secreto');
  });
});

describe('rate limiting', () => {
  let p: Prueba;
  beforeAll(async () => {
    // A low limit lets the test reach it with four requests.
    p = await crearPrueba({ ahora: AHORA, ajustes: { limitePorMinuto: 3 } });
  });
  afterAll(() => p.cerrar());

  it('refuses a device over the limit in Spanish, without slowing down the others', async () => {
    // Three requests use up the minute's allowance and must still succeed; the fourth is the first
    // to be refused.
    for (let i = 0; i < 3; i++) expect((await pedir(p.app, 'GET', '/api/app/cuenta')).statusCode).toBe(200);
    const r = await pedir(p.app, 'GET', '/api/app/cuenta');
    expect(r.statusCode).toBe(429);
    expect(json(r)).toEqual({
      ok: false,
      error: 'Demasiadas peticiones seguidas. Espera un momento y vuelve a intentarlo.',
    });
    // The count is kept per device, so another identifier is served while the first is still
    // blocked.
    expect((await pedir(p.app, 'GET', '/api/app/cuenta', undefined, OTRO_APARATO)).statusCode).toBe(200);
  });
});
