import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** POST /api/app/alertas: a lottery code or "" for every lottery; -1 for every result of the lottery. */
export const AlertaCuerpo = Type.Object(
  { loteria: Type.String({ maxLength: 60 }), numero: Type.Integer() },
  { additionalProperties: false },
);

export const AlertaRegistro = Type.Object({
  id: Type.Integer(),
  loteria: Type.String(),
  numero: Type.Integer(),
  texto: Type.Union([Type.String(), Type.Null()]),
  nombreLoteria: Type.String(),
});

export const AlertasRespuesta = Ok({ alertas: Type.Array(AlertaRegistro) });
export const AlertaRespuesta = Ok({ alerta: AlertaRegistro });

/** DELETE /api/app/alertas?id= */
export const BorrarAlertaConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);
