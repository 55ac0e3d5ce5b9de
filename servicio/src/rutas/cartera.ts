/*
 * Serves the wallet of plays of the account signed in on a device: reading it with its balance,
 * adding a play, deleting one and noting the prize collected. Each handler first resolves the
 * account from the device's session, and entries are looked up under that account. Writes go
 * through escribirEnCuenta, while the kept reply of the read route is keyed by the account's
 * version, so the two depend on each other. Entries reach the app through registros, which joins
 * them with their draws.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  AnotarCuerpo,
  BorrarJugadaConsulta,
  CarteraRespuesta,
  CobroCuerpo,
  EntradaCarteraRespuesta,
  OkRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD } from '../dominio/calendario';
import {
  balance,
  montoValido,
  premioEsManual,
  registrosCartera,
  revisarAnotacion,
  type EntradaGuardada,
} from '../dominio/cartera';
import { Copias, enviar, serializar, type Cuerpo } from '../copias';
import { ErrorPelinca, peticionMala } from '../errores';
import { cuentaDeSesion, escribirEnCuenta, sesionConVersion } from '../sesion';

const NO_ESTA = 'Esa jugada ya no está en tu cartera.';
const CARTERAS_GUARDADAS = 1000;

export default function cartera(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo } = dep;

  /** The entries as the app shows them, with the draws visible now, read in one batch. */
  const registros = async (entradas: readonly EntradaGuardada[], ahora: Date) => {
    const sorteos = await repos.sorteos.deVarios(entradas, ahora);
    return registrosCartera(entradas, sorteos, catalogo);
  };

  // Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
  const idValido = (id: number) => Number.isInteger(id) && id >= 1 && id <= 999_999_999;
  // The digits are tested before converting because Number would also take an empty text, spaces
  // or "1e3". "0" passes the pattern but fails idValido, so it gives null too.
  const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && idValido(Number(texto)) ? Number(texto) : null);

  // A wallet's reply changes only when the account writes to it or a draw is stored or comes out: kept,
  // compressed once, under both versions, for the accounts that looked most recently.
  const copias = new Copias<Cuerpo>(CARTERAS_GUARDADAS);
  api.get('/cuenta/jugadas', { schema: { response: { 200: CarteraRespuesta } } }, async (req, reply) => {
    const ahora = dep.reloj.ahora();
    // Both versions are read before the entries. A write that lands in between leaves newer
    // entries under an older key, which the next request no longer asks for.
    const [{ cuenta, version }, sorteos] = await Promise.all([
      sesionConVersion(dep, req.aparato),
      repos.estadoSorteos(ahora),
    ]);
    const cuerpo = await copias.obtener(
      String(cuenta),
      `${sorteos.clave}|${version}`,
      ahora.getTime(),
      async () => {
        // Uses the same instant as the draw state above, so the draws shown match the key and
        // expiry the reply is kept under.
        const jugadas = await registros(await repos.cartera.deCuenta(cuenta), ahora);
        return {
          valor: serializar(reply, { ok: true as const, jugadas, balance: balance(jugadas) }),
          hasta: sorteos.hasta,
        };
      },
    );
    return enviar(reply, cuerpo);
  });

  api.post(
    '/cuenta/jugadas',
    { schema: { body: AnotarCuerpo, response: { 200: EntradaCarteraRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const ahora = dep.reloj.ahora();
      const datos = revisarAnotacion(req.body, catalogo, fechaRD(ahora));
      // A photo reference names one of this account's own photos, or nothing is stored.
      if (datos.foto !== null && !(await repos.fotos.perteneceA(cuenta, datos.foto)))
        throw peticionMala('Esa foto del ticket no está en tu cuenta. Vuelve a escanearlo.');
      // A write made outside escribirEnCuenta could leave the account's version as it was, and the
      // read route would go on serving the old wallet.
      const entrada = await escribirEnCuenta(dep, cuenta, (r) => r.cartera.anadir(cuenta, datos, ahora));
      // One entry goes through the same path as the full list, so a play noted after its draw can
      // come back with its result already in it.
      const [jugada] = await registros([entrada], ahora);
      if (!jugada) throw new Error('La jugada guardada no se pudo leer.');
      return { ok: true as const, jugada };
    },
  );

  api.delete(
    '/cuenta/jugadas',
    { schema: { querystring: BorrarJugadaConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const id = idDe(req.query.id);
      // A null id skips the write altogether, and both cases end in the same 404.
      const borrada =
        id !== null && (await escribirEnCuenta(dep, cuenta, (r) => r.cartera.borrar(cuenta, id)));
      if (!borrada) throw new ErrorPelinca(404, NO_ESTA);
      return { ok: true as const };
    },
  );

  api.post(
    '/cuenta/jugadas/cobro',
    { schema: { body: CobroCuerpo, response: { 200: EntradaCarteraRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const { id } = req.body;
      // The id arrives as a number here, so only its range is checked; one out of range is treated
      // as not found without a query.
      const entrada = idValido(id) ? await repos.cartera.una(cuenta, id) : undefined;
      if (!entrada) throw new ErrorPelinca(404, NO_ESTA);
      // Only lotteries whose prize is entered by hand go on. For the rest the prize is worked out
      // from the draw, and a typed amount could contradict it.
      if (!premioEsManual(catalogo.loteria(entrada.loteria))) {
        throw peticionMala(
          'El premio de una quiniela sale del resultado del sorteo: no hace falta anotarlo.',
        );
      }
      const monto = montoValido(req.body.monto);
      await escribirEnCuenta(dep, cuenta, (r) => r.cartera.cobrar(cuenta, id, monto));
      // The entry was read before the write, so the new amount is laid over it to answer without
      // reading it again.
      const [jugada] = await registros([{ ...entrada, premio: monto }], dep.reloj.ahora());
      if (!jugada) throw new Error('La jugada guardada no se pudo leer.');
      return { ok: true as const, jugada };
    },
  );
}
