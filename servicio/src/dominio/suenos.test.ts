/*
 * Exercises the dream records end to end: a fixed dream is matched against synthetic draws, its
 * chance is computed, a month of records is summed up and new dreams are validated. Draws made by
 * `dia` go through `porDia` before `registroSueno` reads them, and today's date is always passed
 * in, so results don't depend on the clock. The quinielas themselves come from the real catalog.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo } from './catalogo';
import type { Sorteo } from './sorteos';
import { mesSuenos, porDia, probabilidadDia, quinielasDelDia, registroSueno, revisarSueno } from './suenos';

const CATALOGO = leerCatalogo();
const DIA = '2026-12-18';
/**
 * Codes drawing on DIA; `dia` reuses this list for other dates too, whatever their weekday.
 */
const QUINIELAS = quinielasDelDia(CATALOGO, DIA).map((l) => l.loteria);

/** Every quiniela of the day with numbers that miss, except those given. */
function dia(fecha: string, propios: Record<string, number[]>, sin: string[] = []): Sorteo[] {
  // The filler 90, 91, 92 shares nothing with the dream's 7 and 15, so hits come only from
  // `propios`. A code in `sin` gets no draw at all, as if unpublished.
  return QUINIELAS.filter((l) => !sin.includes(l)).map((loteria) => ({
    loteria,
    fecha,
    numeros: propios[loteria] ?? [90, 91, 92],
    extras: [],
    publicado: `${fecha}T23:59:00.000Z`,
  }));
}

const sueno = { id: 1, fecha: DIA, texto: 'Soñé con un perro', numeros: [7, 15] };
const registro = (sorteos: Sorteo[], hoy: string) =>
  registroSueno(sueno, CATALOGO, porDia(sorteos, CATALOGO), hoy);

describe('what a dream did in its day', () => {
  it('counts every quiniela that draws that day, and none of the lotos', () => {
    expect(QUINIELAS).toHaveLength(17);
    expect(QUINIELAS).not.toContain('loto-leidsa');
  });

  it('lists its numbers in draw order with their prize, once the day is out', () => {
    // Loteka yields two entries, 15 in second place before 07 in third: places count from 1 and
    // their order wins over the dream's own 7, 15.
    const r = registro(dia(DIA, { nacional: [7, 1, 2], loteka: [3, 15, 7], 'gana-mas': [1, 2, 15] }), DIA);
    expect(r.esperando).toBe(false);
    expect(r.salieron).toEqual([
      { n: '15', loteria: 'Gana Más', puesto: 3 },
      { n: '15', loteria: 'Quiniela Loteka', puesto: 2 },
      { n: '07', loteria: 'Quiniela Loteka', puesto: 3 },
      { n: '07', loteria: 'Lotería Nacional', puesto: 1 },
    ]);
    expect(r.despues).toBeUndefined();
    expect(r.sorteos).toBe(17);
  });

  it('waits while a draw of the day is missing, and stops waiting the day after next', () => {
    // Nacional's draw is absent, so the dream waits on the 18th and 19th. On the 20th it stops,
    // and the count falls from 17 to 16, the draws that did come out.
    const sinNacional = dia(DIA, { loteka: [7, 1, 2] }, ['nacional']);
    expect(registro(sinNacional, DIA)).toMatchObject({ esperando: true, sorteos: 17 });
    expect(registro(sinNacional, '2026-12-19')).toMatchObject({ esperando: true, sorteos: 17 });
    expect(registro(sinNacional, '2026-12-20')).toMatchObject({
      esperando: false,
      sorteos: 16,
      salieron: [{ n: '07', loteria: 'Quiniela Loteka', puesto: 1 }],
    });
  });

  it('tells the first later hit within 30 days when nothing came out that day', () => {
    // Both quinielas hit on the 20th; Gana Más is expected because it comes first that day, and
    // the 25th is ignored.
    const sorteos = [
      ...dia(DIA, {}),
      ...dia('2026-12-20', { 'gana-mas': [15, 1, 2], nacional: [7, 8, 9] }),
      ...dia('2026-12-25', { nacional: [7, 8, 9] }),
    ];
    expect(registro(sorteos, '2026-12-30')).toMatchObject({
      salieron: [],
      despues: { n: '15', loteria: 'Gana Más', fecha: '2026-12-20' },
    });
    // 18 January is 31 days after 18 December, one past the window, so this hit must not be
    // reported.
    const masTarde = [...dia(DIA, {}), ...dia('2027-01-18', { nacional: [7, 8, 9] })];
    expect(registro(masTarde, '2027-01-20').despues).toBeUndefined();
  });

  it('gives the exact chance that one of the numbers comes out in the day', () => {
    // Two numbers, three drums of 100 per draw, 17 draws: none comes out with (98/100)^51.
    const esperada = 1 - 0.98 ** 51;
    expect(probabilidadDia([7, 15], quinielasDelDia(CATALOGO, DIA))).toBeCloseTo(esperada, 12);
    const r = registro(dia(DIA, {}), DIA);
    expect(r.p).toBeCloseTo(esperada, 12);
    // The same chance as a percentage text with a decimal comma: 1 - 0.98^51 is about 0.643.
    expect(r.probabilidad).toBe('64,3');
    expect(probabilidadDia([7], quinielasDelDia(CATALOGO, DIA))).toBeCloseTo(1 - 0.99 ** 51, 12);
  });
});

