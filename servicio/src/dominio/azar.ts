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
  return haciaAdelanteVarias(sorteos, n, 1, (anteriores) => [elegir(anteriores)], acierta, minimo)[0]!;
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
export function probJugada(l: Loteria, numeros: readonly number[]): number {
  const total = rango(l);
  const distintos = [...new Set(numeros)];
  if (distintos.length === 0) return 0;
  if (!esDeQuiniela(l)) return hipergeometrica(total, l.cantidad, distintos.length, distintos.length);
  // By symmetry only how often each number repeats matters: a long record asks about a handful of shapes.
  const forma =
    distintos.length === numeros.length
      ? `d${numeros.length}`
      : distintos
          .map((n) => numeros.filter((x) => x === n).length)
          .sort((a, b) => b - a)
          .join(',');
  let vistas = _formas.get(l);
  if (!vistas) _formas.set(l, (vistas = new Map<string, number>()));
  const vista = vistas.get(forma);
  if (vista !== undefined) return vista;
  const p = _probQuiniela(l, numeros, distintos, total);
  vistas.set(forma, p);
  return p;
}

const _formas = new WeakMap<Loteria, Map<string, number>>();

function _probQuiniela(l: Loteria, numeros: readonly number[], distintos: number[], total: number): number {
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

/** `probJugada` for a play of `cantidad` distinct numbers (which ones does not matter). */
export function probPremio(l: Loteria, cantidad: number): number {
  return probJugada(
    l,
    Array.from({ length: Math.max(0, Math.min(cantidad, rango(l))) }, (_, i) => l.min + i),
  );
}
