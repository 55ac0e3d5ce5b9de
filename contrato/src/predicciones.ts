import { Type } from '@sinclair/typebox';
import { Fecha, Ok } from './comun';

/** One prediction: the numbers written down for a draw, and that draw's numbers once it is out. */
export const Prediccion = Type.Object({
  id: Type.Integer(),
  loteria: Type.String(),
  nombre: Type.String(),
  /** The draw it counts for. */
  fecha: Fecha,
  numeros: Type.Array(Type.String()),
  resultado: Type.Union([Type.Array(Type.String()), Type.Null()]),
  /** "pendiente" until the draw is out, then "comparada". */
  estado: Type.Union([Type.Literal('pendiente'), Type.Literal('comparada')]),
  aciertos: Type.Integer({ minimum: 0 }),
});

/** GET /api/app/cuenta/predicciones: newest draw first. */
export const PrediccionesRespuesta = Ok({ predicciones: Type.Array(Prediccion) });
export const PrediccionGuardadaRespuesta = Ok({ prediccion: Prediccion });

/** POST /api/app/cuenta/predicciones and /api/app/cuenta/combinaciones: numbers in the order typed. */
export const NumerosCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    numeros: Type.Array(Type.Integer(), { maxItems: 40 }),
  },
  { additionalProperties: false },
);

/** A fixed combination, with the last draw of its lottery it was compared with. */
export const Combinacion = Type.Object({
  id: Type.Integer(),
  loteria: Type.String(),
  nombre: Type.String(),
  numeros: Type.Array(Type.String()),
  ultimo: Type.Union([
    Type.Object({
      fecha: Fecha,
      resultado: Type.Array(Type.String()),
      aciertos: Type.Integer({ minimum: 0 }),
    }),
    Type.Null(),
  ]),
});

/** GET /api/app/cuenta/combinaciones */
export const CombinacionesRespuesta = Ok({ combinaciones: Type.Array(Combinacion) });
export const CombinacionRespuesta = Ok({ combinacion: Combinacion });

/** DELETE /api/app/cuenta/predicciones?id= and /api/app/cuenta/combinaciones?id= */
export const BorrarPrediccionConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);
