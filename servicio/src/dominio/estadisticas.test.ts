/*
 * Checks the per-draw counting behind hot and overdue numbers and the per-lottery frequencies over
 * two date windows. Draws go to `estadisticas` newest first, so a draw's index doubles as the
 * count of draws since a number was seen. `frecuenciaPorLoteria` compares dates instead, so its
 * input needs no order.
 */
import { describe, expect, it } from 'vitest';
import { estadisticas, frecuenciaPorLoteria } from './estadisticas';

describe('estadisticas', () => {
  it('is null without draws', () => {
    expect(estadisticas([], 0, 99)).toBeNull();
  });

  it('finds the hot number and the one absent longest, newest draw first', () => {
    // Board 1..5; 4 came out three times; 5 was last seen three draws ago; 1 never.
    const s = estadisticas(
      [
        [4, 2],
        [4, 3],
        [2, 4],
        [5, 3],
      ],
      1,
      5,
    );
    // Number 5 is first met at index 3, while 1 is never met and gets the full length, 4, so 1
    // wins.
    expect(s).toEqual({ caliente: { n: 4, veces: 3 }, atrasado: { n: 1, sorteos: 4 }, sorteos: 4 });
  });

  it('counts the draws since a number was last seen when every number came out', () => {
    const s = estadisticas([[1, 2], [3], [1, 2, 3]], 1, 3);
    expect(s?.atrasado).toEqual({ n: 3, sorteos: 1 });
  });

  it('breaks ties with the lowest number', () => {
    const s = estadisticas([[7, 3]], 0, 9);
    expect(s?.caliente).toEqual({ n: 3, veces: 1 });
    // 0, 1, 2, 4… never came out: the lowest of them is the overdue one.
    expect(s?.atrasado).toEqual({ n: 0, sorteos: 1 });
  });

  it('counts a number repeated in one draw once per position', () => {
    // Here 15 (twice in one draw) and 3 (once in each) tie at two, and the lower number wins.
    const s = estadisticas(
      [
        [15, 15, 3],
        [3, 20, 21],
      ],
      0,
      99,
    );
    expect(s?.caliente).toEqual({ n: 3, veces: 2 });
    const t = estadisticas(
      [
        [15, 15, 3],
        [4, 20, 21],
      ],
      0,
      99,
    );
    expect(t?.caliente).toEqual({ n: 15, veces: 2 });
  });

  it('ignores numbers outside the board', () => {
    // Both drawn numbers are skipped, so the result stays at its starting point, `min` with a
    // count of zero.
    expect(estadisticas([[0, 99]], 1, 38)?.caliente).toEqual({ n: 1, veces: 0 });
  });
});

describe('frecuenciaPorLoteria', () => {
  const sorteos = [
    { loteria: 'real', fecha: '2026-03-10', numeros: [7, 7, 1] },
    { loteria: 'real', fecha: '2026-02-01', numeros: [7, 2, 3] },
    { loteria: 'real', fecha: '2025-12-01', numeros: [7, 2, 3] },
    { loteria: 'loteka', fecha: '2026-01-20', numeros: [1, 2, 7] },
    { loteria: 'nacional', fecha: '2026-03-10', numeros: [8, 9, 10] },
  ];

  it('counts per lottery in both windows, with the last date seen', () => {
    const f = frecuenciaPorLoteria(sorteos, 7, '2026-02-09', '2025-12-11');
    expect(Object.fromEntries(f)).toEqual({
      real: { v30: 2, v90: 3, ultima: '2026-03-10' },
      loteka: { v30: 0, v90: 1, ultima: '2026-01-20' },
    });
  });

  it('includes draws on the first day of a window', () => {
    // Both bounds are inclusive: the February draw raises `v30` to 2 + 1, and the December one
    // raises `v90` to 2 + 1 + 1.
    const f = frecuenciaPorLoteria(sorteos, 7, '2026-02-01', '2025-12-01');
    expect(f.get('real')).toEqual({ v30: 3, v90: 4, ultima: '2026-03-10' });
  });
});
