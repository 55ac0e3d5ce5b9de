/*
 * Exercises the path from what a player types to the day's numbers, one stage at a time: text
 * folding and date reading, the digit roots, the keyed draw of numbers, and the request parser
 * that joins them. Requests are compared through the message they build for a date, because the
 * numbers depend on nothing else but the key. The signs come from the real seed file, which the
 * last group checks in its own right.
 */
import { describe, expect, it } from 'vitest';
import {
  leerFecha,
  leerSignos,
  normalizar,
  numerosDelDia,
  pedidoSuerte,
  raizFecha,
  raizNombre,
  type Pedido,
} from './suerte';

/**
 * Fixed, so each run derives the same numbers. No test spells out a number drawn from it; they
 * check shape, difference and spread.
 */
const CLAVE = Buffer.from('clave-de-prueba-para-la-suerte');
const SIGNOS = leerSignos();

/**
 * The list request is the one variant of `Pedido` without a `mensaje`, so the throw also narrows
 * the type. Sharing one default date means that two messages can differ only through the request.
 */
function mensaje(p: Pedido, fecha = '2026-12-19'): string {
  if (p.tipo === 'signos') throw new Error('sin mensaje');
  return p.mensaje(fecha);
}

describe('texts and dates', () => {
  it.each([
    ['  José  ÁLVAREZ ', 'jose alvarez'],
    ['Peña\tNúñez', 'pena nunez'],
    ['MARÍA', 'maria'],
    ['ÉMILE Dupré', 'emile dupre'],
  ])('normalises %j to %j', (texto, normal) => {
    expect(normalizar(texto)).toBe(normal);
  });

  // Three outcomes matter: a real date, a date-shaped text naming no real day, and null for text
  // to be taken as a name. A two-digit year misses the pattern, so it lands in the last group.
  it.each([
    ['12/05/1990', { fecha: '1990-05-12' }],
    ['1-5-1990', { fecha: '1990-05-01' }],
    [' 12.05.1990 ', { fecha: '1990-05-12' }],
    ['29/02/2000', { fecha: '2000-02-29' }],
    ['29/02/1900', { invalida: true }],
    ['31/04/1990', { invalida: true }],
    ['12/13/1990', { invalida: true }],
    ['12/05/90', null],
    ['Ana', null],
  ])('reads %j as %j', (texto, lectura) => {
    expect(leerFecha(texto)).toEqual(lectura);
  });

  it.each([
    ['1990-05-12', 9], // 1+9+9+0+0+5+1+2 = 27 → 9
    ['2000-01-01', 4],
    ['1999-09-09', 1], // 46 → 10 → 1
  ])('the root of %s is %i', (fecha, raiz) => {
    expect(raizFecha(fecha)).toBe(raiz);
  });

  // Letters cycle through 1 to 9, so "i" (ninth) gives 9 and "z" (26th) gives 8. A text with
  // nothing to count gives null rather than 0.
  it.each([
    ['ana', 7], // 1+5+1
    ['jose', 4], // 1+6+1+5 = 13 → 4
    ['zz', 7], // 8+8 = 16 → 7
    ['i', 9],
    ['ana 2', 9],
    ['r2-d2', 8], // 9+2+4+2 = 17 → 8
    ['¡!', null],
  ])('the root of the name %j is %j', (nombre, raiz) => {
    expect(raizNombre(nombre)).toBe(raiz);
  });
});

