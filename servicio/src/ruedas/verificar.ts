// Exact checks of a wheel and the bounds no wheel can beat. A play is a bit mask over the v chosen
// numbers (bit i for the i-th smallest), so v is at most 30.
import { comb } from '../dominio/azar';
import { recordDe } from './records';

export interface Celda {
  /** Numbers chosen. */
  v: number;
  /** Numbers per play. */
  k: number;
  /** Chosen numbers that come out. */
  m: number;
  /** Numbers some play then hits at least. */
  t: number;
}

export function bits(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (((x + (x >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Every mask of `v` bits with exactly `m` set, in increasing order (Gosper's hack). */
export function* subconjuntos(v: number, m: number): Generator<number> {
  if (m === 0) {
    yield 0;
    return;
  }
  if (m > v) return;
  const fin = 1 << v;
  let x = (1 << m) - 1;
  while (x < fin) {
    yield x;
    const c = x & -x;
    const r = x + c;
    x = (((r ^ x) >>> 2) / c) | r;
  }
}

/** Index lists of every t-subset of positions 0..m-1. */
function _indices(m: number, t: number): number[][] {
  const lista: number[][] = [];
  for (const s of subconjuntos(m, t)) {
    const idx: number[] = [];
    for (let i = 0; i < m; i++) if (s & (1 << i)) idx.push(i);
    lista.push(idx);
  }
  return lista;
}

function _posiciones(x: number): number[] {
  const p: number[] = [];
  for (let i = 0; x !== 0; i++, x >>>= 1) if (x & 1) p.push(i);
  return p;
}

/** The t-subsets the plays hold, as a table indexed by mask. */
function _cubiertos(c: Celda, jugadas: readonly number[]): Uint8Array {
  const tabla = new Uint8Array(1 << c.v);
  const idx = _indices(c.k, c.t);
  for (const j of jugadas) {
    const p = _posiciones(j);
    for (const ii of idx) {
      let s = 0;
      for (const i of ii) s |= 1 << p[i]!;
      tabla[s] = 1;
    }
  }
  return tabla;
}

/** How many m-subsets of the chosen numbers no play meets in t or more. A draw meets a play in t
 * exactly when one of its t-subsets lies inside that play, which makes this linear in the draws. */
export function sinCubrir(c: Celda, jugadas: readonly number[]): number {
  if (!_forma(c, jugadas)) return Infinity;
  if (c.t === 0) return 0;
  // Few plays against many t-subsets per draw (Kino's ten-number plays): meeting each play directly is cheaper.
  if (jugadas.length < comb(c.m, c.t)) {
    let faltan = 0;
    for (const d of subconjuntos(c.v, c.m)) if (!jugadas.some((j) => bits(d & j) >= c.t)) faltan++;
    return faltan;
  }
  const tabla = _cubiertos(c, jugadas);
  const idx = _indices(c.m, c.t);
  let faltan = 0;
  for (const d of subconjuntos(c.v, c.m)) {
    const p = _posiciones(d);
    let ok = false;
    for (const ii of idx) {
      let s = 0;
      for (const i of ii) s |= 1 << p[i]!;
      if (tabla[s]) {
        ok = true;
        break;
      }
    }
    if (!ok) faltan++;
  }
  return faltan;
}

function _forma(c: Celda, jugadas: readonly number[]): boolean {
  const todo = c.v >= 31 ? -1 : (1 << c.v) - 1;
  return jugadas.every((j) => (j & ~todo) === 0 && bits(j) === Math.min(c.k, c.v));
}

/** True only when every m-subset of the chosen numbers meets some play in at least t numbers. */
export function verificar(c: Celda, jugadas: readonly number[]): boolean {
  return c.t <= c.m && c.m <= c.v && sinCubrir(c, jugadas) === 0;
}

/** Schönheim's bound for coverings C(v, k, t). */
export function schonheim(v: number, k: number, t: number): number {
  let b = 1;
  // Integers divided once: (11 / 5) * 210 in floating point lands above 462 and ceils to 463.
  for (let i = t - 1; i >= 0; i--) b = Math.ceil(((v - i) * b) / (k - i));
  return b;
}

/** The volume bound of a lotto design: all m-subsets over how many one play covers. */
export function volumen(c: Celda): number {
  let porJugada = 0;
  for (let i = c.t; i <= Math.min(c.k, c.m); i++) porJugada += comb(c.k, i) * comb(c.v - c.k, c.m - i);
  return porJugada === 0 ? Infinity : Math.ceil(comb(c.v, c.m) / porJugada);
}

/** The lowest number of plays any wheel of this cell can have, as far as is proven. */
export function cotaInferior(c: Celda): number {
  if (c.v <= c.k) return 1;
  const calculada = c.m === c.t ? Math.max(schonheim(c.v, c.k, c.t), volumen(c)) : volumen(c);
  const r = recordDe(c.v, c.k, c.m, c.t);
  return Math.max(calculada, r?.cota ?? 0);
}
