import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INTENTOS_POR_MINUTO, RUTA_PUBLICACION } from '../src/rutas/publicacion';
import { crearPrueba, json, pedir, sorteoDe, type Prueba } from './ayuda';

const TOKEN = 'token-de-prueba-0123456789';
const AHORA = '2026-12-19T21:10:00-04:00';
let p: Prueba;
afterEach(() => p.cerrar());

const publicar = (cuerpo: unknown, autorizacion: string | null = `Bearer ${TOKEN}`) =>
  p.app.inject({
    method: 'POST',
    url: RUTA_PUBLICACION,
    headers: autorizacion === null ? {} : { authorization: autorizacion },
    payload: cuerpo as Record<string, unknown>,
  });

const NACIONAL = { loteria: 'nacional', fecha: '2026-12-19', numeros: [45, 3, 12] };

describe('publishing without a configured token', () => {
  beforeEach(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });

  it('is refused whatever token is sent', async () => {
    for (const a of [null, 'Bearer ', `Bearer ${TOKEN}`]) {
      const r = await publicar(NACIONAL, a);
      expect(r.statusCode).toBe(403);
      expect(r.json()).toEqual({
        ok: false,
        error: 'La publicación de resultados no está activada en este servicio.',
      });
    }
  });
});

describe('publishing results', () => {
  beforeEach(async () => {
    p = await crearPrueba({
      ahora: AHORA,
      ajustes: { tokenPublicacion: TOKEN },
      sorteos: [sorteoDe('loteka', '2026-12-19', [1, 2, 3])],
    });
  });

  it.each([null, 'Bearer', `Bearer ${TOKEN}x`, `Basic ${TOKEN}`, TOKEN, `Bearer ${TOKEN.slice(0, -1)}`])(
    'refuses the authorisation %j',
    async (autorizacion) => {
      const r = await publicar(NACIONAL, autorizacion);
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ ok: false, error: 'Falta el permiso para publicar resultados.' });
    },
  );

  it('stores a sound draw, which the app then sees at once', async () => {
    const antes = json(await pedir(p.app, 'GET', '/api/app/inicio'));
    expect((antes.pendientes as { loteria: string }[]).map((x) => x.loteria)).toContain('nacional');
    const r = await publicar(NACIONAL);
    expect(r.statusCode).toBe(201);
    expect(r.json()).toEqual({
      ok: true,
      sorteo: {
        loteria: 'nacional',
        nombre: 'Lotería Nacional',
        corto: 'Nacional',
        compania: 'Lotería Nacional',
        tipo: 'quiniela',
        texto: ['45', '03', '12'],
        extras: [],
        fecha: '2026-12-19',
      },
    });
    const inicio = json(await pedir(p.app, 'GET', '/api/app/inicio'));
    expect((inicio.hoy as { loteria: string }[])[0]?.loteria).toBe('nacional');
    expect((inicio.pendientes as { loteria: string }[]).map((x) => x.loteria)).not.toContain('nacional');
  });

  it('stores a loto with its extras and a past date', async () => {
    const r = await publicar({
      loteria: 'loto-leidsa',
      fecha: '2026-12-16',
      numeros: [1, 5, 9, 20, 30, 38],
      extras: [12, 15],
    });
    expect(r.statusCode).toBe(201);
    expect(json(r).sorteo).toMatchObject({
      texto: ['01', '05', '09', '20', '30', '38'],
      extras: [
        { texto: '12', etiqueta: 'Más', color: 'rojo' },
        { texto: '15', etiqueta: 'Súper Más', color: 'azul' },
      ],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown lottery',
      { ...NACIONAL, loteria: 'bingo' },
      'No hay ninguna lotería con el código «bingo».',
    ],
    [
      'too few numbers',
      { ...NACIONAL, numeros: [1, 2] },
      'Lotería Nacional saca 3 números por sorteo; llegaron 2.',
    ],
    [
      'a number out of range',
      { ...NACIONAL, numeros: [1, 2, 100] },
      'El 100 no existe en Lotería Nacional: sus números van del 00 al 99.',
    ],
    [
      'a repeated loto number',
      { loteria: 'loto-real', fecha: '2026-12-18', numeros: [1, 2, 3, 4, 5, 5] },
      'En Loto Real un número no puede salir dos veces.',
    ],
    [
      'a missing extra',
      { loteria: 'megalotto', fecha: '2026-12-17', numeros: [1, 2, 3, 4, 5, 6] },
      'Mega Lotto lleva 1 bolos extra (Mega Bolita); llegaron 0.',
    ],
    [
      'an extra out of range',
      { loteria: 'megalotto', fecha: '2026-12-17', numeros: [1, 2, 3, 4, 5, 6], extras: [11] },
      'El extra «Mega Bolita» va del 01 al 10.',
    ],
    ['extras where there are none', { ...NACIONAL, extras: [1] }, 'Lotería Nacional no tiene bolos extra.'],
    [
      'a day still to come',
      { ...NACIONAL, fecha: '2026-12-20' },
      'No se puede publicar el resultado de un día que no ha llegado.',
    ],
    [
      'a day the lottery does not draw',
      { loteria: 'loto-real', fecha: '2026-12-19', numeros: [1, 2, 3, 4, 5, 6] },
      'Loto Real no sortea los sábados.',
    ],
    [
      'a draw still hours away',
      { loteria: 'ny-noche', fecha: '2026-12-19', numeros: [1, 2, 3] },
      'Ese sorteo de New York Noche todavía no se ha celebrado: es hoy a las 11:30 p.\u202fm.',
    ],
    ['a date that does not exist', { ...NACIONAL, fecha: '2026-02-30' }, 'La fecha no existe.'],
    [
      'a date before the history starts',
      { ...NACIONAL, fecha: '1900-01-01' },
      'No se publican resultados de antes del 2024-01-01: ahí empieza el historial.',
    ],
    [
      'an unknown key',
      { ...NACIONAL, extra: [1] },
      'El campo «extra» no se conoce; los campos son «loteria», «fecha», «numeros», «extras».',
    ],
    [
      'a malformed date',
      { ...NACIONAL, fecha: '19/12/2026' },
      'El campo «fecha» no tiene el formato esperado.',
    ],
    [
      'numbers that are not integers',
      { ...NACIONAL, numeros: [1, 2, 3.5] },
      'El campo «numeros» tiene un valor que no es un número entero.',
    ],
  ])('refuses %s', async (_caso, cuerpo, mensaje) => {
    const r = await publicar(cuerpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ ok: false, error: mensaje });
  });

  it('refuses a second draw of the same lottery and date, keeping the first', async () => {
    const r = await publicar({ loteria: 'loteka', fecha: '2026-12-19', numeros: [9, 9, 9] });
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ ok: false, error: 'Ya hay un resultado de Quiniela Loteka del 2026-12-19.' });
    const inicio = json(await pedir(p.app, 'GET', '/api/app/inicio'));
    expect(
      (inicio.hoy as { loteria: string; texto: string[] }[]).find((s) => s.loteria === 'loteka')?.texto,
    ).toEqual(['01', '02', '03']);
  });
});

