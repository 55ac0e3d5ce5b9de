/*
 * Exercises fixed plays from request to display: what may be stored, how plays score against past
 * draws, and how the outcome is worded. The scoring cases feed hand-built draws through
 * `resultadoFija` with the catalog's own payouts, so the expected amounts are payout times the
 * stake of 25. `registroFija` is then checked on top of that scoring, and the request checks
 * compare the exact Spanish messages a player reads. No state passes between cases; the catalog
 * and the draw builder come from the shared test helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  avisoSimulacion,
  desdeDe,
  pesosTexto,
  registroFija,
  resultadoFija,
  revisarDias,
  revisarFija,
  type FijaGuardada,
  type Resultado,
} from './fijas';
import type { Sorteo } from './sorteos';
import { ErrorPelinca } from '../errores';
import { L, sorteo, catalogo } from './paraPruebas';

/**
 * Nothing here is validated, so a case can use a lottery code that the catalog does not hold.
 */
const fija = (loteria: string, jugadas: number[][], nombre: string | null = null): FijaGuardada => ({
  id: 3,
  loteria,
  nombre,
  jugadas,
  activa: true,
});

const N = (fecha: string, numeros: number[]) => sorteo('nacional', fecha, numeros);

describe('how fixed plays would have done', () => {
  // Reference stake RD$25; the seed pays 60/8/4 a directo, 1000 a palé (100 in second and third).
  type Caso = [string, string, number[][], Sorteo[], Resultado];
  // Each row gives a title, a lottery code, the plays, the draws and the whole expected result. In
  // the second row the draw of the 15th has no hit: it is missing from `mejores` but still counts
  // as a draw and as money staked, hence 25 × 2 plays × 4 draws. In the loto row both named draws
  // are worth 0 cents, so the winning play decides the order, ahead of the later date.
  it.each<Caso>([
    [
      'a directo in first and a palé in second and third, each priced at the stake',
      'nacional',
      [[15], [42, 3]],
      [N('2026-12-18', [15, 42, 3])],
      {
        sorteos: 1,
        conPremio: 1,
        conAciertos: 0,
        ganado: 1500 + 2500,
        apostado: 50,
        mejores: [
          {
            fecha: '2026-12-18',
            detalle: '15: Directo en primera (RD$1.500); 42-03: Palé en segunda y tercera (RD$2.500)',
          },
        ],
      },
    ],
    [
      'a hit that pays nothing counts apart, and the best draw comes first whatever its date',
      'nacional',
      [[15], [42, 99]],
      [
        N('2026-12-18', [1, 42, 3]),
        N('2026-12-17', [3, 15, 7]),
        N('2026-12-16', [15, 0, 1]),
        N('2026-12-15', [5, 6, 8]),
      ],
      {
        sorteos: 4,
        conPremio: 2,
        conAciertos: 1,
        ganado: 200 + 1500,
        apostado: 25 * 2 * 4,
        mejores: [
          { fecha: '2026-12-16', detalle: '15: Directo en primera (RD$1.500)' },
          { fecha: '2026-12-17', detalle: '15: Directo en segunda (RD$200)' },
          { fecha: '2026-12-18', detalle: '42-99: salió 42, sin premio' },
        ],
      },
    ],
    [
      "another lottery's draws are left out",
      'nacional',
      [[15]],
      [sorteo('gana-mas', '2026-12-18', [15, 1, 2]), N('2026-12-18', [1, 2, 3])],
      { sorteos: 1, conPremio: 0, conAciertos: 0, ganado: 0, apostado: 25, mejores: [] },
    ],
    [
      'a loto counts hits and leaves the money out, since its prizes depend on the pool',
      'loto-leidsa',
      [
        [1, 2, 3, 4, 5, 6],
        [7, 8, 9, 10, 11, 12],
      ],
      [
        sorteo('loto-leidsa', '2026-12-16', [1, 2, 3, 4, 5, 6]),
        sorteo('loto-leidsa', '2026-12-19', [7, 8, 20, 21, 22, 23]),
        sorteo('loto-leidsa', '2026-12-12', [30, 31, 32, 33, 34, 35]),
      ],
      {
        sorteos: 3,
        conPremio: 1,
        conAciertos: 1,
        ganado: 0,
        apostado: 0,
        mejores: [
          { fecha: '2026-12-16', detalle: '01-02-03-04-05-06: Acertaste 6 de 6' },
          { fecha: '2026-12-19', detalle: '07-08-09-10-11-12: Acertaste 2 de 6' },
        ],
      },
    ],
  ])('%s', (_, loteria, jugadas, sorteos, esperado) => {
    // `toEqual` compares the order of `mejores` too, so these rows also pin the sort: money, then
    // winning plays, then hits, then the newest date.
    expect(resultadoFija(L(loteria), jugadas, sorteos, catalogo.pagos)).toEqual(esperado);
  });

  it('names at most five best draws', () => {
    // All eight draws win the same amount, so only the cap can shorten the list.
    const sorteos = Array.from({ length: 8 }, (_, i) => N(`2026-12-${String(10 + i)}`, [15, 1, 2]));
    expect(resultadoFija(L('nacional'), [[15]], sorteos, catalogo.pagos).mejores).toHaveLength(5);
  });

  it('sums many small prizes in cents', () => {
    // Each prize becomes 10,000 cents before adding, and the total of 300,000 is divided by 100
    // once at the end, which lets `toBe` demand an exact 3000.
    const sorteos = Array.from({ length: 30 }, (_, i) =>
      N(`2026-11-${String(i + 1).padStart(2, '0')}`, [1, 2, 15]),
    );
    // Thirty directos in third at 4 × 25.
    expect(resultadoFija(L('nacional'), [[15]], sorteos, catalogo.pagos).ganado).toBe(3000);
  });

  it.each([
    ['nacional', 'Cuentas hechas con RD$25 por jugada en cada sorteo.'],
    [
      'loto-leidsa',
      'Los premios de Loto Más dependen del pozo, así que solo contamos los aciertos, sin dinero.',
    ],
  ])(
    'the notice of %s says how the money was counted and that the past does not repeat',
    (codigo, inicio) => {
      // The opening sentence depends on the kind of lottery, while the warning about the past is
      // shared by both, so the two parts are checked separately.
      const aviso = avisoSimulacion(L(codigo));
      expect(aviso.startsWith(inicio)).toBe(true);
      expect(aviso).toContain('no lo que pasará');
    },
  );
});

