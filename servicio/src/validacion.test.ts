/*
 * Runs the compiled request validator over a table of schemas and inputs and compares each outcome
 * with a literal. Every row compiles its own validator through one helper, which folds success and
 * refusal into a single comparable value, so accepted data and Spanish error sentences share the
 * last column.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { ErrorPelinca } from './errores';
import { compilarValidador } from './validacion';

/**
 * Holds no default, so it can be closed to unknown keys: an exact body returns at the first check,
 * while an extra key fails that check and is cleaned off a clone.
 */
const Jugada = Type.Object({
  loteria: Type.String({ minLength: 1 }),
  numeros: Type.Array(Type.Integer({ minimum: 0 })),
  monto: Type.Optional(Type.Number()),
  filas: Type.Optional(Type.Array(Type.Object({ n: Type.Integer() }))),
});
/**
 * A default anywhere rules out the closed schema, so even a complete value goes through the full
 * path.
 */
const ConDefecto = Type.Object({ version: Type.String({ default: '' }) });
const Consulta = Type.Object({ dia: Type.String(), pagina: Type.Optional(Type.Integer()) });
/**
 * The text '7' already matches the String member, so the first check returns it before conversion
 * could turn it into 7.
 */
const ConUnion = Type.Object({ id: Type.Union([Type.Integer(), Type.String()]) });

function validar(schema: TSchema, parte: 'body' | 'querystring', datos: unknown): unknown {
  // Only the schema and the part are read by the compiler; method and url just complete the
  // argument Fastify's type asks for.
  const validador = compilarValidador({ schema, httpPart: parte, method: 'POST', url: '/' }) as (
    d: unknown,
  ) => { value?: unknown; error?: unknown };
  const r = validador(datos);
  if (r.error instanceof ErrorPelinca) return `400: ${r.error.message}`;
  // Any other kind of error ends here as undefined, which no row expects, so the case fails.
  return r.value;
}

// Values that match exactly take a shorter path than the rest: both must give what the schema says.
describe('compilarValidador', () => {
  // Messages name only the first path segment: -1 fails at /numeros/0 yet is reported as
  // «numeros».
  it.each<[string, TSchema, 'body' | 'querystring', unknown, unknown]>([
    [
      'an exact body as it is',
      Jugada,
      'body',
      { loteria: 'nacional', numeros: [1, 2] },
      { loteria: 'nacional', numeros: [1, 2] },
    ],
    [
      'unknown keys removed',
      Jugada,
      'body',
      { loteria: 'nacional', numeros: [1], otra: 1 },
      { loteria: 'nacional', numeros: [1] },
    ],
    [
      'unknown keys removed inside a list',
      Jugada,
      'body',
      { loteria: 'x', numeros: [], filas: [{ n: 1, m: 2 }] },
      { loteria: 'x', numeros: [], filas: [{ n: 1 }] },
    ],
    ['a default filled', ConDefecto, 'body', {}, { version: '' }],
    ['a given value kept over its default', ConDefecto, 'body', { version: '1.0' }, { version: '1.0' }],
    ['a text query as it is', Consulta, 'querystring', { dia: '2026-12-18' }, { dia: '2026-12-18' }],
    [
      'a number in a query converted',
      Consulta,
      'querystring',
      { dia: 'hoy', pagina: '3' },
      { dia: 'hoy', pagina: 3 },
    ],
    ['a union member a query text matches kept', ConUnion, 'querystring', { id: '7' }, { id: '7' }],
    ['a union in a body as it is', ConUnion, 'body', { id: '7' }, { id: '7' }],
    ['a missing field', Jugada, 'body', { numeros: [] }, '400: Falta el campo «loteria».'],
    [
      'a wrong type',
      Jugada,
      'body',
      { loteria: 'x', numeros: 'a' },
      '400: El campo «numeros» debe ser una lista.',
    ],
    [
      'a wrong type inside a list',
      Jugada,
      'body',
      { loteria: 'x', numeros: [-1] },
      '400: El campo «numeros» está fuera del rango permitido.',
    ],
    ['no body', Jugada, 'body', null, '400: El cuerpo de la petición debe ser un objeto JSON.'],
  ])('%s', (_caso, schema, parte, datos, esperado) => {
    expect(validar(schema, parte, datos)).toEqual(esperado);
  });
});
