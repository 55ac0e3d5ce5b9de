/*
 * Lets a device list, add and delete its alerts for a number in a lottery. Adding validates first,
 * then checks for repeats and the limit inside one transaction that also inserts. Reads and
 * deletes are tied to the requesting device, and the list and add replies are shaped by
 * registroAlerta.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  AlertaCuerpo,
  AlertaRespuesta,
  AlertasRespuesta,
  BorrarAlertaConsulta,
  OkRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import {
  DEMASIADAS_ALERTAS,
  MAX_ALERTAS,
  problemaAlerta,
  registroAlerta,
  yaLaSigues,
} from '../dominio/alertas';
import { ErrorPelinca } from '../errores';

export default function alertas(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;

  api.get('/alertas', { schema: { response: { 200: AlertasRespuesta } } }, async (req) => {
    const lista = await repos.alertas.delAparato(req.aparato);
    return { ok: true as const, alertas: lista.map((a) => registroAlerta(a, catalogo)) };
  });

  api.post(
    '/alertas',
    { schema: { body: AlertaCuerpo, response: { '2xx': AlertaRespuesta } } },
    async (req, reply) => {
      const loteria = req.body.loteria.trim();
      const { numero } = req.body;
      const problema = problemaAlerta(loteria, numero, catalogo);
      if (problema) throw new ErrorPelinca(400, problema);
      const { alerta, nueva } = await repos.transaccion(async (r) => {
        // The turn is taken under the device's key before its list is read. The repeat and limit
        // checks hold only if no other write for this device lands between that read and the
        // insert.
        await r.turno(`aparato:${req.aparato}`);
        // A second copy would show twice in the app's list, so a repeat is refused in words.
        const propias = await r.alertas.delAparato(req.aparato);
        if (propias.some((a) => a.loteria === loteria && a.numero === numero)) {
          throw new ErrorPelinca(409, yaLaSigues(loteria, numero, catalogo));
        }
        // Checked after the repeat, so a device already at the limit that sends an alert it has
        // gets the 409, not the 400.
        if (propias.length >= MAX_ALERTAS) throw new ErrorPelinca(400, DEMASIADAS_ALERTAS);
        return r.alertas.anadir(req.aparato, loteria, numero, dep.reloj.ahora());
      });
      // The insert itself can also report that nothing new was added, which gets the same answer
      // as a repeat found in the list.
      if (!nueva) throw new ErrorPelinca(409, yaLaSigues(loteria, numero, catalogo));
      void reply.code(201);
      return { ok: true as const, alerta: registroAlerta(alerta, catalogo) };
    },
  );

  api.delete(
    '/alertas',
    { schema: { querystring: BorrarAlertaConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      // Text that is not one to nine digits becomes NaN, which fails the next check before the
      // database is asked. A malformed id and an absent one therefore get the same 404.
      const id = /^\d{1,9}$/.test(req.query.id) ? Number(req.query.id) : NaN;
      if (!Number.isSafeInteger(id) || !(await repos.alertas.borrar(req.aparato, id))) {
        throw new ErrorPelinca(404, 'Ese aviso ya no existe.');
      }
      return { ok: true as const };
    },
  );
}
