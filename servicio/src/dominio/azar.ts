// Chance computed exactly, and the walk-forward harness every tool that claims to beat chance is measured with.
import type { Loteria } from './catalogo';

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
