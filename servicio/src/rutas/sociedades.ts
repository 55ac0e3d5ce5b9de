// Syndicates of devices (no account needed): created with the plays for the next draw, joined by code.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarSociedadConsulta,
  CodigoSociedadConsulta,
  OkRespuesta,
  SociedadCuerpo,
  SociedadesRespuesta,
  SociedadRespuesta,
  UnirseCuerpo,
  VistaSociedadRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import {
  LLENA,
  MAX_MIEMBROS,
  NO_ESTA,
  NO_HAY_CODIGO,
  YA_ESTAS,
  aporteLeido,
  cierreUnion,
  codigoLeido,
  codigoNuevo,
  nombreMiembro,
  registroSociedad,
  revisarSociedad,
  type SociedadGuardada,
} from '../dominio/sociedades';
import { ErrorPelinca } from '../errores';

/** Tries at a free code; with a billion codes a second one is already rare. */
const INTENTOS_CODIGO = 20;

/**
 * Registers five routes that identify the caller by req.aparato alone: it decides who created a
 * syndicate, who is a member and what each view marks as the caller's own.
 */
export default function sociedades(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;

  // Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && Number(texto) >= 1 ? Number(texto) : null);

  /** The syndicates as `aparato` sees them, their members and draws read in one batch each. */
  const registros = async (guardadas: readonly SociedadGuardada[], aparato: string, ahora: Date) => {
    // Neither read needs the other's result, so they run side by side.
    const [miembros, sorteos] = await Promise.all([
      repos.sociedades.miembros(guardadas.map((s) => s.id)),
      repos.sorteos.deVarios(guardadas, ahora),
    ]);
    // A syndicate carries a lottery and a date but no draw id, so the pair is the key. When no
    // draw was read for it, registroSociedad receives undefined.
    const porClave = new Map(sorteos.map((s) => [`${s.loteria}|${s.fecha}`, s]));
    // One record per stored syndicate, in the same order; the callers that pass a single one rely
    // on this and take the first element.
    return guardadas.map((s) =>
      registroSociedad(
        s,
        miembros.get(s.id) ?? [],
        aparato,
        catalogo.loteria(s.loteria),
        porClave.get(`${s.loteria}|${s.fecha}`),
        catalogo.pagos,
      ),
    );
  };

  api.get('/sociedades', { schema: { response: { 200: SociedadesRespuesta } } }, async (req) => {
    const ahora = dep.reloj.ahora();
    const lista = await registros(await repos.sociedades.delAparato(req.aparato), req.aparato, ahora);
    return { ok: true as const, sociedades: lista };
  });

  api.post(
    '/sociedades',
    { schema: { body: SociedadCuerpo, response: { '2xx': SociedadRespuesta } } },
    async (req, reply) => {
      // One instant serves the validation, the stored row and the view sent back.
      const ahora = dep.reloj.ahora();
      // The creator's own entry is split off because crear takes it apart from the syndicate's
      // data.
      const { miembro, ...datos } = revisarSociedad(req.body, catalogo, ahora);
      const guardada = await repos.transaccion(async (r) => {
        // A used code costs one try and the loop draws another; the first free one is stored
        // within the same transaction that checked it.
        for (let i = 0; i < INTENTOS_CODIGO; i++) {
          const codigo = codigoNuevo(dep.azar);
          if (await r.sociedades.codigoUsado(codigo)) continue;
          return r.sociedades.crear({ ...datos, codigo, creador: req.aparato }, miembro, ahora);
        }
        // A plain Error, not an ErrorPelinca: the client can't correct this by changing the
        // request.
        throw new Error('No se encontró un código libre para la sociedad.');
      });
      // Built with the same function as the list, so a new syndicate has the same shape in both
      // answers.
      const [sociedad] = await registros([guardada], req.aparato, ahora);
      if (!sociedad) throw new Error('La sociedad guardada no se pudo leer.');
      void reply.code(201);
      return { ok: true as const, sociedad };
    },
  );

  // The creator deletes it for everyone; a member leaves it alone. Anyone else finds nothing to delete.
  api.delete(
    '/sociedades',
    { schema: { querystring: BorrarSociedadConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      // "0", "abc" or a ten-digit id gives null, which skips the transaction and ends in the 404
      // below.
      const id = idDe(req.query.id);
      const hecho =
        id !== null &&
        (await repos.transaccion(async (r) => {
          const s = await r.sociedades.porId(id);
          if (!s) return false;
          // Whoever didn't create it can only take themselves out; the result of salir decides
          // between success and 404.
          if (s.creador !== req.aparato) return r.sociedades.salir(id, req.aparato);
          await r.sociedades.borrar(id);
          return true;
        }));
      // A malformed id, an unknown syndicate and a failed departure share one message, so the
      // answer doesn't tell them apart.
      if (!hecho) throw new ErrorPelinca(404, NO_ESTA);
      return { ok: true as const };
    },
  );

  api.get(
    '/sociedades/unirse',
    { schema: { querystring: CodigoSociedadConsulta, response: { 200: VistaSociedadRespuesta } } },
    async (req) => {
      // A look before joining: nothing is written, and whether joining is still open is checked
      // only by the POST.
      const s = await repos.sociedades.porCodigo(codigoLeido(req.query.codigo));
      if (!s) throw new ErrorPelinca(404, NO_HAY_CODIGO);
      const [sociedad] = await registros([s], req.aparato, dep.reloj.ahora());
      if (!sociedad) throw new Error('La sociedad no se pudo leer.');
      return { ok: true as const, sociedad, yaEstoy: sociedad.miembros.some((m) => m.soyYo) };
    },
  );

  api.post(
    '/sociedades/unirse',
    { schema: { body: UnirseCuerpo, response: { 200: OkRespuesta } } },
    async (req) => {
      // The three fields are read before the transaction opens, so input refused here never
      // reaches the database.
      const codigo = codigoLeido(req.body.codigo);
      const nombre = nombreMiembro(req.body.nombre);
      const aporte = aporteLeido(req.body.aporte);
      const ahora = dep.reloj.ahora();
      await repos.transaccion(async (r) => {
        const s = await r.sociedades.porCodigo(codigo, true);
        if (!s) throw new ErrorPelinca(404, NO_HAY_CODIGO);
        // cierreUnion gives the reason joining is closed, or a falsy value while it is open; that
        // reason becomes the 409 message.
        const cerrada = cierreUnion(
          catalogo.loteria(s.loteria),
          s.fecha,
          await r.sorteos.uno(s.loteria, s.fecha, ahora),
          ahora,
        );
        if (cerrada) throw new ErrorPelinca(409, cerrada);
        const miembros = (await r.sociedades.miembros([s.id])).get(s.id) ?? [];
        // Checked before the limit, so a member who tries again in a full syndicate hears that
        // they are already in, not that it is full.
        if (miembros.some((m) => m.aparato === req.aparato)) throw new ErrorPelinca(409, YA_ESTAS);
        // The last place is taken when the count is one below MAX_MIEMBROS; at the limit itself
        // the join is refused.
        if (miembros.length >= MAX_MIEMBROS) throw new ErrorPelinca(409, LLENA);
        // unir can still decline after the checks above, and that is reported as being a member
        // already.
        if (!(await r.sociedades.unir(s.id, { aparato: req.aparato, nombre, aporte }, ahora))) {
          throw new ErrorPelinca(409, YA_ESTAS);
        }
      });
      return { ok: true as const };
    },
  );
}
