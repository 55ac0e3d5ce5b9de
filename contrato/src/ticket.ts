import { Type } from '@sinclair/typebox';
import { Fecha, Ok } from './comun';

/** One play read from a ticket: two-digit number texts and the amount staked, or null. */
export const JugadaLeida = Type.Object({
  numeros: Type.Array(Type.String({ pattern: '^\\d{2}$' })),
  monto: Type.Union([Type.Number(), Type.Null()]),
});

/**
 * The reply to a ticket photo (POST cuenta/ticket, multipart with one file part "foto"): the play
 * recorder's initial data, with "foto" the reference of the kept photo to send back on saving.
 */
export const TicketFotoRespuesta = Ok({
  loteria: Type.Optional(Type.String()),
  fecha: Type.Optional(Fecha),
  foto: Type.String(),
  jugadas: Type.Array(JugadaLeida),
  aviso: Type.Optional(Type.String()),
});
