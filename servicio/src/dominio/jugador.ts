// The player's own record of plays: the account's wallet and the device's watched tickets read as one list,
// each ticket once, evaluated against the draws visible now. Balance, year in review and "your numbers"
// all count from here, so their figures agree.
import { sumarDias } from './calendario';
import { redondear, type EntradaGuardada, type JugadaGuardada } from './cartera';
import type { Catalogo, Loteria } from './catalogo';
import { esDeQuiniela, evaluarJugada } from './premios';
import type { Sorteo } from './sorteos';
import { claveTicket, type TicketGuardado } from './tickets';

export interface JugadaDelJugador {
  numeros: number[];
  monto: number | null;
  /** The play's numbers that came out (a repeated number once per copy drawn); null while not drawn. */
  salidos: number[] | null;
  /** The play won (quinielas: some prize; lotos and Kino: every number out); null while not drawn. */
  pego: boolean | null;
  /** Prize by the rules for quiniela kinds with a stake, in pesos; null when unknown or not drawn. */
  premio: number | null;
}

export interface RegistroJugador {
  /** Where it came from; "ambos" when the wallet and the watched tickets hold the same ticket. */
  origen: 'cartera' | 'ticket' | 'ambos';
  loteria: string;
  /** The lottery's name, or its code when it left the catalog. */
  nombre: string;
  /** Dominican draw date, yyyy-MM-dd. */
  fecha: string;
  jugadas: JugadaDelJugador[];
  /** The draw's main numbers once published and the lottery is known. */
  resultado: number[] | null;
  /** Sum of the known stakes (0 when none was given). */
  apostado: number;
  /**
   * Pesos won: quinielas by the rules, lotos and Kino what the player said was collected; 0 when
   * unknown or lost.
   */
  ganado: number;
  /** Some play won. */
  conPremio: boolean;
  /** A full loto or Kino play came out whole: the jackpot, whose amount the lottery pays. */
  pozo: boolean;
  /** The player said the prize was collected. */
  cobrado: boolean;
  /** Last Dominican date the prize can be collected; null without a prize. */
  venceCobro: string | null;
}

const _suma = (xs: readonly number[]) => xs.reduce((a, b) => a + Math.round(b * 100), 0) / 100;

function _jugadas(
  l: Loteria | undefined,
  sorteo: Sorteo | undefined,
  jugadas: readonly JugadaGuardada[],
  catalogo: Catalogo,
) {
  return jugadas.map((j): JugadaDelJugador => {
    if (!l || !sorteo)
      return { numeros: [...j.numeros], monto: j.monto, salidos: null, pego: null, premio: null };
    const e = evaluarJugada(l, j.numeros, sorteo.numeros, catalogo.pagos, j.monto);
    return {
      numeros: [...j.numeros],
      monto: j.monto,
      salidos: e.salidos.map(Number),
      pego: e.pego,
      premio: e.premio ?? null,
    };
  });
}

function _registro(
  origen: RegistroJugador['origen'],
  loteria: string,
  fecha: string,
  guardadas: readonly JugadaGuardada[],
  catalogo: Catalogo,
  sorteo: Sorteo | undefined,
  manual: { premio: number | null; cobrado: boolean },
): RegistroJugador {
  const l = catalogo.loteria(loteria);
  const jugadas = _jugadas(l, sorteo, guardadas, catalogo);
  const conResultado = l !== undefined && sorteo !== undefined;
  const conPremio = jugadas.some((j) => j.pego === true);
  const quiniela = l !== undefined && esDeQuiniela(l);
  const ganado = quiniela
    ? _suma(jugadas.flatMap((j) => (j.premio === null ? [] : [j.premio])))
    : (manual.premio ?? 0);
  const pozo =
    l !== undefined && !quiniela && jugadas.some((j) => j.pego === true && j.numeros.length === l.jugadaMax);
  return {
    origen,
    loteria,
    nombre: l?.nombre ?? loteria,
    fecha,
    jugadas,
    resultado: conResultado ? [...sorteo.numeros] : null,
    apostado: _suma(guardadas.flatMap((j) => (j.monto === null ? [] : [j.monto]))),
    ganado: redondear(ganado),
    conPremio,
    pozo,
    // A loto or Kino prize the player wrote down in the wallet was collected.
    cobrado: manual.cobrado || (!quiniela && manual.premio !== null && manual.premio > 0),
    venceCobro: conPremio ? sumarDias(fecha, catalogo.diasParaCobrar) : null,
  };
}

/**
 * Wallet entries and watched tickets as one list, newest draw first. A ticket held by both counts once:
 * the wallet's copy keeps the money the player wrote, the ticket's says whether it was collected.
 */
export function registrosJugador(
  entradas: readonly EntradaGuardada[],
  tickets: readonly TicketGuardado[],
  sorteos: readonly Sorteo[],
  catalogo: Catalogo,
): RegistroJugador[] {
  const porClave = new Map(sorteos.map((s) => [`${s.loteria}|${s.fecha}`, s]));
  const sorteoDe = (loteria: string, fecha: string) => porClave.get(`${loteria}|${fecha}`);
  const cobradoPorClave = new Map<string, boolean>();
  for (const t of tickets) {
    const clave = claveTicket(t.loteria, t.fecha, t.jugadas);
    cobradoPorClave.set(clave, (cobradoPorClave.get(clave) ?? false) || t.cobrado);
  }
  const vistas = new Set<string>();
  const salida: RegistroJugador[] = [];
  for (const e of entradas) {
    const clave = claveTicket(e.loteria, e.fecha, e.jugadas);
    const cobrado = cobradoPorClave.get(clave);
    vistas.add(clave);
    salida.push(
      _registro(
        cobrado === undefined ? 'cartera' : 'ambos',
        e.loteria,
        e.fecha,
        e.jugadas,
        catalogo,
        sorteoDe(e.loteria, e.fecha),
        {
          premio: e.premio,
          cobrado: cobrado ?? false,
        },
      ),
    );
  }
  for (const t of tickets) {
    const clave = claveTicket(t.loteria, t.fecha, t.jugadas);
    if (vistas.has(clave)) continue;
    vistas.add(clave);
    salida.push(
      _registro('ticket', t.loteria, t.fecha, t.jugadas, catalogo, sorteoDe(t.loteria, t.fecha), {
        premio: null,
        cobrado: t.cobrado,
      }),
    );
  }
  return salida.sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0));
}
