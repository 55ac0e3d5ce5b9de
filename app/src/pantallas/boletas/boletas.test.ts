/*
 * Checks the text a boleta is shared as and the sum of its amounts. The text cases load a small
 * catalog into the shared `Estado.i` first, because `textoBoleta` falls back to it for the
 * lottery's name and kind of play. The totals depend on the boleta alone.
 */
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { textoBoleta, totalBoleta } from './boletas';

const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'loto-real', nombre: 'Loto Real', tipo: 'loto', cantidad: 6 },
  { loteria: 'ny-noche', nombre: 'New York Noche', tipo: 'eeuu', cantidad: 3 },
];

/**
 * Each pair is one play, its numbers and then its amount, with null for a play with no stake
 * given.
 */
const boleta = (loteria: string, ...jugadas: [number[], number | null][]): Json => ({
  id: '1',
  loteria,
  jugadas: jugadas.map(([numeros, monto]) => ({ numeros, monto })),
});

describe('textoBoleta', () => {
  // The total line needs a sum above 0, so a stake of 0 prints RD$0 on its play and nothing below.
  // Padding only widens short numbers: 5 becomes 05, while 123 stays as it is.
  it.each([
    [
      'a Suelto with an amount and a Palé without',
      boleta('nacional', [[5], 50], [[12, 34], null]),
      '🎟️ Mi jugada · Lotería Nacional\nSuelto 05 — RD$50\nPalé 12-34\nTotal: RD$50',
    ],
    [
      'no amounts: no total',
      boleta('nacional', [[7], null], [[7, 70], null], [[1, 2, 3], null]),
      '🎟️ Mi jugada · Lotería Nacional\nSuelto 07\nPalé 07-70\nTripleta 01-02-03',
    ],
    [
      'an amount of 0 shows, and still no total',
      boleta('nacional', [[7], 0]),
      '🎟️ Mi jugada · Lotería Nacional\nSuelto 07 — RD$0',
    ],
    [
      'a loto play',
      boleta('loto-real', [[3, 15, 22, 31, 38, 40], 1500.5]),
      '🎟️ Mi jugada · Loto Real\nJugada 03-15-22-31-38-40 — RD$1.500,5\nTotal: RD$1.500,5',
    ],
    [
      'a United States draw plays as a quiniela',
      boleta('ny-noche', [[123], 25], [[12, 34], 10.25]),
      '🎟️ Mi jugada · New York Noche\nSuelto 123 — RD$25\nPalé 12-34 — RD$10,25\nTotal: RD$35,25',
    ],
    [
      'a lottery missing from the catalog',
      boleta('cerrada', [[1, 2], null]),
      '🎟️ Mi jugada · Elige una lotería\nPalé 01-02',
    ],
  ])('%s', (_, b, esperado) => {
    Estado.i.loterias = CATALOGO;
    expect(textoBoleta(b)).toBe(esperado);
  });
});

describe('totalBoleta', () => {
  // In the second row null counts as 0, so 25.5 + 10 gives 35.5. In the third a missing amount and
  // the text '9' both count as 0: text is not parsed.
  it.each([
    [boleta('nacional'), 0],
    [boleta('nacional', [[1], null], [[2], 25.5], [[3], 10]), 35.5],
    [{ id: '1', loteria: 'nacional', jugadas: [{ numeros: [1] }, { numeros: [2], monto: '9' }] }, 0],
  ])('%j gives %s', (b, total) => {
    expect(totalBoleta(b)).toBe(total);
  });
});
