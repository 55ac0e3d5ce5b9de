/*
 * Describes the request and reply for one lottery's prediction. The reply gathers the main
 * combination, a test against chance, ranked numbers, groups and suggested plays, with the number
 * lists sharing one text form.
 */
import { Type } from '@sinclair/typebox';
import { Ok } from './comun';

/** GET /api/app/prediccion/:codigo */
export const PrediccionParams = Type.Object(
  { codigo: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

/**
 * Numbers travel as text, so a leading zero as in "07" survives.
 */
const Numeros = Type.Array(Type.String());

export const PruebaMotor = Type.Object({
  motor: Type.Number(),
  azar: Type.Number(),
  diferencia: Type.Number(),
  sorteos: Type.Integer(),
});

export const JugadaMotor = Type.Object({
  emoji: Type.String(),
  nombre: Type.String(),
  estrella: Type.Boolean(),
  numeros: Numeros,
  acierto: Type.Number(),
  azar: Type.Number(),
  explicacion: Type.String(),
  aciertoQue: Type.String(),
});

/**
 * Shared by "pales" and "tripletas"; the schema sets no length for "numeros", so it accepts either
 * size of group.
 */
const Grupo = Type.Object({ numeros: Numeros, fuerza: Type.Integer() });

export const PrediccionRespuesta = Ok({
  loteria: Type.String(),
  nombre: Type.String(),
  cantidad: Type.Integer(),
  quiniela: Type.Boolean(),
  algoritmos: Type.Integer(),
  sorteos: Type.Integer(),
  combinacion: Numeros,
  prueba: PruebaMotor,
  fuertes: Type.Array(Type.Object({ numero: Type.String(), fuerza: Type.Integer() })),
  pales: Type.Array(Grupo),
  tripletas: Type.Array(Grupo),
  jugadas: Type.Array(JugadaMotor),
  aviso: Type.String(),
});
