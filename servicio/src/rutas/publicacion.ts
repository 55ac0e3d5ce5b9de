// Publishing real results: a bearer token from the settings, and every draw checked against the catalog.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { PublicarSorteoCuerpo, PublicarSorteoRespuesta } from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { diaSemana, esFecha, fechaRD, horaTexto, instanteSorteo } from '../dominio/calendario';
import type { Loteria } from '../dominio/catalogo';
import { dos, registroSorteo } from '../dominio/sorteos';
import { ErrorPelinca } from '../errores';
import { permisoPublicacion, type PermisoPublicacion } from '../permiso';

export { INTENTOS_POR_MINUTO, tokenValido } from '../permiso';

export const RUTA_PUBLICACION = '/api/publicacion/sorteos';

/** How long before its scheduled time a result is still taken (schedules in the catalog may be a little off). */
const ANTELACION_MS = 60 * 60_000;

/** The first day the app offers (its date pickers start there); nothing older is taken. */
export const PRIMER_DIA = '2024-01-01';

/**
 * Sunday comes first because diaSemana gives the index: 2024-05-05, a Sunday, picks "domingos".
 * Reordering the list would name the wrong day in the refusal.
 */
const LOS_DIAS = ['domingos', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábados'];

/** The Spanish refusal for numbers that do not fit the lottery, or null. */
export function problemaNumeros(l: Loteria, numeros: number[], extras: number[]): string | null {
  // Checks run from the count to the range, then repeats, then extras, and the first failure is
  // the one reported.
  if (numeros.length !== l.cantidad)
    return `${l.nombre} saca ${l.cantidad} números por sorteo; llegaron ${numeros.length}.`;
  // The test below compares with undefined because find returns the number itself: in a lottery
  // that starts at 1, a wrong 0 is falsy and a plain truth test would let it through.
  const fuera = numeros.find((n) => n < l.min || n > l.max);
  if (fuera !== undefined)
    return `El ${dos(fuera)} no existe en ${l.nombre}: sus números van del ${dos(l.min)} al ${dos(l.max)}.`;
  // For 7, 21, 7 the set holds two values against three numbers, so the draw is refused unless the
  // lottery allows repeats.
  if (!l.repetidos && new Set(numeros).size !== numeros.length)
    return `En ${l.nombre} un número no puede salir dos veces.`;
  // Extras are matched to their definitions by position, so the counts must agree before the
  // ranges are looked at.
  if (extras.length !== l.extras.length) {
    return l.extras.length === 0
      ? `${l.nombre} no tiene bolos extra.`
      : `${l.nombre} lleva ${l.extras.length} bolos extra (${l.extras.map((e) => e.etiqueta).join(', ')}); llegaron ${extras.length}.`;
  }
  for (const [i, n] of extras.entries()) {
    const e = l.extras[i];
    if (e && (n < e.min || n > e.max))
      return `El extra «${e.etiqueta}» va del ${dos(e.min)} al ${dos(e.max)}.`;
  }
  return null;
}

/**
 * Registers the route that takes one result. The permission runs in onRequest, before the body is
 * parsed; unknown keys are refused in preValidation, then the schema applies, and the handler
 * checks the draw against the catalog and the clock. The default permission is built when the
 * caller passes none, so a caller can also share one between routes.
 */
export default function publicacion(
  app: FastifyInstance,
  dep: Dependencias,
  permiso: PermisoPublicacion = permisoPublicacion(app, dep),
): void {
  const repo = dep.repos.sorteos;

  app.withTypeProvider<TypeBoxTypeProvider>().post(
    RUTA_PUBLICACION,
    {
      schema: { body: PublicarSorteoCuerpo, response: { 201: PublicarSorteoRespuesta } },
      onRequest: permiso,
      // Unknown keys are an error here, not dropped: a misspelt "extras" must not publish a draw without them.
      preValidation: (req, _reply, hecho) => {
        // The schema has not run yet, so the body may be anything. A value that is not a plain
        // object skips the key search and is left for the schema to judge.
        const cuerpo = req.body;
        const conocidas = Object.keys(PublicarSorteoCuerpo.properties);
        const extra =
          typeof cuerpo === 'object' && cuerpo !== null && !Array.isArray(cuerpo)
            ? Object.keys(cuerpo).find((k) => !conocidas.includes(k))
            : undefined;
        hecho(
          extra === undefined
            ? undefined
            : new ErrorPelinca(
                400,
                `El campo «${extra}» no se conoce; los campos son ${conocidas.map((k) => `«${k}»`).join(', ')}.`,
              ),
        );
      },
    },
    async (req, reply) => {
      const { loteria, fecha, numeros } = req.body;
      // Leaving extras out equals sending an empty list, which problemaNumeros refuses for a
      // lottery that has extras.
      const extras = req.body.extras ?? [];
      const l = dep.catalogo.loteria(loteria);
      if (!l) throw new ErrorPelinca(400, `No hay ninguna lotería con el código «${loteria}».`);
      // The date must be known to be real before the comparisons below, which work on text: year,
      // month, day order makes text order match calendar order.
      if (!esFecha(fecha)) throw new ErrorPelinca(400, 'La fecha no existe.');
      if (fecha < PRIMER_DIA)
        throw new ErrorPelinca(
          400,
          `No se publican resultados de antes del ${PRIMER_DIA}: ahí empieza el historial.`,
        );
      const ahora = dep.reloj.ahora();
      // The limit is the Dominican day, not the server's: at 02:00 UTC on 2024-05-04 it is still
      // 2024-05-03 there, so a result dated the 4th is refused.
      if (fecha > fechaRD(ahora))
        throw new ErrorPelinca(400, 'No se puede publicar el resultado de un día que no ha llegado.');
      const instante = instanteSorteo(l, fecha);
      if (!instante) {
        throw new ErrorPelinca(400, `${l.nombre} no sortea los ${LOS_DIAS[diaSemana(fecha)] ?? ''}.`);
      }
      // For a 21:00 draw, 19:59 is 61 minutes ahead and refused, while 20:00 is exactly 60 and
      // accepted. Past draws give a negative difference and pass.
      if (instante.getTime() - ahora.getTime() > ANTELACION_MS) {
        throw new ErrorPelinca(
          400,
          `Ese sorteo de ${l.nombre} todavía no se ha celebrado: es hoy a las ${horaTexto(instante)}`,
        );
      }
      const problema = problemaNumeros(l, numeros, extras);
      if (problema) throw new ErrorPelinca(400, problema);
      const sorteo = { loteria, fecha, numeros, extras, publicado: ahora.toISOString() };
      // No lookup comes first: the insertion itself tells whether a result was already there, and
      // a false answer becomes a 409 instead of replacing it.
      if (!(await repo.insertar(sorteo, 'publicacion'))) {
        throw new ErrorPelinca(409, `Ya hay un resultado de ${l.nombre} del ${fecha}.`);
      }
      return reply.code(201).send({ ok: true as const, sorteo: registroSorteo(sorteo, l, true) });
    },
  );
}
