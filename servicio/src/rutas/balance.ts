// The player's money balance: the signed-in account's wallet and the device's watched tickets.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { BalanceRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, inicioDiaRD, sumarDias } from '../dominio/calendario';
import { balanceJugador } from '../dominio/balance';
import { historialJugador, versionJugador } from '../historial';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';

const BALANCES_GUARDADOS = 1000;

export default function balance(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // A balance changes only with the device's tickets, the account's wallet, the session, the draws, or a
  // new Dominican day (deadlines and the current month): kept per device under all of them.
  const copias = new Copias<Cuerpo>(BALANCES_GUARDADOS);
  api.get('/balance', { schema: { response: { 200: BalanceRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    const { cuenta, clave, sorteos } = await versionJugador(dep, req.aparato, ahora);
    const cuerpo = await copias.obtener(req.aparato, `${clave}|${hoy}`, ahora.getTime(), async () => {
      const registros = await historialJugador(dep, req.aparato, cuenta, ahora);
      return {
        valor: serializar(reply, { ok: true as const, ...balanceJugador(registros, hoy) }),
        hasta: Math.min(sorteos.hasta, inicioDiaRD(sumarDias(hoy, 1)).getTime()),
      };
    });
    return enviar(reply, cuerpo);
  });
}
