// Leagues: /api/app/ligas, /api/app/ligas/jugar and /api/app/ligas/unirse.
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, OkRespuesta } from './comun';
import type { RutaApp } from './rutas';

/** One member's place this week; members tied on points share "lugar". */
export const PuestoLiga = Type.Object({
  nombre: Type.String(),
  soyYo: Type.Boolean(),
  yaJugo: Type.Boolean(),
  puntos: Type.Integer(),
  lugar: Type.Integer(),
});

/**
 * A league as its members see it. A non-member's preview (the join search) carries only the name, the
 * lottery, the code and how many members it has: "ranking" empty, no draw nor champion.
 */
export const Liga = Type.Object({
  id: Type.Integer(),
  nombre: Type.String(),
  loteria: Type.String(),
  nombreLoteria: Type.String(),
  codigo: Type.String(),
  miembros: Type.Integer(),
  proximo: Type.Optional(Type.Object({ fecha: Fecha, miNumero: Type.Union([Type.String(), Type.Null()]) })),
  ranking: Type.Array(PuestoLiga),
  ultimo: Type.Optional(
    Type.Object({
      fecha: Fecha,
      resultado: Type.Array(Type.String()),
      jugadas: Type.Array(Type.Object({ nombre: Type.String(), puntos: Type.Integer() })),
    }),
  ),
  campeonPasado: Type.Optional(Type.Object({ nombre: Type.String(), puntos: Type.Integer() })),
  soyCreador: Type.Boolean(),
});

/** GET /api/app/ligas */
export const LigasRespuesta = Ok({ ligas: Type.Array(Liga) });

/** POST /api/app/ligas: name lengths are checked by the route once trimmed, so its message can be precise. */
export const LigaCuerpo = Type.Object(
  {
    nombre: Type.String({ maxLength: 200 }),
    loteria: Type.String({ maxLength: 200 }),
    miNombre: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const LigaRespuesta = Ok({ liga: Liga });

/** DELETE /api/app/ligas?id= */
export const BorrarLigaConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/**
 * POST /api/app/ligas/jugar: the pick for the league's next draw. "fecha", when given, is the draw the
 * phone showed; a pick sent once that draw has closed is refused rather than moved to the next one.
 */
export const JugarLigaCuerpo = Type.Object(
  { id: Type.Integer(), numero: Type.Integer(), fecha: Type.Optional(Type.String({ maxLength: 40 })) },
  { additionalProperties: false },
);

/** GET /api/app/ligas/unirse?codigo= */
export const CodigoLigaConsulta = Type.Object(
  { codigo: Type.String({ maxLength: 100 }) },
  { additionalProperties: false },
);

export const UnirseLigaRespuesta = Ok({ liga: Liga, yaEstoy: Type.Boolean() });

/** POST /api/app/ligas/unirse */
export const UnirseLigaCuerpo = Type.Object(
  { codigo: Type.String({ maxLength: 100 }), nombre: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

export const RUTAS_LIGAS: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/ligas', respuesta: LigasRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/ligas',
    cuerpo: LigaCuerpo,
    respuesta: LigaRespuesta,
    ejemplo: { cuerpo: { nombre: 'Los del colmado', loteria: 'nacional', miNombre: 'Ana' } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/ligas',
    consulta: BorrarLigaConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/ligas/jugar',
    cuerpo: JugarLigaCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { id: 1, numero: 7 } },
  },
  {
    metodo: 'GET',
    ruta: '/api/app/ligas/unirse',
    consulta: CodigoLigaConsulta,
    respuesta: UnirseLigaRespuesta,
    ejemplo: { consulta: { codigo: 'ABC234' } },
  },
  {
    metodo: 'POST',
    ruta: '/api/app/ligas/unirse',
    cuerpo: UnirseLigaCuerpo,
    respuesta: OkRespuesta,
    ejemplo: { cuerpo: { codigo: 'ABC234', nombre: 'Beto' } },
  },
];
