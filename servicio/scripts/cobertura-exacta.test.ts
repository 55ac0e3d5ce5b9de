/*
 * Solves covers small enough for the integer program to finish, then expands the chosen orbits
 * into plays and checks these independently of the solver. One case caps the size below the known
 * best, so that infeasibility counts as proof.
 */
import { describe, expect, it } from 'vitest';
import { Cobertura, generadores, invariante } from '../src/ruedas/orbitas';
import { verificar, type Celda } from '../src/ruedas/verificar';
import { cubrirExacto } from './cobertura-exacta';

describe('cubrirExacto', () => {
  it.each<[Celda, string, number]>([
    // The Fano plane, the cyclic triple system on 13 points and a lotto design whose best is 5.
    [{ v: 7, k: 3, m: 2, t: 2 }, 'c7', 7],
    [{ v: 13, k: 3, m: 2, t: 2 }, 'c13', 26],
    [{ v: 9, k: 5, m: 4, t: 3 }, '1', 5],
  ])('solves %o under %s to its smallest wheel, verified and left unchanged', async (c, texto, mejor) => {
    const gens = generadores(c.v, texto);
    const cob = new Cobertura(c, gens);
    // An infinite cap leaves out the program's size row, so the optimum is not limited beforehand.
    const r = await cubrirExacto(cob, Infinity, 15);
    expect(r.optima).toBe(true);
    expect(r.total).toBe(mejor);
    // Columns are orbits, not plays: for 7-3-2-2 under c7 one orbit of 7 triples gives the total
    // of 7.
    const jugadas = cob.jugadas(r.columnas!);
    expect(jugadas).toHaveLength(mejor);
    expect(verificar(c, jugadas)).toBe(true);
    expect(invariante(jugadas, gens)).toBe(true);
  });

  it('finds the Steiner system of 8 points as seven splits in two halves, each with its complement', async () => {
    const c = { v: 8, k: 4, m: 3, t: 3 };
    const cob = new Cobertura(c, generadores(8, 'c7'), false, true);
    const r = await cubrirExacto(cob, Infinity, 15);
    const jugadas = cob.jugadas(r.columnas!);
    expect([r.optima, r.total, jugadas.length, verificar(c, jugadas)]).toEqual([true, 14, 14, true]);
    // 255 masks the eight numbers, so play 15 (the lowest four) needs 240.
    expect(jugadas.every((j) => jugadas.includes(255 & ~j))).toBe(true);
  });

  it('proves that no smaller wheel exists under the group', async () => {
    const cob = new Cobertura({ v: 7, k: 3, m: 2, t: 2 }, generadores(7, 'c7'));
    // A cap of 7 becomes a row of at most 6 plays.
    const r = await cubrirExacto(cob, 7, 15);
    expect(r).toMatchObject({ columnas: null, imposible: true, optima: false });
  });
});