describe('the month against chance', () => {
  // Overrides only the fields that vary on a record built without draws, so the monthly summary
  // can be tested with chosen chances and outcomes.
  const con = (p: number, salio: boolean, esperando = false) => ({
    ...registro([], DIA),
    p,
    esperando,
    salieron: salio ? [{ n: '07', loteria: 'Lotería Nacional', puesto: 1 }] : [],
  });

  it('adds up each dream’s chance as the normal count and says it plainly', () => {
    expect(mesSuenos([])).toBeUndefined();
    // 0.6 + 0.5 + 0.4 gives the 1,5 expected by chance, against two dreams that hit.
    expect(mesSuenos([con(0.6, true), con(0.5, false), con(0.4, true)])).toEqual({
      suenos: 3,
      aciertos: 2,
      normal: '1,5',
      texto:
        'De 3 sueños, a 2 les salió algún número; por azar lo normal serían 1,5. Es lo que daría el azar.',
    });
    // A waiting dream still counts in the totals, and adds the closing sentence about pending
    // draws.
    expect(mesSuenos([con(0.1, true, true)])?.texto).toBe(
      'De 1 sueño, a 1 le salió algún número; por azar lo normal serían 0,1. Es más de lo normal, pero con tan pocos sueños la suerte pesa mucho. Los de hoy aún esperan sus sorteos.',
    );
  });
});

describe('a dream to keep', () => {
  const HOY = '2026-05-09';
  // The limits are tested one step outside: 501 characters, six numbers, 100, and dates just
  // before yesterday and just after today.
  it.each<[string, Record<string, unknown>, string]>([
    ['only spaces', { texto: '   ', numeros: [7] }, 'Cuéntanos qué soñaste.'],
    [
      'too long',
      { texto: 'a'.repeat(501), numeros: [7] },
      'El sueño puede tener 500 caracteres como máximo.',
    ],
    ['no number', { texto: 'Un perro', numeros: [] }, 'Elige al menos un número.'],
    ['six numbers', { texto: 'Un perro', numeros: [1, 2, 3, 4, 5, 6] }, 'Elige 5 números como mucho.'],
    ['100', { texto: 'Un perro', numeros: [100] }, 'Los números de la charada van del 00 al 99.'],
    ['a repeated number', { texto: 'Un perro', numeros: [7, 7] }, 'No repitas números.'],
    [
      'two days ago',
      { texto: 'Un perro', numeros: [7], fecha: '2026-05-07' },
      'Un sueño se anota para anoche o para la noche anterior.',
    ],
    [
      'tomorrow',
      { texto: 'Un perro', numeros: [7], fecha: '2026-05-10' },
      'Un sueño se anota para anoche o para la noche anterior.',
    ],
  ])('is refused with %s', (_caso, cuerpo, mensaje) => {
    expect(() => revisarSueno(cuerpo as Parameters<typeof revisarSueno>[0], HOY)).toThrow(mensaje);
  });

  it('counts for today unless yesterday is given, with the numbers in the order chosen', () => {
    // The text comes back trimmed, while 15, 7 must stay unsorted.
    expect(revisarSueno({ texto: ' Un perro ', numeros: [15, 7] }, HOY)).toEqual({
      texto: 'Un perro',
      numeros: [15, 7],
      fecha: HOY,
    });
    // Also covers the lowest number, 0, which a truthiness check would wrongly drop.
    expect(revisarSueno({ texto: 'Un perro', numeros: [0], fecha: '2026-05-08' }, HOY).fecha).toBe(
      '2026-05-08',
    );
  });
});
