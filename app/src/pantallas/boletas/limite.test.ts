/*
 * Checks the stored monthly limit, the month's total taken from the wallet entries, and the
 * arithmetic that compares the two. The storage cases use the in-memory preferences behind the
 * platform: one writes the key directly and reads through LimiteGasto, the other goes the opposite
 * way, so the stored text itself is pinned down. The remaining cases feed tables of inputs to
 * functions that need no storage, with a fixed clock for the month.
 */
import { describe, expect, it } from 'vitest';
import { plataforma } from '../../plataforma';
import type { PreferenciasEnMemoria } from '../../plataforma/falsos';
import { fraccionGasto, leerLimite, LimiteGasto, nivelGasto } from './limite';

const preferencias = () => plataforma.preferencias as PreferenciasEnMemoria;

describe('LimiteGasto', () => {
  it.each([
    ['absent', undefined, null],
    ['a number', '500', 500],
    ['zero', '0', null],
    ['negative', '-20', null],
    ['broken', 'abc', null],
  ])('reads a stored value that is %s', async (_caso, guardado, esperado) => {
    // Undefined leaves the key unwritten, which is a different case from a stored text that cannot
    // be used.
    if (guardado !== undefined) preferencias().valores.set('limiteMensual', guardado);
    expect(await LimiteGasto.monto()).toBe(esperado);
  });

  it('stores a value as it is and removes the key for none', async () => {
    await LimiteGasto.guardar(1500);
    expect(preferencias().valores.get('limiteMensual')).toBe('1500');
    await LimiteGasto.guardar(null);
    expect(preferencias().valores.has('limiteMensual')).toBe(false);
  });

  // 02:00 UTC on 2 January is still 22:00 on 1 January in Santo Domingo.
  const ahora = new Date('2027-01-02T02:00:00Z');

  it.each([
    [
      'counts only the Dominican month of today',
      [
        ['2027-01-01', 100],
        ['2026-12-31', 900],
        ['2027-01-15', 50],
      ],
      150,
    ],
    [
      'a null stake counts as 0',
      [
        ['2027-01-01', null],
        ['2027-01-01', 20.5],
      ],
      20.5,
    ],
    ['no entries, nothing spent', [], 0],
  ] as const)('%s', (_caso, entradas, total) => {
    // Turns each pair into an entry with the two keys the sum reads. In the first case 2027-01-15
    // lies ahead of the clock and still counts, because only the prefix 2027-01 is compared: 100 +
    // 50 = 150.
    const cartera = { jugadas: entradas.map(([fecha, apostado]) => ({ fecha, apostado })) };
    expect(LimiteGasto.jugadoEsteMes(cartera, ahora)).toBe(total);
  });
});

describe('the limit arithmetic', () => {
  it.each([
    [399, 500, 'bien', 0.798],
    [400, 500, 'cerca', 0.8],
    [499.99, 500, 'cerca', 0.99998],
    [500, 500, 'pasado', 1],
    [900, 500, 'pasado', 1],
    [0, 500, 'bien', 0],
  ] as const)('%d of %d is %s, bar at %d', (jugado, limite, nivel, fraccion) => {
    expect(nivelGasto(jugado, limite)).toBe(nivel);
    // Compared with a small tolerance, as these are binary fractions. 900 of 500 would be 1.8 and
    // is capped at 1.
    expect(fraccionGasto(jugado, limite)).toBeCloseTo(fraccion);
  });

  it('a limit of 0 fills the bar', () => {
    expect(fraccionGasto(10, 0)).toBe(1);
  });

  it.each([
    ['1,5', 15],
    ['2.50', 250],
    ['RD$ 1.000', 1000],
    ['', null],
    ['abc', null],
  ])('the field %j reads as %j', (campo, valor) => {
    expect(leerLimite(campo)).toBe(valor);
  });
});