describe('guessing the token', () => {
  const lineas: string[] = [];
  beforeEach(async () => {
    lineas.length = 0;
    p = await crearPrueba({
      ahora: AHORA,
      ajustes: { tokenPublicacion: TOKEN },
      bitacora: { write: (linea: string) => lineas.push(linea) },
    });
  });

  it('is held after a few wrong tokens from one address, the right one included, and never logs a token', async () => {
    const estados: number[] = [];
    for (let i = 0; i < INTENTOS_POR_MINUTO; i++)
      estados.push((await publicar(NACIONAL, `Bearer intento-${i}-${TOKEN}`)).statusCode);
    expect(estados).toEqual(Array(INTENTOS_POR_MINUTO).fill(401));
    const r = await publicar(NACIONAL);
    expect(r.statusCode).toBe(429);
    expect(r.json()).toEqual({
      ok: false,
      error: 'Demasiados intentos con un permiso equivocado. Espera un minuto y vuelve a intentarlo.',
    });
    const rechazos = lineas.filter((l) => l.includes('permiso equivocado'));
    expect(rechazos).toHaveLength(INTENTOS_POR_MINUTO);
    expect(lineas.join('')).not.toContain('intento-');
    expect(lineas.join('')).not.toContain(TOKEN);
  });

  it('does not count the right token', async () => {
    for (let i = 0; i < INTENTOS_POR_MINUTO + 2; i++) {
      const r = await publicar({ ...NACIONAL, fecha: '2026-12-19', loteria: 'nacional' });
      expect(r.statusCode).toBe(i === 0 ? 201 : 409);
    }
  });
});
