import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { InicioRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { RepoSorteos } from '../datos/sorteos';
import { fechaRD, instanteSorteo, isoRD, sumarDias } from '../dominio/calendario';
import { CATALOGO, loteriaPorCodigo } from '../dominio/catalogo';
import { registroSorteo, type Sorteo } from '../dominio/sorteos';

function _registros(sorteos: Sorteo[]): Record<string, unknown>[] {
  const registros: Record<string, unknown>[] = [];
  for (const s of sorteos) {
    const l = loteriaPorCodigo(s.loteria);
    if (l) registros.push(registroSorteo(s, l));
  }
  return registros;
}

export default async function inicio(app: FastifyInstance, dep: Dependencias): Promise<void> {
  const sorteos = new RepoSorteos(dep.db);

  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/inicio',
    { schema: { response: { 200: InicioRespuesta } } },
    async () => {
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      const ayer = sumarDias(hoy, -1);
      // One query for both days, newest first.
      const dos = await sorteos.entre(ayer, hoy, ahora);
      const deHoy = dos.filter((s) => s.fecha === hoy);
      const publicados = new Set(deHoy.map((s) => s.loteria));
      const pendientes = CATALOGO.flatMap((l) => {
        const instante = instanteSorteo(l, hoy);
        if (!instante || publicados.has(l.loteria)) return [];
        return [{ l, instante }];
      })
        .sort((a, b) => a.instante.getTime() - b.instante.getTime())
        .map(({ l, instante }) => ({
          loteria: l.loteria,
          nombre: l.nombre,
          compania: l.compania,
          tipo: l.tipo,
          proximo: isoRD(instante),
          horario: l.horario,
        }));
      return {
        ok: true as const,
        fecha: hoy,
        hoy: _registros(deHoy) as never,
        ayer: _registros(dos.filter((s) => s.fecha === ayer)) as never,
        pendientes,
      };
    },
  );
}
