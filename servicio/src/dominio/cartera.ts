// The wallet: entries keep only what the player gave; kinds, results and prizes come from the draws
// each time they are read, so a corrected draw changes every entry at once.
import type { Static } from '@sinclair/typebox';
import type {
  BalanceCartera,
  EntradaCartera as EsquemaEntrada,
  JugadaCartera as EsquemaJugada,
} from '@pelinca/contrato';
import { instanteSorteo, sumarDias } from './calendario';
import type { Catalogo, Loteria, Pagos } from './catalogo';
import { MONTO_MAXIMO, fechaExistente, loteriaDelCuerpo } from './consultas';
import { esDeQuiniela, evaluarJugada, tipoJugada, validarJugada } from './premios';
import { dos, type Sorteo } from './sorteos';
import { peticionMala } from '../errores';

export type EntradaCartera = Static<typeof EsquemaEntrada>;
export type JugadaCartera = Static<typeof EsquemaJugada>;
export type Balance = Static<typeof BalanceCartera>;

export interface JugadaGuardada {
  numeros: number[];
  monto: number | null;
}

export interface EntradaGuardada {
  id: number;
  loteria: string;
  fecha: string;
  jugadas: JugadaGuardada[];
  foto: string | null;
  /** Pesos the player says were collected (loto and Kino), null until then. */
  premio: number | null;
  creada: string;
}

export const MAX_JUGADAS = 50;
/** Days ahead a play may be recorded for (tickets are sold for the coming week at most). */
export const DIAS_ADELANTE = 7;
const FOTO = /^[A-Za-z0-9_-]{1,64}$/;

export function redondear(pesos: number): number {
  return Math.round(pesos * 100) / 100;
}

/** Summed in cents, so many small amounts do not drift. */
const _suma = (xs: readonly number[]) => xs.reduce((a, b) => a + Math.round(b * 100), 0) / 100;

/** A stake or a collected prize in pesos, rounded to cents, or a 400 the player can read. */
export function montoValido(monto: number): number {
  if (!Number.isFinite(monto)) throw peticionMala('Ese monto no es un número válido.');
  if (monto < 0) throw peticionMala('El monto no puede ser negativo.');
  if (monto > MONTO_MAXIMO) throw peticionMala('Ese monto es demasiado alto para una jugada.');
  return redondear(monto);
}

/**
 * The draw a play recorded without a date is for: today's, or, on a day the lottery does not draw, its
 * next one (a date it never draws on would wait for a result forever).
 */
export function fechaDeHoy(l: Loteria, hoy: string): string {
  for (let d = 0; d <= DIAS_ADELANTE; d++) {
    const fecha = sumarDias(hoy, d);
    if (instanteSorteo(l, fecha)) return fecha;
  }
  return hoy;
}

/** The draw date given with a recorded play: a real date within the last year and the coming week. */
export function fechaAnotable(texto: string, hoy: string): string {
  const fecha = fechaExistente(texto);
  // A year back as the same day of the calendar; text order is date order.
  const haceUnAno = `${String(Number(hoy.slice(0, 4)) - 1).padStart(4, '0')}${hoy.slice(4)}`;
  if (fecha < haceUnAno) throw peticionMala('Solo puedes anotar jugadas del último año.');
  if (fecha > sumarDias(hoy, DIAS_ADELANTE)) {
    throw peticionMala('Esa fecha está muy lejos: anota jugadas de hasta una semana adelante.');
  }
  return fecha;
}

export interface Anotacion {
  loteria: string;
  fecha?: string | undefined;
  foto?: string | undefined;
  jugadas: { numeros: number[]; monto?: number | null | undefined }[];
}

