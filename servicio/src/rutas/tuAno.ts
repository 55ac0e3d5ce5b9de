// The player's year in review, from the same record of plays as the balance and "your numbers".
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { TuAnoRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, inicioDiaRD } from '../dominio/calendario';
import { tuAno as hechosDelAno } from '../dominio/tuAno';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { historialJugador, versionJugador } from '../historial';

const ANOS_GUARDADOS = 1000;

export default function tuAno(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { catalogo } = dep;

  // The year changes only when the device's tickets or the account's wallet are written, a draw is stored
  // or comes out, or the Dominican year turns: kept per device, compressed once.
  const copias = new Copias<Cuerpo>(ANOS_GUARDADOS);
  api.get('/tu-ano', { schema: { response: { 200: TuAnoRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    const ano = Number(fechaRD(ahora).slice(0, 4));
    const { cuenta, clave, sorteos } = await versionJugador(dep, req.aparato, ahora);
    const cuerpo = await copias.obtener(req.aparato, `${clave}|${ano}`, ahora.getTime(), async () => {
      const registros = await historialJugador(dep, req.aparato, cuenta, ahora);
      return {
        valor: serializar(reply, { ok: true as const, ...hechosDelAno(registros, catalogo, ahora) }),
        hasta: Math.min(sorteos.hasta, inicioDiaRD(`${ano + 1}-01-01`).getTime()),
      };
    });
    return enviar(reply, cuerpo);
  });
}
