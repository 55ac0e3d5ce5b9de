/*
 * Covers the path of a play from the typed slots to the service: which entries count as numbers,
 * when the count is refused and with what message, and the final parsing to integers. A small stub
 * catalogue stands in for the real one, so the rules are tested through the same helpers the app
 * uses.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogo } from '../base/jugadas';
import { _porJugada, jugadaNueva, jugadasParaServicio, type JugadaNueva } from './anadirJugada';

/**
 * Codes not listed here fall back to a quiniela of three numbers, which is how 'nacional' gets its
 * type.
 */
const catalogo: Catalogo = {
  tipoDe: (c) => ({ 'loto-leidsa': 'loto', 'super-kino': 'loto', 'ny-noche': 'eeuu' })[c] ?? 'quiniela',
  cantidadDe: (c) => ({ 'loto-leidsa': 6, 'super-kino': 20 })[c] ?? 3,
};

describe('jugadaNueva', () => {
  type Caso = [string, string, string[], JugadaNueva];
  // Only two-character entries count, so ['07', '1'] gives one number. A quiniela needs at least
  // one; a loto needs its exact count.
  it.each<Caso>([
    ['one complete number is a quiniela play', 'nacional', ['07', '', ''], { numeros: ['07'] }],
    ['a lone digit is ignored', 'nacional', ['07', '1', ''], { numeros: ['07'] }],
    ['complete numbers keep their slot order', 'nacional', ['', '45', '09'], { numeros: ['45', '09'] }],
    ['nothing complete in a quiniela', 'nacional', ['1', '', ''], { error: 'Escribe al menos un número.' }],
    ['a US draw takes a palé like a quiniela', 'ny-noche', ['12', '34', ''], { numeros: ['12', '34'] }],
    [
      'five of six in a loto',
      'loto-leidsa',
      ['01', '02', '03', '04', '05', ''],
      { error: 'Esta lotería lleva 6 números por jugada.' },
    ],
    [
      'a full loto play',
      'loto-leidsa',
      ['01', '02', '03', '04', '05', '38'],
      { numeros: ['01', '02', '03', '04', '05', '38'] },
    ],
    [
      'super-kino takes ten, not its twenty drawn',
      'super-kino',
      ['01', '02', '03'],
      { error: 'Esta lotería lleva 10 números por jugada.' },
    ],
  ])('%s', (_, loteria, valores, esperado) => {
    expect(jugadaNueva(catalogo, loteria, valores)).toEqual(esperado);
  });

  // For super-kino the catalogue says 20, yet a play takes 10.
  it.each([
    ['nacional', 3],
    ['ny-noche', 3],
    ['super-kino', 10],
    ['loto-leidsa', 6],
  ])('%s takes %i numbers per play', (loteria, n) => {
    expect(_porJugada(catalogo, loteria)).toBe(n);
  });
});

describe('jugadasParaServicio', () => {
  it('sends each play as integers in order', () => {
    // Leading zeros go: '07' becomes 7 and '00' becomes 0, which is still a valid number.
    expect(jugadasParaServicio([['07', '15'], ['00']])).toEqual([{ numeros: [7, 15] }, { numeros: [0] }]);
  });
});
