import { Type } from '@sinclair/typebox';
import { ExtraSorteo, Fecha, Ok } from './comun';
import { JugadaLeida } from './ticket';

/** One play of a watched ticket, with what its draw says about it once the draw is out. */
export const JugadaTicket = Type.Object({
  numeros: Type.Array(Type.String()),
  salidos: Type.Array(Type.String()),
  premio: Type.Optional(Type.Number()),
  monto: Type.Optional(Type.Number()),
});

/** A watched ticket, its state and prizes worked out when read from the published draws. */
export const Ticket = Type.Object({
  id: Type.Integer(),
  loteria: Type.String(),
  /** "esperando", "ganador", "aciertos" or "sin-premio". */
  estado: Type.String(),
  nombre: Type.String(),
  fecha: Fecha,
  resultado: Type.Union([Type.Array(Type.String()), Type.Null()]),
  extras: Type.Optional(Type.Array(ExtraSorteo)),
  jugadas: Type.Array(JugadaTicket),
  premio: Type.Optional(Type.Number()),
  pozo: Type.Optional(Type.Boolean()),
  cobrado: Type.Boolean(),
  diasParaCobrar: Type.Optional(Type.Integer()),
  origen: Type.String(),
});

/** GET /api/app/tickets */
export const TicketsRespuesta = Ok({ tickets: Type.Array(Ticket) });

/** One play to watch: numbers as integers, the stake or null. */
export const JugadaVigilada = Type.Object(
  {
    numeros: Type.Array(Type.Integer(), { maxItems: 40 }),
    monto: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  },
  { additionalProperties: false },
);

/** POST /api/app/tickets (dates, counts and ranges are checked by the route, so its message can be precise). */
export const TicketCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    fecha: Type.Optional(Type.String({ maxLength: 40 })),
    origen: Type.Optional(Type.String({ maxLength: 40 })),
    jugadas: Type.Array(JugadaVigilada, { maxItems: 500 }),
  },
  { additionalProperties: false },
);

/** The saved ticket; "nuevo" false when this device was already watching the same one. */
export const TicketGuardadoRespuesta = Ok({ ticket: Ticket, nuevo: Type.Boolean() });

/** PATCH /api/app/tickets */
export const CobradoCuerpo = Type.Object(
  { id: Type.Integer(), cobrado: Type.Boolean() },
  { additionalProperties: false },
);

/** DELETE /api/app/tickets?id= */
export const BorrarTicketConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/** POST /api/app/leer-ticket and POST /api/app/dictado: a text to read plays from. */
export const TextoCuerpo = Type.Object(
  { texto: Type.String({ maxLength: 20_000 }) },
  { additionalProperties: false },
);

/** What was read from a ticket's text or a dictated phrase; "leido" says whether any play was found. */
export const LecturaRespuesta = Ok({
  loteria: Type.Optional(Type.String()),
  fecha: Type.Optional(Fecha),
  jugadas: Type.Array(JugadaLeida),
  aviso: Type.Optional(Type.String()),
  leido: Type.Boolean(),
});
