// Leagues of devices (no account needed): create, join by code, pick a number a draw, leave or delete.
import { randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarLigaConsulta,
  CodigoLigaConsulta,
  JugarLigaCuerpo,
  LigaCuerpo,
  LigaRespuesta,
  LigasRespuesta,
  OkRespuesta,
  UnirseLigaCuerpo,
  UnirseLigaRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import type { Repositorios } from '../datos/almacen';
import { fechaRD, sumarDias } from '../dominio/calendario';
import { codigoUnion, normalizarCodigo, type AzarEntero } from '../dominio/codigos';
import {
  CODIGO_MALO,
  MAX_LIGAS,
  MAX_MIEMBROS,
  NO_ESTAS,
  SIN_LIGA_CON_CODIGO,
  YA_ESTAS,
  fechaDeJugada,
  loteriaDeLiga,
  lunesDe,
  mismoNombre,
  registroLiga,
  revisarNombreLiga,
  revisarNombreMiembro,
  vistaPrevia,
  type LigaGuardada,
  type RegistroLiga,
} from '../dominio/ligas';
import { ErrorPelinca, noEncontrado, peticionMala } from '../errores';

/**
 * How many taken codes in a row are accepted before creating a league fails.
 */
const INTENTOS_CODIGO = 20;

export default function ligas(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;
  // An injected source gives a fraction that is scaled to a whole number below n: 0.42 with n = 10
  // gives 4. Without one, randomInt(n) covers the same range, 0 to n - 1.
  const azar: AzarEntero = dep.azar ? (n) => Math.floor((dep.azar?.() ?? 0) * n) : randomInt;

  // Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
  const idValido = (id: number) => Number.isInteger(id) && id >= 1 && id <= 999_999_999;
  // Null stands for text that cannot be an id, such as "12a" or "0", and lets the caller skip the
  // query; "042" reads as 42.
  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && idValido(Number(texto)) ? Number(texto) : null);

  // Returns the normalised code or throws, so callers never query with a malformed one. A blank
  // text gets its own message, asking for the code.
  const codigoDe = (texto: string) => {
    const codigo = normalizarCodigo(texto);
    if (codigo === null)
      throw peticionMala(texto.trim() === '' ? 'Escribe el código de la liga.' : CODIGO_MALO);
    return codigo;
  };

  /** The records of the device's leagues, from a handful of queries however many leagues it is in. */
  const registros = async (aparato: string, ligas: readonly LigaGuardada[]): Promise<RegistroLiga[]> => {
    const ahora = dep.reloj.ahora();
    const hoy = fechaRD(ahora);
    // The window opens a week before the date lunesDe gives: if today is the 15th and it gives the
    // 13th, plays and draws are read from the 6th.
    const desde = sumarDias(lunesDe(hoy), -7);
    const ids = ligas.map((l) => l.id);
    // These queries each cover the whole group of leagues; the loop below then splits members and
    // plays by league id.
    const miembros = await repos.ligas.miembros(ids);
    const jugadas = await repos.ligas.jugadas(ids, desde);
    const sorteos = await repos.sorteos.deLoterias(
      ligas.map((l) => l.loteria),
      desde,
      hoy,
      ahora,
    );
    const antiguas = await repos.ligas.ultimaFechaAntes(ids, desde);
    const salida: RegistroLiga[] = [];
    for (const liga of ligas) {
      const l = catalogo.loteria(liga.loteria);
      // A league whose lottery is not in the catalogue is left out, so the result can be shorter
      // than the list passed in.
      if (!l) continue;
      const base = {
        liga,
        loteria: l,
        miembros: miembros.filter((m) => m.liga === liga.id),
        aparato,
        ahora,
      };
      const propias = jugadas.filter((j) => j.liga === liga.id);
      let registro = registroLiga({ ...base, jugadas: propias, sorteos });
      const antigua = antiguas.get(liga.id);
      // A league quiet for two weeks still shows the last draw its members played.
      if (!registro.ultimo && antigua !== undefined) {
        // These two queries run per league, but only for one with no last draw in the window and
        // an older date on record. If that draw is not found, the first record stands.
        const viejo = await repos.sorteos.uno(liga.loteria, antigua, ahora);
        if (viejo) {
          const delDia = await repos.ligas.jugadasDelDia(liga.id, antigua);
          // The record is worked out again from the start, with the old day's plays and draw added
          // to those of the window.
          registro = registroLiga({
            ...base,
            jugadas: [...propias, ...delDia],
            sorteos: [...sorteos, viejo],
          });
        }
      }
      salida.push(registro);
    }
    return salida;
  };

  // The record of a single league. It throws when registros left the league out, which happens if
  // its lottery is not in the catalogue.
  const registroDe = async (aparato: string, liga: LigaGuardada): Promise<RegistroLiga> => {
    const [r] = await registros(aparato, [liga]);
    if (!r) throw new Error('La liga guardada no se pudo leer.');
    return r;
  };

  // Draws codes until one is not in use. It looks through r, so the check belongs to the same
  // transaction that creates the league.
  const codigoNuevo = async (r: Repositorios): Promise<string> => {
    for (let i = 0; i < INTENTOS_CODIGO; i++) {
      const codigo = codigoUnion(azar);
      if (!(await r.ligas.codigoUsado(codigo))) return codigo;
    }
    throw new Error('No se encontró un código de liga libre.');
  };

  // Taking the device's turn first, so two leagues made or joined at once cannot both be the last.
  const lleno = async (r: Repositorios, aparato: string) => {
    // The key is the same one the fixed numbers use, so r must be the transaction that will also
    // write the membership.
    await r.turno(`aparato:${aparato}`);
    return (await r.ligas.cuantasDe(aparato)) >= MAX_LIGAS;
  };
  const DEMASIADAS = `Ya estás en ${MAX_LIGAS} ligas: sal de alguna para entrar en otra.`;

  api.get('/ligas', { schema: { response: { 200: LigasRespuesta } } }, async (req) => ({
    ok: true as const,
    ligas: await registros(req.aparato, await repos.ligas.delAparato(req.aparato)),
  }));

  api.post(
    '/ligas',
    { schema: { body: LigaCuerpo, response: { '2xx': LigaRespuesta } } },
    async (req, reply) => {
      const nombre = revisarNombreLiga(req.body.nombre);
      const l = loteriaDeLiga(catalogo, req.body.loteria);
      const miNombre = revisarNombreMiembro(req.body.miNombre);
      const ahora = dep.reloj.ahora();
      const liga = await repos.transaccion(async (r) => {
        if (await lleno(r, req.aparato)) throw new ErrorPelinca(409, DEMASIADAS);
        // The league and its creator's membership are written together: if the second write fails,
        // no league is left without its creator in it.
        const nueva = await r.ligas.crear(
          { codigo: await codigoNuevo(r), nombre, loteria: l.loteria, creador: req.aparato },
          ahora,
        );
        await r.ligas.anadirMiembro(nueva.id, req.aparato, miNombre, ahora);
        return nueva;
      });
      void reply.code(201);
      // Built after the transaction has ended, because registros reads through repos and not
      // through r, and needs the new member to be stored.
      return { ok: true as const, liga: await registroDe(req.aparato, liga) };
    },
  );

  // The creator deletes the league for everyone; a member leaves it. To anyone else the league does
  // not exist: the same 404 whether it is missing or someone else's.
  api.delete(
    '/ligas',
    { schema: { querystring: BorrarLigaConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const id = idDe(req.query.id);
      // The lookup goes by device and id together, so an id that exists but belongs to a league of
      // others also ends in the 404.
      const liga = id === null ? undefined : await repos.ligas.deMiembro(req.aparato, id);
      if (!liga) throw noEncontrado(NO_ESTAS);
      await repos.transaccion(async (r) => {
        if (liga.creador === req.aparato) await r.ligas.borrar(liga.id);
        else await r.ligas.salir(liga.id, req.aparato);
      });
      return { ok: true as const };
    },
  );

  api.post(
    '/ligas/jugar',
    { schema: { body: JugarLigaCuerpo, response: { 200: OkRespuesta } } },
    async (req) => {
      const { id, numero, fecha } = req.body;
      // The id comes as a number here, so only its range is checked; one out of range skips the
      // query and gets the same 404 as a league the device is not in.
      const liga = idValido(id) ? await repos.ligas.deMiembro(req.aparato, id) : undefined;
      if (!liga) throw noEncontrado(NO_ESTAS);
      const l = catalogo.loteria(liga.loteria);
      // Matches registros, which leaves such a league out of the device's list.
      if (!l) throw noEncontrado(NO_ESTAS);
      const ahora = dep.reloj.ahora();
      // A missing or blank date becomes undefined, so fechaDeJugada never receives empty text. It
      // runs before the write, and the day it returns is the one stored, not the date the phone
      // sent.
      const dia = fechaDeJugada(l, numero, ahora, fecha?.trim() || undefined);
      await repos.ligas.jugar(liga.id, req.aparato, dia, numero, ahora);
      return { ok: true as const };
    },
  );

  api.get(
    '/ligas/unirse',
    { schema: { querystring: CodigoLigaConsulta, response: { 200: UnirseLigaRespuesta } } },
    async (req) => {
      const liga = await repos.ligas.porCodigo(codigoDe(req.query.codigo));
      const l = liga && catalogo.loteria(liga.loteria);
      if (!liga || !l) throw noEncontrado(SIN_LIGA_CON_CODIGO);
      const mia = await repos.ligas.deMiembro(req.aparato, liga.id);
      // A member gets the full record; anyone else gets only the preview below, built from the
      // league, its lottery and a member count.
      if (mia) return { ok: true as const, liga: await registroDe(req.aparato, mia), yaEstoy: true };
      const miembros = await repos.ligas.cuantosMiembros(liga.id);
      return { ok: true as const, liga: vistaPrevia(liga, l, miembros), yaEstoy: false };
    },
  );

  api.post(
    '/ligas/unirse',
    { schema: { body: UnirseLigaCuerpo, response: { 200: OkRespuesta } } },
    async (req) => {
      // The code and the name are checked before the transaction opens, so a malformed request
      // does not start one.
      const codigo = codigoDe(req.body.codigo);
      const nombre = revisarNombreMiembro(req.body.nombre);
      await repos.transaccion(async (r) => {
        const liga = await r.ligas.porCodigo(codigo, true);
        if (!liga) throw noEncontrado(SIN_LIGA_CON_CODIGO);
        // One read of the members serves the three checks that follow: already in, full, and name
        // taken.
        const miembros = await r.ligas.miembros([liga.id]);
        // This goes before the size check, so a member who joins again is told so even when the
        // league is full.
        if (miembros.some((m) => m.aparato === req.aparato)) throw new ErrorPelinca(409, YA_ESTAS);
        if (miembros.length >= MAX_MIEMBROS) {
          throw new ErrorPelinca(409, `Esta liga ya tiene ${MAX_MIEMBROS} miembros, que es el máximo.`);
        }
        // Names are compared with mismoNombre, not with plain equality, because it decides what
        // counts as the same name.
        if (miembros.some((m) => mismoNombre(m.nombre, nombre))) {
          throw new ErrorPelinca(409, `Ya hay alguien llamado «${nombre}» en esta liga: usa otro nombre.`);
        }
        // The device's own limit comes last, so its turn is taken only once the league would
        // accept it. The insert follows in the same transaction, while that count still holds.
        if (await lleno(r, req.aparato)) throw new ErrorPelinca(409, DEMASIADAS);
        await r.ligas.anadirMiembro(liga.id, req.aparato, nombre, dep.reloj.ahora());
      });
      return { ok: true as const };
    },
  );
}
