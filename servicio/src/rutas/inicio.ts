import type { FastifyInstance } from 'fastify';
import { InicioRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { RepoSorteos, versionSorteos } from '../datos/sorteos';
import { fechaRD, instanteSorteo, isoRD, sumarDias } from '../dominio/calendario';
import { CATALOGO, loteriaPorCodigo } from '../dominio/catalogo';
import { registroSorteo, type Sorteo } from '../dominio/sorteos';

/**
 * Every phone asks for the home data at start, so the serialised reply is kept for one second per
 * day and draw version: a draw stored by this process shows at once, one stored by another instance
 * within a second.
 */
const VIGENCIA_MS = 1000;

function _registros(sorteos: Sorteo[]): Record<string, unknown>[] {
  const registros: Record<string, unknown>[] = [];
  for (const s of sorteos) {
    const l = loteriaPorCodigo(s.loteria);
    if (l) registros.push(registroSorteo(s, l));
  }
  return registros;
}

export default function inicio(app: FastifyInstance, dep: Dependencias): void {
  const sorteos = new RepoSorteos(dep.db);
  let copia: { clave: string; hasta: number; cuerpo: string } | null = null;

  const datos = async (ahora: Date) => {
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
      hoy: _registros(deHoy),
      ayer: _registros(dos.filter((s) => s.fecha === ayer)),
      pendientes,
    };
  };

  app.get('/inicio', { schema: { response: { 200: InicioRespuesta } } }, async (_req, reply) => {
    const ahora = dep.reloj.ahora();
    const clave = `${fechaRD(ahora)}|${versionSorteos(dep.db)}`;
    const momento = performance.now();
    let vigente = copia;
    if (!vigente || vigente.clave !== clave || vigente.hasta < momento) {
      // Serialised with the route's reply schema, as a fresh reply would be.
      const cuerpo = reply.serialize(await datos(ahora));
      vigente = {
        clave,
        hasta: momento + VIGENCIA_MS,
        cuerpo: typeof cuerpo === 'string' ? cuerpo : Buffer.from(cuerpo as ArrayBuffer).toString('utf8'),
      };
      copia = vigente;
    }
    return reply.type('application/json; charset=utf-8').send(vigente.cuerpo);
  });
}
