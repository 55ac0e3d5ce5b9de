import type { FastifyInstance } from 'fastify';
import { InicioRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { Copias, enviar, serializar } from '../copias';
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

export default function inicio(app: FastifyInstance, dep: Dependencias): void {
  const { repos, catalogo } = dep;
  // Every phone asks for the home data at start: one serialised reply per Dominican day and draw state.
  const copia = new Copias<string>();

  app.get('/inicio', { schema: { response: { 200: InicioRespuesta } } }, async (_req, reply) => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    const estado = await repos.estadoSorteos(ahora);
    const cuerpo = await copia.obtener('inicio', `${hoy}|${estado.clave}`, ahora.getTime(), async () => {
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
      return { valor: serializar(reply, datos), hasta: estado.hasta };
    });
    return enviar(reply, cuerpo);
  });
}
