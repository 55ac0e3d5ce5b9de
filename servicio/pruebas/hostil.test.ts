/*
 * These tests send the service requests that it must turn down early, and neighbouring ones that
 * it must still accept. They cover bodies too deep or too large, control characters and broken
 * Unicode in bodies, queries and paths, and clients that go over their request limits. The first
 * three groups each share one service for all their cases, so stored rows and request counts carry
 * over from one case to the next. The proxy cases build a service per row, since the proxy setting
 * and the counts must start afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Ajustes } from '../src/ajustes';
import { APARATO, crearPrueba, json, pedir, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
/**
 * Bodies sent as ready-made text need the content type spelled out, because `inject` adds it by
 * itself only for objects.
 */
const JSON_ = { 'x-aparato': APARATO, 'content-type': 'application/json' };

/**
 * For example, `anidado(2)` gives `[[1]]`.
 */
const anidado = (niveles: number, dentro = '1') => '['.repeat(niveles) + dentro + ']'.repeat(niveles);

describe('bodies built to hurt the parser', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterAll(() => p.cerrar());

  // Each row holds a name, an address, the raw body and a piece of the expected error. The last
  // column is matched as a fragment, so `niveles` is enough for the second row.
  it.each<[string, string, string, string]>([
    [
      'nested thousands deep',
      '/api/app/comprobar',
      `{"loteria":"nacional","fecha":"2026-12-18","numeros":${anidado(5000)}}`,
      'El cuerpo de la petición tiene demasiados niveles anidados.',
    ],
    ['objects nested deep', '/api/app/registro', '{"a":'.repeat(3000) + '1' + '}'.repeat(3000), 'niveles'],
    [
      'an object with too many keys',
      '/api/app/registro',
      JSON.stringify(Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`k${i}`, i]))),
      'El cuerpo de la petición tiene demasiados elementos.',
    ],
    [
      'an array with too many items',
      '/api/app/comprobar',
      JSON.stringify({ loteria: 'nacional', fecha: '2026-12-18', numeros: Array(20_000).fill(1) }),
      'demasiados elementos',
    ],
  ])('refuses %s with a Spanish 400', async (_caso, url, payload, mensaje) => {
    const r = await p.app.inject({ method: 'POST', url, headers: JSON_, payload });
    expect(r.statusCode).toBe(400);
    expect(json(r).ok).toBe(false);
    expect(String(json(r).error)).toContain(mensaje);
  });

  it('still reads brackets and braces inside texts, and a depth the app really uses', async () => {
    // One piece is 15 characters and four make 60. Each piece leaves four braces open and holds a
    // quote, a backslash and another quote, so a depth count that ignored text limits or lost its
    // place at an escape would go wrong.
    const version = '[[[[{{{{"\\"]]]]'.repeat(4);
    const r = await pedir(p.app, 'POST', '/api/app/registro', { version });
    expect(r.statusCode).toBe(200);
    const comprobar = await pedir(p.app, 'POST', '/api/app/comprobar', {
      loteria: 'nacional',
      fecha: '2026-12-18',
      numeros: [7],
    });
    expect(comprobar.statusCode).toBe(200);
  });
});

