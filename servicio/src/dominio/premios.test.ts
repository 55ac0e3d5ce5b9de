/*
 * Pins down which plays are accepted, which ones win and what they pay. Hand-built lotteries and a
 * table of distinct payouts feed the validation and the evaluation directly, so no catalog or
 * stored draw is involved. Quinielas are checked through the multiplier, the positions and the
 * prize, while lotos and Kino are checked only for the verdict and the matches. The expected
 * Spanish texts are compared exactly, so a change of wording breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import type { Loteria, Pagos } from './catalogo';
import { evaluarJugada, tipoJugada, validarJugada } from './premios';

/**
 * The other lotteries here are spread from this one, so a change to a field they don't override
 * reaches them as well.
 */
const base: Loteria = {
  loteria: 'gana-mas',
  nombre: 'Gana Más',
  corto: 'Gana Más',
  compania: 'Lotería Nacional',
  tipo: 'quiniela',
  cantidad: 3,
  min: 0,
  max: 99,
  repetidos: true,
  jugadaMin: 1,
  jugadaMax: 3,
  horario: 'Todos los días, 2:30 p. m.',
  zona: 'RD',
  turnos: [],
  extras: [],
};
const quiniela = base;
/**
 * Any type other than "loto" follows the quiniela rules, which is what the US cases rely on.
 */
const eeuu: Loteria = { ...base, loteria: 'ny-noche', nombre: 'New York Noche', tipo: 'eeuu', zona: 'ET' };
/**
 * Equal minimum and maximum play sizes select the message with a single count, "lleva 6 números",
 * instead of a range.
 */
const loto: Loteria = {
  ...base,
  loteria: 'loto-leidsa',
  nombre: 'Loto Más',
  tipo: 'loto',
  cantidad: 6,
  min: 1,
  max: 38,
  repetidos: false,
  jugadaMin: 6,
  jugadaMax: 6,
};
/**
 * Inherits the type "loto" and the minimum of 1, so repeats are refused; its 1 to 10 play size
 * brings back the range wording.
 */
const kino: Loteria = {
  ...loto,
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  cantidad: 20,
  max: 80,
  jugadaMin: 1,
  jugadaMax: 10,
};

// Distinct values so a test can tell which prize was paid.
const pagos: Pagos = {
  directo1: 60,
  directo2: 8,
  directo3: 4,
  pale: 1000,
  paleSegundoTercero: 100,
  tripleta: 20000,
  tripletaDos: 50,
};

describe('validarJugada', () => {
  // Size is checked first, then the board, then repeats, and the first failure gives the message.
  // Both ends of the board are valid. 7.5 lies between 0 and 99 but is refused because it is not
  // an integer.
  it.each<[string, Loteria, number[], string | null]>([
    ['a single number', quiniela, [7], null],
    ['a palé', quiniela, [7, 15], null],
    ['a tripleta with a repeated number', quiniela, [15, 15, 3], null],
    ['00 and 99 are on the board', quiniela, [0, 99], null],
    ['an empty play', quiniela, [], 'Una jugada de Gana Más lleva de 1 a 3 números.'],
    ['four numbers in a quiniela', quiniela, [1, 2, 3, 4], 'Una jugada de Gana Más lleva de 1 a 3 números.'],
    ['100 in a quiniela', quiniela, [100], 'Ese número no existe en Gana Más.'],
    ['a negative number', quiniela, [-1], 'Ese número no existe en Gana Más.'],
    ['a US draw is played like a quiniela', eeuu, [15, 15], null],
    ['a full loto play', loto, [1, 5, 12, 20, 33, 38], null],
    ['five numbers in a loto', loto, [1, 5, 12, 20, 33], 'Una jugada de Loto Más lleva 6 números.'],
    ['0 in a loto from 1', loto, [0, 5, 12, 20, 33, 38], 'Ese número no existe en Loto Más.'],
    ['39 in a loto up to 38', loto, [1, 5, 12, 20, 33, 39], 'Ese número no existe en Loto Más.'],
    ['a repeat in a loto', loto, [1, 1, 12, 20, 33, 38], 'Una jugada de Loto Más no puede repetir números.'],
    ['one number in the Kino', kino, [80], null],
    ['ten numbers in the Kino', kino, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null],
    [
      'eleven numbers in the Kino',
      kino,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      'Una jugada de Super Kino TV lleva de 1 a 10 números.',
    ],
    ['a repeat in the Kino', kino, [4, 4], 'Una jugada de Super Kino TV no puede repetir números.'],
    ['a fraction', quiniela, [7.5], 'Ese número no existe en Gana Más.'],
  ])('%s', (_caso, l, numeros, esperado) => {
    expect(validarJugada(l, numeros)).toBe(esperado);
  });
});

