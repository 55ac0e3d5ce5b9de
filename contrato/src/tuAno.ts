// GET /api/app/tu-ano: the player's year in review.
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Ok } from './comun';
import type { RutaApp } from './rutas';

const Nulo = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

export const EstiloAno = Type.Object({
  emoji: Type.String(),
  nombre: Type.String(),
  texto: Type.String(),
});

/** The facts of the current Dominican year the story cards read, worked out from the player's plays. */
export const TuAnoRespuesta = Ok({
  /** Nothing to tell yet: no play recorded this year. */
  vacio: Type.Boolean(),
  ano: Type.Integer(),
  /** Play lines of the year's records. */
  jugadas: Type.Integer(),
  /** Distinct draw dates with plays. */
  dias: Type.Integer(),
  /** Distinct lotteries played. */
  loterias: Type.Integer(),
  favorita: Nulo(Type.Object({ nombre: Type.String(), jugadas: Type.Integer() })),
  tuNumero: Nulo(
    Type.Object({
      n: Type.String(),
      jugadas: Type.Integer(),
      loteria: Type.String(),
      salio: Type.Integer(),
    }),
  ),
  numeroSuerte: Nulo(Type.Object({ n: Type.String(), salio: Type.Integer() })),
  mes: Nulo(Type.Object({ nombre: Type.String(), jugadas: Type.Integer() })),
  /** The headline against chance, shown as it comes ("3 de 40"). */
  pegadas: Type.String(),
  veredicto: Type.String(),
  estilo: EstiloAno,
});
export type TuAno = Static<typeof TuAnoRespuesta>;

export const RUTAS_TU_ANO: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/tu-ano', respuesta: TuAnoRespuesta, ejemplo: {} },
];
