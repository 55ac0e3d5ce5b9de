/*
 * Describes the replies for the lottery catalogue and for the tools data. A catalogue entry nests
 * its weekly turns and extra number groups, while the tools reply sets a list of amounts beside
 * one payout table.
 */
import { Type } from '@sinclair/typebox';
import { Color, Ok, Tipo } from './comun';

/**
 * Hours run on the 24-hour clock: 8:55 at night is hora 20, minuto 55, and hora 24 fails the
 * schema.
 */
export const TurnoRD = Type.Object({
  dia: Type.Integer({ minimum: 0, maximum: 6 }),
  hora: Type.Integer({ minimum: 0, maximum: 23 }),
  minuto: Type.Integer({ minimum: 0, maximum: 59 }),
});

/**
 * Only "proximo" may be left out; "turnos" and "extras" must be present, as empty arrays when
 * there is nothing to list.
 */
export const EntradaCatalogo = Type.Object({
  loteria: Type.String(),
  nombre: Type.String(),
  corto: Type.String(),
  compania: Type.String(),
  tipo: Tipo,
  cantidad: Type.Integer(),
  min: Type.Integer(),
  max: Type.Integer(),
  jugadaMin: Type.Integer(),
  jugadaMax: Type.Integer(),
  horario: Type.String(),
  proximo: Type.Optional(Type.String()),
  turnos: Type.Array(TurnoRD),
  extras: Type.Array(
    Type.Object({
      etiqueta: Type.String(),
      min: Type.Integer(),
      max: Type.Integer(),
      color: Type.Optional(Color),
    }),
  ),
});

/** GET /api/app/loterias */
export const LoteriasRespuesta = Ok({ loterias: Type.Array(EntradaCatalogo) });

export const Pagos = Type.Object({
  directo1: Type.Number(),
  directo2: Type.Number(),
  directo3: Type.Number(),
  pale: Type.Number(),
  tripleta: Type.Number(),
});

/** GET /api/app/herramientas */
export const HerramientasRespuesta = Ok({
  acumulados: Type.Array(Type.Object({ loteria: Type.String(), monto: Type.String() })),
  pagos: Pagos,
});
