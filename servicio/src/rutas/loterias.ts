/*
 * Serves two replies drawn from the catalog: the list of lotteries, each with its next draw and
 * the day's turns, and the accumulated amounts with the payout table. Both are serialised once and
 * sent through enviar, but they are kept in different ways. The list goes through Copias under the
 * Dominican day and an end time worked out while it is built. The second reply does not depend on
 * the clock, so it is built on first request and held in a closure variable from then on.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HerramientasRespuesta, LoteriasRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { fechaRD, inicioDiaRD, isoRD, proximoSorteo, sumarDias, turnosRD } from '../dominio/calendario';

export default function loterias(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { catalogo } = dep;
  // The catalog's reply changes only when some lottery's next draw passes and at Dominican midnight.
  const copia = new Copias<Cuerpo>();
  let herramientas: Cuerpo | null = null;

  api.get('/loterias', { schema: { response: { 200: LoteriasRespuesta } } }, async (_req, reply) => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    const cuerpo = await copia.obtener('loterias', hoy, ahora.getTime(), () => {
      // Starts at the next Dominican midnight and is lowered to the earliest next draw. Asked at
      // 13:00 with draws due at 14:30 and 21:00, it ends at 14:30; when each next draw falls
      // tomorrow, midnight stands.
      let hasta = inicioDiaRD(sumarDias(hoy, 1)).getTime();
      const lista = catalogo.loterias.map((l) => {
        const proximo = proximoSorteo(l, ahora);
        if (proximo) hasta = Math.min(hasta, proximo.getTime());
        return {
          loteria: l.loteria,
          nombre: l.nombre,
          corto: l.corto,
          compania: l.compania,
          tipo: l.tipo,
          cantidad: l.cantidad,
          min: l.min,
          max: l.max,
          jugadaMin: l.jugadaMin,
          jugadaMax: l.jugadaMax,
          horario: l.horario,
          ...(proximo ? { proximo: isoRD(proximo) } : {}),
          turnos: turnosRD(l, hoy),
          extras: l.extras,
        };
      });
      return Promise.resolve({ valor: serializar(reply, { ok: true as const, loterias: lista }), hasta });
    });
    return enviar(reply, cuerpo);
  });

  api.get('/herramientas', { schema: { response: { 200: HerramientasRespuesta } } }, async (_req, reply) => {
    const { pagos } = catalogo;
    // A lottery whose acumulado is missing or zero yields an empty array, which flatMap flattens
    // away, so it has no entry in the reply.
    herramientas ??= serializar(reply, {
      ok: true as const,
      acumulados: catalogo.loterias.flatMap((l) =>
        l.acumulado ? [{ loteria: l.loteria, monto: l.acumulado }] : [],
      ),
      pagos: {
        directo1: pagos.directo1,
        directo2: pagos.directo2,
        directo3: pagos.directo3,
        pale: pagos.pale,
        tripleta: pagos.tripleta,
      },
    });
    return enviar(reply, herramientas);
  });
}
