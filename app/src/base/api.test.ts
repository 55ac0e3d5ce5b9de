/*
 * Runs the real gateway against faked routes and a replaced platform, then checks what reached the
 * service and what came back to the caller. Handlers copy headers, bodies and queries into local
 * variables, which are asserted once the call has settled. The device identifier lives in module
 * memory and in the preferences, so both are renewed before each test. The time-out group also
 * swaps the timers, and the shared clean-up puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { Api, ApiError, SIN_CONEXION, _olvidarAparato } from './api';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import { azarFalso, preferenciasEnMemoria, type PreferenciasEnMemoria } from '../plataforma/falsos';
import { inicioDePrueba } from '../pruebas/datos';
import { responder, responderCon } from '../pruebas/msw';

const ALGO = 'Algo no salió bien. Vuelve a intentarlo.';
const ID = /^and-[0-9a-f]{48}$/;

let prefs: PreferenciasEnMemoria;

beforeEach(() => {
  // An identifier kept from an earlier test would be answered from memory, and the fresh
  // preferences installed below would never be consulted.
  _olvidarAparato();
  prefs = preferenciasEnMemoria();
  usarPlataforma({ preferencias: prefs });
});

afterEach(() => {
  // Only the time-out group fakes the timers, but restoring them here also covers a test there
  // that fails halfway.
  vi.useRealTimers();
  restaurarPlataforma();
});

/**
 * Turns an expected rejection into a value whose texts can be compared. The final throw sits
 * outside the try, so a request that succeeds by mistake fails the test instead of being caught as
 * the error under test.
 */
async function fallo(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('the request succeeded');
}

