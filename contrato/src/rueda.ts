import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** GET /api/app/rueda/:codigo */
export const RuedaParams = Type.Object(
  { codigo: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

/** The chosen numbers ("3,7,12") and one guarantee, read by the route so its messages can be precise. */
export const RuedaConsulta = Type.Object(
  {
    numeros: Type.Optional(Type.String({ maxLength: 200 })),
    m: Type.Optional(Type.String({ maxLength: 20 })),
    t: Type.Optional(Type.String({ maxLength: 20 })),
  },
  { additionalProperties: false },
);

export const OpcionRueda = Type.Object({
  m: Type.Integer(),
  t: Type.Integer(),
  pasa: Type.String(),
  jugadas: Type.Integer(),
});

export const ElegidaRueda = Type.Object({
  jugadas: Type.Array(Type.Array(Type.String())),
  verificada: Type.Boolean(),
  garantia: Type.String(),
  ahorro: Type.String(),
});

/** One path, three answers: the rule (no query), the options ("numeros") and the plays ("m" and "t"). */
export const RuedaRespuesta = Ok({
  porJugada: Type.Optional(Type.Integer()),
  min: Type.Optional(Type.Integer()),
  max: Type.Optional(Type.Integer()),
  calientes: Type.Optional(Type.Array(Type.Integer())),
  frios: Type.Optional(Type.Array(Type.Integer())),
  todas: Type.Optional(Type.Integer()),
  opciones: Type.Optional(Type.Array(OpcionRueda)),
  elegida: Type.Optional(Type.Union([ElegidaRueda, Type.Null()])),
  aviso: Type.Optional(Type.String()),
});
