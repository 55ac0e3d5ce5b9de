// Dominican dates and times: UTC−4 all year. United States draws are fixed in Eastern time.
import type { Loteria } from './catalogo';

const HORA = 3_600_000;
const DIA = 24 * HORA;
const DESFASE_RD = -4;

const _dos = (n: number) => String(n).padStart(2, '0');

/** The Dominican calendar date of an instant, "yyyy-MM-dd". */
export function fechaRD(instante: Date): string {
  const t = instante.getTime();
  // Every request asks for today: the last day worked out is kept.
  if (t >= _diaRD.desde && t < _diaRD.hasta) return _diaRD.fecha;
  const inicio = Math.floor((t + DESFASE_RD * HORA) / DIA) * DIA;
  const fecha = new Date(inicio).toISOString().slice(0, 10);
  _diaRD = { desde: inicio - DESFASE_RD * HORA, hasta: inicio - DESFASE_RD * HORA + DIA, fecha };
  return fecha;
}

let _diaRD = { desde: 0, hasta: 0, fecha: '' };

function _mediodia(fecha: string): number {
  return Date.parse(`${fecha}T12:00:00Z`);
}

export function esFecha(texto: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texto)) return false;
  const ano = Number(texto.slice(0, 4));
  const mes = Number(texto.slice(5, 7));
  const dia = Number(texto.slice(8, 10));
  const bisiesto = (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
  const dias = mes === 2 ? (bisiesto ? 29 : 28) : [4, 6, 9, 11].includes(mes) ? 30 : 31;
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= dias;
}

export function sumarDias(fecha: string, dias: number): string {
  return new Date(_mediodia(fecha) + dias * DIA).toISOString().slice(0, 10);
}

/** Whole days from one date to a later one ("2026-03-09" to "2026-03-11" is 2). */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round((_mediodia(hasta) - _mediodia(desde)) / DIA);
}

/** 0 Sunday … 6 Saturday. */
export function diaSemana(fecha: string): number {
  return new Date(_mediodia(fecha)).getUTCDay();
}

function _nDomingo(anio: number, mes: number, n: number): number {
  const primero = new Date(Date.UTC(anio, mes, 1)).getUTCDay();
  return 1 + ((7 - primero) % 7) + (n - 1) * 7;
}

/** UTC offset in hours of US Eastern wall time on that local date and hour (−4 in summer time, −5 otherwise). */
export function desfaseET(fecha: string, hora: number): number {
  const [anio = 0, mes = 1, dia = 1] = fecha.split('-').map(Number);
  const inicio = _nDomingo(anio, 2, 2);
  const fin = _nDomingo(anio, 10, 1);
  const clave = mes * 100 + dia;
  const claveInicio = 300 + inicio;
  const claveFin = 1100 + fin;
  if (clave > claveInicio && clave < claveFin) return -4;
  if (clave === claveInicio) return hora >= 2 ? -4 : -5;
  if (clave === claveFin) return hora >= 2 ? -5 : -4;
  return -5;
}

function _instante(fecha: string, hora: number, minuto: number, desfase: number): Date {
  return new Date(Date.parse(`${fecha}T${_dos(hora)}:${_dos(minuto)}:00Z`) - desfase * HORA);
}

/** The instant the lottery draws on that Dominican date, or null when it does not draw that day. */
export function instanteSorteo(l: Loteria, fecha: string): Date | null {
  if (l.zona === 'RD') {
    const dia = diaSemana(fecha);
    const t = l.turnos.find((x) => x.dia === dia);
    return t ? _instante(fecha, t.hora, t.minuto, DESFASE_RD) : null;
  }
  // An Eastern date may fall on a neighbouring Dominican date for late or early draws.
  for (const local of [sumarDias(fecha, -1), fecha, sumarDias(fecha, 1)]) {
    const dia = diaSemana(local);
    const t = l.turnos.find((x) => x.dia === dia);
    if (!t) continue;
    const i = _instante(local, t.hora, t.minuto, desfaseET(local, t.hora));
    if (fechaRD(i) === fecha) return i;
  }
  return null;
}

/** The next scheduled draw strictly after `ahora`. */
export function proximoSorteo(l: Loteria, ahora: Date): Date | null {
  const hoy = fechaRD(ahora);
  for (let d = 0; d <= 8; d++) {
    const i = instanteSorteo(l, sumarDias(hoy, d));
    if (i && i.getTime() > ahora.getTime()) return i;
  }
  return null;
}

/** The instant that Dominican date begins. */
export function inicioDiaRD(fecha: string): Date {
  return new Date(Date.parse(`${fecha}T00:00:00Z`) - DESFASE_RD * HORA);
}

/** "2026-12-19T21:00:00-04:00" */
export function isoRD(instante: Date): string {
  return `${new Date(instante.getTime() + DESFASE_RD * HORA).toISOString().slice(0, 19)}-04:00`;
}

/** "9:00 p. m." with a narrow no-break space inside the marker, as the app writes times. */
export function horaReloj(hora: number, minuto: number): string {
  const h12 = hora % 12 === 0 ? 12 : hora % 12;
  return `${h12}:${_dos(minuto)} ${hora < 12 ? 'a.\u202fm.' : 'p.\u202fm.'}`;
}

export function horaTexto(instante: Date): string {
  const rd = new Date(instante.getTime() + DESFASE_RD * HORA);
  return horaReloj(rd.getUTCHours(), rd.getUTCMinutes());
}

/** Weekly draw times in Dominican time for the seven days starting at `fecha` (0 Sunday … 6 Saturday). */
export function turnosRD(l: Loteria, fecha: string): { dia: number; hora: number; minuto: number }[] {
  const turnos: { dia: number; hora: number; minuto: number }[] = [];
  for (let d = 0; d < 7; d++) {
    const dia = sumarDias(fecha, d);
    const i = instanteSorteo(l, dia);
    if (!i) continue;
    const rd = new Date(i.getTime() + DESFASE_RD * HORA);
    turnos.push({ dia: diaSemana(dia), hora: rd.getUTCHours(), minuto: rd.getUTCMinutes() });
  }
  return turnos.sort((a, b) => a.dia - b.dia);
}
