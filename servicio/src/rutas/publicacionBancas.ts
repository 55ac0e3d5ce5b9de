// Operators keep the list of lottery shops: add or correct shops by id, or take one off the list.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  BancaEntrada,
  OkRespuesta,
  PublicarBancasCuerpo,
  PublicarBancasRespuesta,
  RetirarBancaConsulta,
} from '@pelinca/contrato';
import type { Dependencias } from '../aplicacion';
import { BANCA_DESCONOCIDA, problemaBancas } from '../dominio/bancas';
import { ErrorPelinca } from '../errores';
import { permisoPublicacion, type PermisoPublicacion } from '../permiso';

export const RUTA_PUBLICACION_BANCAS = '/api/publicacion/bancas';

/**
 * Taken from the schema, so a field added to BancaEntrada is accepted here and named in the
 * refusal without a second list to update.
 */
const CONOCIDAS = Object.keys(BancaEntrada.properties);

/** The first key no shop has, at the top or in an entry: a misspelt "whatsapp" must not be dropped quietly. */
function _claveDesconocida(cuerpo: unknown): string | undefined {
  // Runs before the schema, so it tolerates any shape: what is not an object, or has no array
  // under bancas, returns undefined and is left for the schema to refuse.
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return undefined;
  // Top-level keys are looked at before the entries: a body with both bancas and "nota" reports
  // "nota" even if an entry also has a wrong key.
  const arriba = Object.keys(cuerpo).find((k) => k !== 'bancas');
  if (arriba !== undefined) return arriba;
  const lista = (cuerpo as Record<string, unknown>).bancas;
  if (!Array.isArray(lista)) return undefined;
  for (const b of lista as unknown[]) {
    if (typeof b !== 'object' || b === null || Array.isArray(b)) continue;
    const extra = Object.keys(b).find((k) => !CONOCIDAS.includes(k));
    if (extra !== undefined) return extra;
  }
  return undefined;
}

/**
 * Both routes use the same permission, checked in onRequest before the body is read. One is built
 * here when the caller passes none.
 */
export default function publicacionBancas(
  app: FastifyInstance,
  dep: Dependencias,
  permiso: PermisoPublicacion = permisoPublicacion(app, dep),
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // POST and PUT share one handler, since saving by id covers both adding a shop and correcting
  // one.
  api.route({
    method: ['POST', 'PUT'],
    url: RUTA_PUBLICACION_BANCAS,
    schema: { body: PublicarBancasCuerpo, response: { 200: PublicarBancasRespuesta } },
    onRequest: permiso,
    preValidation: (req, _reply, hecho) => {
      const extra = _claveDesconocida(req.body);
      hecho(
        extra === undefined
          ? undefined
          : new ErrorPelinca(
              400,
              `El campo «${extra}» no se conoce; los de una banca son ${CONOCIDAS.map((k) => `«${k}»`).join(', ')}.`,
            ),
      );
    },
    handler: async (req) => {
      // The whole list is checked before anything is stored, so one bad shop refuses the request
      // and the good ones beside it are not saved.
      const problema = problemaBancas(req.body.bancas);
      if (problema) throw new ErrorPelinca(400, problema);
      const guardadas = await dep.repos.bancas.guardar(req.body.bancas, 'publicacion', dep.reloj.ahora());
      return { ok: true as const, guardadas };
    },
  });

  api.delete(
    RUTA_PUBLICACION_BANCAS,
    {
      schema: { querystring: RetirarBancaConsulta, response: { 200: OkRespuesta } },
      onRequest: permiso,
    },
    async (req) => {
      // A falsy result means nothing was taken off the list, so the caller gets a 404 and not a
      // success.
      if (!(await dep.repos.bancas.retirar(req.query.id, dep.reloj.ahora()))) {
        throw new ErrorPelinca(404, BANCA_DESCONOCIDA);
      }
      return { ok: true as const };
    },
  );
}
