/*
 * Posts single plays to the check route and compares the answer with draws whose numbers are fixed
 * here. One service, set at 3:00 p. m. on 11 March, is shared by all the tests, which works
 * because they only ask and do not alter the draws or the clock. The cases go from quiniela prizes
 * to lotos and Kino, then to draws without a visible result, and end with refused plays. In the
 * first three groups the status is 200 even for a play that lost or a draw that is not out, and
 * the fields `pego` and `salio` tell them apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sorteo } from '../src/dominio/sorteos';
import { crearPrueba, pedir, type Prueba } from './ayuda';

// Wednesday 11 March 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-03-11T15:00:00-04:00';
/**
 * The hits expected further down, 2, 5, 11 and 80, depend on this list.
 */
const KINO = [2, 5, 11, 17, 23, 29, 31, 38, 40, 44, 47, 52, 58, 60, 63, 66, 70, 73, 77, 80];

/**
 * Several draws are shaped for a case: gana-mas has 15 twice, ny-noche has 70 in second, and the
 * loto's extra balls, 5 and 7, are not among its main numbers. There is no gana-mas draw for 11
 * March, although its time has passed, and none at all for `real`.
 */
const SORTEOS: Sorteo[] = [
  {
    loteria: 'nacional',
    fecha: '2026-03-10',
    numeros: [15, 42, 3],
    extras: [],
    publicado: '2026-03-10T21:00:00-04:00',
  },
  {
    loteria: 'gana-mas',
    fecha: '2026-03-10',
    numeros: [15, 15, 8],
    extras: [],
    publicado: '2026-03-10T14:30:00-04:00',
  },
  {
    loteria: 'ny-noche',
    fecha: '2026-03-10',
    numeros: [7, 70, 71],
    extras: [],
    publicado: '2026-03-10T22:30:00-04:00',
  },
  {
    loteria: 'loto-leidsa',
    fecha: '2026-03-07',
    numeros: [3, 9, 14, 22, 30, 37],
    extras: [5, 7],
    publicado: '2026-03-07T20:55:00-04:00',
  },
  {
    loteria: 'super-kino',
    fecha: '2026-03-10',
    numeros: KINO,
    extras: [],
    publicado: '2026-03-10T20:55:00-04:00',
  },
  // Stored ahead of time, out at 9:00 p. m.: nobody may see it before.
  {
    loteria: 'nacional',
    fecha: '2026-03-11',
    numeros: [1, 2, 3],
    extras: [],
    publicado: '2026-03-11T21:00:00-04:00',
  },
];

let prueba: Prueba;
// Built once, unlike a service per test: a case that stored or corrected a draw here would change
// the outcome of the ones after it.
beforeAll(async () => {
  prueba = await crearPrueba({ ahora: AHORA, sorteos: SORTEOS });
});
afterAll(() => prueba.cerrar());

/**
 * Hands back the status unchecked, so the same helper serves accepted and refused plays.
 */
async function comprobar(cuerpo: unknown) {
  const r = await pedir(prueba.app, 'POST', '/api/app/comprobar', cuerpo);
  return { status: r.statusCode, cuerpo: r.json<Record<string, unknown>>() };
}