describe('a fixed number as the app shows it', () => {
  it('carries two-digit numbers and the month from its own lottery', () => {
    // The pair 7-15 fills first and second place, paying 1000 × 25 = 25,000. The identical draw of
    // the other lottery must not count, or `sorteos` would be 2.
    const r = registroFija(fija('nacional', [[7, 15]], 'Los de mamá'), catalogo, [
      N('2026-12-18', [7, 15, 1]),
      sorteo('real', '2026-12-18', [7, 15, 1]),
    ]);
    expect(r).toEqual({
      id: 3,
      loteria: 'nacional',
      nombre: 'Los de mamá',
      nombreLoteria: 'Lotería Nacional',
      activa: true,
      jugadas: [{ numeros: ['07', '15'] }],
      mes: { conPremio: 1, sorteos: 1, ganado: 25_000 },
    });
  });

  it.each<[string, FijaGuardada]>([
    ['its lottery has no draw in the month', fija('nacional', [[7]])],
    ['its lottery left the catalog', fija('vieja', [[7]])],
  ])('has no month when %s', (_, f) => {
    // The two rows reach null by different paths: one scores zero draws for its lottery, the other
    // returns before any pricing and shows the bare code as the lottery's name.
    const r = registroFija(f, catalogo, [sorteo('real', '2026-12-18', [7, 1, 2])]);
    expect(r.mes).toBeNull();
    expect(r.nombreLoteria).toBe(f.loteria === 'vieja' ? 'vieja' : 'Lotería Nacional');
  });
});

