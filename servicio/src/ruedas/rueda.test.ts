/*
 * Exercises the wheel service from both ends: the number-mask designs it stores, constructs or
 * searches for, and the guarantees, chances and wording derived from them for a lottery. Small
 * cells keep the searches short, and the resulting plays go through verificar, so the tests do not
 * depend on which plays a search happens to find. Relabelled plays get a second check on the
 * player's real numbers, made by cumple. The Ruedas tests pass in their own designs, search
 * function or log, which lets them see where an answer came from and how often a search ran.
 */
import { describe, expect, it } from 'vitest';
import { comb } from '../dominio/azar';
import { leerCatalogo } from '../dominio/catalogo';
import { buscarRueda } from './busqueda';
import {
  cargarDisenos,
  construccion,
  opcionesRueda,
  probSalgan,
  reetiquetar,
  Ruedas,
  textoPasa,
} from './rueda';
import { bits, subconjuntos, verificar, type Celda } from './verificar';

const CATALOGO = leerCatalogo();
const L = (codigo: string) => CATALOGO.loteria(codigo)!;

/** Seeded randomness, so searches repeat. */
function semilla(s: number): () => number {
  // The closure carries s from call to call, so two generators with the same seed give the same
  // sequence. For a non-negative seed the remainder keeps results in [0, 1).
  return () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/** Checks a guarantee on the player's own numbers, with nothing of the mask machinery. */
function cumple(c: Celda, numeros: number[], jugadas: number[][]): boolean {
  for (const d of subconjuntos(c.v, c.m)) {
    // Bit i of the draw picks the number at position i of the list, so the list must hold c.v
    // numbers.
    const salidos = numeros.filter((_, i) => (d >>> i) & 1);
    // A single draw in which no play reaches t hits breaks the guarantee.
    if (!jugadas.some((j) => j.filter((n) => salidos.includes(n)).length >= c.t)) return false;
  }
  return true;
}

describe('relabelling a design onto the player’s numbers', () => {
  // Lists are as long as v and mostly unsorted, because mask bits refer to ascending rank: in the
  // third row bit 0 means 1 and bit 8 means 31, although 31 is written first.
  it.each<[Celda, number[]]>([
    [{ v: 7, k: 6, m: 3, t: 3 }, [1, 5, 9, 13, 22, 30, 38]],
    [{ v: 10, k: 6, m: 3, t: 3 }, [38, 2, 17, 5, 11, 23, 8, 29, 14, 33]],
    [{ v: 9, k: 5, m: 4, t: 3 }, [31, 1, 2, 3, 4, 5, 6, 7, 8]],
    [{ v: 12, k: 3, m: 2, t: 2 }, [0, 99, 50, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [{ v: 13, k: 10, m: 5, t: 4 }, [80, 1, 40, 2, 39, 3, 38, 4, 37, 5, 36, 6, 35]],
  ])('%o keeps its guarantee on %o', (c, numeros) => {
    const jugadas = buscarRueda(c, { ms: 50, azar: semilla(7) });
    // Checked before relabelling, so a later failure points to reetiquetar and not to the search.
    expect(verificar(c, jugadas)).toBe(true);
    const suyas = reetiquetar(jugadas, numeros);
    expect(suyas.every((j) => j.length === c.k && j.every((n) => numeros.includes(n)))).toBe(true);
    expect(
      cumple(
        c,
        [...numeros].sort((a, b) => a - b),
        suyas,
      ),
    ).toBe(true);
  });
});

describe('stored designs', () => {
  // No construction fits this cell: 4 > 4 - (8 - 6), and t differs from k. Without a usable stored
  // design, the answer has to come from a search.
  const celda = { v: 8, k: 6, m: 4, t: 4 };
  const buena = buscarRueda(celda, { ms: 100, azar: semilla(3) });

  it('answers a sound stored design as it is', async () => {
    const r = new Ruedas(cargarDisenos({ disenos: { '8-6-4-4': buena } }, () => undefined));
    expect(await r.rueda(celda)).toEqual({ jugadas: buena, origen: 'guardada' });
  });

  // The first pair covers positions 0-5 and 2-7, so a draw of 0, 1, 6 and 7 fits neither play. The
  // second holds all eight numbers and would win every draw, but a play must have k = 6. Both pass
  // cargarDisenos, which looks at shape alone, and are refused when the cell is asked for.
  it.each<[string, unknown, RegExp]>([
    ['a play left out', { '8-6-4-4': [0b111111, 0b11111100] }, /no cumple su garantía/],
    ['a play of the wrong size', { '8-6-4-4': [0b11111111] }, /no cumple su garantía/],
  ])('refuses one with %s, logs it and answers another way', async (_caso, disenos, motivo) => {
    const bitacora: string[] = [];
    const r = new Ruedas(
      cargarDisenos({ disenos }, (m) => bitacora.push(m)),
      {
        bitacora: (m) => bitacora.push(m),
      },
    );
    const respuesta = await r.rueda(celda);
    expect(respuesta?.origen).toBe('buscada');
    expect(verificar(celda, respuesta!.jugadas)).toBe(true);
    expect(bitacora.join('\n')).toMatch(motivo);
  });

  it.each([
    ['not the file shape', null],
    ['a cell that cannot be', { disenos: { '5-6-7-8': [1] } }],
    ['masks that are not integers', { disenos: { '8-6-4-4': ['x'] } }],
  ])('drops %s', (_caso, datos) => {
    const bitacora: string[] = [];
    expect(cargarDisenos(datos, (m) => bitacora.push(m)).size).toBe(0);
    expect(bitacora).toHaveLength(1);
  });

  it('a search that fails is logged and tried again on the next ask', async () => {
    const bitacora: string[] = [];
    let veces = 0;
    const r = new Ruedas(new Map(), {
      buscar: (c, op) => {
        // The rejection becomes a null answer, which Ruedas removes from its kept answers;
        // otherwise the second ask would get the same null back.
        if (veces++ === 0) return Promise.reject(new Error('hilo caído'));
        return buscarRueda(c, op);
      },
      bitacora: (m) => bitacora.push(m),
    });
    const c = { v: 11, k: 6, m: 4, t: 4 };
    expect(await r.rueda(c)).toBeNull();
    expect(bitacora.join('\n')).toMatch(/hilo caído/);
    expect(verificar(c, (await r.rueda(c))!.jugadas)).toBe(true);
  });

  it('asks on their way wait for the search already running', async () => {
    let busquedas = 0;
    const r = new Ruedas(new Map(), {
      buscar: (c, op) => {
        busquedas++;
        return Promise.resolve(buscarRueda(c, op));
      },
    });
    const c = { v: 12, k: 6, m: 4, t: 4 };
    // Both calls are made before either is awaited, so the second finds the first one's pending
    // promise, and toBe can demand the very same object.
    const [a, b] = await Promise.all([r.rueda(c), r.rueda(c)]);
    expect(a).toBe(b);
    expect(busquedas).toBe(1);
  });

  it('keeps what a search answered, so a second ask gives the same plays', async () => {
    let busquedas = 0;
    const r = new Ruedas(new Map(), {
      buscar: (c, op) => {
        busquedas++;
        return buscarRueda(c, op);
      },
    });
    const c = { v: 11, k: 6, m: 4, t: 4 };
    expect(await r.rueda(c)).toBe(await r.rueda(c));
    expect(busquedas).toBe(1);
  });
});

describe('constructions', () => {
  // In the first two rows one play is enough, since t ≤ m - (v - k): 5 ≤ 6 - 1 and 3 ≤ 6 - 3. The
  // others have m = t = k and need every combination: C(8,6) = 28 and C(20,5) = 15504.
  it.each<[Celda, number]>([
    [{ v: 7, k: 6, m: 6, t: 5 }, 1],
    [{ v: 9, k: 6, m: 6, t: 3 }, 1],
    [{ v: 8, k: 6, m: 6, t: 6 }, 28],
    [{ v: 20, k: 5, m: 5, t: 5 }, 15504],
  ])('%o needs %i plays without search', (c, n) => {
    const jugadas = construccion(c)!;
    expect(jugadas).toHaveLength(n);
    expect(verificar(c, jugadas)).toBe(true);
  });

  it('leaves a cell that needs search to it', () => {
    expect(construccion({ v: 10, k: 6, m: 3, t: 3 })).toBeNull();
  });
});

describe('what the player is offered', () => {
  it('chance that m of the chosen come out, exactly', () => {
    // Loto Leidsa: 6 of 38. Ten chosen, all six out.
    expect(probSalgan(L('loto-leidsa'), 10, 6)).toBeCloseTo(comb(10, 6) / comb(38, 6), 15);
    // Pega 3 Más: three drums of 100; two chosen numbers both out, in any places, repeats allowed.
    const pega = L('pega3-mas');
    // Counts all 100³ ordered draws as an independent check on the inclusion-exclusion sum, which
    // gives 100³ - 2·99³ + 98³ = 594 for two chosen numbers.
    let casos = 0;
    for (let a = 0; a < 100; a++)
      for (let b = 0; b < 100; b++)
        for (let c = 0; c < 100; c++) if ([a, b, c].includes(1) && [a, b, c].includes(2)) casos++;
    expect(probSalgan(pega, 2, 2)).toBeCloseTo(casos / 1e6, 12);
  });

  // From 0.5 up the text is a percentage, below that a rounded "1 in n": 1 / 0.055 = 18.18 reads
  // as 18.
  it.each([
    [0.51, 'pasa en el 51 % de los sorteos'],
    [1 / 13146, 'pasa 1 de cada 13.146 sorteos'],
    [0.055, 'pasa 1 de cada 18 sorteos'],
  ])('reads %f as «%s»', (p, texto) => {
    expect(textoPasa(p)).toBe(texto);
  });

  it.each([
    ['loto-leidsa', 10],
    ['loto-pool', 9],
    ['pega3-mas', 12],
    ['super-kino', 14],
  ])(
    '%s with %i numbers: each option verified, smaller than all, none implied by another',
    async (codigo, v) => {
      const l = L(codigo);
      const r = new Ruedas(new Map());
      const opciones = await opcionesRueda(r, l, v);
      expect(opciones.length).toBeGreaterThan(0);
      const k = Math.min(l.jugadaMax, l.cantidad);
      for (const o of opciones) {
        expect(o.celda.t).toBeGreaterThanOrEqual(2);
        expect(o.celda.m).toBeLessThanOrEqual(Math.min(k, l.cantidad));
        expect(o.jugadas).toBeLessThan(comb(v, k));
        // Asking the same Ruedas again returns the kept answer, so its size must match the one the
        // option announced.
        const jugadas = (await r.rueda(o.celda))!.jugadas;
        expect(jugadas).toHaveLength(o.jugadas);
        expect(jugadas.every((j) => bits(j) === k)).toBe(true);
        expect(verificar(o.celda, jugadas)).toBe(true);
        for (const a of opciones) {
          // Here a promises at least as many hits from no more drawn numbers, as 3 of 3 does
          // against 3 of 4. Both may be offered only if a costs more plays.
          const implica = a !== o && a.celda.m <= o.celda.m && a.celda.t >= o.celda.t;
          if (implica) expect(a.jugadas).toBeGreaterThan(o.jugadas);
        }
      }
    },
  );
});
