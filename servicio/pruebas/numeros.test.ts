/*
 * Checks the number statistics and the board map against small draw histories whose figures can be
 * worked out by hand. `sorteo` and `diarios` build the histories, and `leer` opens a service
 * holding them, asks for one route and returns status and body. Time stands still on 11 March
 * 2026, one day after the newest draw, except in the midnight case, which moves its own clock. The
 * two routes measure absence differently: the statistics in days up to today, the map in newer
 * draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sumarDias } from '../src/dominio/calendario';
import type { Sorteo } from '../src/dominio/sorteos';
import type { Reloj } from '../src/reloj';
import { crearPrueba, json, pedir, type Prueba } from './ayuda';

// Wednesday 11 March 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-03-11T15:00:00-04:00';

function sorteo(loteria: string, fecha: string, numeros: number[], extras: number[] = []): Sorteo {
  return { loteria, fecha, numeros, extras, publicado: `${fecha}T12:00:00-04:00` };
}

// Five Nacional draws newest first, one of them the day before yesterday's gap.
const CINCO = [
  sorteo('nacional', '2026-03-10', [3, 7, 10]),
  sorteo('nacional', '2026-03-09', [7, 7, 12]),
  sorteo('nacional', '2026-03-08', [3, 7, 1]),
  sorteo('nacional', '2026-03-07', [3, 5, 5]),
  sorteo('nacional', '2026-03-05', [2, 12, 7]),
];

/** `n` daily draws of a lottery ending yesterday, the i-th newest from `numeros(i)`. */
function diarios(loteria: string, n: number, numeros: (i: number) => number[]): Sorteo[] {
  // Index 0 is 10 March and each step goes one day back, so a larger `i` means an older draw.
  return Array.from({ length: n }, (_, i) => sorteo(loteria, sumarDias('2026-03-10', -i), numeros(i)));
}

let prueba: Prueba | undefined;
afterEach(async () => {
  await prueba?.cerrar();
  prueba = undefined;
});

/**
 * Opens a new service each time and leaves it in `prueba` for the cleanup, so it fits one call per
 * test.
 */
async function leer(ruta: string, sorteos: Sorteo[] = []) {
  prueba = await crearPrueba({ ahora: AHORA, sorteos });
  const r = await pedir(prueba.app, 'GET', ruta);
  return { status: r.statusCode, cuerpo: json(r) };
}

