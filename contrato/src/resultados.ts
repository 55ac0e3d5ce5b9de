/*
 * Describes reading results by lottery, by day and by number, and checking played numbers against
 * a draw. The lottery and day replies carry the shared draw record, while the number and check
 * replies have shapes of their own.
 */
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, RegistroSorteo } from './comun';

/** GET /api/app/loteria/:codigo */
export const LoteriaParams = Type.Object(
  { codigo: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

/**
 * "caliente" and "atrasado" can each be missing, but "sorteos" is required even then.
 */
export const EstadisticasLoteria = Type.Object({
  caliente: Type.Optional(Type.Object({ n: Type.String(), veces: Type.Integer() })),
  atrasado: Type.Optional(Type.Object({ n: Type.String(), sorteos: Type.Integer() })),
  sorteos: Type.Integer(),
});

/**
 * "stats" can be absent altogether, which is a different case from "stats" present without its
 * optional parts.
 */
export const LoteriaRespuesta = Ok({
  loteria: Type.String(),
  corto: Type.String(),
  nombre: Type.String(),
  horario: Type.String(),
  proximo: Type.Optional(Type.String()),
  stats: Type.Optional(EstadisticasLoteria),
  historial: Type.Array(RegistroSorteo),
});

/** GET /api/app/fecha?dia=yyyy-MM-dd (checked by the route, so its message can be precise). */
export const FechaConsulta = Type.Object(
  { dia: Type.Optional(Type.String({ maxLength: 40 })) },
  { additionalProperties: false },
);

export const FechaRespuesta = Ok({ dia: Fecha, resultados: Type.Array(RegistroSorteo) });

/** GET /api/app/numero/:n, n from 0 to 99 written as one or two digits. */
export const NumeroParams = Type.Object(
  { n: Type.String({ maxLength: 40 }) },
  { additionalProperties: false },
);

/**
 * "ultima" must always be sent, as null when there is no date to give.
 */
export const NumeroLoteria = Type.Object({
  loteria: Type.String(),
  nombre: Type.String(),
  ultima: Type.Union([Fecha, Type.Null()]),
  v30: Type.Integer(),
  v90: Type.Integer(),
});

export const NumeroRespuesta = Ok({
  numero: Type.String(),
  total30: Type.Integer(),
  total90: Type.Integer(),
  loterias: Type.Array(NumeroLoteria),
  aviso: Type.String(),
});

/** POST /api/app/comprobar */
export const ComprobarCuerpo = Type.Object(
  {
    loteria: Type.String({ maxLength: 200 }),
    fecha: Type.String({ maxLength: 40 }),
    numeros: Type.Array(Type.Integer(), { maxItems: 40 }),
    monto: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  },
  { additionalProperties: false },
);

/**
 * The schema does not tie the three optional fields to "pego" or "salio", so a reader has to test
 * each one for presence before using it.
 */
export const ComprobarRespuesta = Ok({
  pego: Type.Boolean(),
  salio: Type.Boolean(),
  mensaje: Type.String(),
  resultado: Type.Optional(Type.Array(Type.String())),
  aciertos: Type.Optional(Type.Array(Type.String())),
  premio: Type.Optional(Type.Number()),
});
