// Predictions and fixed combinations kept on an account. Only what the player wrote is stored (and, for a
// combination, which draw dates it has been written down for); results and hits come from the draws
// each time they are read.
import type { Static } from '@sinclair/typebox';
import type { Combinacion as EsquemaCombinacion, Prediccion as EsquemaPrediccion } from '@pelinca/contrato';
import { fechaRD, instanteSorteo, proximoSorteo, sumarDias } from './calendario';
import type { Loteria } from './catalogo';
import { dos, type Sorteo } from './sorteos';
import { ErrorPelinca, peticionMala } from '../errores';

export type RegistroPrediccion = Static<typeof EsquemaPrediccion>;
export type RegistroCombinacion = Static<typeof EsquemaCombinacion>;

/** Predictions an account may have written by hand (those of its combinations do not count). */
export const MAX_PREDICCIONES = 500;
export const MAX_COMBINACIONES = 20;
/** The newest predictions a list answers; the account's totals count them all. */
export const LISTA_PREDICCIONES = 500;

export interface PrediccionGuardada {
  id: number;
  loteria: string;
  /** The draw it counts for. */
  fecha: string;
  numeros: number[];
  /** The combination that wrote it down, or null when the player did. */
  combinacion: number | null;
}

export interface CombinacionGuardada {
  id: number;
  loteria: string;
  numeros: number[];
  /** The first draw it counts for: the lottery's next one when it was saved. */
  desde: string;
  /** The last draw date its predictions were written down for, or null before the first. */
  hasta: string | null;
}

/**
 * The numbers of a prediction or a combination, or a 400 the player can read: exactly the lottery's
 * count, each in its range, none twice. Quinielas too: a prediction names numbers, and a number written
 * twice would predict nothing more.
 */
export function revisarNumeros(
  l: Loteria,
  numeros: readonly number[],
  que: 'predicción' | 'combinación' = 'predicción',
): number[] {
  if (numeros.length !== l.cantidad) {
    throw peticionMala(
      `Una ${que} de ${l.nombre} lleva ${l.cantidad} ${l.cantidad === 1 ? 'número' : 'números'}.`,
    );
  }
  if (numeros.some((n) => !Number.isInteger(n) || n < l.min || n > l.max)) {
    throw peticionMala(`En ${l.nombre} los números van del ${dos(l.min)} al ${dos(l.max)}.`);
  }
  if (new Set(numeros).size !== numeros.length)
    throw peticionMala('No repitas números: escribe cada uno una vez.');
  return [...numeros];
}

/** The Dominican date of the lottery's next draw after `ahora`: what a prediction saved now counts for. */
export function fechaDelProximo(l: Loteria, ahora: Date): string {
  const proximo = proximoSorteo(l, ahora);
  if (!proximo) throw new ErrorPelinca(409, `${l.nombre} no tiene sorteos en los próximos días.`);
  return fechaRD(proximo);
}

/** The dates from `desde` to `hasta` (both included) on which the lottery draws, oldest first. */
export function fechasDeSorteo(l: Loteria, desde: string, hasta: string): string[] {
  const fechas: string[] = [];
  for (let f = desde; f <= hasta; f = sumarDias(f, 1)) if (instanteSorteo(l, f)) fechas.push(f);
  return fechas;
}

/**
 * The draw dates a combination still has to be written down for at `ahora`: those after the last one
 * written (or from its first), up to and including the lottery's next draw.
 */
export function fechasPendientes(c: CombinacionGuardada, l: Loteria, ahora: Date): string[] {
  const proximo = proximoSorteo(l, ahora);
  if (!proximo) return [];
  const desde = c.hasta === null ? c.desde : sumarDias(c.hasta, 1);
  return fechasDeSorteo(l, desde < c.desde ? c.desde : desde, fechaRD(proximo));
}

/**
 * Numbers of the prediction found among the draw's main numbers (extras do not count). A quiniela
 * number that comes out twice is one hit: each predicted number counts once, however often it is drawn.
 */
export function aciertosDe(numeros: readonly number[], sorteo: readonly number[]): number {
  const salidos = new Set(sorteo);
  return numeros.filter((n) => salidos.has(n)).length;
}

const _clave = (loteria: string, fecha: string) => `${loteria}|${fecha}`;

/** The draws by lottery and date, to look them up while building a list. */
export function porSorteo(sorteos: readonly Sorteo[]): Map<string, Sorteo> {
  return new Map(sorteos.map((s) => [_clave(s.loteria, s.fecha), s]));
}

/** A prediction as the app shows it: "pendiente" until its draw is visible, then compared with it. */
export function registroPrediccion(
  p: PrediccionGuardada,
  sorteos: ReadonlyMap<string, Sorteo>,
  l: Loteria | undefined,
): RegistroPrediccion {
  const sorteo = sorteos.get(_clave(p.loteria, p.fecha));
  return {
    id: p.id,
    loteria: p.loteria,
    nombre: l?.nombre ?? p.loteria,
    fecha: p.fecha,
    numeros: p.numeros.map(dos),
    resultado: sorteo ? sorteo.numeros.map(dos) : null,
    estado: sorteo ? 'comparada' : 'pendiente',
    aciertos: sorteo ? aciertosDe(p.numeros, sorteo.numeros) : 0,
  };
}

/** A combination with the last draw it was compared with: the lottery's latest visible one since it was saved. */
export function registroCombinacion(
  c: CombinacionGuardada,
  ultimo: Sorteo | undefined,
  l: Loteria | undefined,
): RegistroCombinacion {
  const comparado = ultimo && ultimo.fecha >= c.desde ? ultimo : undefined;
  return {
    id: c.id,
    loteria: c.loteria,
    nombre: l?.nombre ?? c.loteria,
    numeros: c.numeros.map(dos),
    ultimo: comparado
      ? {
          fecha: comparado.fecha,
          resultado: comparado.numeros.map(dos),
          aciertos: aciertosDe(c.numeros, comparado.numeros),
        }
      : null,
  };
}

/** The account's figures: every prediction kept, and how many of them hit at least one number. */
export function totalesPredicciones(registros: readonly RegistroPrediccion[]): {
  predicciones: number;
  aciertos: number;
} {
  return { predicciones: registros.length, aciertos: registros.filter((r) => r.aciertos > 0).length };
}
