// Watched tickets of a device (no account needed) and the reading of a ticket's text.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarTicketConsulta,
  CobradoCuerpo,
  LecturaRespuesta,
  OkRespuesta,
  TextoCuerpo,
  TicketCuerpo,
  TicketGuardadoRespuesta,
  TicketsRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, inicioDiaRD, sumarDias } from '../dominio/calendario';
import { leerTicket } from '../dominio/lectura';
import { claveTicket, registrosTickets, revisarTicket, type TicketGuardado } from '../dominio/tickets';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { ErrorPelinca } from '../errores';

const NO_ESTA = 'Ese ticket ya no está en tus tickets.';
/**
 * Copies are kept under the device, one list each.
 */
const LISTAS_GUARDADAS = 1000;

/**
 * Registers the routes for a device's tickets and for reading a ticket's text. Any write that
 * alters a list must also call subirVersion, in the same transaction: the version is part of the
 * key under which GET /tickets keeps its copy, and without the rise the device would go on seeing
 * the old list.
 */
export default function tickets(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;

  /** The tickets as the app shows them, with the draws visible now, read in one batch. */
  const registros = async (guardados: readonly TicketGuardado[], ahora: Date) => {
    // ahora limits which draws are visible and also gives the Dominican day used for the records,
    // so both follow the same clock reading.
    const sorteos = await repos.sorteos.deVarios(guardados, ahora);
    return registrosTickets(guardados, sorteos, catalogo, fechaRD(ahora));
  };

  // Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
  const idValido = (id: number) => Number.isInteger(id) && id >= 1 && id <= 999_999_999;
  // The pattern is needed because Number alone would also take "1e3" or " 7 ". "007" gives 7,
  // while "0" passes the pattern and fails idValido.
  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && idValido(Number(texto)) ? Number(texto) : null);

  // A list changes only when the device writes to it, a draw is stored or comes out, or a new Dominican
  // day moves the deadlines: kept, compressed once, for the devices that looked most recently.
  const copias = new Copias<Cuerpo>(LISTAS_GUARDADAS);
  api.get('/tickets', { schema: { response: { 200: TicketsRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    // The version is read before the list. If a write lands in between, the newer list is kept
    // under the older version, and the next request, seeing the raised version, builds it again.
    const [version, sorteos] = await Promise.all([
      repos.tickets.version(req.aparato),
      repos.estadoSorteos(ahora),
    ]);
    const cuerpo = await copias.obtener(
      req.aparato,
      `${sorteos.clave}|${version}|${hoy}`,
      ahora.getTime(),
      async () => {
        const lista = await registros(await repos.tickets.delAparato(req.aparato), ahora);
        // The copy lasts until the earlier of two moments: the limit given by the state of the
        // draws and the start of the next Dominican day.
        return {
          valor: serializar(reply, { ok: true as const, tickets: lista }),
          hasta: Math.min(sorteos.hasta, inicioDiaRD(sumarDias(hoy, 1)).getTime()),
        };
      },
    );
    return enviar(reply, cuerpo);
  });

  api.post(
    '/tickets',
    { schema: { body: TicketCuerpo, response: { 200: TicketGuardadoRespuesta } } },
    async (req) => {
      const ahora = dep.reloj.ahora();
      const datos = revisarTicket(req.body, catalogo, fechaRD(ahora));
      // Made from the lottery, date and plays alone, so sending the same ticket again gives the
      // same key whatever else differs.
      const clave = claveTicket(datos.loteria, datos.fecha, datos.jugadas);
      const { ticket, nuevo } = await repos.transaccion(async (r) => {
        const guardado = await r.tickets.guardar(req.aparato, { ...datos, clave }, ahora);
        // A ticket that was already there leaves the list as it was, so its kept copy stays valid.
        if (guardado.nuevo) await r.tickets.subirVersion(req.aparato);
        return guardado;
      });
      // The stored ticket goes through registros, so the answer has the same shape as an entry of
      // the list.
      const [registro] = await registros([ticket], ahora);
      if (!registro) throw new Error('El ticket guardado no se pudo leer.');
      return { ok: true as const, ticket: registro, nuevo };
    },
  );

  api.patch('/tickets', { schema: { body: CobradoCuerpo, response: { 200: OkRespuesta } } }, async (req) => {
    const { id, cobrado } = req.body;
    // The id arrives here as a number, so idValido is enough; an invalid one skips the transaction
    // and gets the same 404 as a ticket that isn't found.
    const hecho =
      idValido(id) &&
      (await repos.transaccion(async (r) => {
        // The device goes along with the id, so the change is asked for among that device's
        // tickets.
        const cambiado = await r.tickets.cobrar(req.aparato, id, cobrado);
        if (cambiado) await r.tickets.subirVersion(req.aparato);
        return cambiado;
      }));
    if (!hecho) throw new ErrorPelinca(404, NO_ESTA);
    return { ok: true as const };
  });

  api.delete(
    '/tickets',
    { schema: { querystring: BorrarTicketConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = idDe(req.query.id);
      // Becomes true only if the id is valid and borrar reports a deletion; the version rises in
      // that case alone.
      const borrado =
        id !== null &&
        (await repos.transaccion(async (r) => {
          const hecho = await r.tickets.borrar(req.aparato, id);
          if (hecho) await r.tickets.subirVersion(req.aparato);
          return hecho;
        }));
      if (!borrado) throw new ErrorPelinca(404, NO_ESTA);
      return { ok: true as const };
    },
  );

  api.post('/leer-ticket', { schema: { body: TextoCuerpo, response: { 200: LecturaRespuesta } } }, (req) => {
    const leido = leerTicket(req.body.texto, catalogo, fechaRD(dep.reloj.ahora()));
    // Nothing is stored here. Lottery, date and notice are left out when absent, and leido depends
    // on the plays alone: a text that yields a lottery and a date but no plays answers false.
    return Promise.resolve({
      ok: true as const,
      ...(leido.loteria !== undefined ? { loteria: leido.loteria } : {}),
      ...(leido.fecha !== undefined ? { fecha: leido.fecha } : {}),
      jugadas: leido.jugadas,
      ...(leido.aviso !== undefined ? { aviso: leido.aviso } : {}),
      leido: leido.jugadas.length > 0,
    });
  });
}
