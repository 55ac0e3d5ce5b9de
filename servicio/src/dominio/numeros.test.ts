/*
 * Fixes what the number summary, the heat map and the window reader return, mostly on one small
 * set of five draws whose counts can be checked by hand. The same draws go through the summary
 * with their dates and through the map without them, so an absence is measured in days in the
 * first and in draws in the second. Empty input, numbers off the board and refused window texts
 * are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { mapaCalor, resumenNumeros, ventanaMapa, type SorteoFechado } from './numeros';

// Board 1..12, five draws newest first (a gap on 6 March). 7 came out five times, twice in one draw;
// 4, 6, 8, 9 and 11 never came out.
const TABLERO = { min: 1, max: 12 };
/**
 * Passed in as today, so the expected day counts do not depend on when the tests run.
 */
const HOY = '2026-03-11';
const SORTEOS: SorteoFechado[] = [
  { fecha: '2026-03-10', numeros: [3, 7, 10] },
  { fecha: '2026-03-09', numeros: [7, 7, 12] },
  { fecha: '2026-03-08', numeros: [3, 7, 1] },
  { fecha: '2026-03-07', numeros: [3, 5, 5] },
  { fecha: '2026-03-05', numeros: [2, 12, 7] },
];

describe('resumenNumeros', () => {
  const r = resumenNumeros(SORTEOS, TABLERO, HOY);

  it('counts over every draw given', () => {
    expect(r.sorteos).toBe(5);
  });

  it('lists the most frequent first, ties by the lower number, and leaves out those never out', () => {
    expect(r.masSalidos).toEqual([
      { texto: '07', veces: 5 },
      { texto: '03', veces: 3 },
      { texto: '05', veces: 2 },
      { texto: '12', veces: 2 },
      { texto: '01', veces: 1 },
      { texto: '02', veces: 1 },
      { texto: '10', veces: 1 },
    ]);
  });

  it('lists the longest absent in days to today, the never seen first, eight of them', () => {
    // Seven numbers have come out, yet just three fit after the five never seen. The next would be
    // 12, absent for two days, which the limit of eight leaves out.
    expect(r.atrasados).toEqual([
      { texto: '04', hace: null },
      { texto: '06', hace: null },
      { texto: '08', hace: null },
      { texto: '09', hace: null },
      { texto: '11', hace: null },
      // Last out on 5 March: six days before 11 March, though only four draws ago.
      { texto: '02', hace: 6 },
      { texto: '05', hace: 4 },
      { texto: '01', hace: 3 },
    ]);
  });

  it('gives a number out in a draw of today 0 days', () => {
    const hoy = resumenNumeros([{ fecha: HOY, numeros: [1, 2] }], { min: 1, max: 2 }, HOY);
    expect(hoy.atrasados).toEqual([
      { texto: '01', hace: 0 },
      { texto: '02', hace: 0 },
    ]);
  });

  it('counts every final digit, one per position', () => {
    // The draw with 7 twice adds two to digit 7, and the ten counts add up to the 15 numbers
    // drawn. Digits that never came out stay in the list with 0.
    expect(r.terminaciones).toEqual([
      { d: 0, veces: 1 },
      { d: 1, veces: 1 },
      { d: 2, veces: 3 },
      { d: 3, veces: 3 },
      { d: 4, veces: 0 },
      { d: 5, veces: 2 },
      { d: 6, veces: 0 },
      { d: 7, veces: 5 },
      { d: 8, veces: 0 },
      { d: 9, veces: 0 },
    ]);
  });

  it('counts a pair once per draw it came out in, a repeated number pairing with itself', () => {
    // 7-12 came out together on 9 March (twice over, counted once) and on 5 March.
    expect(r.pares).toEqual([
      { texto: ['03', '07'], veces: 2 },
      { texto: ['07', '12'], veces: 2 },
      { texto: ['01', '03'], veces: 1 },
      { texto: ['01', '07'], veces: 1 },
      { texto: ['02', '07'], veces: 1 },
      { texto: ['02', '12'], veces: 1 },
    ]);
    // The main draws hold the pairs 05-05 and 07-07 too, but with one draw each they fall outside
    // the six listed, so a separate draw shows a number paired with itself.
    const mismos = resumenNumeros([{ fecha: HOY, numeros: [15, 15, 3] }], { min: 0, max: 99 }, HOY);
    expect(mismos.pares).toEqual([
      { texto: ['03', '15'], veces: 1 },
      { texto: ['15', '15'], veces: 1 },
    ]);
  });

  it('ignores numbers off the board', () => {
    const fuera = resumenNumeros([{ fecha: HOY, numeros: [0, 2, 13] }], { min: 1, max: 3 }, HOY);
    expect(fuera.masSalidos).toEqual([{ texto: '02', veces: 1 }]);
    expect(fuera.pares).toEqual([]);
    expect(fuera.terminaciones.reduce((s, t) => s + t.veces, 0)).toBe(1);
  });

  it('has nothing to list without draws', () => {
    // Without draws the lists are empty rather than filled: no ten zero endings, and no board
    // numbers given as never seen.
    expect(resumenNumeros([], TABLERO, HOY)).toEqual({
      sorteos: 0,
      masSalidos: [],
      atrasados: [],
      terminaciones: [],
      pares: [],
    });
  });
});