describe('control characters', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterAll(() => p.cerrar());

  // The last column names the place that the error must point to: a body field, a query parameter
  // or a path parameter. A bad key has no field name fit to quote, so that row expects the general
  // wording. In the addresses the characters are percent-encoded and appear only once decoded.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string, unknown, string]>([
    ['NUL in a body text', 'POST', '/api/app/registro', { version: 'a\u0000b' }, 'El campo «version»'],
    [
      'an escape in a body text',
      'POST',
      '/api/app/alertas',
      { loteria: '\u001b[2J', numero: 7 },
      '«loteria»',
    ],
    ['DEL in a body text', 'POST', '/api/app/registro', { version: 'x\u007f' }, '«version»'],
    ['NUL in a key', 'POST', '/api/app/registro', { 'v\u0000': 'x' }, 'La petición lleva caracteres'],
    [
      'half a surrogate pair in a body text',
      'POST',
      '/api/app/fijas',
      { loteria: 'nacional', nombre: 'a\ud800', jugadas: [{ numeros: [7] }] },
      '«nombre»',
    ],
    ['the other half alone', 'POST', '/api/app/registro', { version: '\udc00x' }, '«version»'],
    ['NUL in a query', 'GET', '/api/app/fecha?dia=2026-12-18%00', undefined, 'El parámetro «dia»'],
    ['a bell in a query', 'DELETE', '/api/app/alertas?id=1%07', undefined, 'El parámetro «id»'],
    ['NUL in a path parameter', 'GET', '/api/app/loteria/nacional%00', undefined, 'El parámetro «codigo»'],
    ['a control in a path parameter', 'GET', '/api/app/numero/7%01', undefined, 'El parámetro «n»'],
  ])('refuses %s before any handler sees it', async (_caso, metodo, url, cuerpo, mensaje) => {
    const r = await pedir(p.app, metodo, url, cuerpo);
    expect(r.statusCode).toBe(400);
    expect(json(r).ok).toBe(false);
    expect(String(json(r).error)).toContain(mensaje);
    expect(String(json(r).error)).toContain('caracteres que no se admiten');
  });

  // The database is shared by the group and the whole table is compared, so this also covers the
  // refused registrations above. It has to stay ahead of the accepted registrations below.
  it('keeps nothing of a refused body', async () => {
    await pedir(p.app, 'POST', '/api/app/registro', { version: 'a\u0000b' });
    const filas = await p.db.selectFrom('aparatos').selectAll().execute();
    expect(filas).toEqual([]);
  });

  // Line breaks, tabs and carriage returns are control characters too, but they must pass. In the
  // last text the two escapes form a complete surrogate pair, the same clover as the one before
  // it, unlike the lone halves refused above.
  it.each([
    'línea uno\nlínea dos',
    'con\ttabulador',
    'fin de línea\r\n',
    'ñandú 🎉 «hola»',
    '🍀\ud83c\udf40',
  ])('takes the text %j, since ticket texts span lines', async (version) => {
    const r = await pedir(p.app, 'POST', '/api/app/registro', { version: version.slice(0, 60) });
    expect(r.statusCode).toBe(200);
  });
});

describe('rate limits', () => {
  let p: Prueba;
  beforeAll(async () => {
    // The address limit is above the device limit, so a client that keeps one name would stop at
    // 3, and one that changes its name can only be stopped at 6.
    p = await crearPrueba({ ahora: AHORA, ajustes: { limitePorMinuto: 3, limitePorDireccion: 6 } });
  });
  afterAll(() => p.cerrar());

  it('holds a client that names a new device in every request, by its address', async () => {
    const estados: number[] = [];
    for (let i = 0; i < 8; i++) {
      const r = await pedir(
        p.app,
        'GET',
        '/api/app/cuenta',
        undefined,
        `aparato-nuevo-${String(i).padStart(6, '0')}`,
      );
      estados.push(r.statusCode);
    }
    // Every request names another device, so no device count gets past 1. The address count
    // reaches 6 with the sixth request, and the seventh and eighth are refused.
    expect(estados).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    // A ninth device name is refused as well, with a body made of exactly these two fields.
    const r = await pedir(p.app, 'GET', '/api/app/cuenta', undefined, 'aparato-nuevo-999999');
    expect(json(r)).toEqual({
      ok: false,
      error: 'Demasiadas peticiones seguidas. Espera un momento y vuelve a intentarlo.',
    });
  });
});

describe('the address behind a proxy', () => {
  it.each<[string, Ajustes['proxy'], number[]]>([
    // Two requests per address: the third from 1.1.1.1 is over, 2.2.2.2 still has room.
    ['is the forwarded one when the proxy is trusted', ['127.0.0.1'], [200, 200, 429, 200]],
    ['is the forwarded one within the trusted hops', 1, [200, 200, 429, 200]],
    [
      'is the connection when no proxy is trusted, so a forged header gains nothing',
      null,
      [200, 200, 429, 429],
    ],
  ])('%s', async (_caso, proxy, esperados) => {
    const p = await crearPrueba({
      ahora: AHORA,
      ajustes: { limitePorMinuto: 0, limitePorDireccion: 2, proxy },
    });
    // The service belongs to this row alone, so it is closed even when the expectation fails.
    try {
      const estados: number[] = [];
      for (const [i, ip] of ['1.1.1.1', '1.1.1.1', '1.1.1.1', '2.2.2.2'].entries()) {
        const r = await p.app.inject({
          method: 'GET',
          url: '/api/app/cuenta',
          headers: { 'x-aparato': `aparato-nuevo-${String(i).padStart(6, '0')}`, 'x-forwarded-for': ip },
        });
        estados.push(r.statusCode);
      }
      expect(estados).toEqual(esperados);
    } finally {
      await p.cerrar();
    }
  });
});
