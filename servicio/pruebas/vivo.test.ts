/*
 * Tests the live event stream over a real socket, since its events have to be read while the
 * response is still open. One helper connects and hands out events one at a time; the suite opens
 * two streams, publishes a draw to the same app and compares what each stream receives. The order
 * matters: both streams must be open, and their greetings read, before the draw is published.
 */
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearPrueba, type Prueba } from './ayuda';

const TOKEN = 'token-de-prueba-0123456789';
// Friday 18 December 2026, 22:00 in Santo Domingo, with no draw stored.
const AHORA = '2026-12-18T22:00:00-04:00';

/** Reads a stream's events as they come; `siguiente` waits for the next one. */
function escuchar(
  url: string,
): Promise<{ res: IncomingMessage; siguiente: () => Promise<{ evento: string; datos: string }> }> {
  // Resolves when the response starts, not when it ends, because the stream stays open until
  // someone destroys it.
  return new Promise((hecho, fallo) => {
    get(url, (res) => {
      // Text not yet closed by a blank line. A chunk may stop anywhere: "event: a\nda" waits here
      // until the rest arrives.
      let resto = '';
      // Events that came before anyone asked wait in cola, and callers that asked too early wait
      // in esperando. Each side tries the other first, so the two are not both filled at once.
      const cola: { evento: string; datos: string }[] = [];
      const esperando: ((e: { evento: string; datos: string }) => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (trozo: string) => {
        resto += trozo;
        let fin: number;
        // A loop, because one chunk can complete several events.
        while ((fin = resto.indexOf('\n\n')) >= 0) {
          const bloque = resto.slice(0, fin);
          resto = resto.slice(fin + 2);
          const evento = /^event: (.*)$/m.exec(bloque)?.[1];
          const datos = /^data: (.*)$/m.exec(bloque)?.[1];
          // A block lacking either field, such as a comment line, is not an event to hand out.
          if (evento === undefined || datos === undefined) continue;
          const e = { evento, datos };
          const w = esperando.shift();
          if (w) w(e);
          else cola.push(e);
        }
      });
      hecho({
        res,
        siguiente: () => {
          const e = cola.shift();
          return e ? Promise.resolve(e) : new Promise((r) => esperando.push(r));
        },
      });
    }).on('error', fallo);
  });
}

describe('results live', () => {
  let p: Prueba;
  let base: string;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA, ajustes: { tokenPublicacion: TOKEN } });
    await p.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(p.app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => p.cerrar());

  it('greets with the draws’ state, then tells every open app of a publication, once', async () => {
    const [a, b] = await Promise.all([
      escuchar(`${base}/api/app/eventos`),
      escuchar(`${base}/api/app/eventos`),
    ]);
    expect(a.res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(a.res.headers['content-security-policy']).toBeDefined();
    const hola = await a.siguiente();
    expect(hola.evento).toBe('hola');
    // Takes the greeting off b's queue; otherwise the next read from b would return it instead of
    // the publication.
    await b.siguiente();

    const r = await p.app.inject({
      method: 'POST',
      url: '/api/publicacion/sorteos',
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: { loteria: 'nacional', fecha: '2026-12-18', numeros: [15, 42, 3] },
    });
    expect(r.statusCode).toBe(201);
    const [ea, eb] = await Promise.all([a.siguiente(), b.siguiente()]);
    expect([ea.evento, eb.evento]).toEqual(['sorteos', 'sorteos']);
    expect(JSON.parse(ea.datos)).not.toEqual(JSON.parse(hola.datos));

    // A second app connecting now is greeted with the new state, which is how a cut one learns it missed it.
    const c = await escuchar(`${base}/api/app/eventos`);
    expect((await c.siguiente()).datos).toBe(ea.datos);
    // Open streams do not end by themselves, so the client drops them before the server is closed.
    for (const x of [a, b, c]) x.res.destroy();
  });

  it('is described in the published contract without asking for a device', async () => {
    const doc = (await p.app.inject({ method: 'GET', url: '/api/app/openapi.json' })).json<{
      paths: Record<string, { get?: { security?: unknown[] } }>;
    }>();
    // In OpenAPI an empty list lifts the document's general requirement, whereas a missing one
    // would inherit it.
    expect(doc.paths['/api/app/eventos']?.get?.security).toEqual([]);
  });
});
