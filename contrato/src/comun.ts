import { Type, type TProperties } from '@sinclair/typebox';

/** A success reply: "ok": true plus the data keys. */
export const Ok = <P extends TProperties>(datos: P) => Type.Object({ ok: Type.Literal(true), ...datos });

/** Every failure: a Spanish sentence the player can read. */
export const ErrorRespuesta = Type.Object({ ok: Type.Literal(false), error: Type.String() });

export const OkRespuesta = Ok({});

export const Tipo = Type.Union([Type.Literal('quiniela'), Type.Literal('loto'), Type.Literal('eeuu')]);
export const Color = Type.Union([Type.Literal('rojo'), Type.Literal('azul')]);

export const ExtraSorteo = Type.Object({
  texto: Type.String(),
  etiqueta: Type.String(),
  color: Type.Optional(Color),
});

/** One published draw as the app shows it ("fecha" in histories). */
export const RegistroSorteo = Type.Object({
  loteria: Type.String(),
  nombre: Type.String(),
  corto: Type.String(),
  compania: Type.String(),
  tipo: Tipo,
  texto: Type.Array(Type.String()),
  extras: Type.Array(ExtraSorteo),
  fecha: Type.Optional(Type.String()),
});

/** A body with no keys of its own (unknown keys are dropped). */
export const CuerpoVacio = Type.Object({}, { additionalProperties: false });

export const Fecha = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
