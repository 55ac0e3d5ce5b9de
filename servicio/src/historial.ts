// The calling player's record of plays: the signed-in account's wallet (when there is a session) and the
// device's watched tickets, with the draws visible now read in one batch.
import type { Dependencias } from './aplicacion';
import { registrosJugador, type RegistroJugador } from './dominio/jugador';

export async function historialJugador(
  dep: Dependencias,
  aparato: string,
  ahora: Date,
): Promise<{ cuenta: number | null; registros: RegistroJugador[] }> {
  const { repos, catalogo } = dep;
  const cuenta = await repos.sesiones.cuentaDe(aparato);
  const [entradas, tickets] = await Promise.all([
    cuenta === null ? Promise.resolve([]) : repos.cartera.deCuenta(cuenta),
    repos.tickets.delAparato(aparato),
  ]);
  const sorteos = await repos.sorteos.deVarios([...entradas, ...tickets], ahora);
  return { cuenta, registros: registrosJugador(entradas, tickets, sorteos, catalogo) };
}
