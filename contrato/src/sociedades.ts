// Syndicates: /api/app/sociedades and /api/app/sociedades/unirse.
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, OkRespuesta } from './comun';
import type { RutaApp } from './rutas';

/** One member as the calling device sees it; "parte" only once the syndicate won a known prize. */
export const MiembroSociedad = Type.Object({
  nombre: Type.String(),
  soyYo: Type.Boolean(),
  aporte: Type.Number(),
  parte: Type.Optional(Type.Number()),
});

export const JugadaSociedad = Type.Object({
  numeros: Type.Array(Type.String()),
  salidos: Type.Array(Type.String()),
});

/**
 * A syndicate, its state and shares worked out from the published draw when read. A device that is not a
 * member (the join preview) gets no members and no prize: only what it needs to decide.
 */
export const Sociedad = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  /** "esperando", "ganador" or "sin-premio". */
  estado: Type.String(),
  loteria: Type.String(),
  nombreLoteria: Type.String(),
  fecha: Fecha,
  codigo: Type.String(),
  resultado: Type.Optional(Type.Array(Type.String())),
  jugadas: Type.Array(JugadaSociedad),
  premio: Type.Optional(Type.Number()),
  miembros: Type.Array(MiembroSociedad),
  /** How many members it has, also for a device that does not see them. */
  cuantos: Type.Integer(),
  totalAportes: Type.Number(),
  soyCreador: Type.Boolean(),
});

/** GET /api/app/sociedades */
export const SociedadesRespuesta = Ok({ sociedades: Type.Array(Sociedad) });

/** One play: numbers as integers (sizes and ranges are checked by the route, so its message can be precise). */
export const JugadaNuevaSociedad = Type.Object(
  { numeros: Type.Array(Type.Integer(), { maxItems: 40 }) },
  { additionalProperties: false },
);

/** POST /api/app/sociedades (lengths and ranges are checked by the route, so its message can be precise). */
export const SociedadCuerpo = Type.Object(
  {
    nombre: Type.String({ maxLength: 200 }),
    loteria: Type.String({ maxLength: 200 }),
    jugadas: Type.Array(JugadaNuevaSociedad, { maxItems: 500 }),
    miNombre: Type.String({ maxLength: 200 }),
    aporte: Type.Number(),
  },
  { additionalProperties: false },
);

export const SociedadRespuesta = Ok({ sociedad: Sociedad });

/** DELETE /api/app/sociedades?id= */
export const BorrarSociedadConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/** GET /api/app/sociedades/unirse?codigo= */
export const CodigoSociedadConsulta = Type.Object(
  { codigo: Type.String({ maxLength: 40 }) },
  { additionalProperties: false },
);

export const VistaSociedadRespuesta = Ok({ sociedad: Sociedad, yaEstoy: Type.Boolean() });

/** POST /api/app/sociedades/unirse */
export const UnirseCuerpo = Type.Object(
  {
    codigo: Type.String({ maxLength: 40 }),
    nombre: Type.String({ maxLength: 200 }),
    aporte: Type.Number(),
  },
  { additionalProperties: false },
);

export const RUTAS_SOCIEDADES: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/sociedades', respuesta: SociedadesRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/sociedades',
    cuerpo: SociedadCuerpo,
    respuesta: SociedadRespuesta,
    ejemplo: {
      cuerpo: {
        nombre: 'Los del trabajo',
        loteria: 'nacional',
        jugadas: [{ numeros: [7] }, { numeros: [15, 42] }],
        miNombre: 'Ana',
        aporte: 100.0,
      },
    },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/sociedades',
    consulta: BorrarSociedadConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/sociedades/unirse',
    consulta: CodigoSociedadConsulta,
    respuesta: VistaSociedadRespuesta,
    ejemplo: { consulta: { codigo: 'ABC234' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/sociedades/unirse',
    cuerpo: UnirseCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { codigo: 'ABC234', nombre: 'Luis', aporte: 50.0 } },
  },
];
