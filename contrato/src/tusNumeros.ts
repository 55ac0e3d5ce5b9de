// GET /api/app/tus-numeros: the player's plays against chance.
import { Type } from '@sinclair/typebox';
import { Ok } from './comun';
import type { RutaApp } from './rutas';

/** A play one number short of winning, as the "¡ME FALTÓ UNO!" card draws it. */
export const CasiTusNumeros = Type.Object({
  loteria: Type.String(),
  /** The draw date as shown: "12 dic 2026". */
  fecha: Type.String(),
  numeros: Type.Array(Type.String()),
  falto: Type.Array(Type.String()),
  resultado: Type.Array(Type.String()),
});

/**
 * The schema does not tie `aciertos` to `de`, or either one to the length of `numeros`, so the
 * code that fills the reply must keep them consistent. `fecha` is a plain string here, not the
 * shared `Fecha` type.
 */
export const MejorJugada = Type.Object({
  loteria: Type.String(),
  fecha: Type.String(),
  aciertos: Type.Integer(),
  de: Type.Integer(),
  numeros: Type.Array(Type.String()),
});

/**
 * `normal` is a Number because it may be fractional, while `pegadas` and `jugadas` are whole
 * counts. The reply carries the same three fields at its top level.
 */
export const LoteriaTusNumeros = Type.Object({
  nombre: Type.String(),
  pegadas: Type.Integer(),
  jugadas: Type.Integer(),
  normal: Type.Number(),
});

/**
 * `n` is text so that a number such as "07" keeps its leading zero, which an integer would lose.
 */
export const NumeroTusNumeros = Type.Object({
  n: Type.String(),
  loteria: Type.String(),
  jugadas: Type.Integer(),
  salio: Type.Integer(),
  normal: Type.Number(),
});

/** GET /api/app/tus-numeros */
export const TusNumerosRespuesta = Ok({
  jugadas: Type.Integer(),
  pegadas: Type.Integer(),
  normal: Type.Number(),
  veredicto: Type.String(),
  frase: Type.Optional(Type.String()),
  esperando: Type.Optional(Type.Integer()),
  casiLista: Type.Array(CasiTusNumeros),
  mejor: Type.Optional(MejorJugada),
  loterias: Type.Array(LoteriaTusNumeros),
  mejorLoteria: Type.Optional(
    Type.Object({ nombre: Type.String(), pegadas: Type.Integer(), jugadas: Type.Integer() }),
  ),
  numeros: Type.Array(NumeroTusNumeros),
  aviso: Type.Optional(Type.String()),
});

/**
 * Declares only the reply, with no `consulta` or `cuerpo` schema.
 */
export const RUTAS_TUS_NUMEROS: readonly RutaApp[] = [
  { metodo: 'GET', ruta: '/api/app/tus-numeros', respuesta: TusNumerosRespuesta },
];