describe('numerosDelDia', () => {
  it('gives three distinct two-digit numbers, the same for the same message', () => {
    const numeros = numerosDelDia(CLAVE, 'signo|2026-12-19|aries');
    expect(numeros).toHaveLength(3);
    expect(new Set(numeros).size).toBe(3);
    for (const n of numeros) expect(Number.isInteger(n) && n >= 0 && n <= 99).toBe(true);
    expect(numerosDelDia(CLAVE, 'signo|2026-12-19|aries')).toEqual(numeros);
  });

  it('changes with the message and with the key', () => {
    const base = numerosDelDia(CLAVE, 'signo|2026-12-19|aries');
    expect(numerosDelDia(CLAVE, 'signo|2026-12-20|aries')).not.toEqual(base);
    expect(numerosDelDia(CLAVE, 'signo|2026-12-19|tauro')).not.toEqual(base);
    expect(numerosDelDia(Buffer.from('otra-clave-cualquiera'), 'signo|2026-12-19|aries')).not.toEqual(base);
  });

  it('reads further blocks until it has enough: asked for the whole range it gives each number once', () => {
    // A 32-byte block yields at most 16 values, so 100 distinct numbers need at least seven
    // blocks.
    const todos = numerosDelDia(CLAVE, 'x', 100, 99);
    expect([...todos].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('spreads the numbers evenly over many messages', () => {
    const veces = new Array<number>(100).fill(0);
    const dias = 5000;
    for (let d = 0; d < dias; d++) for (const n of numerosDelDia(CLAVE, `texto|${d}|ana`)) veces[n]!++;
    const esperado = (dias * 3) / 100;
    // 5000 messages of three numbers make 15000, or 150 expected for each value. Key and messages
    // are fixed, so the sum is the same on every run.
    const chi = veces.reduce((s, v) => s + (v - esperado) ** 2 / esperado, 0);
    // 99 degrees of freedom: above 148 happens by chance once in a thousand.
    expect(chi).toBeLessThan(148);
  });
});

describe('pedidoSuerte', () => {
  it('with no key asks for the list; with a sign, that sign', () => {
    expect(pedidoSuerte(SIGNOS, {})).toEqual({ tipo: 'signos' });
    const p = pedidoSuerte(SIGNOS, { signo: 'leo' });
    expect(p).toMatchObject({ tipo: 'signo', signo: { nombre: 'Leo', elemento: 'Fuego' } });
    expect(mensaje(p)).not.toBe(mensaje(pedidoSuerte(SIGNOS, { signo: 'virgo' })));
  });

  // "Leo" is refused because a sign is matched by its exact slug, without case folding. 31/02/1990
  // must fail as a date instead of passing as a name.
  it.each([
    [
      { signo: 'leo', semilla: 'Ana' },
      'Pide los números de un signo o los de un nombre, no los dos a la vez.',
    ],
    [{ signo: ' ' }, 'Falta el signo.'],
    [{ signo: 'ofiuco' }, 'No conocemos el signo «ofiuco».'],
    [{ signo: 'Leo' }, 'No conocemos el signo «Leo».'],
    [{ signo: 'x'.repeat(50) }, `No conocemos el signo «${'x'.repeat(40)}…».`],
    [{ semilla: '' }, 'Escribe tu nombre o tu fecha de nacimiento.'],
    [{ semilla: ' \t ' }, 'Escribe tu nombre o tu fecha de nacimiento.'],
    [{ semilla: 'a'.repeat(101) }, 'Escribe un nombre o una fecha de hasta 100 caracteres.'],
    [{ semilla: '31/02/1990' }, 'Esa fecha no existe: escríbela como día/mes/año, por ejemplo 12/05/1990.'],
  ])('refuses %j', (consulta, error) => {
    expect(() => pedidoSuerte(SIGNOS, consulta)).toThrow(error);
  });

  it('takes up to 100 characters, counting letters rather than their code units', () => {
    expect(pedidoSuerte(SIGNOS, { semilla: ` ${'ñ'.repeat(100)} ` }).tipo).toBe('semilla');
    // Each clover takes two UTF-16 units, so `length` would say 200 here.
    expect(pedidoSuerte(SIGNOS, { semilla: '🍀'.repeat(100) }).tipo).toBe('semilla');
  });

  it.each([
    ['Ana María', '  ANA   maría '],
    ['José Peña', 'jose pena'],
    ['12/05/1990', '12-5-1990'],
  ])('%j and %j give the same numbers', (a, b) => {
    expect(mensaje(pedidoSuerte(SIGNOS, { semilla: a }))).toBe(mensaje(pedidoSuerte(SIGNOS, { semilla: b })));
  });

  // Without separators 12051990 is read as a name, and its message starts with `texto|` instead of
  // `fecha|`.
  it.each([
    ['Ana', 'Ana María'],
    ['12/05/1990', '13/05/1990'],
    ['12/05/1990', '12051990'],
  ])('%j and %j give different numbers', (a, b) => {
    expect(mensaje(pedidoSuerte(SIGNOS, { semilla: a }))).not.toBe(
      mensaje(pedidoSuerte(SIGNOS, { semilla: b })),
    );
  });

  it.each([
    ['12/05/1990', 9],
    ['Ana', 7],
    ['Ñoño', 4], // as "nono": 5+6+5+6 = 22 → 4
    ['¿?', null],
  ])('works out the root of %j', (semilla, raiz) => {
    expect(pedidoSuerte(SIGNOS, { semilla })).toMatchObject({ tipo: 'semilla', raiz });
  });
});

describe('leerSignos', () => {
  it('reads the twelve signs of the seed in the zodiac order, each with its symbol and a trait', () => {
    expect(SIGNOS.map((s) => s.slug)).toEqual([
      'aries',
      'tauro',
      'geminis',
      'cancer',
      'leo',
      'virgo',
      'libra',
      'escorpio',
      'sagitario',
      'capricornio',
      'acuario',
      'piscis',
    ]);
    expect(SIGNOS.map((s) => s.emoji.codePointAt(0))).toEqual(
      Array.from({ length: 12 }, (_, i) => 0x2648 + i),
    );
    // The schema leaves `rasgo` optional, so loading alone would not notice a sign lacking it.
    for (const s of SIGNOS) expect(s.rasgo).toBeTruthy();
  });
});
