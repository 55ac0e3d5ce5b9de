// The calling player's record of plays: the signed-in account's wallet (when there is a session) and the
// device's watched tickets, with the draws visible now read in one batch.
import type { Dependencias } from './aplicacion';
import type { EstadoSorteos } from './datos/almacen';
import { registrosJugador, type RegistroJugador } from './dominio/jugador';

export interface VersionJugador {
  /** The account the device is signed in to, or null. */
  cuenta: number | null;
  /** Changes whenever the record may: a session, a wallet or ticket write, a stored or published draw. */
  clave: string;
  sorteos: EstadoSorteos;
}

/** What a reply built from the player's record is kept under, read without reading the record. */
export async function versionJugador(
  dep: Dependencias,
  aparato: string,
  ahora: Date,
): Promise<VersionJugador> {
  const { repos } = dep;
  const [sesion, tickets, sorteos] = await Promise.all([
    repos.sesiones.cuentaYVersion(aparato),
    repos.tickets.version(aparato),
    repos.estadoSorteos(ahora),
  ]);
  const cartera = sesion === null ? '-' : `${sesion.cuenta}.${sesion.version}`;
  return { cuenta: sesion?.cuenta ?? null, clave: `${sorteos.clave}|${cartera}|${tickets}`, sorteos };
}

/** The record itself, for the account `versionJugador` found, so both speak of the same session. */
export async function historialJugador(
  dep: Dependencias,
  aparato: string,
  cuenta: number | null,
  ahora: Date,
): Promise<RegistroJugador[]> {
  const { repos, catalogo } = dep;
  const [entradas, tickets] = await Promise.all([
    cuenta === null ? Promise.resolve([]) : repos.cartera.deCuenta(cuenta),
    repos.tickets.delAparato(aparato),
  ]);
  const sorteos = await repos.sorteos.deVarios([...entradas, ...tickets], ahora);
  return registrosJugador(entradas, tickets, sorteos, catalogo);
}
