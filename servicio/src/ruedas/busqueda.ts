// Searching a wheel for a cell: plays as bit masks over v chosen numbers, see verificar.ts.
import { bits, subconjuntos, type Celda } from './verificar';

export interface OpcionesBusqueda {
  /** Time budget in milliseconds; the search answers a complete wheel even when it runs out. */
  ms: number;
  /** Source of randomness in [0, 1); seeded in tests and in the offline script. */
  azar?: () => number;
}

/** A wheel that meets the cell's guarantee: greedy, each play the best of a few candidates built on an
 * uncovered draw. */
export function buscarRueda(c: Celda, op: OpcionesBusqueda): number[] {
  const azar = op.azar ?? Math.random;
  const k = Math.min(c.k, c.v);
  if (c.v <= c.k) return [(1 << c.v) - 1];
  const fin = Date.now() + op.ms;
  let faltan = [...subconjuntos(c.v, c.m)];
  const jugadas: number[] = [];
  while (faltan.length > 0) {
    const candidatos = Date.now() < fin ? 24 : 1;
    let mejor = 0;
    let mejorCuenta = -1;
    for (let n = 0; n < candidatos; n++) {
      const d = faltan[Math.floor(azar() * faltan.length)]!;
      let j = _dentro(d, c.t, azar);
      while (bits(j) < k) j |= 1 << Math.floor(azar() * c.v);
      let cuenta = 0;
      for (const x of faltan) if (bits(x & j) >= c.t) cuenta++;
      if (cuenta > mejorCuenta) [mejor, mejorCuenta] = [j, cuenta];
    }
    jugadas.push(mejor);
    faltan = faltan.filter((x) => bits(x & mejor) < c.t);
  }
  return jugadas;
}

/** `t` bits of `d` picked at random. */
function _dentro(d: number, t: number, azar: () => number): number {
  const p: number[] = [];
  for (let i = 0; i < 31; i++) if (d & (1 << i)) p.push(i);
  let j = 0;
  for (let n = 0; n < t; n++) {
    const i = Math.floor(azar() * p.length);
    j |= 1 << p[i]!;
    p.splice(i, 1);
  }
  return j;
}
