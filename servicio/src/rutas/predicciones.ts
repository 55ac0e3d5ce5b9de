/*
 * Lists, adds and deletes what an account has saved: predictions for a coming draw, and fixed
 * combinations. Each handler first gets the account from the device's session. Additions check the
 * lottery and the numbers before opening the write, then take the account's turn, count what is
 * stored and insert, in that order. Deletions answer 404 both for an id that cannot exist and for
 * one the repository did not delete.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BorrarPrediccionConsulta,
  CombinacionesRespuesta,
  CombinacionRespuesta,
  NumerosCuerpo,
  OkRespuesta,
  PrediccionesRespuesta,
  PrediccionGuardadaRespuesta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { fechaRD, proximoSorteo } from '../dominio/calendario';
import { loteriaConocida } from '../dominio/consultas';
import {
  MAX_COMBINACIONES,
  MAX_PREDICCIONES,
  fechaDelProximo,
  registroCombinacion,
  registroPrediccion,
  revisarNumeros,
} from '../dominio/predicciones';
import type { Sorteo } from '../dominio/sorteos';
import { ErrorPelinca } from '../errores';
import { listaPredicciones } from '../predicciones';
import { cuentaDeSesion, escribirEnCuenta } from '../sesion';

const PREDICCION_NO_ESTA = 'Esa predicción ya no está en tus predicciones.';
const COMBINACION_NO_ESTA = 'Esa combinación ya no está en tus combinaciones fijas.';

// Ids are 32-bit in PostgreSQL: a larger one would fail the query instead of finding nothing.
const idDe = (texto: string) => (/^\d{1,9}$/.test(texto) && Number(texto) >= 1 ? Number(texto) : null);

export default function predicciones(app: FastifyInstance, dep: Dependencias): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, catalogo, reloj } = dep;

  api.get('/cuenta/predicciones', { schema: { response: { 200: PrediccionesRespuesta } } }, async (req) => {
    const cuenta = await cuentaDeSesion(dep, req.aparato);
    const { predicciones } = await listaPredicciones(repos, catalogo, cuenta, reloj.ahora());
    return { ok: true as const, predicciones };
  });

  api.post(
    '/cuenta/predicciones',
    { schema: { body: NumerosCuerpo, response: { 200: PrediccionGuardadaRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const l = loteriaConocida(catalogo, req.body.loteria);
      // What gets stored is the value revisarNumeros returns, not the numbers as they came in the
      // body.
      const numeros = revisarNumeros(l, req.body.numeros);
      const ahora = reloj.ahora();
      // Worked out before the write and from the same instant that is stored with it, so time
      // spent waiting for the turn does not move the prediction to a later draw.
      const fecha = fechaDelProximo(l, ahora);
      const guardada = await escribirEnCuenta(dep, cuenta, async (r) => {
        // The turn must come before the count. With one place left, two simultaneous additions
        // could otherwise both count one below the limit and both insert, leaving the account one
        // over it.
        await r.turno(`cuenta:${cuenta}`);
        // The limit itself is allowed: the addition that brings the count up to MAX_PREDICCIONES
        // passes, and the next one is refused with 409 before anything is inserted.
        if ((await r.predicciones.contarPropias(cuenta)) >= MAX_PREDICCIONES) {
          throw new ErrorPelinca(
            409,
            `Ya tienes ${MAX_PREDICCIONES} predicciones apuntadas: borra alguna para apuntar otra.`,
          );
        }
        return r.predicciones.anadir(cuenta, { loteria: l.loteria, fecha, numeros }, ahora);
      });
      // Its draw is still to come, so it is pending.
      return { ok: true as const, prediccion: registroPrediccion(guardada, new Map(), l) };
    },
  );

  api.delete(
    '/cuenta/predicciones',
    { schema: { querystring: BorrarPrediccionConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const id = idDe(req.query.id);
      // A null id ends the expression here, so no write is opened for text such as "0", "12a" or a
      // ten-digit number.
      const borrada =
        id !== null && (await escribirEnCuenta(dep, cuenta, (r) => r.predicciones.borrar(cuenta, id)));
      if (!borrada) throw new ErrorPelinca(404, PREDICCION_NO_ESTA);
      return { ok: true as const };
    },
  );

  api.get('/cuenta/combinaciones', { schema: { response: { 200: CombinacionesRespuesta } } }, async (req) => {
    const cuenta = await cuentaDeSesion(dep, req.aparato);
    const ahora = reloj.ahora();
    const guardadas = await repos.predicciones.combinaciones(cuenta);
    // The latest visible draw of each lottery the account follows (a handful at most).
    const ultimos = new Map<string, Sorteo | undefined>();
    // The set avoids repeated reads: five combinations over two lotteries cost two queries. A
    // lottery with no visible draw is stored as undefined, which registroCombinacion accepts as
    // its second argument.
    for (const codigo of new Set(guardadas.map((c) => c.loteria))) {
      ultimos.set(codigo, (await repos.sorteos.ultimos(codigo, 1, ahora))[0]);
    }
    const combinaciones = guardadas.map((c) =>
      registroCombinacion(c, ultimos.get(c.loteria), catalogo.loteria(c.loteria)),
    );
    return { ok: true as const, combinaciones };
  });

  api.post(
    '/cuenta/combinaciones',
    { schema: { body: NumerosCuerpo, response: { 200: CombinacionRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const l = loteriaConocida(catalogo, req.body.loteria);
      const numeros = revisarNumeros(l, req.body.numeros, 'combinación');
      const ahora = reloj.ahora();
      // The combination starts at the next draw's date, which may be later than today, so draws
      // already held are outside it.
      const desde = fechaDelProximo(l, ahora);
      const guardada = await escribirEnCuenta(dep, cuenta, async (r) => {
        // The turn has the same name as the one for adding predictions, so both kinds of addition
        // for an account queue together.
        await r.turno(`cuenta:${cuenta}`);
        if ((await r.predicciones.contarCombinaciones(cuenta)) >= MAX_COMBINACIONES) {
          throw new ErrorPelinca(
            409,
            `Ya tienes ${MAX_COMBINACIONES} combinaciones fijas: quita alguna para añadir otra.`,
          );
        }
        return r.predicciones.anadirCombinacion(cuenta, { loteria: l.loteria, numeros, desde }, ahora);
      });
      // There is no earlier draw to show for it: a combination just added starts with a draw still
      // to come.
      return { ok: true as const, combinacion: registroCombinacion(guardada, undefined, l) };
    },
  );

  api.delete(
    '/cuenta/combinaciones',
    { schema: { querystring: BorrarPrediccionConsulta, response: { 200: OkRespuesta } } },
    async (req) => {
      const cuenta = await cuentaDeSesion(dep, req.aparato);
      const id = idDe(req.query.id);
      const ahora = reloj.ahora();
      // Its predictions for draws still to come go with it; a lottery gone from the catalog keeps them all.
      const porSalir = (codigo: string) => {
        const l = catalogo.loteria(codigo);
        const proximo = l ? proximoSorteo(l, ahora) : null;
        // For a daily 21:00 draw, asking at 20:00 on 2024-05-03 gives that same date, and asking
        // at 22:00 gives 2024-05-04, which leaves the prediction for the draw already held. Dates
        // in this form sort as text, so the far date lies after any real draw and nothing counts
        // as still to come.
        return proximo ? fechaRD(proximo) : '9999-12-31';
      };
      // The function porSalir is passed, not a date, because the lottery of the combination is not
      // known here; the id alone came in the request.
      const quitada =
        id !== null &&
        (await escribirEnCuenta(dep, cuenta, (r) => r.predicciones.quitarCombinacion(cuenta, id, porSalir)));
      if (!quitada) throw new ErrorPelinca(404, COMBINACION_NO_ESTA);
      return { ok: true as const };
    },
  );
}
