import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** GET /api/app/numeros/:codigo (the code as in LoteriaParams) */
export const NumerosRespuesta = Ok({
  loteria: Type.String(),
  /** No draws of this lottery yet. */
  vacio: Type.Boolean(),
  /** Draws the figures rest on, at most "ventana". */
  sorteos: Type.Integer(),
  ventana: Type.Integer(),
  masSalidos: Type.Array(Type.Object({ texto: Type.String(), veces: Type.Integer() })),
  /** "hace": days since it last came out, null when not in the window. */
  atrasados: Type.Array(
    Type.Object({ texto: Type.String(), hace: Type.Union([Type.Integer(), Type.Null()]) }),
  ),
  terminaciones: Type.Array(Type.Object({ d: Type.Integer(), veces: Type.Integer() })),
  pares: Type.Array(Type.Object({ texto: Type.Array(Type.String()), veces: Type.Integer() })),
});

/** GET /api/app/mapa/:codigo?sorteos=30|100|365 (checked by the route, so its message can be precise). */
export const MapaConsulta = Type.Object(
  { sorteos: Type.Optional(Type.String({ maxLength: 40 })) },
  { additionalProperties: false },
);

export const EstadoTemperatura = Type.Union([
  Type.Literal('caliente'),
  Type.Literal('frio'),
  Type.Literal('neutro'),
]);

export const CeldaMapa = Type.Object({
  texto: Type.String(),
  veces: Type.Integer(),
  /** Draws since it last came out, 0 for the newest; null when not in the window. */
  hace: Type.Union([Type.Integer(), Type.Null()]),
  temp: Type.Integer({ minimum: 0, maximum: 100 }),
  estado: EstadoTemperatura,
});

export const MapaRespuesta = Ok({
  loteria: Type.String(),
  ventana: Type.Integer(),
  numeros: Type.Array(CeldaMapa),
  max: Type.Integer(),
  /** Draws the window really holds. */
  sorteos: Type.Integer(),
  esperado: Type.Number(),
});
