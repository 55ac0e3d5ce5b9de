/*
 * Pins the exact text that results are shared as: an optional title, one line per draw, and a
 * fixed closing line. Whole strings are compared, so a change to a separator, a label or the order
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { textoCompartir } from './textoCompartir';

const nacional = { loteria: 'nacional', nombre: 'Lotería Nacional', texto: ['12', '34', '56'] };
/**
 * Its extras carry a label and a number; the colour never reaches the text.
 */
const lotoMas = {
  loteria: 'loto-leidsa',
  nombre: 'Loto Más',
  texto: ['03', '08', '15', '22', '30', '38'],
  extras: [
    { texto: '07', color: 'rojo', etiqueta: 'Más' },
    { texto: '11', color: 'azul', etiqueta: 'Súper Más' },
  ],
};

describe('textoCompartir', () => {
  it('one draw without a title is exactly the draw line and the closing line', () => {
    expect(textoCompartir([nacional]).split('\n')).toEqual([
      'Lotería Nacional: 12 · 34 · 56',
      '— Pelinca (resultados de referencia)',
    ]);
    expect(textoCompartir([nacional], '')).toBe(textoCompartir([nacional]));
  });

  it('titles the list and writes each extra with its label after the numbers', () => {
    // Extras follow the numbers under the same separator, the label before its number: 'Más 07'.
    expect(textoCompartir([nacional, lotoMas], 'Resultados de hoy')).toBe(
      [
        '🎱 Resultados de hoy',
        'Lotería Nacional: 12 · 34 · 56',
        'Loto Más: 03 · 08 · 15 · 22 · 30 · 38 · Más 07 · Súper Más 11',
        '— Pelinca (resultados de referencia)',
      ].join('\n'),
    );
  });

  it('an extra without a label adds just its number', () => {
    // With no label the blank part is dropped before joining, so no stray space precedes 09.
    const sorteo = { nombre: 'Mega Lotto', texto: ['01', '02'], extras: [{ texto: '09' }] };
    expect(textoCompartir([sorteo]).split('\n')[0]).toBe('Mega Lotto: 01 · 02 · 09');
  });
});