describe('POST comprobar on a published quiniela draw', () => {
  // Columns are the case, the numbers, the stake, the message, the prize and the hits. A directo
  // pays 60 in first and 4 in third (50 × 60 = 3000, 10 × 4 = 40). A palé pays 1000 when first is
  // one of its positions and 100 on second and third. Two of three in a tripleta pay 100, so 5
  // gives 500. Hits follow the order of the draw, not of the play: 3 and 15 come back as 15, 03.
  it.each<[string, number[], number | undefined, string, number | undefined, string[]]>([
    ['directo in first', [15], 50, '¡Pegaste! Directo en primera.', 3000, ['15']],
    ['directo in third', [3], 10, '¡Pegaste! Directo en tercera.', 40, ['03']],
    [
      'palé in first and third, either order',
      [3, 15],
      25.5,
      '¡Pegaste! Palé en primera y tercera.',
      25500,
      ['15', '03'],
    ],
    ['palé in second and third', [42, 3], 10, '¡Pegaste! Palé en segunda y tercera.', 1000, ['42', '03']],
    [
      'tripleta in any order without amount',
      [3, 15, 42],
      undefined,
      '¡Pegaste! Tripleta completa.',
      undefined,
      ['15', '42', '03'],
    ],
    ['tripleta with two of three', [3, 15, 99], 5, '¡Pegaste! Tripleta con dos de tres.', 500, ['15', '03']],
  ])('%s', async (_caso, numeros, monto, mensaje, premio, aciertos) => {
    const { status, cuerpo } = await comprobar({ loteria: 'nacional', fecha: '2026-03-10', numeros, monto });
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({
      ok: true,
      pego: true,
      salio: true,
      mensaje,
      resultado: ['15', '42', '03'],
      aciertos,
    });
    // `toMatchObject` ignores extra fields, so the absence of a prize needs its own check. An
    // undefined stake is dropped from the JSON body, which makes it a play without an amount.
    if (premio === undefined) expect(cuerpo).not.toHaveProperty('premio');
    else expect(cuerpo.premio).toBe(premio);
  });

  // A palé with one number out still lists that number among the hits, so a filled `aciertos` does
  // not mean a win.
  it.each<[string, number[], string[]]>([
    ['a directo that missed', [7], []],
    ['a palé with one number out', [15, 7], ['15']],
  ])('%s has no prize', async (_caso, numeros, aciertos) => {
    const { cuerpo } = await comprobar({ loteria: 'nacional', fecha: '2026-03-10', numeros, monto: 100 });
    expect(cuerpo).toMatchObject({ pego: false, salio: true, mensaje: 'Esta vez no pegó.', aciertos });
    expect(cuerpo).not.toHaveProperty('premio');
  });

  it('pays a directo on a number drawn first and second for both positions', async () => {
    const { cuerpo } = await comprobar({
      loteria: 'gana-mas',
      fecha: '2026-03-10',
      numeros: [15],
      monto: 10,
    });
    // First pays 60 and second 8, and both are added: 10 × 60 + 10 × 8 = 680.
    expect(cuerpo).toMatchObject({
      pego: true,
      mensaje: '¡Pegaste! Directo en primera y segunda.',
      premio: 680,
    });
    // One item per position hit, so the same number appears twice.
    expect(cuerpo.aciertos).toEqual(['15', '15']);
  });

  it('checks a repeated palé against a draw with that number twice', async () => {
    const { cuerpo } = await comprobar({
      loteria: 'gana-mas',
      fecha: '2026-03-10',
      numeros: [15, 15],
      monto: 1,
    });
    expect(cuerpo).toMatchObject({
      pego: true,
      mensaje: '¡Pegaste! Palé en primera y segunda.',
      premio: 1000,
    });
    // Here 15 came out only once, and one ball cannot serve for both halves of the palé.
    const otro = await comprobar({ loteria: 'nacional', fecha: '2026-03-10', numeros: [15, 15], monto: 1 });
    expect(otro.cuerpo).toMatchObject({ pego: false, mensaje: 'Esta vez no pegó.' });
  });

  // These amounts count as no amount at all, so the answer is a 200 without a prize. An amount
  // that is too high is different: it is refused with a 400.
  it.each([0, -20, null])('with an amount of %s still says it won, without a prize', async (monto) => {
    const { status, cuerpo } = await comprobar({
      loteria: 'nacional',
      fecha: '2026-03-10',
      numeros: [15],
      monto,
    });
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({ pego: true, aciertos: ['15'] });
    expect(cuerpo).not.toHaveProperty('premio');
  });

  it('pays a US draw like a quiniela', async () => {
    const { cuerpo } = await comprobar({
      loteria: 'ny-noche',
      fecha: '2026-03-10',
      numeros: [70],
      monto: 20,
    });
    // 70 is in second, which pays 8: 20 × 8 = 160. The 7 is written as 07 in the result.
    expect(cuerpo).toMatchObject({
      pego: true,
      mensaje: '¡Pegaste! Directo en segunda.',
      premio: 160,
      resultado: ['07', '70', '71'],
    });
  });
});

describe('POST comprobar on lotos and Kino', () => {
  // `pego` is true only when every number played came out, so three of six is reported as hits but
  // not as a win. The total in the message is the size of the play, 10 or 1 for the Kino cases.
  // With no hits the text changes to the plain losing one; that row plays 5 and 7, the extra
  // balls, which therefore do not count. Hits come back in the order of the draw even when the
  // play is reversed.
  it.each<[string, string, string, number[], boolean, string, string[]]>([
    [
      'three of six',
      'loto-leidsa',
      '2026-03-07',
      [3, 9, 14, 1, 2, 4],
      false,
      'Acertaste 3 de 6.',
      ['03', '09', '14'],
    ],
    ['none', 'loto-leidsa', '2026-03-07', [1, 2, 4, 5, 6, 7], false, 'Esta vez no pegó.', []],
    [
      'all six',
      'loto-leidsa',
      '2026-03-07',
      [37, 30, 22, 14, 9, 3],
      true,
      '¡Pegaste! Acertaste 6 de 6.',
      ['03', '09', '14', '22', '30', '37'],
    ],
    [
      'a Kino play of ten',
      'super-kino',
      '2026-03-10',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 11],
      false,
      'Acertaste 3 de 10.',
      ['02', '05', '11'],
    ],
    [
      'a Kino play of one that came out',
      'super-kino',
      '2026-03-10',
      [80],
      true,
      '¡Pegaste! Acertaste 1 de 1.',
      ['80'],
    ],
  ])('%s', async (_caso, loteria, fecha, numeros, pego, mensaje, aciertos) => {
    const { status, cuerpo } = await comprobar({ loteria, fecha, numeros, monto: 100 });
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({ pego, salio: true, mensaje, aciertos });
    // The prize of a loto depends on the pool: none of reference, even with an amount.
    expect(cuerpo).not.toHaveProperty('premio');
  });

  it('answers the main numbers of the draw as texts, without the extra balls', async () => {
    const { cuerpo } = await comprobar({
      loteria: 'loto-leidsa',
      fecha: '2026-03-07',
      numeros: [1, 2, 4, 5, 6, 7],
    });
    expect(cuerpo.resultado).toEqual(['03', '09', '14', '22', '30', '37']);
  });
});

