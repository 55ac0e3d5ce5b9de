// Prize rules: the one place that decides whether a play won and what it pays.
// Every feature that pays (checker, tickets, wallet, fixed numbers, syndicates) goes through here.
import type { Loteria, Pagos } from './catalogo';
import { dos } from './sorteos';

/** Kind of play, as the wallet names it. US draws are played like quinielas. */
export type TipoJugada = 'suelto' | 'pale' | 'tripleta' | 'loto';

export interface Evaluacion {
  tipo: TipoJugada;
  /** The play won. For quinielas: some prize applies. For lotos and Kino: every number of the play came out. */
  pego: boolean;
  /** Draw positions (1 = first prize) holding a number of the play, ascending. */
  posiciones: number[];
  /** The drawn numbers at those positions, as the draw shows them. */
  aciertos: string[];
  /** The play's numbers that came out, in play order; a repeated number counts once per copy drawn. */
  salidos: string[];
  /** Quiniela kinds: how many times the stake the play pays (0 when it lost). Absent for lotos and Kino. */
  veces?: number;
  /** Quiniela kinds with a stake: the prize of reference in pesos (0 when it lost). */
  premio?: number;
  /** Short Spanish words for what happened: "Directo en primera", "Acertaste 3 de 6"… */
  descripcion: string;
}

const LUGAR = ['primera', 'segunda', 'tercera'];

function lugares(posiciones: readonly number[]): string {
  const nombres = posiciones.map((p) => LUGAR[p - 1] ?? `${p}.ª`);
  if (nombres.length <= 1) return nombres.join('');
  return `${nombres.slice(0, -1).join(', ')} y ${nombres[nombres.length - 1]}`;
}

export function esDeQuiniela(l: Loteria): boolean {
  return l.tipo !== 'loto';
}

export function tipoJugada(l: Loteria, cantidad: number): TipoJugada {
  if (!esDeQuiniela(l)) return 'loto';
  if (cantidad <= 1) return 'suelto';
  return cantidad === 2 ? 'pale' : 'tripleta';
}

/** Why a play does not fit the lottery, in Spanish, or null when it fits. */
export function validarJugada(l: Loteria, numeros: readonly number[]): string | null {
  const { jugadaMin: min, jugadaMax: max } = l;
  if (numeros.length < min || numeros.length > max) {
    return min === max
      ? `Una jugada de ${l.nombre} lleva ${min} ${min === 1 ? 'número' : 'números'}.`
      : `Una jugada de ${l.nombre} lleva de ${min} a ${max} números.`;
  }
  if (numeros.some((n) => !Number.isInteger(n) || n < l.min || n > l.max)) {
    return `Ese número no existe en ${l.nombre}.`;
  }
  if (!esDeQuiniela(l) && new Set(numeros).size !== numeros.length) {
    return `Una jugada de ${l.nombre} no puede repetir números.`;
  }
  return null;
}

/** How many numbers two lists share, each copy matched at most once. */
function comunes(a: readonly number[], b: readonly number[]): number[] {
  const quedan = [...b];
  const hallados: number[] = [];
  for (const n of a) {
    const i = quedan.indexOf(n);
    if (i >= 0) {
      quedan.splice(i, 1);
      hallados.push(n);
    }
  }
  return hallados;
}

function mismoPar(a: readonly number[], b: readonly number[]): boolean {
  return comunes(a, b).length === 2;
}

function redondear(pesos: number): number {
  return Math.round(pesos * 100) / 100;
}

/**
 * Evaluates a play (already validated) against the main numbers of a draw, in draw order.
 *
 * Quinielas, when the draw repeats a number, pay every prize the play occupies:
 * a directo on 15 with 15-15-03 pays first and second; a palé pays each pair of positions
 * it matches. A tripleta is one combination: all three (any order) or exactly two of them,
 * counting repeated numbers as many times as they are played and drawn.
 */
export function evaluarJugada(
  l: Loteria,
  numeros: readonly number[],
  sorteo: readonly number[],
  pagos: Pagos,
  monto?: number | null,
): Evaluacion {
  const tipo = tipoJugada(l, numeros.length);
  const posiciones: number[] = [];
  sorteo.forEach((n, i) => {
    if (numeros.includes(n)) posiciones.push(i + 1);
  });
  const aciertos = posiciones.map((p) => dos(sorteo[p - 1] ?? 0));
  const salidos = comunes(numeros, sorteo).map(dos);

  if (tipo === 'loto') {
    const pego = salidos.length === numeros.length;
    return {
      tipo,
      pego,
      posiciones,
      aciertos,
      salidos,
      descripcion: `Acertaste ${salidos.length} de ${numeros.length}`,
    };
  }

  let veces = 0;
  let descripcion = 'Sin premio';
  const [p1, p2, p3] = [sorteo[0], sorteo[1], sorteo[2]];
  if (tipo === 'suelto') {
    const premios = [pagos.directo1, pagos.directo2, pagos.directo3];
    const pegadas = posiciones.filter((p) => p <= 3);
    veces = pegadas.reduce((suma, p) => suma + (premios[p - 1] ?? 0), 0);
    if (pegadas.length > 0) descripcion = `Directo en ${lugares(pegadas)}`;
  } else if (tipo === 'pale') {
    const pares: [number, number, number][] = [
      [1, 2, pagos.pale],
      [1, 3, pagos.pale],
      [2, 3, pagos.paleSegundoTercero],
    ];
    const pegados = pares.filter(([a, b]) => {
      const x = sorteo[a - 1];
      const y = sorteo[b - 1];
      return x !== undefined && y !== undefined && mismoPar(numeros, [x, y]);
    });
    veces = pegados.reduce((suma, [, , paga]) => suma + paga, 0);
    if (pegados.length > 0) {
      descripcion = `Palé ${pegados.map(([a, b]) => `en ${lugares([a, b])}`).join(', y ')}`;
    }
  } else if (p1 !== undefined && p2 !== undefined && p3 !== undefined) {
    const acertados = comunes(numeros, [p1, p2, p3]).length;
    if (acertados === 3) {
      veces = pagos.tripleta;
      descripcion = 'Tripleta completa';
    } else if (acertados === 2) {
      veces = pagos.tripletaDos;
      descripcion = 'Tripleta con dos de tres';
    }
  }

  const evaluacion: Evaluacion = { tipo, pego: veces > 0, posiciones, aciertos, salidos, veces, descripcion };
  if (monto !== undefined && monto !== null && Number.isFinite(monto) && monto > 0) {
    evaluacion.premio = redondear(veces * monto);
  }
  return evaluacion;
}