/** What a POST may store, checked whole: any fault is a 400 and nothing of it is kept. */
export function revisarAnotacion(
  a: Anotacion,
  catalogo: Catalogo,
  hoy: string,
): { loteria: string; fecha: string; foto: string | null; jugadas: JugadaGuardada[] } {
  const l = loteriaDelCuerpo(catalogo, a.loteria);
  const fecha = a.fecha === undefined ? fechaDeHoy(l, hoy) : fechaAnotable(a.fecha, hoy);
  let foto: string | null = null;
  if (a.foto !== undefined) {
    if (!FOTO.test(a.foto)) throw peticionMala('La referencia de la foto no es válida.');
    foto = a.foto;
  }
  if (a.jugadas.length === 0) throw peticionMala('Anota al menos una jugada.');
  if (a.jugadas.length > MAX_JUGADAS) {
    throw peticionMala(`Son demasiadas jugadas: anota ${MAX_JUGADAS} como máximo.`);
  }
  const jugadas = a.jugadas.map((j) => {
    const fallo = validarJugada(l, j.numeros);
    if (fallo) throw peticionMala(fallo);
    return { numeros: [...j.numeros], monto: j.monto == null ? null : montoValido(j.monto) };
  });
  return { loteria: l.loteria, fecha, foto, jugadas };
}

/** A quiniela entry's prize comes from its result; only loto and Kino entries take one from the player. */
export function premioEsManual(l: Loteria | undefined): boolean {
  return l === undefined || !esDeQuiniela(l);
}

function _jugada(l: Loteria | undefined, j: JugadaGuardada, sorteo: Sorteo | undefined, pagos: Pagos) {
  const numeros = j.numeros.map(dos);
  const tipo = l ? tipoJugada(l, j.numeros.length) : 'loto';
  const jugada: JugadaCartera = { tipo, numeros, monto: j.monto, pego: null, aciertos: null };
  if (!l || !sorteo) return { jugada, premio: undefined };
  const e = evaluarJugada(l, j.numeros, sorteo.numeros, pagos, j.monto);
  if (tipo === 'loto') {
    jugada.aciertos = e.salidos.length;
    jugada.numerosSalidos = e.salidos;
  } else {
    jugada.pego = e.pego;
  }
  // evaluarJugada prices only a stake above 0; a stake of 0 wins 0.
  return { jugada, premio: j.monto === null ? undefined : (e.premio ?? 0) };
}

/**
 * An entry as the app shows it, against the draw of its lottery and date visible at the request's
 * instant (undefined while not published). A lottery gone from the catalog keeps its money, unpriced.
 */
export function registroEntrada(
  e: EntradaGuardada,
  l: Loteria | undefined,
  sorteo: Sorteo | undefined,
  pagos: Pagos,
): EntradaCartera {
  const conResultado = l !== undefined && sorteo !== undefined;
  const evaluadas = e.jugadas.map((j) => _jugada(l, j, sorteo, pagos));
  const montos = e.jugadas.flatMap((j) => (j.monto === null ? [] : [j.monto]));
  const premios = evaluadas.flatMap((x) => (x.premio === undefined ? [] : [x.premio]));
  const manual = premioEsManual(l);
  let ganado: number | null;
  if (manual) ganado = e.premio;
  else ganado = conResultado && premios.length > 0 ? _suma(premios) : null;
  const registro: EntradaCartera = {
    id: e.id,
    fecha: e.fecha,
    loteria: e.loteria,
    nombre: l?.nombre ?? e.loteria,
    jugadas: evaluadas.map((x) => x.jugada),
    apostado: montos.length > 0 ? _suma(montos) : null,
    resultado: conResultado ? sorteo.numeros.map(dos) : null,
    ganado,
    premioManual: manual,
  };
  if (e.foto !== null) registro.foto = e.foto;
  return registro;
}

/** Every entry of a wallet, each with its own draw. */
export function registrosCartera(
  entradas: readonly EntradaGuardada[],
  sorteos: readonly Sorteo[],
  catalogo: Catalogo,
): EntradaCartera[] {
  const porClave = new Map(sorteos.map((s) => [`${s.loteria}|${s.fecha}`, s]));
  return entradas.map((e) =>
    registroEntrada(e, catalogo.loteria(e.loteria), porClave.get(`${e.loteria}|${e.fecha}`), catalogo.pagos),
  );
}

/** Totals over entries; an unknown stake or prize counts as 0. */
export function balance(entradas: readonly EntradaCartera[]): Balance {
  const jugado = _suma(entradas.map((e) => e.apostado ?? 0));
  const ganado = _suma(entradas.map((e) => e.ganado ?? 0));
  return { jugado, ganado, neto: redondear(ganado - jugado) };
}