describe('POST comprobar before the result', () => {
  it.each<[string, string, string, number[], string]>([
    [
      'today, before the draw, even when it is already stored',
      'nacional',
      '2026-03-11',
      [1],
      'Ese sorteo todavía no ha salido. Sale hoy a las 9:00 p.\u202fm.',
    ],
    [
      'today, after the draw time without a result',
      'gana-mas',
      '2026-03-11',
      [1],
      'Ese sorteo todavía no ha salido. Tocaba a las 2:30 p.\u202fm.: vuelve a mirar en unos minutos.',
    ],
    [
      'a day the lottery does not draw',
      'loto-leidsa',
      '2026-03-10',
      [1, 2, 3, 4, 5, 6],
      'Loto Más no sortea los martes.',
    ],
    ['a past day we have no result for', 'real', '2026-03-10', [1], 'No tenemos el resultado de ese sorteo.'],
  ])('%s', async (_caso, loteria, fecha, numeros, mensaje) => {
    const { status, cuerpo } = await comprobar({ loteria, fecha, numeros });
    expect(status).toBe(200);
    // The whole body is compared, so neither the result nor the hits may appear. In the first row
    // the number 1 would win on the stored draw, and `pego` must still be false.
    expect(cuerpo).toEqual({ ok: true, pego: false, salio: false, mensaje });
  });
});

describe('POST comprobar refuses', () => {
  // A play that is accepted as it stands. Most rows below change one field of it, so the refusal
  // can only come from that field.
  const bien = { loteria: 'nacional', fecha: '2026-03-10', numeros: [15] };
  // Only the unknown lottery gives a 404 here, the rest a 400; the wallet route answers 400 for
  // that same case. The future date is just one day ahead, the nearest that must be refused.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown lottery', { ...bien, loteria: 'la-mia' }, 404, 'No conocemos la lotería «la-mia».'],
    ['a future date', { ...bien, fecha: '2026-03-12' }, 400, 'Esa fecha todavía no ha llegado.'],
    ['a malformed date', { ...bien, fecha: '10/03/2026' }, 400, 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['an impossible date', { ...bien, fecha: '2026-02-30' }, 400, 'Esa fecha no existe.'],
    ['a number off the board', { ...bien, numeros: [100] }, 400, 'Ese número no existe en Lotería Nacional.'],
    [
      'four numbers in a quiniela',
      { ...bien, numeros: [1, 2, 3, 4] },
      400,
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    ['no numbers', { ...bien, numeros: [] }, 400, 'Una jugada de Lotería Nacional lleva de 1 a 3 números.'],
    [
      'a short loto play',
      { loteria: 'loto-leidsa', fecha: '2026-03-07', numeros: [1, 2, 3] },
      400,
      'Una jugada de Loto Más lleva 6 números.',
    ],
    [
      'a loto number out of range',
      { loteria: 'loto-leidsa', fecha: '2026-03-07', numeros: [1, 2, 3, 4, 5, 39] },
      400,
      'Ese número no existe en Loto Más.',
    ],
    [
      'a repeated loto number',
      { loteria: 'loto-leidsa', fecha: '2026-03-07', numeros: [1, 1, 3, 4, 5, 6] },
      400,
      'Una jugada de Loto Más no puede repetir números.',
    ],
    [
      'a fraction',
      { ...bien, numeros: [1.5] },
      400,
      'El campo «numeros» tiene un valor que no es un número entero.',
    ],
    ['an absurd amount', { ...bien, monto: 5_000_000 }, 400, 'Ese monto es demasiado alto para una jugada.'],
  ])('%s', async (_caso, cuerpo, status, error) => {
    const r = await comprobar(cuerpo);
    expect(r.status).toBe(status);
    expect(r.cuerpo).toEqual({ ok: false, error });
  });

  it('checks the play before telling whether the draw is out', async () => {
    // That draw is not out yet, so asking about the draw first would give a 200 with `salio` false
    // and hide that 100 is not on the board.
    const r = await comprobar({ loteria: 'nacional', fecha: '2026-03-11', numeros: [100] });
    expect(r.status).toBe(400);
  });
});
