/*
 * Gives devices the public key they need to subscribe to push messages, and stores or deletes
 * their subscriptions. The key comes from the app's difusor, which must be in place when the
 * request arrives. Subscriptions are saved and deleted under the device found on the request,
 * after the endpoint and its keys have been checked.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarSuscripcionConsulta,
  ClavePushRespuesta,
  OkRespuesta,
  SuscripcionCuerpo,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { MAX_SUSCRIPCIONES, problemaClaves, problemaEndpoint } from '../dominio/push';
import { ErrorPelinca } from '../errores';

export default function push(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = dep;

  api.get('/push/clave', { schema: { response: { 200: ClavePushRespuesta } } }, async () => {
    // Just the public half is taken out and sent; the private key has no place in a reply.
    const { publica } = await app.difusor.clavesVapid();
    return { ok: true as const, clave: publica };
  });

  api.post(
    '/push',
    { schema: { body: SuscripcionCuerpo, response: { '2xx': OkRespuesta } } },
    async (req, reply) => {
      const { endpoint, keys } = req.body;
      // The keys are checked when the endpoint raises no problem, so the device receives one
      // message at a time.
      const problema =
        problemaEndpoint(endpoint, dep.ajustes.pushLocal) ?? problemaClaves(keys.p256dh, keys.auth);
      if (problema) throw new ErrorPelinca(400, problema);
      await repos.push.guardar(
        req.aparato,
        { endpoint, p256dh: keys.p256dh, auth: keys.auth },
        dep.reloj.ahora(),
        MAX_SUSCRIPCIONES,
      );
      // Sets the status alone; the body goes out through the return value.
      void reply.code(201);
      return { ok: true as const };
    },
  );

  // Unsubscribing twice, or after the push service already dropped it, is no failure for the phone.
  api.delete(
    '/push',
    { schema: { querystring: BorrarSuscripcionConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      await repos.push.borrar(req.aparato, req.query.endpoint);
      return { ok: true as const };
    },
  );
}