describe('evaluarJugada on quinielas', () => {
  // After the case name: the play, the draw in order, whether it won, the multiplier, the
  // description, and the 1-based draw positions holding a played number.
  type Caso = [string, number[], number[], boolean, number, string, number[]];
  // Positions mark every drawn number that was played, even when nothing is paid. Prizes match
  // copy by copy: 15-42-77 against 15-15-03 marks positions 1 and 2, yet the single 15 matches
  // once and the tripleta loses. Separate prizes add up: a directo on 15 in that draw pays 60 + 8
  // = 68, and a palé 15-42 against 15-42-42 pays 1000 twice, as its third pair, 42-42, matches
  // only one number.
  it.each<Caso>([
    ['directo in first', [15], [15, 42, 3], true, 60, 'Directo en primera', [1]],
    ['directo in second', [42], [15, 42, 3], true, 8, 'Directo en segunda', [2]],
    ['directo in third', [3], [15, 42, 3], true, 4, 'Directo en tercera', [3]],
    ['directo that missed', [7], [15, 42, 3], false, 0, 'Sin premio', []],
    [
      'directo on a number drawn first and second pays both',
      [15],
      [15, 15, 3],
      true,
      68,
      'Directo en primera y segunda',
      [1, 2],
    ],
    [
      'directo on a number drawn three times pays all three',
      [15],
      [15, 15, 15],
      true,
      72,
      'Directo en primera, segunda y tercera',
      [1, 2, 3],
    ],
    ['palé first and second', [15, 42], [15, 42, 3], true, 1000, 'Palé en primera y segunda', [1, 2]],
    ['palé order does not matter', [42, 15], [15, 42, 3], true, 1000, 'Palé en primera y segunda', [1, 2]],
    ['palé first and third', [3, 15], [15, 42, 3], true, 1000, 'Palé en primera y tercera', [1, 3]],
    ['palé second and third', [3, 42], [15, 42, 3], true, 100, 'Palé en segunda y tercera', [2, 3]],
    ['palé with only one number out', [15, 7], [15, 42, 3], false, 0, 'Sin premio', [1]],
    ['palé of a repeated number drawn once loses', [15, 15], [15, 42, 3], false, 0, 'Sin premio', [1]],
    [
      'palé of a repeated number drawn twice wins',
      [15, 15],
      [15, 42, 15],
      true,
      1000,
      'Palé en primera y tercera',
      [1, 3],
    ],
    [
      'palé matching two pairs of a draw with a repeat pays both',
      [15, 42],
      [15, 42, 42],
      true,
      2000,
      'Palé en primera y segunda, y en primera y tercera',
      [1, 2, 3],
    ],
    ['tripleta in draw order', [15, 42, 3], [15, 42, 3], true, 20000, 'Tripleta completa', [1, 2, 3]],
    ['tripleta in any order', [3, 15, 42], [15, 42, 3], true, 20000, 'Tripleta completa', [1, 2, 3]],
    ['tripleta with two of three', [15, 3, 77], [15, 42, 3], true, 50, 'Tripleta con dos de tres', [1, 3]],
    ['tripleta with one of three', [15, 76, 77], [15, 42, 3], false, 0, 'Sin premio', [1]],
    [
      'tripleta with a repeat needs it drawn twice',
      [15, 15, 42],
      [15, 42, 3],
      true,
      50,
      'Tripleta con dos de tres',
      [1, 2],
    ],
    [
      'tripleta with a repeat drawn twice is complete',
      [15, 15, 42],
      [42, 15, 15],
      true,
      20000,
      'Tripleta completa',
      [1, 2, 3],
    ],
    [
      'tripleta played once against a number drawn twice',
      [15, 42, 77],
      [15, 15, 3],
      false,
      0,
      'Sin premio',
      [1, 2],
    ],
  ])('%s', (_caso, numeros, sorteo, pego, veces, descripcion, posiciones) => {
    // A stake of 10 keeps the prize different from the multiplier whenever the play wins.
    const e = evaluarJugada(quiniela, numeros, sorteo, pagos, 10);
    expect(e).toMatchObject({ pego, veces, descripcion, posiciones, premio: veces * 10 });
    // The hits must follow the draw's order rather than the play's, so they are rebuilt from the
    // positions, with two digits each.
    expect(e.aciertos).toEqual(posiciones.map((p) => String(sorteo[p - 1]).padStart(2, '0')));
  });

  // The lottery's type is decided before the size: six numbers in a loto are "loto", while two in
  // a US draw are still a palé.
  it('names the kind of play by its size', () => {
    expect([1, 2, 3].map((n) => tipoJugada(quiniela, n))).toEqual(['suelto', 'pale', 'tripleta']);
    expect(tipoJugada(eeuu, 2)).toBe('pale');
    expect(tipoJugada(loto, 6)).toBe('loto');
  });

  // The play has two 7s and the draw only one. The first copy uses it up, so the second adds
  // nothing to the numbers that came out.
  it('gives draw texts and the play numbers that came out', () => {
    const e = evaluarJugada(quiniela, [7, 7, 3], [7, 42, 3], pagos);
    expect(e.aciertos).toEqual(['07', '03']);
    expect(e.salidos).toEqual(['07', '03']);
  });

  it('pays a US draw like a quiniela', () => {
    // 42 and 3 came out second and third, the cheaper pair: 100 times a stake of 20 gives 2000.
    expect(evaluarJugada(eeuu, [42, 3], [15, 42, 3], pagos, 20)).toMatchObject({
      tipo: 'pale',
      pego: true,
      premio: 2000,
    });
  });

  it.each<[string, number | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['zero', 0],
    ['negative', -5],
  ])('without a usable amount (%s) there is no prize, only the verdict', (_caso, monto) => {
    // Only the prize depends on the stake; the verdict and the multiplier of 60 are worked out
    // before it is looked at.
    const e = evaluarJugada(quiniela, [15], [15, 42, 3], pagos, monto);
    expect(e.pego).toBe(true);
    expect(e.aciertos).toEqual(['15']);
    expect(e.veces).toBe(60);
    expect(e).not.toHaveProperty('premio');
  });

  it('pays cents and keeps them to two decimals', () => {
    // Third place pays 4 × 25.5 = 102, and second place below pays 8 × 0.1 = 0.8. The comparison
    // is exact, so a leftover binary fraction would fail.
    expect(evaluarJugada(quiniela, [3], [15, 42, 3], pagos, 25.5).premio).toBe(102);
    expect(evaluarJugada(quiniela, [42], [15, 42, 3], pagos, 0.1).premio).toBe(0.8);
  });

  // A valid stake always yields a prize field, here 0 × 50 = 0, unlike the cases above where the
  // field is absent.
  it('a losing play with an amount has a prize of 0', () => {
    expect(evaluarJugada(quiniela, [7], [15, 42, 3], pagos, 50)).toMatchObject({ pego: false, premio: 0 });
  });
});