describe('what a request may store', () => {
  // The overrides are spread last, so a case replaces just the fields it names and the rest stays
  // valid. An explicit `undefined` also replaces the default name, which is how the missing name
  // is tested.
  const cuerpo = (campos: Record<string, unknown> = {}) => ({
    loteria: 'nacional',
    nombre: '',
    jugadas: [{ numeros: [7] }],
    ...campos,
  });

  it.each<[string, Record<string, unknown>, { nombre: string | null }]>([
    ['an empty name is no name', { nombre: '' }, { nombre: null }],
    ['a name of blanks is no name', { nombre: '   ' }, { nombre: null }],
    ['a missing name is no name', { nombre: undefined }, { nombre: null }],
    ['a name is kept trimmed', { nombre: '  Los del sueño ' }, { nombre: 'Los del sueño' }],
    ['forty emoji are forty characters', { nombre: '🍀'.repeat(40) }, { nombre: '🍀'.repeat(40) }],
  ])('%s', (_, campos, esperado) => {
    // The emoji row holds because the length is counted in code points: each clover takes two
    // UTF-16 units, so `.length` would give 80 and refuse the name.
    expect(revisarFija(cuerpo(campos), catalogo)).toMatchObject(esperado);
  });

  // One field is wrong per row, because checking stops at the first fault: lottery, then plays,
  // then name. The long name is reached only since the default play passes.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown lottery', { loteria: 'nada' }, 'No conocemos la lotería «nada».'],
    ['no lottery', { loteria: ' ' }, 'Falta el código de la lotería.'],
    ['a name too long', { nombre: 'x'.repeat(41) }, 'El nombre puede tener 40 caracteres como máximo.'],
    ['no play', { jugadas: [] }, 'Añade al menos una jugada.'],
    [
      'too many plays',
      { jugadas: Array.from({ length: 51 }, () => ({ numeros: [7] })) },
      'Son demasiadas jugadas: un fijo lleva 50 como máximo.',
    ],
    [
      'a quiniela play of four',
      { jugadas: [{ numeros: [1, 2, 3, 4] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    [
      'a number off the board',
      { jugadas: [{ numeros: [100] }] },
      'Ese número no existe en Lotería Nacional.',
    ],
    [
      'a loto play short of numbers',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 2, 3] }] },
      'Una jugada de Loto Más lleva 6 números.',
    ],
    [
      'a loto play repeating a number',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 1, 2, 3, 4, 5] }] },
      'Una jugada de Loto Más no puede repetir números.',
    ],
  ])('refuses %s in words', (_, campos, mensaje) => {
    // Wrapped in a function so that `expect` can catch the throw; it runs twice, once for the
    // error class and once for the message.
    const intento = () => revisarFija(cuerpo(campos), catalogo);
    expect(intento).toThrow(ErrorPelinca);
    expect(intento).toThrow(mensaje);
  });

  it.each([
    [30, true],
    [90, true],
    [365, true],
    [0, false],
    [31, false],
    [366, false],
  ])('a period of %i days is %s', (dias, vale) => {
    // Only exact matches pass, so 31 and 366 are refused although they sit right beside valid
    // periods.
    if (vale) expect(revisarDias(dias)).toBe(dias);
    else expect(() => revisarDias(dias)).toThrow('El periodo debe ser de 30, 90 o 365 días.');
  });
});

describe('small figures', () => {
  it.each([
    [0, 'RD$0'],
    [25, 'RD$25'],
    [1500, 'RD$1.500'],
    [1_234_567.5, 'RD$1.234.567,5'],
    [12.05, 'RD$12,05'],
  ])('pesosTexto(%d) is %s', (monto, texto) => {
    expect(pesosTexto(monto)).toBe(texto);
  });

  it('a period counts today and the days before it', () => {
    // Today is one of the days, so 30 days step back 29: 18 to reach 30 November, then 11 more to
    // the 19th.
    expect(desdeDe('2026-12-18', 30)).toBe('2026-11-19');
    expect(desdeDe('2026-03-01', 365)).toBe('2025-03-02');
  });
});
