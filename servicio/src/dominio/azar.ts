// Chance computed exactly, and the walk-forward harness every tool that claims to beat chance is measured with.
import type { Loteria, Pagos } from './catalogo';
import { esDeQuiniela, evaluarJugada } from './premios';

/** C(n, k) as a float: exact below 2^53, and a ratio of two of them stays within a few ulps. */
export function comb(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  const j = Math.min(k, n - k);
  let r = 1;
  for (let i = 1; i <= j; i++) r = (r * (n - j + i)) / i;
  return r <= Number.MAX_SAFE_INTEGER ? Math.round(r) : r;
}

/** How many numbers the lottery draws from. */
export function rango(l: Pick<Loteria, 'min' | 'max'>): number {
  return l.max - l.min + 1;
}

/** Chance that at least one of `n` distinct chosen numbers comes out in one draw. Quinielas draw each
 * prize from its own drum, so the positions are independent; lotos draw without replacement. */
export function probAlMenosUno(
  l: Pick<Loteria, 'min' | 'max' | 'cantidad' | 'repetidos'>,
  n: number,
): number {
  const total = rango(l);
  if (n <= 0) return 0;
  if (n >= total) return 1;
  if (l.repetidos) return 1 - ((total - n) / total) ** l.cantidad;
  let ninguno = 1;
  for (let i = 0; i < l.cantidad; i++) ninguno *= Math.max(0, total - n - i) / (total - i);
  return 1 - ninguno;
}

/** Chance that exactly `i` of `n` chosen numbers are among the `k` drawn from `total`, without replacement. */
export function hipergeometrica(total: number, k: number, n: number, i: number): number {
  return (comb(n, i) * comb(total - n, k - i)) / comb(total, k);
}

/**
 * Exact chance that one play of `cantidad` distinct numbers wins in one draw, by the prize rules: a quiniela
 * directo when its number takes one of the three prizes (each from its own drum); a palé when both
 * numbers take two of the prize positions; a tripleta when two or three of its numbers are among the
 * three prizes; a loto or Kino play when every number comes out.
 */
export function probPremio(l: Pick<Loteria, 'tipo' | 'min' | 'max' | 'cantidad'>, cantidad: number): number {
  const total = rango(l);
  if (cantidad <= 0) return 0;
  if (l.tipo === 'loto') return hipergeometrica(total, l.cantidad, cantidad, cantidad);
  const p = 1 / total;
  const k = Math.min(l.cantidad, 3);
  // Chance that none of `m` given numbers takes any of the k positions.
  const fuera = (m: number) => Math.max(0, 1 - m * p) ** k;
  if (cantidad === 1) return 1 - fuera(1);
  if (cantidad === 2) return 1 - 2 * fuera(1) + fuera(2);
  if (k < 3 || cantidad > 3) return 0;
  // All three out (3! orders), or exactly two with the third absent (both present over the other 99).
  const dosDeTres = (1 - p) ** 3 - 2 * (1 - 2 * p) ** 3 + (1 - 3 * p) ** 3;
  return 6 * p ** 3 + 3 * dosDeTres;
}

/**
 * `probPremio` for one concrete play: a quiniela play may repeat a number (a palé 15-15 needs two of the
 * three prizes on 15), which changes its chance.
 */
export function probJugada(
  l: Pick<Loteria, 'tipo' | 'min' | 'max' | 'cantidad'>,
  numeros: readonly number[],
): number {
  const distintos = new Set(numeros).size;
  if (l.tipo === 'loto' || distintos === numeros.length) return probPremio(l, numeros.length);
  if (l.cantidad < 3) return 0;
  const p = 1 / rango(l);
  // At least two of the three prizes on the repeated number.
  const dosOMas = 3 * p ** 2 * (1 - p) + p ** 3;
  if (numeros.length === 2 || distintos === 1) return dosOMas;
  // A tripleta a-a-b: two prizes on a, or exactly one on a and at least one on b.
  return dosOMas + 3 * p * ((1 - p) ** 2 - (1 - 2 * p) ** 2);
}

export interface PruebaAdelante {
  /** Draws the test covered. */
  sorteos: number;
  /** Draws in which the choice hit. */
  aciertos: number;
  /** aciertos ÷ sorteos in percent, 0 without draws. */
  tasa: number;
}

