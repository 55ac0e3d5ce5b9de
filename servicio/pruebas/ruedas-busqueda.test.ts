/*
 * Calls the wheel search directly and checks the stored designs, with no app in between. A cell
 * v-k-m-t asks that whenever m of v numbers come out, some play of k holds at least t of them, and
 * each play is a bit mask over the v numbers. Results are judged by verificar for completeness and
 * by cotaInferior for the fewest plays possible. The random numbers are seeded but the budgets are
 * in milliseconds, so how far a search gets can still depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import disenos from '../src/ruedas/disenos.json' with { type: 'json' };
import { buscarRueda, mejorarRueda } from '../src/ruedas/busqueda';
import { recordDe } from '../src/ruedas/records';
import { bits, cotaInferior, verificar, type Celda } from '../src/ruedas/verificar';
import { comb } from '../src/dominio/azar';

/** A seeded source of randomness, so each run of the search is the same. */
function semilla(s: number): () => number {
  // The state lives in this closure, so each call to semilla starts its own sequence from the
  // seed.
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift removes the sign, and dividing by 2^32 gives a value from 0 up to but not
    // including 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Reads '9-6-3-3' as v 9, k 6, m 3, t 3. The cast does not check that there are four numbers.
 */
const celda = (texto: string): Celda => {
  const [v, k, m, t] = texto.split('-').map(Number) as [number, number, number, number];
  return { v, k, m, t };
};

describe('buscarRueda', () => {
  // Coverings and lotto designs, k from 3 to 10, with budgets too short to finish shrinking.
  it.each([
    '7-5-2-2',
    '9-6-3-3',
    '12-6-4-4',
    '13-5-4-3',
    '14-6-5-4',
    '15-6-6-3',
    '16-6-6-5',
    '14-10-4-4',
    '20-6-3-3',
    '20-6-5-5',
    '18-3-3-2',
    '20-10-5-5',
  ])('%s: always a complete wheel, never below the lower bound', (texto) => {
    const c = celda(texto);
    // With 30 ms the search may be cut off early, so the size is only held to the lower bound and
    // not to a record.
    const jugadas = buscarRueda(c, { ms: 30, azar: semilla(7) });
    expect(verificar(c, jugadas)).toBe(true);
    expect(jugadas.length).toBeGreaterThanOrEqual(cotaInferior(c));
    expect(new Set(jugadas).size).toBe(jugadas.length);
  });

  // Cells whose record is proven optimal: the search stops as soon as it reaches it.
  it.each(['8-5-3-3', '10-6-3-3', '9-5-4-4', '11-6-4-4', '9-6-5-4', '11-5-5-3', '13-6-5-3'])(
    '%s: reaches the record within its budget',
    (texto) => {
      const c = celda(texto);
      // The exclamation mark only quiets the type checker. A cell without a record makes the next
      // line fail.
      const record = recordDe(c.v, c.k, c.m, c.t)!;
      expect(record.clase).toBe('optimo');
      const jugadas = buscarRueda(c, { ms: 15_000, azar: semilla(1) });
      expect(verificar(c, jugadas)).toBe(true);
      expect(jugadas.length).toBe(record.jugadas);
    },
  );

  it('answers the one play of all the numbers when they fit in a play', () => {
    // With v 5 and k 6 the single play has just five numbers, bits 0 to 4.
    expect(buscarRueda({ v: 5, k: 6, m: 3, t: 3 }, { ms: 10 })).toEqual([0b11111]);
  });

  it('mejorarRueda shrinks a full wheel but stops at the lower bound, whatever the target', () => {
    const c = { v: 8, k: 5, m: 4, t: 4 };
    // Of the 256 masks of eight bits, keeps those with five set: C(8, 5) = 56 plays, the full
    // wheel.
    const todas = Array.from({ length: 1 << 8 }, (_, i) => i).filter((x) => bits(x) === 5);
    expect(todas).toHaveLength(comb(8, 5));
    // One play cannot meet this guarantee, so the target is out of reach and the bound has to end
    // the search.
    const jugadas = mejorarRueda(c, todas, { ms: 15_000, azar: semilla(3), objetivo: 1 });
    expect(verificar(c, jugadas)).toBe(true);
    expect(jugadas).toHaveLength(cotaInferior(c));
  });

  it('reports each smaller wheel it finds, each one complete', () => {
    const c = { v: 11, k: 6, m: 3, t: 3 };
    const vistas: number[][] = [];
    const final = buscarRueda(c, { ms: 15_000, azar: semilla(5), alMejorar: (j) => vistas.push(j) });
    expect(vistas.length).toBeGreaterThan(0);
    for (const j of vistas) expect(verificar(c, j)).toBe(true);
    // Sizes may never grow from one report to the next. The last report must also be the wheel
    // returned.
    expect(vistas.map((j) => j.length)).toEqual([...vistas.map((j) => j.length)].sort((a, b) => b - a));
    expect(vistas.at(-1)).toEqual(final);
  });
});

describe('the stored designs', () => {
  const filas = Object.entries(disenos.disenos as Record<string, number[]>);

  it('are keyed v-k-m-t and leave out full wheels', () => {
    for (const [clave] of filas) {
      // The shape is checked before celda splits the key, as celda would accept any text.
      expect(clave).toMatch(/^\d+-\d+-\d+-\d+$/);
      const c = celda(clave);
      expect(c.t <= c.m && c.m <= c.v && c.k < c.v).toBe(true);
      // When m and t both equal k, every combination is needed, so there is no smaller design to
      // store.
      expect(c.m === c.k && c.t === c.k).toBe(false);
    }
  });

  it('each meets its guarantee and none goes below the lower bound', () => {
    // Gathers the failing keys instead of stopping at the first, so a failure names every bad
    // design.
    const malas = filas.filter(([clave, jugadas]) => {
      const c = celda(clave);
      return !verificar(c, jugadas) || jugadas.length < cotaInferior(c);
    });
    expect(malas.map(([clave]) => clave)).toEqual([]);
  });
});
