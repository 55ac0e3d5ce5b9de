import { Type } from '@sinclair/typebox';
import { Fecha, Ok } from './comun';

/** How a fixed group of plays would have done over a stretch of draws. */
export const MesFija = Type.Object({
  conPremio: Type.Integer(),
  sorteos: Type.Integer(),
  ganado: Type.Number(),
});

/** A device's fixed numbers: plays it always plays in one lottery, checked against every draw. */
export const Fija = Type.Object({
  id: Type.Integer(),
  loteria: Type.String(),
  nombre: Type.Union([Type.String(), Type.Null()]),
  nombreLoteria: Type.String(),
  activa: Type.Boolean(),
  jugadas: Type.Array(Type.Object({ numeros: Type.Array(Type.String()) })),
  /** The last 30 Dominican days; null while the lottery has no draw in them. */
  mes: Type.Union([MesFija, Type.Null()]),
});

/** GET /api/app/fijas */
export const FijasRespuesta = Ok({ fijas: Type.Array(Fija) });

/** One play: numbers as integers (sizes and ranges are checked by the route, so its message can be precise). */
export const JugadaFija = Type.Object(
  { numeros: Type.Array(Type.Integer(), { maxItems: 40 }) },
  { additionalProperties: false },
);

/** POST /api/app/fijas */
export const FijaCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    nombre: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
    jugadas: Type.Array(JugadaFija, { maxItems: 500 }),
  },
  { additionalProperties: false },
);

export const FijaRespuesta = Ok({ fija: Fija });

/** PATCH /api/app/fijas */
export const ActivaCuerpo = Type.Object(
  { id: Type.Integer(), activa: Type.Boolean() },
  { additionalProperties: false },
);

/** DELETE /api/app/fijas?id= */
export const BorrarFijaConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/** POST /api/app/fijas/simular: "dias" is 30, 90 or 365 (checked by the route). */
export const SimularCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    jugadas: Type.Array(JugadaFija, { maxItems: 500 }),
    dias: Type.Integer(),
  },
  { additionalProperties: false },
);

export const MejorSorteo = Type.Object({ fecha: Fecha, detalle: Type.String() });

/** What the plays would have done had they been played at every draw of the period. */
export const SimulacionRespuesta = Ok({
  sorteos: Type.Integer(),
  dias: Type.Integer(),
  conPremio: Type.Integer(),
  conAciertos: Type.Integer(),
  ganado: Type.Number(),
  apostado: Type.Number(),
  mejores: Type.Array(MejorSorteo),
  aviso: Type.String(),
});
