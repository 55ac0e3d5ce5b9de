/*
 * Checks the wheel verifier against answers reached another way: counts from comb, designs known
 * to cover, and a slow direct count. The subset generator is tested first because the plain count
 * in the sinCubrir tests is built on it. The last block holds the lower bounds against known
 * values and then against every entry in RECORDS.
 */
import { describe, expect, it } from 'vitest';
import { comb } from '../dominio/azar';
import { RECORDS } from './records';
import { bits, cotaInferior, schonheim, sinCubrir, subconjuntos, verificar, volumen } from './verificar';

describe('subconjuntos', () => {
  it.each([
    [5, 2],
    [8, 0],
    [20, 6],
    [4, 5],
  ])('lists every %i-bit mask with %i set once, in order', (v, m) => {
    const lista = [...subconjuntos(v, m)];
    expect(lista).toHaveLength(comb(v, m));
    expect(lista.every((x) => bits(x) === m && x < 2 ** v)).toBe(true);
    // Strictly increasing rules out repeats, so together with the length and bit-count checks it
    // proves the list complete. For [4, 5] the list is empty and only the length check says
    // anything.
    expect(lista.every((x, i) => i === 0 || x > lista[i - 1]!)).toBe(true);
  });
});

describe('verificar', () => {
  // The Fano plane: seven lines of three over seven points cover every pair exactly once.
  const FANO = [
    [0, 1, 2],
    [0, 3, 4],
    [0, 5, 6],
    [1, 3, 5],
    [1, 4, 6],
    [2, 3, 6],
    [2, 4, 5],
  ].map((l) => l.reduce((x, i) => x | (1 << i), 0));

  it('accepts a known covering and counts what a broken one leaves out', () => {
    expect(verificar({ v: 7, k: 3, m: 2, t: 2 }, FANO)).toBe(true);
    // Each line covers three pairs no other line holds.
    expect(sinCubrir({ v: 7, k: 3, m: 2, t: 2 }, FANO.slice(1))).toBe(3);
  });

  // 0b1111 has four numbers where k is 3. 0b10000011 has the right three, but bit 7 lies outside
  // the seven numbers, so only the range check can refuse it.
  it.each([
    ['a play of the wrong size', [...FANO.slice(1), 0b1111]],
    ['a play outside the numbers', [...FANO.slice(1), 0b10000011]],
    ['t above m', FANO],
  ])('refuses %s', (caso, jugadas) => {
    const c = caso === 't above m' ? { v: 7, k: 3, m: 2, t: 3 } : { v: 7, k: 3, m: 2, t: 2 };
    expect(verificar(c, jugadas)).toBe(false);
  });

  // The plays leave out 5 and 6, 0 and 1, and 3 and 4. To hold a play below three hits, a draw of
  // four needs both numbers that play lacks, and doing so to all three would take six. With the
  // last play gone, the draw 0, 1, 5, 6 gets only two hits in each of the others.
  it('a lotto design: three plays of five from seven meet any four drawn in three', () => {
    const c = { v: 7, k: 5, m: 4, t: 3 };
    const jugadas = [0b0011111, 0b1111100, 0b1100111];
    expect(verificar(c, jugadas)).toBe(true);
    expect(verificar(c, jugadas.slice(0, 2))).toBe(false);
  });
});

describe('sinCubrir', () => {
  /** Draws no play meets in t, counted the plain way. */
  const contar = (v: number, m: number, t: number, jugadas: number[]) =>
    [...subconjuntos(v, m)].filter((d) => !jugadas.some((j) => bits(d & j) >= t)).length;

  // Few plays (checked play by play) and many (checked through the t-subsets), whole and broken.
  it.each([
    [12, 10, 8, 5, 3],
    [12, 10, 8, 5, 1],
    [10, 6, 3, 3, 12],
    [10, 6, 3, 3, 4],
    [14, 6, 4, 2, 2],
  ])('v %i, k %i, m %i, t %i with %i plays agrees with a plain count', (v, k, m, t, n) => {
    // A fixed seed gives the same plays on every run, so a failure can be repeated.
    let s = 12345;
    const azar = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const todas = [...subconjuntos(v, k)];
    const jugadas = Array.from({ length: n }, () => todas[Math.floor(azar() * todas.length)]!);
    expect(sinCubrir({ v, k, m, t }, jugadas)).toBe(contar(v, m, t, jugadas));
  });
});

describe('bounds', () => {
  it.each([
    [7, 3, 2, 7],
    [10, 6, 3, 7],
    [20, 6, 2, 14],
    [11, 5, 5, 462],
  ])('Schönheim for C(%i, %i, %i) is %i', (v, k, t, cota) => {
    // For C(10, 6, 3) the steps are 8 / 4 = 2, then 9 * 2 / 5 rounded up to 4, then 10 * 4 / 6
    // rounded up to 7.
    expect(schonheim(v, k, t)).toBe(cota);
  });

  it('no published record is below the bound worked out for its cell', () => {
    for (const r of RECORDS) {
      const c = { v: r.v, k: r.k, m: r.m, t: r.t };
      expect(r.jugadas, `${r.v}-${r.k}-${r.m}-${r.t}`).toBeGreaterThanOrEqual(cotaInferior(c));
      if (r.m > r.t) expect(cotaInferior(c)).toBeGreaterThanOrEqual(volumen(c));
    }
  });
});
