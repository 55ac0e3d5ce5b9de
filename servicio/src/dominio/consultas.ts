// What the result queries accept and answer: known lotteries, queryable dates, the checker's words.
import { diaSemana, esFecha, fechaRD, horaTexto, instanteSorteo, sumarDias } from './calendario';
import type { Catalogo, Loteria } from './catalogo';
import type { Evaluacion } from './premios';
import { noEncontrado, peticionMala } from '../errores';

/** Draws the detail's figures cover, and how many of them it lists. */
export const VENTANA_ESTADISTICAS = 100;
export const LARGO_HISTORIAL = 20;

export const AVISO_NUMERO =
  'Son datos del pasado: cada sorteo es independiente y ningún número está «debido».';

export const MONTO_MAXIMO = 1_000_000;

/** A code as a refusal quotes it: long ones cut at 40 characters. */
function codigoMostrado(codigo: string): string {
  return codigo.length > 40 ? `${codigo.slice(0, 40)}…` : codigo;
}

/** The lottery, or a 404 the player can read. */
export function loteriaConocida(catalogo: Catalogo, codigo: string): Loteria {
  const l = catalogo.loteria(codigo);
  if (l) return l;
  throw noEncontrado(
    codigo.trim() === ''
      ? 'Falta el código de la lotería.'
      : `No conocemos la lotería «${codigoMostrado(codigo)}».`,
  );
}

/** The lottery a body names (trimmed), or a 400 the player can read; `sinCodigo` when it names none. */
export function loteriaDelCuerpo(
  catalogo: Catalogo,
  codigo: string,
  sinCodigo = 'Falta el código de la lotería.',
): Loteria {
  const limpio = codigo.trim();
  const l = catalogo.loteria(limpio);
  if (l) return l;
  throw peticionMala(limpio === '' ? sinCodigo : `No conocemos la lotería «${codigoMostrado(limpio)}».`);
}

/** A date "yyyy-MM-dd" (trimmed) that exists, or a 400 saying which of the two it is not. */
export function fechaExistente(texto: string): string {
  const fecha = texto.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fecha)) throw peticionMala('La fecha debe tener la forma aaaa-mm-dd.');
  if (!esFecha(fecha)) throw peticionMala('Esa fecha no existe.');
  return fecha;
}

/** A Dominican date "yyyy-MM-dd" that exists and is not after `hoy`, or a 400. */
export function fechaConsultable(texto: string | undefined, hoy: string): string {
  if ((texto?.trim() ?? '') === '') throw peticionMala('Indica el día con la forma aaaa-mm-dd.');
  const fecha = fechaExistente(texto ?? '');
  if (fecha > hoy) throw peticionMala('Esa fecha todavía no ha llegado.');
  return fecha;
}

/** The number of "¿Salió mi número?" from its path text, or a 400. */
export function numeroConsultable(texto: string): number {
  if (!/^\d{1,2}$/.test(texto)) throw peticionMala('Escribe un número del 0 al 99.');
  return Number(texto);
}

/** Lotteries whose board is 00–99 and whose numbers are played one by one: quinielas and US draws. */
export function deDosCifras(l: Loteria): boolean {
  return l.tipo !== 'loto' && l.min >= 0 && l.max <= 99;
}

/** First dates of the number history's windows; both count today (30 days are today and the 29 before). */
export function ventanasNumero(hoy: string): { desde30: string; desde90: string } {
  return { desde30: sumarDias(hoy, -29), desde90: sumarDias(hoy, -89) };
}

/** A 400 for a stake the checker will not price. */
export function revisarMonto(monto: number | null | undefined): void {
  if (monto !== undefined && monto !== null && monto > MONTO_MAXIMO) {
    throw peticionMala('Ese monto es demasiado alto para una jugada.');
  }
}

const LOS_DIAS = [
  'los domingos',
  'los lunes',
  'los martes',
  'los miércoles',
  'los jueves',
  'los viernes',
  'los sábados',
];

/** Why there is no result yet: the lottery does not draw that day, it has not drawn yet, or we lack it. */
export function sinResultado(l: Loteria, fecha: string, ahora: Date): string {
  const instante = instanteSorteo(l, fecha);
  if (!instante) return `${l.nombre} no sortea ${LOS_DIAS[diaSemana(fecha)] ?? 'ese día'}.`;
  // A date is never after today here, so a draw still to come is today's. The time ends in "m.".
  if (instante.getTime() > ahora.getTime()) {
    return `Ese sorteo todavía no ha salido. Sale hoy a las ${horaTexto(instante)}`;
  }
  if (fecha === fechaRD(ahora)) {
    return `Ese sorteo todavía no ha salido. Tocaba a las ${horaTexto(instante)}: vuelve a mirar en unos minutos.`;
  }
  return 'No tenemos el resultado de ese sorteo.';
}

/** The checker's sentence for an evaluated play of `jugados` numbers. */
export function mensajeJugada(e: Evaluacion, jugados: number): string {
  if (e.pego) return `¡Pegaste! ${e.descripcion}.`;
  if (e.tipo === 'loto' && e.salidos.length > 0) return `Acertaste ${e.salidos.length} de ${jugados}.`;
  return 'Esta vez no pegó.';
}