describe('GET numeros/:codigo', () => {
  it('gives the figures of the latest draws as the app shows numbers, in days to today', async () => {
    // The Gana Más draw shares a date with a Nacional one; if lotteries were mixed, 99 would show
    // up with three appearances.
    const { status, cuerpo } = await leer('/api/app/numeros/nacional', [
      ...CINCO,
      sorteo('gana-mas', '2026-03-10', [99, 99, 99]),
    ]);
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({ ok: true, loteria: 'nacional', vacio: false, sorteos: 5, ventana: 365 });
    // Every appearance counts, even twice in one draw: 07 comes out once, twice, once, not at all
    // and once, which makes 5. Equal counts are ordered by the lower number.
    expect(cuerpo.masSalidos).toEqual([
      { texto: '07', veces: 5 },
      { texto: '03', veces: 3 },
      { texto: '05', veces: 2 },
      { texto: '12', veces: 2 },
      { texto: '01', veces: 1 },
      { texto: '02', veces: 1 },
      { texto: '10', veces: 1 },
    ]);
    // 00 never came out; on a board of 00–99 the never-seen fill the list, lowest first.
    expect(cuerpo.atrasados).toEqual(
      ['00', '04', '06', '08', '09', '11', '13', '14'].map((texto) => ({ texto, hace: null })),
    );
    // Groups the 15 drawn numbers by last digit. Ending 2 collects 02, 12 and 12, so it has 3.
    expect(cuerpo.terminaciones).toEqual([1, 1, 3, 3, 0, 2, 0, 5, 0, 0].map((veces, d) => ({ d, veces })));
    // A pair counts once per draw, even when one of its numbers repeats: 7, 7, 12 adds one to
    // 07-12, and 2, 12, 7 makes it 2. The list stops at six, so 03-05, 03-10 and 07-10, also seen
    // once, drop out.
    expect(cuerpo.pares).toEqual([
      { texto: ['03', '07'], veces: 2 },
      { texto: ['07', '12'], veces: 2 },
      { texto: ['01', '03'], veces: 1 },
      { texto: ['01', '07'], veces: 1 },
      { texto: ['02', '07'], veces: 1 },
      { texto: ['02', '12'], veces: 1 },
    ]);
  });

  it('rests on the latest 365 draws only', async () => {
    // 95, 96 and 97 came out only before the window.
    const sorteos = diarios('real', 370, (i) =>
      i < 365 ? [i % 90, (i + 1) % 90, (i + 2) % 90] : [95, 96, 97],
    );
    const { cuerpo } = await leer('/api/app/numeros/real', sorteos);
    expect(cuerpo.sorteos).toBe(365);
    // The 365 newest draws cover 00 to 89. If any of the five older ones were read, 95 to 97 would
    // have a number of days instead of null. The list holds eight entries, so 98 and 99 do not
    // fit.
    expect(cuerpo.atrasados).toEqual(
      ['90', '91', '92', '93', '94', '95', '96', '97'].map((texto) => ({ texto, hace: null })),
    );
  });

  it('counts only the main numbers of a loto, written with two digits', async () => {
    const { cuerpo } = await leer('/api/app/numeros/loto-leidsa', [
      sorteo('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37], [5, 7]),
    ]);
    // The extra balls 5 and 7 would appear here as 05 and 07 if they were counted.
    expect((cuerpo.masSalidos as { texto: string }[]).map((m) => m.texto)).toEqual([
      '03',
      '09',
      '14',
      '22',
      '30',
      '37',
    ]);
  });

  it('says a lottery without draws is empty', async () => {
    // The stored draws belong to Nacional, so this also shows that they do not leak into another
    // lottery. A known lottery without draws is a 200 with empty lists, unlike an unknown code,
    // which is a 404.
    const { status, cuerpo } = await leer('/api/app/numeros/megalotto', CINCO);
    expect(status).toBe(200);
    expect(cuerpo).toEqual({
      ok: true,
      loteria: 'megalotto',
      vacio: true,
      sorteos: 0,
      ventana: 365,
      masSalidos: [],
      atrasados: [],
      terminaciones: [],
      pares: [],
    });
  });

  it('adds a day to every absence at Dominican midnight', async () => {
    // 34 draws cover 00–99; 99 (with 96, 97 and 98) came out only in the oldest ones.
    const sorteos = diarios('real', 34, (i) => [(3 * i) % 100, (3 * i + 1) % 100, (3 * i + 2) % 100]);
    // One second before midnight, so the step to the 12th changes the date and hardly anything
    // else.
    let t = Date.parse('2026-03-11T23:59:59-04:00');
    const reloj: Reloj = { ahora: () => new Date(t) };
    // `momento` gives the same value for both reads, which leaves `reloj` as the one source of
    // change between them.
    prueba = await crearPrueba({ ahora: AHORA, reloj, sorteos, momento: () => 0 });
    const primero = async () =>
      (json(await pedir(prueba!.app, 'GET', '/api/app/numeros/real')).atrasados as unknown[])[0];
    // The oldest draw, 33 days before 10 March, is 34 days before the 11th.
    expect(await primero()).toEqual({ texto: '99', hace: 34 });
    // Service and draws stay the same across the two reads, so a reply kept from the first one
    // must not outlive its Dominican day; it would still say 34.
    t = Date.parse('2026-03-12T00:00:00-04:00');
    expect(await primero()).toEqual({ texto: '99', hace: 35 });
  });
});

describe('GET mapa/:codigo', () => {
  it('gives every number of the board in order with its count, last sight and temperature', async () => {
    const { status, cuerpo } = await leer('/api/app/mapa/nacional?sorteos=30', CINCO);
    expect(status).toBe(200);
    // The window of 30 is the one requested, while `sorteos` tells how many draws there really
    // were to count.
    expect(cuerpo).toMatchObject({ ok: true, loteria: 'nacional', ventana: 30, max: 5, sorteos: 5 });
    // 15 numbers drawn over 100 cells.
    expect(cuerpo.esperado).toBeCloseTo(0.15, 10);
    const numeros = cuerpo.numeros as Record<string, unknown>[];
    expect(numeros.map((c) => c.texto)).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')),
    );
    // `hace` counts newer draws here, not days. 07 is in the newest draw, so 0; 02 last came out
    // in the fifth newest, so 4, although the gap on 6 March puts it five days before the newest
    // draw. The most drawn number has temperature 100.
    expect(numeros[7]).toEqual({ texto: '07', veces: 5, hace: 0, temp: 100, estado: 'caliente' });
    expect(numeros[12]).toMatchObject({ texto: '12', veces: 2, hace: 1 });
    expect(numeros[2]).toMatchObject({ texto: '02', veces: 1, hace: 4 });
    expect(numeros[0]).toMatchObject({ texto: '00', veces: 0, hace: null });
  });

  it.each([
    ['30', 30],
    ['100', 100],
    ['365', 365],
    [null, 100],
  ])('with sorteos=%s counts the latest %i draws', async (ventana, n) => {
    // 400 draws exceed the largest window, so a missing limit would show. The three numbers of
    // each draw differ, and 30 draws must add up to 90 appearances, 0.9 expected per cell.
    const sorteos = diarios('real', 400, (i) => [i % 100, (i + 7) % 100, (i + 31) % 100]);
    // A null case leaves the parameter out altogether, which selects the default of 100 draws.
    const ruta = '/api/app/mapa/real' + (ventana === null ? '' : `?sorteos=${ventana}`);
    const { cuerpo } = await leer(ruta, sorteos);
    const numeros = cuerpo.numeros as { veces: number }[];
    expect(cuerpo).toMatchObject({ ventana: n, sorteos: n, esperado: (3 * n) / 100 });
    expect(numeros.reduce((s, c) => s + c.veces, 0)).toBe(3 * n);
    expect(cuerpo.max).toBe(Math.max(...numeros.map((c) => c.veces)));
  });

  it('maps a loto board without its extra balls', async () => {
    const { cuerpo } = await leer('/api/app/mapa/loto-leidsa?sorteos=100', [
      sorteo('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37], [5, 7]),
    ]);
    const numeros = cuerpo.numeros as { texto: string; veces: number }[];
    // This board runs from 01 to 38 and has no 00, so here a number's position in the list is one
    // less than the number.
    expect(numeros).toHaveLength(38);
    expect(numeros[0]?.texto).toBe('01');
    expect(numeros.filter((c) => c.veces > 0).map((c) => c.texto)).toEqual([
      '03',
      '09',
      '14',
      '22',
      '30',
      '37',
    ]);
  });

  it('is all zeros for a lottery without draws', async () => {
    const { cuerpo } = await leer('/api/app/mapa/megalotto?sorteos=30');
    // With no draws the expected count and the maximum must be plain zeros, not the result of a
    // division by zero.
    expect(cuerpo).toMatchObject({ max: 0, sorteos: 0, esperado: 0 });
  });

  // An empty `sorteos=` is refused, unlike an absent one, which falls back to 100.
  it.each([
    ['/api/app/mapa/nacional?sorteos=50', 400, 'Elige una ventana de 30, 100 o 365 sorteos.'],
    ['/api/app/mapa/nacional?sorteos=', 400, 'Elige una ventana de 30, 100 o 365 sorteos.'],
    ['/api/app/mapa/nacional?sorteos=todos', 400, 'Elige una ventana de 30, 100 o 365 sorteos.'],
    ['/api/app/mapa/xyz?sorteos=30', 404, 'No conocemos la lotería «xyz».'],
    ['/api/app/numeros/xyz', 404, 'No conocemos la lotería «xyz».'],
  ])('answers %s with a Spanish %i', async (ruta, status, error) => {
    const r = await leer(ruta);
    expect(r.status).toBe(status);
    expect(r.cuerpo).toEqual({ ok: false, error });
  });
});
