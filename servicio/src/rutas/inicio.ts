import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import { InicioRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import type { BaseDatos } from '../datos/esquema';
import { RepoSorteos, versionSorteos } from '../datos/sorteos';
import { fechaRD, instanteSorteo, isoRD, sumarDias } from '../dominio/calendario';
import { CATALOGO } from '../dominio/catalogo';
import { registrosSorteos } from '../dominio/sorteos';

/**
 * Every phone asks for the home data at start, so the serialised reply is kept for one second per
 * day and draw version: a draw stored by this process shows at once, one stored by another instance
 * within a second.
 */
const VIGENCIA_MS = 1000;

/** Every lottery drawing on that date, soonest first. */
function _agenda(fecha: string) {
  return CATALOGO.flatMap((l) => {
    const instante = instanteSorteo(l, fecha);
    return instante ? [{ l, instante }] : [];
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
}

/** Today's home reply as it is sent, and the service's instant it was worked out. */
export interface CopiaInicio {
  cuerpo: string;
  hecha: Date;
}

export interface Inicio {
  obtener(reply: FastifyReply): Promise<CopiaInicio>;
}

// One per database, shared by the route and the served page (which carries the same reply inside).
const _inicios = new WeakMap<Kysely<BaseDatos>, Inicio>();

export function inicioDe(dep: Dependencias): Inicio {
  let inicio = _inicios.get(dep.db);
  if (!inicio) {
    inicio = _crearInicio(dep);
    _inicios.set(dep.db, inicio);
  }
  return inicio;
}

function _crearInicio(dep: Dependencias): Inicio {
  const sorteos = new RepoSorteos(dep.db);
  let copia: { clave: string; hasta: number; copia: CopiaInicio } | null = null;

  // The day's draw times depend on the date alone, and working them out cost a fresh reply as much as its query.
  let agenda: { fecha: string; turnos: ReturnType<typeof _agenda> } | null = null;

  const datos = async (ahora: Date) => {
    const hoy = fechaRD(ahora);
    const ayer = sumarDias(hoy, -1);
    // One query for both days, newest first.
    const dos = await sorteos.entre(ayer, hoy, ahora);
    const deHoy = dos.filter((s) => s.fecha === hoy);
    const publicados = new Set(deHoy.map((s) => s.loteria));
    if (agenda?.fecha !== hoy) agenda = { fecha: hoy, turnos: _agenda(hoy) };
    return {
      ok: true as const,
      fecha: hoy,
      hoy: registrosSorteos(deHoy),
      ayer: registrosSorteos(dos.filter((s) => s.fecha === ayer)),
      pendientes: agenda.turnos.filter((p) => !publicados.has(p.loteria)),
    };
  };

  return {
    async obtener(reply) {
      const ahora = dep.reloj.ahora();
      const clave = `${fechaRD(ahora)}|${versionSorteos(dep.db)}`;
      const momento = performance.now();
      if (!copia || copia.clave !== clave || copia.hasta < momento) {
        // Serialised with the reply schema, as a fresh reply would be.
        const cuerpo = reply.serializeInput(await datos(ahora), InicioRespuesta);
        copia = { clave, hasta: momento + VIGENCIA_MS, copia: { cuerpo, hecha: ahora } };
      }
      return copia.copia;
    },
  };
}

export default function inicio(app: FastifyInstance, dep: Dependencias): void {
  const copias = inicioDe(dep);
  app.get('/inicio', { schema: { response: { 200: InicioRespuesta } } }, async (_req, reply) => {
    const { cuerpo } = await copias.obtener(reply);
    return reply.type('application/json; charset=utf-8').send(cuerpo);
  });
}
