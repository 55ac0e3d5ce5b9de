import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** One play as the player typed it: numbers in the order typed, the stake when given. */
export const JugadaAnotada = Type.Object(
  {
    numeros: Type.Array(Type.Integer(), { maxItems: 40 }),
    monto: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  },
  { additionalProperties: false },
);

/** POST /api/app/cuenta/jugadas (dates and counts are checked by the route, so its message can be precise). */
export const AnotarCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    fecha: Type.Optional(Type.String({ maxLength: 40 })),
    foto: Type.Optional(Type.String({ maxLength: 200 })),
    jugadas: Type.Array(JugadaAnotada, { maxItems: 500 }),
  },
  { additionalProperties: false },
);

/** A play of a wallet entry, with what its draw says about it. */
export const JugadaCartera = Type.Object({
  tipo: Type.String(),
  numeros: Type.Array(Type.String()),
  monto: Type.Union([Type.Number(), Type.Null()]),
  pego: Type.Union([Type.Boolean(), Type.Null()]),
  aciertos: Type.Union([Type.Integer(), Type.Null()]),
  numerosSalidos: Type.Optional(Type.Array(Type.String())),
});

export const EntradaCartera = Type.Object({
  id: Type.Integer(),
  fecha: Type.String(),
  loteria: Type.String(),
  nombre: Type.String(),
  jugadas: Type.Array(JugadaCartera),
  apostado: Type.Union([Type.Number(), Type.Null()]),
  resultado: Type.Union([Type.Array(Type.String()), Type.Null()]),
  ganado: Type.Union([Type.Number(), Type.Null()]),
  premioManual: Type.Boolean(),
  foto: Type.Optional(Type.String()),
});

export const BalanceCartera = Type.Object({
  jugado: Type.Number(),
  ganado: Type.Number(),
  neto: Type.Number(),
});

/** GET /api/app/cuenta/jugadas */
export const CarteraRespuesta = Ok({ jugadas: Type.Array(EntradaCartera), balance: BalanceCartera });

export const EntradaCarteraRespuesta = Ok({ jugada: EntradaCartera });

/** DELETE /api/app/cuenta/jugadas?id= */
export const BorrarJugadaConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/** POST /api/app/cuenta/jugadas/cobro: what the player collected on a loto or Kino entry (0 when nothing). */
export const CobroCuerpo = Type.Object(
  { id: Type.Integer(), monto: Type.Number() },
  { additionalProperties: false },
);
