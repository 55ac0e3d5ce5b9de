// Lottery shops: the list every phone sorts and searches on its own, and reports of wrong entries.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { BancasRespuesta, OkRespuesta, ReportarBancaCuerpo } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { fechaRD } from '../dominio/calendario';
import { BANCA_DESCONOCIDA, DEMASIADOS_REPORTES, REPORTES_POR_DIA, registroBanca } from '../dominio/bancas';
import { ErrorPelinca } from '../errores';

export default function bancas(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = dep;
  // The same list for every phone, changed only by operators: kept under the list's version.
  const copias = new Copias<Cuerpo>();

  api.get('/bancas', { schema: { response: { 200: BancasRespuesta } } }, async (_req, reply) => {
    // Read before the list on purpose. If the list changes in between, the newer list is kept
    // under the older version and the next request rebuilds it; the other order could hold an old
    // list under the new version.
    const version = await repos.bancas.version();
    // With no expiry and a constant time of 0, only a change of version replaces the copy.
    const cuerpo = await copias.obtener('bancas', String(version), 0, async () => ({
      valor: serializar(reply, { ok: true, bancas: (await repos.bancas.lista()).map(registroBanca) }),
      hasta: Infinity,
    }));
    return enviar(reply, cuerpo);
  });

  api.post(
    '/bancas/reportar',
    { schema: { body: ReportarBancaCuerpo, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = String(req.body.id);
      // A missing reason and one made only of spaces are both stored as null.
      const motivo = req.body.motivo?.trim() || null;
      const ahora = dep.reloj.ahora();
      const dia = fechaRD(ahora);
      await repos.transaccion(async (r) => {
        // The turn comes before the day's count, so two reports from one device should not both
        // pass on the same count.
        await r.turno(`aparato:${req.aparato}`);
        if (!(await r.bancas.existe(id))) throw new ErrorPelinca(404, BANCA_DESCONOCIDA);
        // The day is the Dominican date, and the count excludes the report being made: the one
        // that brings it to REPORTES_POR_DIA is still accepted.
        if ((await r.bancas.reportesDelDia(req.aparato, dia)) >= REPORTES_POR_DIA)
          throw new ErrorPelinca(429, DEMASIADOS_REPORTES);
        await r.bancas.reportar(id, motivo, req.aparato, dia, ahora);
      });
      return { ok: true as const };
    },
  );
}
