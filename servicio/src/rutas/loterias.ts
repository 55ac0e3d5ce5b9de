import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HerramientasRespuesta, LoteriasRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, isoRD, proximoSorteo, turnosRD } from '../dominio/calendario';
import { CATALOGO, PAGOS } from '../dominio/catalogo';

export default function loterias(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/loterias', { schema: { response: { 200: LoteriasRespuesta } } }, () => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    return {
      ok: true as const,
      loterias: CATALOGO.map((l) => {
        const proximo = proximoSorteo(l, ahora);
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
      }),
    };
  });

  api.get('/herramientas', { schema: { response: { 200: HerramientasRespuesta } } }, () => ({
    ok: true as const,
    acumulados: CATALOGO.flatMap((l) => (l.acumulado ? [{ loteria: l.loteria, monto: l.acumulado }] : [])),
    pagos: {
      directo1: PAGOS.directo1,
      directo2: PAGOS.directo2,
      directo3: PAGOS.directo3,
      pale: PAGOS.pale,
      tripleta: PAGOS.tripleta,
    },
  }));
}
