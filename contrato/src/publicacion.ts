/*
 * Describes the body that publishes one draw and the reply that returns its record; the body needs
 * at least one number, while "extras" may be absent.
 */
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, RegistroSorteo } from './comun';

/** POST /api/publicacion/sorteos (outside the app's paths; bearer token). */
export const PublicarSorteoCuerpo = Type.Object(
  {
    loteria: Type.String({ minLength: 1, maxLength: 60 }),
    fecha: Fecha,
    numeros: Type.Array(Type.Integer(), { minItems: 1, maxItems: 40 }),
    extras: Type.Optional(Type.Array(Type.Integer(), { maxItems: 10 })),
  },
  { additionalProperties: false },
);

export const PublicarSorteoRespuesta = Ok({ sorteo: RegistroSorteo });
