// Lottery shops: /api/app/bancas and /api/app/bancas/reportar, and the operators' /api/publicacion/bancas.
import { Type, type Static } from '@sinclair/typebox';
import { Ok, OkRespuesta } from './comun';
import type { RutaApp } from './rutas';

/** What an operator sends, and each entry of the seed file: absent keys are simply not known. */
export const BancaEntrada = Type.Object(
  {
    id: Type.String({ minLength: 1, maxLength: 60, pattern: '^[A-Za-z0-9][A-Za-z0-9._-]*$' }),
    nombre: Type.String({ minLength: 1, maxLength: 120 }),
    sector: Type.Optional(Type.String({ maxLength: 80 })),
    direccion: Type.Optional(Type.String({ maxLength: 200 })),
    horario: Type.Optional(Type.String({ maxLength: 120 })),
    telefono: Type.Optional(Type.String({ maxLength: 40 })),
    whatsapp: Type.Optional(Type.String({ maxLength: 40 })),
    lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
    lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  },
  { additionalProperties: false },
);
export type BancaEntrada = Static<typeof BancaEntrada>;

/** One shop as the app reads it. */
export const BancaRegistro = Type.Object({
  id: Type.String(),
  nombre: Type.String(),
  sector: Type.Optional(Type.String()),
  direccion: Type.Optional(Type.String()),
  horario: Type.Optional(Type.String()),
  telefono: Type.Optional(Type.String()),
  whatsapp: Type.Optional(Type.String()),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
});

export const BancasRespuesta = Ok({ bancas: Type.Array(BancaRegistro) });

/** POST /api/app/bancas/reportar: the shop and, if the player says, what is wrong with it. */
export const ReportarBancaCuerpo = Type.Object(
  {
    id: Type.Union([Type.String({ minLength: 1, maxLength: 60 }), Type.Integer()]),
    motivo: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);

/** POST /api/publicacion/bancas (bearer token): adds or replaces shops by id. Also the seed file's shape. */
export const PublicarBancasCuerpo = Type.Object(
  { bancas: Type.Array(BancaEntrada, { minItems: 1, maxItems: 1000 }) },
  { additionalProperties: false },
);
export const PublicarBancasRespuesta = Ok({ guardadas: Type.Integer() });

/** DELETE /api/publicacion/bancas?id= (bearer token): the shop leaves the list. */
export const RetirarBancaConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 60 }) },
  { additionalProperties: false },
);

export const RUTAS_BANCAS: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/bancas', respuesta: BancasRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/bancas/reportar',
    cuerpo: ReportarBancaCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { id: 'muestra-1', motivo: 'Ya no está abierta.' } },
  },
];
