/*
 * Pins the shared play rules with tables: how many numbers each lottery takes, how typed amounts
 * read, and how hits are worded. The size rules get a small fixed catalog instead of Estado, while
 * the other two parts are plain text and number cases. Expected messages are compared whole, so
 * rewording one in the rules means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  cantidadValida,
  esQuinielaDeTres,
  leerMonto,
  maxCant,
  montoDe,
  textoAciertos,
  type Catalogo,
} from './jugadas';

// The kinds as the seed catalog has them; an unknown code reads as a quiniela of three, as Estado does.
const FILAS: Record<string, [string, number]> = {
  nacional: ['quiniela', 3],
  'ny-noche': ['eeuu', 3],
  'florida-dia': ['eeuu', 3],
  'super-kino': ['loto', 20],
  'loto-pool': ['loto', 5],
  'loto-leidsa': ['loto', 6],
};
const catalogo: Catalogo = {
  tipoDe: (c) => FILAS[c]?.[0] ?? 'quiniela',
  cantidadDe: (c) => FILAS[c]?.[1] ?? 3,
};

describe('play sizes', () => {
  // A size of 0 becomes 1 and one above the limit drops to it, but only where the player may
  // choose. loto-pool offers 5 even when 1 is asked. super-kino stops at 10 although its catalog
  // count is 20.
  it.each<[string, boolean, number, [number, number][]]>([
    // lottery, played as a quiniela, largest play, [asked, offered]
    [
      'nacional',
      true,
      3,
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [0, 1],
        [7, 3],
      ],
    ],
    [
      'ny-noche',
      true,
      3,
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [5, 3],
      ],
    ],
    ['florida-dia', true, 3, [[2, 2]]],
    [
      'super-kino',
      false,
      10,
      [
        [1, 1],
        [10, 10],
        [0, 1],
        [11, 10],
        [20, 10],
      ],
    ],
    [
      'loto-pool',
      false,
      5,
      [
        [1, 5],
        [5, 5],
        [9, 5],
      ],
    ],
    ['loto-leidsa', false, 6, [[3, 6]]],
    ['desconocida', true, 3, [[2, 2]]],
  ])('%s: quiniela %s, up to %i numbers', (loteria, quiniela, tope, cantidades) => {
    expect(esQuinielaDeTres(catalogo, loteria)).toBe(quiniela);
    expect(maxCant(catalogo, loteria)).toBe(tope);
    for (const [pedida, ofrecida] of cantidades) {
      expect(cantidadValida(catalogo, loteria, pedida)).toBe(ofrecida);
    }
  });
});

describe('leerMonto', () => {
  const ILEGIBLE = 'No entendemos ese monto. Escríbelo con cifras, por ejemplo 1.000 o 25,50.';
  // The last mark decides. In '1.250,50' the comma before two digits is decimal and the dot
  // groups, giving 1250.5; in '1.250.50' one mark would do both jobs, so it is refused. '1.000'
  // ends in three digits, so its dot groups. '25,' loses its final mark and reads as 25, while '.'
  // loses it and has nothing left, which is an error, unlike a blank field.
  it.each<[string, number | null, string | null]>([
    ['', null, null],
    ['   ', null, null],
    ['1.000', 1000, null],
    ['1,000', 1000, null],
    ['1.000.000', 1_000_000, null],
    ['1,000,000', 1_000_000, null],
    ['1.250,50', 1250.5, null],
    ['1,250.50', 1250.5, null],
    ['1.000,5', 1000.5, null],
    ['25,50', 25.5, null],
    ['25.5', 25.5, null],
    ['25.50', 25.5, null],
    ['1000.50', 1000.5, null],
    [',5', 0.5, null],
    ['100', 100, null],
    [' 40 ', 40, null],
    ['25,', 25, null],
    ['RD$1.000', 1000, null],
    ['RD$ 1,000.00', 1000, null],
    ['rd$25,50', 25.5, null],
    ['$500', 500, null],
    ['0', null, 'El monto tiene que ser mayor que cero.'],
    ['0,00', null, 'El monto tiene que ser mayor que cero.'],
    ['abc', null, ILEGIBLE],
    ['12abc', null, ILEGIBLE],
    ['-5', null, ILEGIBLE],
    ['1e3', null, ILEGIBLE],
    ['1,2,3', null, ILEGIBLE],
    ['1.250.50', null, ILEGIBLE],
    ['1,250,50', null, ILEGIBLE],
    ['1.000,000', null, ILEGIBLE],
    ['1.2345', null, ILEGIBLE],
    ['12.34.567', null, ILEGIBLE],
    ['1 000', null, ILEGIBLE],
    ['.', null, ILEGIBLE],
    ['RD$', null, ILEGIBLE],
  ])('%j reads as %j', (texto, monto, error) => {
    expect(leerMonto(texto)).toEqual({ monto, error });
    // montoDe drops the message, so zero, blank and unreadable text all give the same null.
    expect(montoDe(texto)).toBe(monto);
  });
});

describe('textoAciertos', () => {
  // Zero has its own wording, and only 1 takes the singular.
  it.each<[number, string]>([
    [0, 'Sin aciertos'],
    [1, '1 acierto'],
    [3, '3 aciertos'],
  ])('%d reads %s', (aciertos, texto) => {
    expect(textoAciertos(aciertos)).toBe(texto);
  });
});
