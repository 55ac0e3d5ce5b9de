// Dominican dates, times and pesos. The Dominican Republic keeps UTC−4 all year, so a fixed offset is exact.
const DESFASE_RD_MS = -4 * 3_600_000;
const DIA_MS = 86_400_000;

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

export function dos(n: number): string {
  return String(Math.trunc(n)).padStart(2, '0');
}

// Date.UTC reads years 0–99 as 1900–1999; setUTCFullYear does not.
function utc(anio: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(anio, mes - 1, dia);
  d.setUTCHours(hora, minuto, segundo, ms);
  return d.getTime();
}

function esFechaReal(anio: number, mes: number, dia: number): boolean {
  if (mes < 1 || mes > 12 || dia < 1) return false;
  return dia <= new Date(utc(anio, mes + 1, 0)).getUTCDate();
}

const ISO_CON_DESFASE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/i;

/** An ISO 8601 date-time that carries its offset ("Z" or ±hh:mm); anything else gives null. */
export function instante(textoFecha: unknown): Date | null {
  if (typeof textoFecha !== 'string') return null;
  const m = ISO_CON_DESFASE.exec(textoFecha.trim());
  if (!m) return null;
  const [, a, me, d, h, mi, s, frac, z, signo, dh, dm] = m;
  const anio = Number(a);
  const mes = Number(me);
  const dia = Number(d);
  const hora = Number(h);
  const minuto = Number(mi);
  const segundo = s === undefined ? 0 : Number(s);
  if (!esFechaReal(anio, mes, dia) || hora > 23 || minuto > 59 || segundo > 59) return null;
  let desfase = 0;
  if (z === undefined) {
    const horas = Number(dh);
    const minutos = Number(dm);
    if (horas > 23 || minutos > 59) return null;
    desfase = (signo === '-' ? -1 : 1) * (horas * 60 + minutos) * 60_000;
  }
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const fecha = new Date(utc(anio, mes, dia, hora, minuto, segundo, ms) - desfase);
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}

/** The Dominican wall clock at that instant, to be read with getUTC*(). */
export function aRD(momento: Date): Date {
  return new Date(momento.getTime() + DESFASE_RD_MS);
}

export function horaRD(momento: Date): string {
  const rd = aRD(momento);
  const horas = rd.getUTCHours();
  // Built by hand: ICU versions differ in the spaces of the Spanish day period.
  const periodo = horas < 12 ? 'a.\u202Fm.' : 'p.\u202Fm.';
  return `${horas % 12 === 0 ? 12 : horas % 12}:${dos(rd.getUTCMinutes())} ${periodo}`;
}

function clave(anio: number, mes: number, dia: number): string {
  return `${String(anio).padStart(4, '0')}-${dos(mes)}-${dos(dia)}`;
}

export function hoyRD(ahora: Date = new Date()): string {
  const rd = aRD(ahora);
  return clave(rd.getUTCFullYear(), rd.getUTCMonth() + 1, rd.getUTCDate());
}

/** "yyyy-MM-dd" of a date that is already Dominican (a picked calendar day): its own local fields. */
export function claveFecha(fecha: Date): string {
  return clave(fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate());
}

function diaRD(momento: Date): number {
  const rd = aRD(momento);
  return utc(rd.getUTCFullYear(), rd.getUTCMonth() + 1, rd.getUTCDate());
}

export function diaRelativo(momento: Date, ahora: Date = new Date()): string {
  const dias = Math.round((diaRD(momento) - diaRD(ahora)) / DIA_MS);
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return DIAS[aRD(momento).getUTCDay()] ?? '';
}

/** Year, month and day of a real "yyyy-MM-dd" date; null for any other text. */
function partesFecha(textoFecha: string): { anio: number; mes: number; dia: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textoFecha);
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return esFechaReal(anio, mes, dia) ? { anio, mes, dia } : null;
}

function mayuscula(t: string): string {
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/**
 * "Lunes 5 de enero" from "yyyy-MM-dd", with " de 2024" when it is not in the current Dominican year;
 * any other text comes back as given.
 */
export function fechaBonita(textoFecha: string, ahora: Date = new Date()): string {
  const f = partesFecha(textoFecha);
  if (!f) return textoFecha;
  const mediodia = new Date(utc(f.anio, f.mes, f.dia, 12));
  const anioRD = aRD(ahora).getUTCFullYear();
  return mayuscula(
    `${DIAS[mediodia.getUTCDay()] ?? ''} ${f.dia} de ${MESES[f.mes - 1] ?? ''}` +
      (f.anio === anioRD ? '' : ` de ${f.anio}`),
  );
}

/** "Marzo 2026" from any day of March 2026 as "yyyy-MM-dd"; any other text comes back as given. */
export function mesBonito(textoFecha: string): string {
  const f = partesFecha(textoFecha);
  return f ? `${mayuscula(MESES[f.mes - 1] ?? '')} ${f.anio}` : textoFecha;
}

function agrupar(enteros: string): string {
  return enteros.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** "RD$1.500", "RD$12,5", "RD$-200": grouped by dots, at most two decimals, no trailing zeros. */
export function pesos(monto: number): string {
  if (!Number.isFinite(monto)) return 'RD$0';
  const [enteros = '0', decimales = ''] = Math.abs(monto).toFixed(2).split('.');
  const fraccion = decimales.replace(/0+$/, '');
  const negativo = monto < 0 && (enteros !== '0' || fraccion !== '');
  return `RD$${negativo ? '-' : ''}${agrupar(enteros)}${fraccion === '' ? '' : ',' + fraccion}`;
}

const CON_TILDE = 'áéíóúüñÁÉÍÓÚÜÑ';
const SIN_TILDE = 'aeiouunAEIOUUN';

export function sinTildes(textoOriginal: string): string {
  let salida = '';
  for (const c of textoOriginal) {
    const i = CON_TILDE.indexOf(c);
    salida += i >= 0 ? SIN_TILDE.charAt(i) : c;
  }
  return salida.toLowerCase();
}
