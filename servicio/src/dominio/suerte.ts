// Numbers of the day for a star sign, a name or a date. They are derived, never stored: a keyed hash of
// the Dominican date and what was asked for, so every instance gives everyone the same numbers all day
// and nobody without the key can work out tomorrow's.
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Type, type Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { peticionMala } from '../errores';
import { esFecha } from './calendario';

/** Three distinct numbers of 00–99: a quiniela's draw, playable anywhere. */
export const CUANTOS_NUMEROS = 3;
export const MAYOR_NUMERO = 99;
/** Characters of a name or date, counted after trimming. */
export const LARGO_SEMILLA = 100;

const SignoSemilla = Type.Object(
  {
    slug: Type.String({ pattern: '^[a-z]+$' }),
    emoji: Type.String({ minLength: 1 }),
    nombre: Type.String({ minLength: 1 }),
    fechas: Type.String({ minLength: 1 }),
    elemento: Type.String({ minLength: 1 }),
    rasgo: Type.Optional(Type.String({ minLength: 1 })),
  },
  { additionalProperties: false },
);
const SemillaSignos = Type.Object({ signos: Type.Array(SignoSemilla, { minItems: 1 }) });

export type Signo = Static<typeof SignoSemilla>;

export const RUTA_SIGNOS = fileURLToPath(new URL('../../semilla/signos.json', import.meta.url));

export function leerSignos(ruta = RUTA_SIGNOS): Signo[] {
  const datos: unknown = JSON.parse(readFileSync(ruta, 'utf8'));
  const error = Value.Errors(SemillaSignos, datos).First();
  if (error) throw new Error(`Los signos de ${ruta} no son válidos: ${error.path || '/'}: ${error.message}.`);
  const { signos } = datos as Static<typeof SemillaSignos>;
  if (new Set(signos.map((s) => s.slug)).size !== signos.length)
    throw new Error(`Los signos de ${ruta} repiten un slug.`);
  return signos;
}

/** Trimmed, inner spaces collapsed, case and accents folded: "  José  ÁLVAREZ " is "jose alvarez". */
export function normalizar(texto: string): string {
  return texto.trim().replace(/\s+/gu, ' ').normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}

/** A birth date written day first ("12/05/1990", "12-5-1990", "12.05.1990"), as "yyyy-MM-dd". */
export type LecturaFecha = { fecha: string } | { invalida: true } | null;

export function leerFecha(texto: string): LecturaFecha {
  const m = /^(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const [, dia = '', mes = '', ano = ''] = m;
  const fecha = `${ano}-${mes.padStart(2, '0')}-${dia.padStart(2, '0')}`;
  return esFecha(fecha) ? { fecha } : { invalida: true };
}

function _reducir(n: number): number {
  while (n > 9) n = [...String(n)].reduce((s, c) => s + Number(c), 0);
  return n;
}

/** A date's root: its digits summed, then the sum's digits, until one digit is left. */
export function raizFecha(fecha: string): number {
  return _reducir([...fecha.replace(/\D/g, '')].reduce((s, c) => s + Number(c), 0));
}

/**
 * A name's root by the Pythagorean table (a, j, s = 1; b, k, t = 2; … i, r = 9), digits by their own
 * value, everything else left out; null when nothing counted. Expects a normalised text, so "ñ" is "n".
 */
export function raizNombre(normalizado: string): number | null {
  let suma = 0;
  for (const c of normalizado) {
    const codigo = c.charCodeAt(0);
    if (codigo >= 97 && codigo <= 122) suma += ((codigo - 97) % 9) + 1;
    else if (codigo >= 48 && codigo <= 57) suma += codigo - 48;
  }
  return suma === 0 ? null : _reducir(suma);
}

/**
 * `cuantos` distinct numbers of 0…`mayor` taken from HMAC-SHA256 blocks of the message, two bytes at a
 * time; values past the last whole multiple of the range are skipped so every number is equally likely.
 */
export function numerosDelDia(
  clave: Buffer,
  mensaje: string,
  cuantos = CUANTOS_NUMEROS,
  mayor = MAYOR_NUMERO,
): number[] {
  const rango = mayor + 1;
  const tope = Math.floor(65536 / rango) * rango;
  const elegidos: number[] = [];
  for (let bloque = 0; elegidos.length < cuantos; bloque++) {
    const bytes = createHmac('sha256', clave).update(`${mensaje}|${bloque}`).digest();
    for (let i = 0; i + 1 < bytes.length && elegidos.length < cuantos; i += 2) {
      const v = bytes.readUInt16BE(i);
      if (v >= tope) continue;
      const n = v % rango;
      if (!elegidos.includes(n)) elegidos.push(n);
    }
  }
  return elegidos;
}

/** A fresh key for the numbers of the day, when the settings give none. */
export function claveNueva(): string {
  return randomBytes(32).toString('base64url');
}

export type Pedido =
  | { tipo: 'signos' }
  | { tipo: 'signo'; signo: Signo; mensaje: (fecha: string) => string }
  | { tipo: 'semilla'; mensaje: (fecha: string) => string; raiz: number | null };

/**
 * What a request asks for, or a 400 the player can read. `mensaje` is what a day's numbers are derived
 * from: a date written two ways is one date, a name is taken normalised.
 */
export function pedidoSuerte(
  signos: readonly Signo[],
  consulta: { signo?: string | undefined; semilla?: string | undefined },
): Pedido {
  const { signo, semilla } = consulta;
  if (signo !== undefined && semilla !== undefined)
    throw peticionMala('Pide los números de un signo o los de un nombre, no los dos a la vez.');
  if (signo !== undefined) {
    const slug = signo.trim();
    if (slug === '') throw peticionMala('Falta el signo.');
    const s = signos.find((x) => x.slug === slug);
    if (!s) {
      const mostrado = [...slug].length > 40 ? `${[...slug].slice(0, 40).join('')}…` : slug;
      throw peticionMala(`No conocemos el signo «${mostrado}».`);
    }
    return { tipo: 'signo', signo: s, mensaje: (fecha) => `signo|${fecha}|${s.slug}` };
  }
  if (semilla !== undefined) {
    const texto = semilla.trim();
    if (texto === '') throw peticionMala('Escribe tu nombre o tu fecha de nacimiento.');
    if ([...texto].length > LARGO_SEMILLA)
      throw peticionMala(`Escribe un nombre o una fecha de hasta ${LARGO_SEMILLA} caracteres.`);
    const f = leerFecha(texto);
    if (f && 'invalida' in f)
      throw peticionMala('Esa fecha no existe: escríbela como día/mes/año, por ejemplo 12/05/1990.');
    const normalizado = normalizar(texto);
    return f
      ? { tipo: 'semilla', mensaje: (fecha) => `fecha|${fecha}|${f.fecha}`, raiz: raizFecha(f.fecha) }
      : {
          tipo: 'semilla',
          mensaje: (fecha) => `texto|${fecha}|${normalizado}`,
          raiz: raizNombre(normalizado),
        };
  }
  return { tipo: 'signos' };
}
