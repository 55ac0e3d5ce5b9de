// Request validation with TypeBox: unknown keys are removed, query values converted, and the first
// fault becomes a short Spanish sentence (never the validator's own wording).
import type { FastifySchemaCompiler } from 'fastify';
import { Kind, type TSchema } from '@sinclair/typebox';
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

/**
 * The schema with every object closed to unknown keys, or null when a value it accepts could still be
 * changed by defaults, conversion or cleaning (then every value takes the full path).
 */
function _cerrado(schema: TSchema): TSchema | null {
  if ('default' in schema) return null;
  switch (schema[Kind]) {
    case 'String':
    case 'Integer':
    case 'Number':
    case 'Boolean':
    case 'Null':
    case 'Literal':
      return schema;
    case 'Array': {
      const elementos = _cerrado(schema.items as TSchema);
      return elementos && { ...schema, items: elementos };
    }
    case 'Object': {
      const propiedades: Record<string, TSchema> = {};
      for (const [clave, propiedad] of Object.entries(schema.properties as Record<string, TSchema>)) {
        const cerrada = _cerrado(propiedad);
        if (!cerrada) return null;
        propiedades[clave] = cerrada;
      }
      return { ...schema, properties: propiedades, additionalProperties: false };
    }
    case 'Union': {
      const miembros: TSchema[] = [];
      for (const miembro of schema.anyOf as TSchema[]) {
        const cerrado = _cerrado(miembro);
        if (!cerrado) return null;
        miembros.push(cerrado);
      }
      return { ...schema, anyOf: miembros };
    }
    default:
      return null;
  }
}

export const compilarValidador: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const comprobador = TypeCompiler.Compile(schema);
  const convertir = httpPart !== 'body';
  // Most requests are already exactly what the schema describes: one compiled check tells, and only the
  // rest are copied, filled with defaults, converted and cleaned.
  const cerrado = _cerrado(schema);
  const exacto = cerrado && TypeCompiler.Compile(cerrado);
  return (datos: unknown) => {
    if (exacto?.Check(datos)) return { value: datos };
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

/** Deeper bodies are refused before parsing: the validator walks them recursively. */
export const PROFUNDIDAD_MAXIMA = 20;
export const CLAVES_MAXIMAS = 1000;
export const ELEMENTOS_MAXIMOS = 10_000;

/**
 * Why a JSON text is refused before it is parsed (too deep, or a container too big), or null.
 * A linear scan that keeps one counter per open container; strings are skipped.
 */
export function problemaJson(texto: string): string | null {
  const abiertos: { objeto: boolean; comas: number }[] = [];
  let enTexto = false;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (enTexto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) enTexto = false;
      continue;
    }
    if (c === 0x22) {
      enTexto = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (abiertos.length >= PROFUNDIDAD_MAXIMA)
        return 'El cuerpo de la petición tiene demasiados niveles anidados.';
      abiertos.push({ objeto: c === 0x7b, comas: 0 });
    } else if (c === 0x7d || c === 0x5d) {
      abiertos.pop();
    } else if (c === 0x2c) {
      const actual = abiertos[abiertos.length - 1];
      if (actual && ++actual.comas >= (actual.objeto ? CLAVES_MAXIMAS : ELEMENTOS_MAXIMOS))
        return 'El cuerpo de la petición tiene demasiados elementos.';
    }
  }
  return null;
}

// NUL and the other C0 controls and DEL; tab, line feed and carriage return stay, since ticket
// texts read from a photo are several lines long. PostgreSQL refuses NUL, SQLite would store it.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
// Half of a surrogate pair (JSON can write one as "\ud800"): no database keeps it, both would store
// a replacement character instead of what was sent.
const SUELTO = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const _textoMalo = (t: string): boolean => CONTROL.test(t) || SUELTO.test(t);

function _esObjetoPlano(valor: unknown): valor is Record<string, unknown> {
  if (typeof valor !== 'object' || valor === null) return false;
  const proto: unknown = Object.getPrototypeOf(valor);
  return proto === Object.prototype || proto === null;
}

function _tieneControl(valor: unknown): boolean {
  if (typeof valor === 'string') return _textoMalo(valor);
  if (Array.isArray(valor)) return valor.some(_tieneControl);
  if (_esObjetoPlano(valor))
    return Object.entries(valor).some(([clave, v]) => _textoMalo(clave) || _tieneControl(v));
  return false;
}

/** The refusal for control characters in a part of the request (body, querystring or params), or null. */
export function problemaControl(datos: unknown, parte: 'body' | 'querystring' | 'params'): string | null {
  // Fastify's params and query objects are not plain objects, but hold only texts.
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos)) {
    return _tieneControl(datos) ? 'La petición lleva caracteres que no se admiten.' : null;
  }
  for (const [clave, valor] of Object.entries(datos)) {
    if (_textoMalo(clave)) return 'La petición lleva caracteres que no se admiten.';
    if (!_tieneControl(valor)) continue;
    // The wildcard of the served files is the address itself, not a parameter the player knows of.
    if (parte === 'params' && clave === '*') return 'La dirección lleva caracteres que no se admiten.';
    return `El ${parte === 'body' ? 'campo' : 'parámetro'} «${clave}» lleva caracteres que no se admiten.`;
  }
  return null;
}