describe('mapaCalor', () => {
  const m = mapaCalor(
    SORTEOS.map((s) => s.numeros),
    TABLERO,
  );

  it('gives every number of the board in order with its count and the draws since it came out', () => {
    // Number 02 shows 4 here against 6 in the summary, since the map counts draws and the day
    // without one adds nothing.
    expect(m.numeros.map((c) => [c.texto, c.veces, c.hace])).toEqual([
      ['01', 1, 2],
      ['02', 1, 4],
      ['03', 3, 0],
      ['04', 0, null],
      ['05', 2, 3],
      ['06', 0, null],
      ['07', 5, 0],
      ['08', 0, null],
      ['09', 0, null],
      ['10', 1, 0],
      ['11', 0, null],
      ['12', 2, 1],
    ]);
  });

  it('states the largest count, the draws and the even share', () => {
    // 15 numbers drawn over 12 cells.
    expect({ max: m.max, sorteos: m.sorteos, esperado: m.esperado }).toEqual({
      max: 5,
      sorteos: 5,
      esperado: 1.25,
    });
  });

  it('ranks the temperatures: the most frequent hottest, the never seen cold', () => {
    const celda = (t: string) => m.numeros.find((c) => c.texto === t);
    expect(celda('07')).toMatchObject({ temp: 100, estado: 'caliente' });
    // Five tied at the bottom of twelve: two of the other eleven below them on average.
    expect(celda('04')).toMatchObject({ temp: 18, estado: 'frio' });
  });

  it('is all zeros without draws', () => {
    const vacio = mapaCalor([], { min: 0, max: 99 });
    expect(vacio.numeros).toHaveLength(100);
    expect(vacio.numeros[0]).toMatchObject({ texto: '00', veces: 0, hace: null });
    expect({ max: vacio.max, sorteos: vacio.sorteos, esperado: vacio.esperado }).toEqual({
      max: 0,
      sorteos: 0,
      esperado: 0,
    });
  });
});

describe('ventanaMapa', () => {
  it.each([
    [undefined, 100],
    ['30', 30],
    ['100', 100],
    ['365', 365],
  ])('reads %s as %i', (texto, ventana) => {
    expect(ventanaMapa(texto)).toBe(ventana);
  });

  // `30.0` and `3e1` equal 30 once converted to a number, and `365365` contains a valid size, so
  // the whole text has to match. An empty text is refused, while a missing one gives 100.
  it.each(['', '50', '0', '-30', '30.0', '3e1', 'cien', '365365'])('refuses %j', (texto) => {
    expect(() => ventanaMapa(texto)).toThrow(
      expect.objectContaining({
        status: 400,
        message: 'Elige una ventana de 30, 100 o 365 sorteos.',
      }) as Error,
    );
  });
});
