/*
 * Checks which compression is chosen from an Accept-Encoding header and that compressed replies
 * decode to the plain body. The first suite calls codificacionAceptada directly. The second builds
 * one service for all its cases, fetches a route uncompressed as the reference, then asks for it
 * twice in one coding and compares.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificacionAceptada } from '../src/copias';
import { APARATO, crearPrueba, type Prueba } from './ayuda';

describe('codificacionAceptada', () => {
  // null stands for a plain reply. Brotli wins whenever it is accepted, even at q=0.1 against gzip
  // at q=0.5, while a q of zero rules a coding out.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0', null],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
  ])('%j → %j', (cabecera, esperada) => {
    expect(codificacionAceptada(cabecera)).toBe(esperada);
  });
});

describe('kept replies', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: '2026-12-18T19:30:00-04:00', demo: 'copias' });
  });
  afterAll(() => p.cerrar());

  const rutas = [
    '/api/app/inicio',
    '/api/app/loterias',
    '/api/app/herramientas',
    '/api/app/loteria/nacional',
    '/api/app/fecha?dia=2026-12-10',
    '/api/app/numero/7',
    '/api/app/prediccion/nacional',
  ];

  // Asked twice: the second answer comes from the kept variant, which no layer may compress again.
  it.each(rutas.flatMap((ruta) => ['br', 'gzip'].map((c) => [ruta, c] as const)))(
    '%s sent as %s decodes to the plain reply',
    async (url, codificacion) => {
      const pedirCon = (acepta: string) =>
        p.app.inject({ method: 'GET', url, headers: { 'x-aparato': APARATO, 'accept-encoding': acepta } });
      const plano = await pedirCon('identity');
      expect(plano.statusCode).toBe(200);
      expect(plano.headers['content-encoding']).toBeUndefined();
      for (let vez = 0; vez < 2; vez++) {
        const r = await pedirCon(`${codificacion}, deflate`);
        const abrir = codificacion === 'br' ? brotliDecompressSync : gunzipSync;
        // Replies under 1,024 bytes go out plain even to a client that accepts compression, so
        // which branch runs depends on the size of the route's reply.
        if (plano.rawPayload.length < 1024) {
          expect(r.headers['content-encoding']).toBeUndefined();
          expect(r.body).toBe(plano.body);
          continue;
        }
        expect(r.headers['content-encoding']).toBe(codificacion);
        expect(r.headers.vary).toMatch(/accept-encoding/i);
        expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
        expect(r.rawPayload.length).toBeLessThan(plano.rawPayload.length);
        // Decoding once must give the plain text; a body compressed twice would still be binary
        // here.
        expect(abrir(r.rawPayload).toString('utf8')).toBe(plano.body);
      }
    },
  );
});
