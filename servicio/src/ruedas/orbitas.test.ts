/*
 * Checks the orbit search from the bottom up: generator texts become permutations, these split
 * subsets into orbits, and covers built from the orbits must pass `verificar`. A wrong permutation
 * tends to show as a wrong number or size of orbits. The searches take a seeded random source and
 * a cap on steps beside a generous time budget, so that a run repeats. The last block anneals
 * plain plays, without orbits.
 */
import { describe, expect, it } from 'vitest';
import { comb } from '../dominio/azar';
import { Cobertura, cubrirPorOrbitas, generadores, invariante, orbitas } from './orbitas';
import { recocerRueda } from './busqueda';
import { cotaInferior, subconjuntos, verificar, type Celda } from './verificar';

/**
 * A linear congruential generator: `Math.imul` keeps the low 32 bits, `>>> 0` makes them unsigned,
 * and dividing by 2^32 gives a value in [0, 1). Seed 1 first gives 1103527590 / 2^32, about 0.257.
 */
function azarDe(semilla: number): () => number {
  let s = semilla;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
}

describe('generadores and orbitas', () => {
  it.each([
    ['c7', 7, 3, 5],
    ['c6', 7, 3, 7],
    ['c13,m13:3', 13, 3, 10],
    ['d5', 10, 2, 9],
    ['q3', 12, 2, 22],
    ['1', 6, 2, 15],
  ])('%s on %i numbers splits the %i-subsets into %i orbits', (texto, v, r, n) => {
    const o = orbitas(v, r, generadores(v, texto));
    // For c7, the 35 triples of seven numbers fall into 35 / 7 = 5 orbits.
    expect(o.rep).toHaveLength(n);
    expect(o.tam.reduce((a, b) => a + b, 0)).toBe(comb(v, r));
  });

  // The projective groups over fields of prime and prime-power order: PGL(2,q) is sharply 3-transitive,
  // so its orbit on 3-subsets is all of them; PSL(2,9) splits them in two, PGL(2,16) the 4-subsets in three.
  it.each([
    ['g16,f16,i16', 17, 3, [680]],
    ['g16,f16,i16', 17, 4, [340, 1020, 1020]],
    ['g9,f9,i9', 10, 3, [120]],
    ['g9,f9:2,i9', 10, 3, [60, 60]],
    ['g19,f19:2,i19', 20, 3, [1140]],
    ['g8,f8,z8', 8, 1, [8]],
    ['g16,f16', 17, 1, [1, 16]],
    ['q3,p3.4.5.0.1.2', 12, 1, [3, 3, 6]],
  ])('%s on %i numbers gives %i-subset orbits of sizes %j', (texto, v, r, tam) => {
    const o = orbitas(v, r, generadores(v, texto));
    // Orbits come in order of discovery, so a sorted copy is compared; the comparator avoids
    // sorting as text.
    expect([...o.tam].sort((a, b) => a - b)).toEqual(tam);
  });

  it('numbers the prime field as before: i13 is x → -1/x mod 13', () => {
    const [p] = generadores(14, 'i13');
    // 13 - p[x] stands for 1/x, so its product with x leaves 1: for x = 2, p[x] is 6 and 2 · 7 =
    // 14.
    for (let x = 1; x < 13; x++) expect((x * (13 - p![x]!)) % 13).toBe(1);
    expect([p![0], p![13]]).toEqual([13, 0]);
  });

  it.each(['x5', 'c9', 'm6:2', 's2:8', 'g6', 'i8', 'f9', 'p1.1', 'p1.2.0.8'])(
    'refuses the generator %s on 8 numbers',
    (texto) => {
      expect(() => generadores(8, texto)).toThrow();
    },
  );
});

