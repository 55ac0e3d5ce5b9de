// The player's own plays against chance, from the wallet and the watched tickets.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { TusNumerosRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { tusNumeros as calcular } from '../dominio/tusNumeros';
import { historialJugador, versionJugador } from '../historial';

const GUARDADAS = 1000;

export default function tusNumeros(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // The figures change only with a draw, the device's tickets or the signed-in account's wallet.
  const copias = new Copias<Cuerpo>(GUARDADAS);
  api.get('/tus-numeros', { schema: { response: { 200: TusNumerosRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    const { cuenta, clave, sorteos } = await versionJugador(dep, req.aparato, ahora);
    const cuerpo = await copias.obtener(req.aparato, clave, ahora.getTime(), async () => {
      const registros = await historialJugador(dep, req.aparato, cuenta, ahora);
      return {
        valor: serializar(reply, { ok: true as const, ...calcular(registros, dep.catalogo) }),
        hasta: sorteos.hasta,
      };
    });
    return enviar(reply, cuerpo);
  });
}