/**
 * Walk-forward test over the newest `n` draws of a list ordered newest first: for each of them `elegir`
 * sees only the draws older than it, never the draw it is judged on. A draw is tested only when at
 * least `minimo` older draws exist, so the first choices do not rest on nothing.
 */
export function haciaAdelante<S, E>(
  sorteos: readonly S[],
  n: number,
  elegir: (anteriores: readonly S[]) => E,
  acierta: (eleccion: E, sorteo: S) => boolean,
  minimo = 1,
): PruebaAdelante {
  const cuantos = Math.max(0, Math.min(n, sorteos.length - minimo));
  let aciertos = 0;
  for (let i = 0; i < cuantos; i++) {
    if (acierta(elegir(sorteos.slice(i + 1)), sorteos[i]!)) aciertos++;
  }
  return { sorteos: cuantos, aciertos, tasa: cuantos === 0 ? 0 : (100 * aciertos) / cuantos };
}

/**
 * `haciaAdelante` for `cuantas` choices made together from the same older draws (ways of playing one
 * engine's scores, say): each is judged on the same tested draws, and `elegir` runs once per draw.
 */
export function haciaAdelanteVarias<S, E>(
  sorteos: readonly S[],
  n: number,
  cuantas: number,
  elegir: (anteriores: readonly S[]) => readonly E[],
  acierta: (eleccion: E, sorteo: S) => boolean,
  minimo = 1,
): PruebaAdelante[] {
  const probados = Math.max(0, Math.min(n, sorteos.length - minimo));
  const aciertos = new Array<number>(cuantas).fill(0);
  for (let i = 0; i < probados; i++) {
    const elecciones = elegir(sorteos.slice(i + 1));
    for (let k = 0; k < cuantas; k++) if (acierta(elecciones[k]!, sorteos[i]!)) aciertos[k]!++;
  }
  return aciertos.map((a) => ({
    sorteos: probados,
    aciertos: a,
    tasa: probados === 0 ? 0 : (100 * a) / probados,
  }));
}

// Every multiple in the catalog is positive, so "the play pays something" does not depend on the amounts.
const PAGOS_UNO: Pagos = {
  directo1: 1,
  directo2: 1,
  directo3: 1,
  pale: 1,
  paleSegundoTercero: 1,
  tripleta: 1,
  tripletaDos: 1,
};

/**
 * Exact chance that one play wins in one draw, by the same rule as `evaluarJugada`'s "pego": lotos and
 * Kino need every number of the play drawn; quinielas some prize (a directo in the first three, a palé on
 * a paying pair of positions, a tripleta with two or three of its numbers). For quinielas every draw
 * position is either one of the play's numbers or "another number": those few classes are walked with
 * their exact weights and each is judged by the prize rules themselves, so the two never disagree.
 */
export function probPremio(l: Loteria, numeros: readonly number[]): number {
  const total = rango(l);
  const distintos = [...new Set(numeros)];
  if (distintos.length === 0) return 0;
  if (!esDeQuiniela(l)) return hipergeometrica(total, l.cantidad, distintos.length, distintos.length);
  let otro = l.min;
  while (distintos.includes(otro) && otro <= l.max) otro++;
  const otros = total - distintos.length;
  let p = 0;
  const sorteo: number[] = [];
  // `usados`: play numbers already drawn and `otrosUsados`, only for a lottery that draws without repeats.
  const recorrer = (peso: number, usados: ReadonlySet<number>, otrosUsados: number) => {
    if (peso === 0) return;
    const i = sorteo.length;
    if (i === l.cantidad) {
      if (evaluarJugada(l, numeros, sorteo, PAGOS_UNO).pego) p += peso;
      return;
    }
    const quedan = l.repetidos ? total : total - i;
    for (const n of distintos) {
      if (!l.repetidos && usados.has(n)) continue;
      sorteo.push(n);
      recorrer(peso / quedan, l.repetidos ? usados : new Set([...usados, n]), otrosUsados);
      sorteo.pop();
    }
    sorteo.push(otro);
    recorrer((peso * (l.repetidos ? otros : otros - otrosUsados)) / quedan, usados, otrosUsados + 1);
    sorteo.pop();
  };
  recorrer(1, new Set(), 0);
  return Math.min(1, p);
}
