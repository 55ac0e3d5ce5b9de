// Fixed numbers of a device (no account needed) and what a group of plays would have done.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  ActivaCuerpo,
  BorrarFijaConsulta,
  FijaCuerpo,
  FijaRespuesta,
  FijasRespuesta,
  OkRespuesta,
  SimulacionRespuesta,
  SimularCuerpo,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD } from '../dominio/calendario';
import {
  DEMASIADAS_FIJAS,
  DIAS_MES,
  MAX_FIJAS,
  NO_ESTA,
  desdeDe,
  registroFija,
  revisarDias,
  revisarFija,
  revisarJugadas,
  simulacion,
  type FijaGuardada,
} from '../dominio/fijas';
import { ErrorPelinca } from '../errores';

export default function fijas(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;

  // Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
  const idValido = (id: number) => Number.isInteger(id) && id >= 1 && id <= 999_999_999;
  // An id in the query string arrives as text: one to nine digits pass, so "12" gives 12 and "007"
  // gives 7, while "0", "-4", "1e3" and an empty text give null.
  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && idValido(Number(texto)) ? Number(texto) : null);

  /** The fixed numbers with last month's outcome, from one query over their lotteries' draws. */
  const registros = async (guardadas: readonly FijaGuardada[]) => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    // The draws come back as one list shared by the whole group, so registroFija is handed draws
    // of other lotteries along with those of its own.
    const sorteos = await repos.sorteos.deLoterias(
      guardadas.map((f) => f.loteria),
      desdeDe(hoy, DIAS_MES),
      hoy,
      ahora,
    );
    // One record per row, in the order given; the POST below counts on this when it takes the
    // first one.
    return guardadas.map((f) => registroFija(f, catalogo, sorteos));
  };

  api.get('/fijas', { schema: { response: { 200: FijasRespuesta } } }, async (req) => ({
    ok: true as const,
    fijas: await registros(await repos.fijas.delAparato(req.aparato)),
  }));

  api.post(
    '/fijas',
    { schema: { body: FijaCuerpo, response: { '2xx': FijaRespuesta } } },
    async (req, reply) => {
      const datos = revisarFija(req.body, catalogo);
      const guardada = await repos.transaccion(async (r) => {
        // The turn comes before the count: if the count came first, two requests from one device
        // could both see MAX_FIJAS minus one and both save.
        await r.turno(`aparato:${req.aparato}`);
        if ((await r.fijas.cuantas(req.aparato)) >= MAX_FIJAS) throw new ErrorPelinca(400, DEMASIADAS_FIJAS);
        return r.fijas.guardar(req.aparato, datos, dep.reloj.ahora());
      });
      // The new row goes through registros as a list of one, so the reply is built the same way as
      // an entry of GET /fijas.
      const [fija] = await registros([guardada]);
      if (!fija) throw new Error('El fijo guardado no se pudo leer.');
      void reply.code(201);
      return { ok: true as const, fija };
    },
  );

  api.patch('/fijas', { schema: { body: ActivaCuerpo, response: { 200: OkRespuesta } } }, async (req) => {
    const { id, activa } = req.body;
    // The range check runs first, so an id out of range never reaches the query; it ends in the
    // same 404 as an update that found nothing.
    if (!idValido(id) || !(await repos.fijas.activar(req.aparato, id, activa))) {
      throw new ErrorPelinca(404, NO_ESTA);
    }
    return { ok: true as const };
  });

  api.delete(
    '/fijas',
    { schema: { querystring: BorrarFijaConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = idDe(req.query.id);
      if (id === null || !(await repos.fijas.borrar(req.aparato, id))) throw new ErrorPelinca(404, NO_ESTA);
      return { ok: true as const };
    },
  );

  api.post(
    '/fijas/simular',
    { schema: { body: SimularCuerpo, response: { 200: SimulacionRespuesta } } },
    async (req) => {
      const { loteria, jugadas } = revisarJugadas(req.body, catalogo);
      // Both checks come before the query, and the same dias sets the start of the window and goes
      // to simulacion, so the two must not drift apart.
      const dias = revisarDias(req.body.dias);
      const ahora = dep.reloj.ahora();
      const hoy = fechaRD(ahora);
      const sorteos = await repos.sorteos.entre(desdeDe(hoy, dias), hoy, ahora, loteria.loteria);
      return { ok: true as const, ...simulacion(loteria, jugadas, sorteos, dias, catalogo.pagos) };
    },
  );
}
