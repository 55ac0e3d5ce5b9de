// Watched tickets: a ticket keeps only what the player gave; its state, prizes and deadline come from the
// published draw each time it is read, so a result published or corrected later changes it at once.
import { createHash } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import type { JugadaTicket as EsquemaJugada, Ticket as EsquemaTicket } from '@pelinca/contrato';
import { instanteSorteo, sumarDias } from './calendario';
import { fechaDeHoy, montoValido, redondear, type JugadaGuardada } from './cartera';
import type { Catalogo, Loteria } from './catalogo';
import { esDeQuiniela, evaluarJugada, validarJugada } from './premios';
import { dos, registroSorteo, type Sorteo } from './sorteos';
import { peticionMala } from '../errores';
import { fechaExistente, loteriaDelCuerpo } from './consultas';

export type Ticket = Static<typeof EsquemaTicket>;
export type JugadaTicket = Static<typeof EsquemaJugada>;

/** A watched ticket's play is stored as a wallet entry's is. */
export type JugadaVigilada = JugadaGuardada;

export interface TicketGuardado {
  id: number;
  loteria: string;
  fecha: string;
  origen: string;
  jugadas: JugadaVigilada[];
  cobrado: boolean;
}

export const ORIGENES = ['escaneo', 'dictado', 'generador'] as const;
export const MAX_JUGADAS_TICKET = 500;
/** The review's date picker reaches two weeks ahead. */
export const DIAS_ADELANTE_TICKET = 14;

const DIA = 86_400_000;

/** Whole Dominican days from `desde` to `hasta` (both yyyy-MM-dd). */
function _diasEntre(desde: string, hasta: string): number {
  return Math.round((Date.parse(`${hasta}T12:00:00Z`) - Date.parse(`${desde}T12:00:00Z`)) / DIA);
}

/** The draw date given with a ticket: a day the lottery draws, within the last year and the coming two weeks. */
function _fechaDelTicket(l: Loteria, texto: string, hoy: string): string {
  const fecha = fechaExistente(texto);
  if (fecha < sumarDias(hoy, -366)) throw peticionMala('Solo puedes vigilar tickets del último año.');
  if (fecha > sumarDias(hoy, DIAS_ADELANTE_TICKET)) {
    throw peticionMala('Esa fecha está muy lejos: el sorteo debe ser de las próximas dos semanas.');
  }
  // A date it never draws on would wait for a result forever.
  if (!instanteSorteo(l, fecha)) throw peticionMala(`${l.nombre} no sortea ese día.`);
  return fecha;
}

export interface CuerpoTicket {
  loteria: string;
  fecha?: string | undefined;
  origen?: string | undefined;
  jugadas: { numeros: number[]; monto?: number | null | undefined }[];
}

/** What a POST may store, checked whole: any fault is a 400 the player can read, and nothing is kept. */
export function revisarTicket(
  c: CuerpoTicket,
  catalogo: Catalogo,
  hoy: string,
): { loteria: string; fecha: string; origen: string; jugadas: JugadaVigilada[] } {
  const l = loteriaDelCuerpo(catalogo, c.loteria);
  const fecha = c.fecha === undefined ? fechaDeHoy(l, hoy) : _fechaDelTicket(l, c.fecha, hoy);
  const origen = c.origen ?? 'escaneo';
  if (!(ORIGENES as readonly string[]).includes(origen)) {
    throw peticionMala('El origen del ticket debe ser «escaneo», «dictado» o «generador».');
  }
  if (c.jugadas.length === 0) throw peticionMala('Añade al menos una jugada.');
  if (c.jugadas.length > MAX_JUGADAS_TICKET) {
    throw peticionMala(`Son demasiadas jugadas: un ticket lleva ${MAX_JUGADAS_TICKET} como máximo.`);
  }
  const jugadas = c.jugadas.map((j) => {
    const fallo = validarJugada(l, j.numeros);
    if (fallo) throw peticionMala(fallo);
    return { numeros: [...j.numeros], monto: j.monto == null ? null : montoValido(j.monto) };
  });
  return { loteria: l.loteria, fecha, origen, jugadas };
}

/** The same lottery, date and plays, whatever the order of the plays, give the same key. */
export function claveTicket(loteria: string, fecha: string, jugadas: readonly JugadaVigilada[]): string {
  const partes = jugadas.map((j) => `${j.numeros.join('-')}@${j.monto ?? ''}`).sort();
  return createHash('sha256')
    .update(JSON.stringify([loteria, fecha, partes]))
    .digest('base64url');
}

/**
 * A ticket as the app shows it, against the draw of its lottery and date visible now (undefined while not
 * published). `hoy` is the Dominican date the collection deadline is counted from.
 */
export function registroTicket(
  t: TicketGuardado,
  l: Loteria | undefined,
  sorteo: Sorteo | undefined,
  catalogo: Pick<Catalogo, 'pagos' | 'diasParaCobrar'>,
  hoy: string,
): Ticket {
  const base = {
    id: t.id,
    loteria: t.loteria,
    nombre: l?.nombre ?? t.loteria,
    fecha: t.fecha,
    cobrado: t.cobrado,
    origen: t.origen,
  };
  const sinPremio = (j: JugadaVigilada): JugadaTicket => ({
    numeros: j.numeros.map(dos),
    salidos: [],
    ...(j.monto === null ? {} : { monto: j.monto }),
  });
  // A lottery gone from the catalog cannot be priced: it waits, never "no prize" on a guess.
  if (!l || !sorteo) {
    return { ...base, estado: 'esperando', resultado: null, jugadas: t.jugadas.map(sinPremio) };
  }

  let paga = false;
  let salio = false;
  let pozo = false;
  const premios: number[] = [];
  const jugadas = t.jugadas.map((j) => {
    const e = evaluarJugada(l, j.numeros, sorteo.numeros, catalogo.pagos, j.monto);
    const jugada = { ...sinPremio(j), salidos: e.salidos };
    if (e.pego) paga = true;
    if (e.salidos.length > 0) salio = true;
    // Every number of a full loto or Kino play out: the jackpot, whose amount the lottery pays.
    if (!esDeQuiniela(l) && e.pego && j.numeros.length === l.jugadaMax) pozo = true;
    if (e.premio !== undefined && e.premio > 0) {
      premios.push(e.premio);
      return { ...jugada, premio: e.premio };
    }
    return jugada;
  });

  const registro = registroSorteo(sorteo, l);
  const ticket: Ticket = {
    ...base,
    estado: paga ? 'ganador' : salio ? 'aciertos' : 'sin-premio',
    resultado: registro.texto,
    extras: registro.extras,
    jugadas,
  };
  if (premios.length > 0) {
    // Summed in cents, so many small prizes do not drift.
    ticket.premio = redondear(premios.reduce((a, b) => a + Math.round(b * 100), 0) / 100);
  }
  if (pozo) ticket.pozo = true;
  if (paga) {
    ticket.diasParaCobrar = _diasEntre(hoy, sumarDias(t.fecha, catalogo.diasParaCobrar));
  }
  return ticket;
}

/** Every ticket of a device, each with its own draw from one batch of draws. */
export function registrosTickets(
  tickets: readonly TicketGuardado[],
  sorteos: readonly Sorteo[],
  catalogo: Catalogo,
  hoy: string,
): Ticket[] {
  const porClave = new Map(sorteos.map((s) => [`${s.loteria}|${s.fecha}`, s]));
  return tickets.map((t) =>
    registroTicket(t, catalogo.loteria(t.loteria), porClave.get(`${t.loteria}|${t.fecha}`), catalogo, hoy),
  );
}