describe('requests', () => {
  it('sends the JSON headers and the device identifier', async () => {
    let cabeceras: Headers | undefined;
    responderCon('GET', '/api/app/inicio', ({ request }) => {
      cabeceras = request.headers;
      return HttpResponse.json(inicioDePrueba('2026-01-05'));
    });
    await expect(Api.get('/api/app/inicio')).resolves.toEqual(inicioDePrueba('2026-01-05'));
    expect(cabeceras?.get('content-type')).toBe('application/json');
    expect(cabeceras?.get('x-aparato')).toMatch(ID);
  });

  // Only DELETE may go without a body: leaving out its second argument sends none at all, not the
  // text "undefined" or "null".
  it.each<['post' | 'patch' | 'delete', unknown, string | null]>([
    ['post', { loteria: 'gana-mas', numero: 7 }, '{"loteria":"gana-mas","numero":7}'],
    ['patch', { cobrado: true }, '{"cobrado":true}'],
    ['delete', { id: 'x' }, '{"id":"x"}'],
    ['delete', undefined, null],
  ])('%s sends %j as its body', async (metodo, cuerpo, esperado) => {
    let recibido: string | null = null;
    let metodoRecibido = '';
    responderCon(metodo.toUpperCase() as 'POST', '/api/app/cosa', async ({ request }) => {
      metodoRecibido = request.method;
      const texto = await request.text();
      // A request without a body reads as an empty text, so it is mapped to null to match the last
      // row of the table.
      recibido = texto === '' ? null : texto;
      return HttpResponse.json({ ok: true });
    });
    await Api[metodo]('/api/app/cosa?id=a%20b', cuerpo);
    expect(metodoRecibido).toBe(metodo.toUpperCase());
    expect(recibido).toBe(esperado);
  });

  it('keeps the query the caller wrote', async () => {
    let busqueda = '';
    responderCon('DELETE', '/api/app/alertas', ({ request }) => {
      busqueda = new URL(request.url).search;
      return HttpResponse.json({ ok: true });
    });
    // The %26 must arrive still encoded: decoded to a bare &, it would end the id at "a b" and
    // start a second parameter.
    await Api.delete('/api/app/alertas?id=a%20b%26c');
    expect(busqueda).toBe('?id=a%20b%26c');
  });

  // The gateway writes the multipart body by hand, so having a standard form parser read it back
  // proves that boundary, part headers and closing line agree.
  it('uploads the photo as one file part with only the device header', async () => {
    let cabeceras: Headers | undefined;
    let foto: FormDataEntryValue | null = null;
    let campos: string[] = [];
    responderCon('POST', '/api/app/cuenta/ticket', async ({ request }) => {
      cabeceras = request.headers;
      const formulario = await request.formData();
      campos = [...formulario.keys()];
      foto = formulario.get('foto');
      return HttpResponse.json({ ok: true, leido: 'sí' });
    });
    // 0xff can't occur in UTF-8, so any passage through text on the way would change these bytes
    // and break the comparison below.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    await expect(Api.subir(jpeg)).resolves.toEqual({ ok: true, leido: 'sí' });
    expect(campos).toEqual(['foto']);
    // The service side's File class, not the page's: read it by its fields.
    expect(typeof foto).toBe('object');
    const archivo = foto as unknown as File;
    expect(archivo.name).toBe('ticket.jpg');
    // The part's type comes from the fixed header in the hand-written form; the blob's own
    // image/jpeg is not carried over.
    expect(archivo.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await archivo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(cabeceras?.get('x-aparato')).toMatch(ID);
    expect(cabeceras?.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('reading the reply', () => {
  const html = () =>
    new HttpResponse('<html><body>Not found</body></html>', {
      status: 404,
      headers: { 'Content-Type': 'text/html' },
    });
  // Gives back a function rather than a response, because a response body can be read only once
  // and each request needs a new one.
  const crudo =
    (cuerpo: BodyInit | null, status = 200) =>
    () =>
      new HttpResponse(cuerpo, { status });

  // Two questions decide the message. If the body is not a JSON object, the status picks it: below
  // 400 the general text, from 400 on the text with the number. If it is an object that was
  // refused, a non-empty text in error wins and anything else falls back to the number. So 409
  // with ok true still fails, with "Ya existe.", because the status alone is enough to refuse.
  it.each<[string, () => Response, string]>([
    [
      '200 with ok false and an error',
      () => HttpResponse.json({ ok: false, error: 'Ese número no existe en Gana Más.' }),
      'Ese número no existe en Gana Más.',
    ],
    ['200 with ok false and no error', () => HttpResponse.json({ ok: false }), 'El servidor respondió 200.'],
    [
      '200 with ok false and an empty error',
      () => HttpResponse.json({ ok: false, error: '' }),
      'El servidor respondió 200.',
    ],
    ['404 with an HTML page', html, 'El servidor respondió 404.'],
    ['200 with a JSON array', () => HttpResponse.json([1, 2]), ALGO],
    ['200 with an empty body', crudo(''), ALGO],
    ['200 with JSON null', crudo('null'), ALGO],
    ['200 with broken JSON', crudo('{"ok": tru'), ALGO],
    [
      '200 with bytes that are not UTF-8',
      crudo(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      ALGO,
    ],
    ['500 with an empty body', crudo('', 500), 'El servidor respondió 500.'],
    [
      '400 with an error and no ok',
      () => HttpResponse.json({ error: 'Falta el número.' }, { status: 400 }),
      'Falta el número.',
    ],
    [
      '409 with ok true and an error',
      () => HttpResponse.json({ ok: true, error: 'Ya existe.' }, { status: 409 }),
      'Ya existe.',
    ],
    [
      '503 with an object and no error',
      () => HttpResponse.json({ ok: false }, { status: 503 }),
      'El servidor respondió 503.',
    ],
    [
      '422 whose error is not a text',
      () => HttpResponse.json({ ok: false, error: 42 }, { status: 422 }),
      'El servidor respondió 422.',
    ],
    ['a transport failure', () => HttpResponse.error(), SIN_CONEXION],
  ])('%s fails with its message', async (_caso, respuesta, mensaje) => {
    responderCon('GET', '/api/app/inicio', respuesta);
    const e = await fallo(Api.get('/api/app/inicio'));
    expect(e.mensaje).toBe(mensaje);
    // The class overrides toString, so the text has no "ApiError: " prefix and can be shown to the
    // player as it is.
    expect(String(e)).toBe(mensaje);
    expect(e.message).toBe(mensaje);
  });

  // Only an ok of exactly false turns a good status into a failure; a missing ok or the text "no"
  // passes, and the object is handed over unchanged.
  it.each<[string, number, unknown]>([
    ['201 without ok', 201, { id: 'abc' }],
    ['200 with ok true', 200, inicioDePrueba('2026-01-05')],
    ['200 whose ok is not a boolean', 200, { ok: 'no', x: 1 }],
  ])('%s succeeds with the object', async (_caso, status, cuerpo) => {
    responder('GET', '/api/app/inicio', cuerpo, status);
    await expect(Api.get('/api/app/inicio')).resolves.toEqual(cuerpo);
  });

  it('reads accents as UTF-8', async () => {
    responderCon(
      'GET',
      '/api/app/inicio',
      crudo(new TextEncoder().encode('{"nombre":"Lotería Nacional · ñ 🎟️"}')),
    );
    await expect(Api.get('/api/app/inicio')).resolves.toEqual({ nombre: 'Lotería Nacional · ñ 🎟️' });
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    // Just these two are faked, so the handler's delay and the gateway's limit share one clock
    // while everything else the request depends on keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('a GET that takes 25 seconds fails with no connection', async () => {
    responderCon('GET', '/api/app/inicio', async () => {
      await delay(25_000);
      return HttpResponse.json({ ok: true });
    });
    // The helper is already waiting before the clock moves, so the rejection has a handler at the
    // instant it happens. The limit falls at 20 000 ms, with the reply still about 5 s away.
    const resultado = fallo(Api.get('/api/app/inicio'));
    await vi.advanceTimersByTimeAsync(20_001);
    expect((await resultado).mensaje).toBe(SIN_CONEXION);
  });

  it('a GET that takes 19 seconds succeeds', async () => {
    responderCon('GET', '/api/app/inicio', async () => {
      await delay(19_000);
      return HttpResponse.json({ ok: true, tarde: true });
    });
    const resultado = Api.get('/api/app/inicio');
    // Half a second past the reply and half a second short of the limit, so only the handler's
    // timer fires.
    await vi.advanceTimersByTimeAsync(19_500);
    await expect(resultado).resolves.toEqual({ ok: true, tarde: true });
  });

  // Uploads have their own limit of 60 s. A 45 s reply would already fail under the 20 s of the
  // other requests, so the first half shows that the longer limit is in use.
  it('an upload that takes 45 seconds succeeds, one of 65 fails', async () => {
    responderCon('POST', '/api/app/cuenta/ticket', async ({ request }) => {
      await request.arrayBuffer();
      await delay(45_000);
      return HttpResponse.json({ ok: true, lento: true });
    });
    const lenta = Api.subir(new Blob(['x']));
    await vi.advanceTimersByTimeAsync(46_000);
    await expect(lenta).resolves.toEqual({ ok: true, lento: true });

    responderCon('POST', '/api/app/cuenta/ticket', async () => {
      await delay(65_000);
      return HttpResponse.json({ ok: true });
    });
    const demasiado = fallo(Api.subir(new Blob(['x'])));
    // The fake clock already stands at 46 000, but each request starts its own timer, so the full
    // 60 s must pass again.
    await vi.advanceTimersByTimeAsync(60_001);
    expect((await demasiado).mensaje).toBe(SIN_CONEXION);
  });
});

describe('device identifier', () => {
  it('is "and-" and 24 random bytes in lowercase hex, stored under "aparato"', async () => {
    // The four bytes repeat six times to fill 24. 0x00 and 0x0a would lose a digit without
    // padding; with it the length is 4 + 2 × 24 = 52.
    usarPlataforma({ azar: azarFalso([0x00, 0x0a, 0xff, 0x10]) });
    const id = await Api.aparato();
    expect(id).toBe('and-' + '000aff10'.repeat(6));
    expect(id).toHaveLength(52);
    expect(prefs.valores.get('aparato')).toBe(id);
  });

  // All five calls start before the first read of the preferences ends. They must share that
  // pending read; otherwise each would find nothing stored, make its own identifier and overwrite
  // the others.
  it('is one identifier when five first requests race, and it is stored once', async () => {
    const vistos: string[] = [];
    responderCon('GET', '/api/app/inicio', ({ request }) => {
      vistos.push(request.headers.get('x-aparato') ?? '');
      return HttpResponse.json({ ok: true });
    });
    await Promise.all(Array.from({ length: 5 }, () => Api.get('/api/app/inicio')));
    expect(vistos).toHaveLength(5);
    expect(new Set(vistos).size).toBe(1);
    expect(vistos[0]).toMatch(ID);
    expect(prefs.escrituras).toEqual([['aparato', vistos[0]]]);
  });

  // Length is the only test a stored identifier must pass: 15 characters are replaced, 16 are
  // kept. The "and-" prefix is not required, so a phone with an older form keeps the identity the
  // service knows.
  it.each<[string, string, boolean]>([
    ['15 characters', 'and-0123456789a', true],
    ['16 characters', 'x'.repeat(16), false],
    ['an old form', 'aparato-antiguo-1234', false],
    ['an empty text', '', true],
  ])('a stored identifier of %s: replaced %s', async (_caso, guardado, reemplazado) => {
    prefs.valores.set('aparato', guardado);
    const id = await Api.aparato();
    if (reemplazado) {
      expect(id).toMatch(ID);
      expect(prefs.valores.get('aparato')).toBe(id);
    } else {
      expect(id).toBe(guardado);
      expect(prefs.escrituras).toEqual([]);
    }
  });

  it('stays in memory for the run when the phone cannot store it', async () => {
    prefs.fallarEscrituras = new Error('disco lleno');
    const primero = await Api.aparato();
    expect(primero).toMatch(ID);
    expect(await Api.aparato()).toBe(primero);
    // The fake records the attempt even though it fails. One entry after two calls shows that the
    // second was answered from memory and did not try to write again.
    expect(prefs.escrituras).toHaveLength(1);
  });

  it('is read once and then kept in memory', async () => {
    prefs.valores.set('aparato', 'and-' + 'ab'.repeat(24));
    const leer = vi.spyOn(prefs, 'leer');
    await Api.aparato();
    await Api.aparato();
    // The second call returns before reaching the preferences, so a change made there during the
    // run would not be noticed.
    expect(leer).toHaveBeenCalledTimes(1);
  });
});
