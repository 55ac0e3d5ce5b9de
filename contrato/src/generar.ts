import { Type } from '@sinclair/typebox';
import { EstadoTemperatura } from './numeros';
import { Ok } from './comun';

/** GET /api/app/generar/:codigo */
export const GenerarParams = Type.Object(
  { codigo: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

/** Checked by the route, so each bad value gets its own message. */
export const GenerarConsulta = Type.Object(
  {
    jugadas: Type.Optional(Type.String({ maxLength: 40 })),
    termostato: Type.Optional(Type.String({ maxLength: 40 })),
    tipo: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
);

export const JugadaGenerada = Type.Object({
  numeros: Type.Array(Type.String()),
  /** The temperature of each number, by position. */
  estados: Type.Array(EstadoTemperatura),
  explicacion: Type.String(),
});

export const NumeroTemperatura = Type.Object({
  n: Type.String(),
  veces: Type.Integer(),
  temp: Type.Integer(),
});

export const LineaProbabilidad = Type.Object({
  que: Type.String(),
  texto: Type.String(),
  /** The exact chance of one play, 0 to 1. */
  valor: Type.Number(),
});

export const GenerarRespuesta = Ok({
  estilo: Type.String(),
  nombre: Type.String(),
  termostato: Type.Integer(),
  sorteosAnalizados: Type.Integer(),
  jugadas: Type.Array(JugadaGenerada),
  calientes: Type.Array(NumeroTemperatura),
  frios: Type.Array(NumeroTemperatura),
  mapa: Type.Array(Type.Object({ n: Type.String(), temp: Type.Integer() })),
  cobertura: Type.Object({ texto: Type.String(), distintos: Type.Integer(), total: Type.Integer() }),
  probabilidad: Type.Array(LineaProbabilidad),
  prueba: Type.Optional(
    Type.Object({
      sorteos: Type.Integer(),
      aciertos: Type.Integer(),
      /** Hit rate of the walk-forward test, percent. */
      tasa: Type.Number(),
      /** Exact chance of a hit, percent. */
      azar: Type.Number(),
      texto: Type.String(),
    }),
  ),
  azar: Type.Optional(
    Type.Object({
      estado: Type.Union([Type.Literal('azar'), Type.Literal('vigilar')]),
      resumen: Type.String(),
      chi2: Type.Number(),
      gl: Type.Integer(),
      p: Type.Number(),
    }),
  ),
  aviso: Type.String(),
});