describe('cubrirPorOrbitas', () => {
  it.each<[Celda, string, number]>([
    // The cyclic Steiner triple systems and a lotto design with m above t.
    [{ v: 7, k: 3, m: 2, t: 2 }, 'c7', 7],
    [{ v: 13, k: 3, m: 2, t: 2 }, 'c13', 26],
    [{ v: 10, k: 5, m: 4, t: 3 }, '1', 7],
    [{ v: 12, k: 6, m: 3, t: 3 }, '1', 15],
  ])('reaches the best size for %o under %s, verified and never below the bound', (c, texto, mejor) => {
    const gens = generadores(c.v, texto);
    const encontradas: number[] = [];
    const r = cubrirPorOrbitas(new Cobertura(c, gens), {
      ms: 60_000,
      pasos: 200_000,
      azar: azarDe(5),
      objetivo: mejor,
      alMejorar: (j) => encontradas.push(j.length),
    });
    expect(r).not.toBeNull();
    expect(r).toHaveLength(mejor);
    expect(new Set(r).size).toBe(mejor);
    expect(verificar(c, r!)).toBe(true);
    expect(invariante(r!, gens)).toBe(true);
    expect(r!.length).toBeGreaterThanOrEqual(cotaInferior(c));
    // Each wheel handed on is smaller than the one before.
    expect(encontradas.every((n, i) => i === 0 || n < encontradas[i - 1]!)).toBe(true);
  });

  it('mixes orbits with single plays when asked, for a best size no orbit sum reaches', () => {
    // Eleven triples cover the pairs of eight numbers; orbits of seven alone give 7 or 14.
    const c = { v: 8, k: 3, m: 2, t: 2 };
    const sola = new Cobertura(c, generadores(8, 'c7'));
    // The cycle fixes number 7 and moves every triple, so the 56 triples make eight orbits of 7
    // and no union of them has 11 plays.
    expect(new Set(sola.tam)).toEqual(new Set([7]));
    const r = cubrirPorOrbitas(new Cobertura(c, generadores(8, 'c7'), true), {
      ms: 60_000,
      pasos: 200_000,
      azar: azarDe(3),
      objetivo: 11,
    });
    expect(r).toHaveLength(11);
    expect(new Set(r).size).toBe(11);
    expect(verificar(c, r!)).toBe(true);
  });

  it('searches only below the size it is told is already stored', () => {
    // Each number must meet eight others, two per triple, so it needs four triples: 9 · 4 / 3 =
    // 12. As `tope` is exclusive, a cover of 12 is not recorded and the answer stays null.
    const c = { v: 9, k: 3, m: 2, t: 2 };
    const r = cubrirPorOrbitas(new Cobertura(c, generadores(9, '1')), {
      ms: 60_000,
      pasos: 50_000,
      azar: azarDe(1),
      objetivo: 0,
      tope: 12,
    });
    // Twelve triples is optimal for nine numbers: nothing below it exists.
    expect(r).toBeNull();
  });
});

describe('recocerRueda', () => {
  it.each<[Celda, number]>([
    [{ v: 9, k: 3, m: 2, t: 2 }, 12],
    [{ v: 10, k: 5, m: 4, t: 3 }, 7],
  ])('anneals the full wheel of %o down to its best size, verified at every step handed on', (c, mejor) => {
    const encontradas: number[][] = [];
    // Starting from every k-subset (84 triples in the first case) guarantees a complete wheel,
    // which the search first strips of redundant plays.
    const r = recocerRueda(c, [...subconjuntos(c.v, c.k)], {
      ms: 60_000,
      pasos: 400_000,
      azar: azarDe(9),
      objetivo: mejor,
      // Keeping the arrays themselves works because each call receives a fresh copy, not the
      // search's live state.
      alMejorar: (j) => encontradas.push(j),
    });
    expect(r).toHaveLength(mejor);
    expect(encontradas.every((j) => verificar(c, j))).toBe(true);
    expect(encontradas.map((j) => j.length).every((n, i, a) => i === 0 || n < a[i - 1]!)).toBe(true);
  });
});
