// The charada (GET /api/app/charada) and the dream diary (/api/app/suenos).
import { Type } from '@sinclair/typebox';
import { Fecha, Ok, OkRespuesta } from './comun';
import type { RutaApp } from './rutas';

/** GET /api/app/charada?q=: a number ("7", "07") or words; its length is checked by the route. */
export const CharadaConsulta = Type.Object(
  { q: Type.Optional(Type.String({ maxLength: 2000 })) },
  { additionalProperties: false },
);

/** One entry: the number as two digits and its meaning. */
export const EntradaCharada = Type.Object({ texto: Type.String(), nombre: Type.String() });

/** "resultados" answers a query; "populares" (the most searched lately) comes without one. */
export const CharadaRespuesta = Ok({
  resultados: Type.Optional(Type.Array(EntradaCharada)),
  populares: Type.Optional(Type.Array(EntradaCharada)),
});

/** POST /api/app/suenos: with "sugerir" true it only asks for the numbers the text suggests; otherwise
 * it keeps the dream ("fecha" absent: today). Sizes and ranges are checked by the route. */
export const SuenoCuerpo = Type.Object(
  {
    texto: Type.String({ maxLength: 4000 }),
    sugerir: Type.Optional(Type.Boolean()),
    numeros: Type.Optional(Type.Array(Type.Integer(), { maxItems: 20 })),
    fecha: Type.Optional(Fecha),
  },
  { additionalProperties: false },
);

export const Sugerido = Type.Object({ n: Type.String(), nombre: Type.String() });

export const SuenoRespuesta = Ok({
  sugeridos: Type.Optional(Type.Array(Sugerido)),
  /** The id of the dream kept. */
  id: Type.Optional(Type.Integer()),
});

export const SalidaSueno = Type.Object({ n: Type.String(), loteria: Type.String(), puesto: Type.Integer() });

export const Sueno = Type.Object({
  id: Type.Integer(),
  fecha: Fecha,
  texto: Type.String(),
  numeros: Type.Array(Type.String()),
  /** True while one of that day's quinielas has not come out. */
  esperando: Type.Boolean(),
  /** The dream's numbers in that day's quinielas, in draw order. */
  salieron: Type.Array(SalidaSueno),
  /** The first later hit, within 30 days, when nothing came out that day. */
  despues: Type.Optional(Type.Object({ n: Type.String(), loteria: Type.String(), fecha: Fecha })),
  /** Percent, Spanish decimals: chance that at least one number comes out in that day's quinielas. */
  probabilidad: Type.Optional(Type.String()),
  /** How many draws that chance counts. */
  sorteos: Type.Integer(),
});

export const SuenosRespuesta = Ok({
  suenos: Type.Array(Sueno),
  /** This Dominican month; absent while it has no dream. */
  mes: Type.Optional(
    Type.Object({
      suenos: Type.Integer(),
      aciertos: Type.Integer(),
      /** The expected count by chance, Spanish decimals. */
      normal: Type.String(),
      texto: Type.String(),
    }),
  ),
  aviso: Type.Optional(Type.String()),
});

/** DELETE /api/app/suenos?id= */
export const BorrarSuenoConsulta = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

export const RUTAS_CHARADA: readonly RutaApp[] = [
  {
    metodo: 'GET',
    ruta: '/api/app/charada',
    consulta: CharadaConsulta,
    respuesta: CharadaRespuesta,
    ejemplo: { consulta: { q: 'perro' } },
  },
  { metodo: 'GET', ruta: '/api/app/suenos', respuesta: SuenosRespuesta },
  {
    metodo: 'POST',
    ruta: '/api/app/suenos',
    cuerpo: SuenoCuerpo,
    respuesta: SuenoRespuesta,
    ejemplo: { cuerpo: { texto: 'Soñé con una culebra en el río', numeros: [39, 71] } },
  },
  {
    metodo: 'DELETE',
    ruta: '/api/app/suenos',
    consulta: BorrarSuenoConsulta,
    respuesta: OkRespuesta,
    ejemplo: { consulta: { id: '1' } },
  },
];
