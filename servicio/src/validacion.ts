// Request validation with TypeBox: unknown keys are removed, query values converted, and the first
// fault becomes a short Spanish sentence (never the validator's own wording).
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { ErrorPelinca } from './errores';

const CLASES: Partial<Record<ValueErrorType, string>> = {
  [ValueErrorType.Integer]: 'un número entero',
  [ValueErrorType.Number]: 'un número',
  [ValueErrorType.String]: 'un texto',
  [ValueErrorType.Boolean]: 'verdadero o falso',
  [ValueErrorType.Array]: 'una lista',
  [ValueErrorType.Object]: 'un objeto',
  [ValueErrorType.Null]: 'nulo',
};

export function mensajeValidacion(error: ValueError, parte: string): string {
  const partes = error.path.split('/').filter(Boolean);
  const raiz = partes[0];
  if (raiz === undefined) {
    return parte === 'body'
      ? 'El cuerpo de la petición debe ser un objeto JSON.'
      : 'La petición no es válida.';
  }
  const que = `${parte === 'body' ? 'campo' : 'parámetro'} «${raiz}»`;
  const quien = `El ${que}`;
  const dentro = partes.length > 1;
  if (error.type === ValueErrorType.ObjectRequiredProperty || error.value === undefined) {
    return dentro ? `${quien} está incompleto.` : `Falta el ${que}.`;
  }
  const clase = CLASES[error.type];
  if (clase) return dentro ? `${quien} tiene un valor que no es ${clase}.` : `${quien} debe ser ${clase}.`;
  switch (error.type) {
    case ValueErrorType.StringMinLength:
      return `${quien} está vacío o es demasiado corto.`;
    case ValueErrorType.StringMaxLength:
      return `${quien} es demasiado largo.`;
    case ValueErrorType.ArrayMinItems:
      return `${quien} tiene muy pocos elementos.`;
    case ValueErrorType.ArrayMaxItems:
      return `${quien} tiene demasiados elementos.`;
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerExclusiveMinimum:
    case ValueErrorType.IntegerExclusiveMaximum:
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.NumberExclusiveMaximum:
      return `${quien} está fuera del rango permitido.`;
    case ValueErrorType.StringPattern:
    case ValueErrorType.StringFormat:
      return `${quien} no tiene el formato esperado.`;
    default:
      return `${quien} no es válido.`;
  }
}

export const compilarValidador: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const comprobador = TypeCompiler.Compile(schema);
  const convertir = httpPart !== 'body';
  return (datos: unknown) => {
    let valor: unknown = datos === null && httpPart === 'body' ? undefined : Value.Clone(datos);
    valor = Value.Default(schema, valor);
    if (convertir) valor = Value.Convert(schema, valor);
    valor = Value.Clean(schema, valor);
    if (comprobador.Check(valor)) return { value: valor };
    const error = comprobador.Errors(valor).First();
    const mensaje = error ? mensajeValidacion(error, httpPart ?? 'body') : 'La petición no es válida.';
    return { error: new ErrorPelinca(400, mensaje) };
  };
};