describe('evaluarJugada on lotos and Kino', () => {
  const sorteoLoto = [3, 9, 14, 22, 30, 37];
  // These plays win only when every played number is out, so three of six is a loss. The Kino
  // draws are cut to three numbers because the evaluation never checks the draw's length.
  // Positions follow the draw: 80 and 5 against 5-11-80 give 1 and 3.
  it.each<[string, Loteria, number[], number[], boolean, string, number[]]>([
    ['three of six', loto, [3, 9, 14, 1, 2, 4], sorteoLoto, false, 'Acertaste 3 de 6', [1, 2, 3]],
    ['none', loto, [1, 2, 4, 5, 6, 7], sorteoLoto, false, 'Acertaste 0 de 6', []],
    [
      'all six in any order',
      loto,
      [37, 30, 22, 14, 9, 3],
      sorteoLoto,
      true,
      'Acertaste 6 de 6',
      [1, 2, 3, 4, 5, 6],
    ],
    ['a Kino play of two, both out', kino, [80, 5], [5, 11, 80], true, 'Acertaste 2 de 2', [1, 3]],
    ['a Kino play of four, one out', kino, [1, 2, 3, 11], [5, 11, 80], false, 'Acertaste 1 de 4', [2]],
  ])('%s', (_caso, l, numeros, sorteo, pego, descripcion, posiciones) => {
    // A stake is passed on purpose: the missing prize must come from the kind of play, not from a
    // missing amount.
    const e = evaluarJugada(l, numeros, sorteo, pagos, 100);
    expect(e).toMatchObject({ tipo: 'loto', pego, descripcion, posiciones });
    // Holds because neither these plays nor these draws repeat a number; with repeats the two
    // counts could differ.
    expect(e.salidos).toHaveLength(posiciones.length);
    // The prize of a loto depends on the pool: never invented here.
    expect(e).not.toHaveProperty('premio');
    expect(e).not.toHaveProperty('veces');
  });
});
