import type { FastifyInstance, FastifyReply } from 'fastify';
import { InicioRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, Cuerpo, enviar } from '../copias';
import type { Almacen } from '../datos/almacen';
import { fechaRD, instanteSorteo, isoRD, sumarDias } from '../dominio/calendario';
import type { Catalogo } from '../dominio/catalogo';
import { registrosSorteos } from '../dominio/sorteos';

/** Every lottery drawing on that date, soonest first. */
function _agenda(catalogo: Catalogo, fecha: string) {
  return catalogo.loterias
    .flatMap((l) => {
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

interface CopiaEnviable extends CopiaInicio {
  /** The same body as the route sends it, with its compressed variants. */
  respuesta: Cuerpo;
}

export interface Inicio {
  obtener(reply: FastifyReply): Promise<CopiaEnviable>;
}

// One per store, shared by the route and the served page (which carries the same reply inside).
const _inicios = new WeakMap<Almacen, Inicio>();

export function inicioDe(dep: Dependencias): Inicio {
  let inicio = _inicios.get(dep.repos);
  if (!inicio) {
    inicio = _crearInicio(dep);
    _inicios.set(dep.repos, inicio);
  }
  return inicio;
}

function _crearInicio(dep: Dependencias): Inicio {
  const { repos, catalogo } = dep;
  // Every phone asks for the home data at start: one serialised reply per Dominican day and draw state.
  const copia = new Copias<CopiaEnviable>();
  return {
    async obtener(reply) {
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      const estado = await repos.estadoSorteos(ahora);
      return copia.obtener('inicio', `${hoy}|${estado.clave}`, ahora.getTime(), async () => {
        const ayer = sumarDias(hoy, -1);
        // One query for both days, newest first.
        const dos = await repos.sorteos.entre(ayer, hoy, ahora);
        const deHoy = dos.filter((s) => s.fecha === hoy);
        const publicados = new Set(deHoy.map((s) => s.loteria));
        const datos = {
          ok: true as const,
          fecha: hoy,
          hoy: registrosSorteos(deHoy, catalogo),
          ayer: registrosSorteos(
            dos.filter((s) => s.fecha === ayer),
            catalogo,
          ),
          pendientes: _agenda(catalogo, hoy).filter((p) => !publicados.has(p.loteria)),
        };
        // Serialised with the reply schema, as a fresh reply would be, whoever asked (the page has none).
        const cuerpo = reply.serializeInput(datos, InicioRespuesta);
        return { valor: { cuerpo, respuesta: new Cuerpo(cuerpo), hecha: ahora }, hasta: estado.hasta };
      });
    },
  };
}

export default function inicio(app: FastifyInstance, dep: Dependencias): void {
  const copias = inicioDe(dep);
  app.get('/inicio', { schema: { response: { 200: InicioRespuesta } } }, async (_req, reply) => {
    const { respuesta } = await copias.obtener(reply);
    return enviar(reply, respuesta);
  });
}
