import { Type } from '@sinclair/typebox';
import { Fecha, Ok } from './comun';

/**
 * GET /api/app/suerte: the signs; with ?signo= one sign's numbers of the day; with ?semilla= the numbers of
 * the day for a name or a date. The texts' limits are checked by the route, so its message can be precise.
 */
export const SuerteConsulta = Type.Object(
  {
    signo: Type.Optional(Type.String({ maxLength: 2000 })),
    semilla: Type.Optional(Type.String({ maxLength: 2000 })),
  },
  { additionalProperties: false },
);

export const Signo = Type.Object({
  emoji: Type.String(),
  nombre: Type.String(),
  slug: Type.String(),
  fechas: Type.String(),
  elemento: Type.String(),
  rasgo: Type.Optional(Type.String()),
});

export const SuerteRespuesta = Ok({
  /** The list, in the order to show. */
  signos: Type.Optional(Type.Array(Signo)),
  signo: Type.Optional(Signo),
  /** Two-digit texts: the numbers of the day. */
  numeros: Type.Optional(Type.Array(Type.String())),
  /** The numeric root of a name or a date, 1 to 9; absent when the text has nothing to count. */
  raiz: Type.Optional(Type.Integer()),
  /** The Dominican date the numbers belong to. */
  fecha: Type.Optional(Fecha),
});
