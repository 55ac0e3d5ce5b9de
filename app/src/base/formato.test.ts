/*
 * Pins down the exact output of the helpers that read ISO instants, show Dominican times and
 * Spanish dates, write peso amounts and fold accents. Inputs and expected results are literals,
 * mostly in tables, so a changed character shows as one failed row. Where the result depends on
 * the current day, the test passes that moment in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  aRD,
  claveFecha,
  diaRelativo,
  dos,
  fechaBonita,
  mesBonito,
  horaRD,
  hoyRD,
  instante,
  pesos,
  sinTildes,
} from './formato';

/**
 * The narrow no-break space, written as an escape because it looks like a plain space in an
 * editor.
 */
const NNBSP = '\u202F';
const t = (iso: string) => new Date(iso);

describe('instante', () => {
  // The rows cover the accepted spellings: with or without seconds, with a fraction, an offset
  // with or without its colon, and Z in either case. 21:00 at -04:00 is 01:00 UTC of the next day.
  it.each<[string, string]>([
    ['2026-12-19T21:00:00-04:00', '2026-12-20T01:00:00.000Z'],
    ['2026-12-19T21:00:00Z', '2026-12-19T21:00:00.000Z'],
    ['2026-12-19T21:00:00.250+01:00', '2026-12-19T20:00:00.250Z'],
    ['2026-12-19T21:00-0400', '2026-12-20T01:00:00.000Z'],
    ['2024-02-29T00:00:00z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (texto, esperado) => {
    expect(instante(texto)?.toISOString()).toBe(esperado);
  });

  // A time without an offset is refused because it names no single instant. Days that do not
  // exist, such as 29 February 2026, are refused rather than rolled over into March, and so are
  // trailing text and values that are not strings.
  it.each<[unknown]>([
    ['2026-12-19T21:00:00'],
    ['2026-12-19'],
    [''],
    ['mañana a las 9'],
    ['2026-13-01T00:00:00Z'],
    ['2026-02-29T00:00:00Z'],
    ['2026-12-19T25:00:00Z'],
    ['2026-12-19T21:00:00+25:00'],
    ['2026-12-19T21:00:00-04:00 y algo'],
    [1766192400000],
    [null],
    [undefined],
  ])('%j is not an instant', (texto) => {
    expect(instante(texto)).toBeNull();
  });
});

describe('horaRD', () => {
  // The twelve-hour clock is delicate at both twelves: 16:00 UTC is noon and shows 12:00 p. m.,
  // while 04:00 UTC is midnight and shows 12:00 a. m., not 0:00.
  it.each<[string, string]>([
    ['2026-01-05T23:05:00Z', `7:05 p.${NNBSP}m.`],
    ['2026-01-05T16:00:00Z', `12:00 p.${NNBSP}m.`],
    ['2026-01-05T15:59:00Z', `11:59 a.${NNBSP}m.`],
    ['2026-01-05T04:00:00Z', `12:00 a.${NNBSP}m.`],
    ['2026-01-05T13:30:00Z', `9:30 a.${NNBSP}m.`],
    ['2026-01-06T03:55:00Z', `11:55 p.${NNBSP}m.`],
  ])('%s shows %s', (iso, esperado) => {
    expect(horaRD(t(iso))).toBe(esperado);
  });

  it('puts a plain space before the period and U+202F inside it', () => {
    const texto = horaRD(t('2026-01-05T23:05:00Z'));
    // Compared by code point, since a failure between the two kinds of space would be unreadable
    // as text.
    expect([...texto].map((c) => c.codePointAt(0))).toEqual([
      0x37, 0x3a, 0x30, 0x35, 0x20, 0x70, 0x2e, 0x202f, 0x6d, 0x2e,
    ]);
  });
});

describe('aRD and hoyRD', () => {
  it('aRD shifts the wall clock back four hours', () => {
    // The shifted Date carries the Dominican wall clock in its UTC fields, so it must be read with
    // the getUTC methods: 02:30 on the 6th becomes 22:30 on the 5th.
    const rd = aRD(t('2026-01-06T02:30:00Z'));
    expect([rd.getUTCFullYear(), rd.getUTCMonth() + 1, rd.getUTCDate(), rd.getUTCHours()]).toEqual([
      2026, 1, 5, 22,
    ]);
  });

  it.each<[string, string]>([
    ['2026-01-06T00:00:00Z', '2026-01-05'], // 20:00 in Santo Domingo
    ['2026-01-06T03:59:59Z', '2026-01-05'], // 23:59:59
    ['2026-01-06T04:00:00Z', '2026-01-06'], // midnight
    ['2026-12-31T23:30:00Z', '2026-12-31'],
    ['2027-01-01T03:00:00Z', '2026-12-31'],
  ])('at %s today is %s', (ahora, esperado) => {
    expect(hoyRD(t(ahora))).toBe(esperado);
  });
});

describe('claveFecha', () => {
  it('uses the picked day’s own fields', () => {
    // Built and read in the machine's own time zone. One minute before midnight, and midnight
    // itself below, would slip to another day in many zones if the helper converted to UTC.
    expect(claveFecha(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(claveFecha(new Date(2026, 10, 9, 0, 0))).toBe('2026-11-09');
  });
});

describe('diaRelativo', () => {
  // Monday 5 January 2026, 23:30 in Santo Domingo (already Tuesday in UTC).
  const ahora = t('2026-01-06T03:30:00Z');

  // Days are compared on the Dominican calendar: 04:10 UTC is 00:10 on Tuesday, so 'mañana'
  // although the UTC date is the same as that of ahora. Yesterday has no word of its own and gets
  // its weekday, and a week ahead gives 'lunes', the same weekday as today.
  it.each<[string, string, string]>([
    ['later today', '2026-01-06T03:50:00Z', 'hoy'],
    ['00:10 of the next Dominican day, same UTC date', '2026-01-06T04:10:00Z', 'mañana'],
    ['earlier today', '2026-01-05T12:00:00Z', 'hoy'],
    ['yesterday', '2026-01-04T20:00:00Z', 'domingo'],
    ['the day after tomorrow', '2026-01-07T20:00:00Z', 'miércoles'],
    ['Saturday', '2026-01-10T16:00:00Z', 'sábado'],
    ['a week ahead', '2026-01-12T16:00:00Z', 'lunes'],
  ])('%s gives %s', (_caso, cuando, esperado) => {
    expect(diaRelativo(t(cuando), ahora)).toBe(esperado);
  });
});

describe('fechaBonita', () => {
  // 10:00 on 10 June 2026, Dominican time.
  const ahora = new Date('2026-06-10T14:00:00Z');
  // The year is added only when it differs from the current one. Text that is not a real date in
  // the exact yyyy-MM-dd form comes back untouched, including 30 February and a full timestamp.
  it.each<[string, string]>([
    ['2026-01-05', 'Lunes 5 de enero'],
    ['2026-09-12', 'Sábado 12 de septiembre'],
    ['2026-03-04', 'Miércoles 4 de marzo'],
    ['2026-12-20', 'Domingo 20 de diciembre'],
    ['2024-02-29', 'Jueves 29 de febrero de 2024'],
    ['2024-01-02', 'Martes 2 de enero de 2024'],
    ['2025-12-31', 'Miércoles 31 de diciembre de 2025'],
    ['2027-01-01', 'Viernes 1 de enero de 2027'],
    ['', ''],
    ['ayer', 'ayer'],
    ['2026-02-30', '2026-02-30'],
    ['2026-1-5', '2026-1-5'],
    ['2026-01-05T10:00:00Z', '2026-01-05T10:00:00Z'],
  ])('%j gives %j', (texto, esperado) => {
    expect(fechaBonita(texto, ahora)).toBe(esperado);
  });

  // The Dominican year turns four hours after the UTC one.
  it.each<[string, string, string]>([
    ['2027-01-01T03:59:00Z', '2026-12-31', 'Jueves 31 de diciembre'],
    ['2027-01-01T03:59:00Z', '2027-01-01', 'Viernes 1 de enero de 2027'],
    ['2027-01-01T04:00:00Z', '2027-01-01', 'Viernes 1 de enero'],
    ['2027-01-01T04:00:00Z', '2026-12-31', 'Jueves 31 de diciembre de 2026'],
  ])('at %s, %s gives %j', (cuando, texto, esperado) => {
    // At 03:59 UTC it is still 23:59 on 31 December 2026 there, so 2026 goes without its year and
    // 2027 shows it. One minute later the two swap.
    expect(fechaBonita(texto, new Date(cuando))).toBe(esperado);
  });
});

describe('mesBonito', () => {
  // The day is left out of the result but must still exist: 30 February comes back as it was
  // given.
  it.each<[string, string]>([
    ['2026-03-14', 'Marzo 2026'],
    ['2025-12-31', 'Diciembre 2025'],
    ['2026-02-30', '2026-02-30'],
    ['pronto', 'pronto'],
  ])('%j gives %j', (texto, esperado) => {
    expect(mesBonito(texto)).toBe(esperado);
  });
});

describe('pesos', () => {
  // Dots group the thousands and a comma marks the decimals, at most two and without trailing
  // zeros. Rounding comes before grouping, so 999.999 becomes 1.000, and -0.001 rounds to zero and
  // loses its sign. NaN shows as zero.
  it.each<[number, string]>([
    [1500, 'RD$1.500'],
    [1234567, 'RD$1.234.567'],
    [12.5, 'RD$12,5'],
    [0, 'RD$0'],
    [-200, 'RD$-200'],
    [1000000.0, 'RD$1.000.000'],
    [999.999, 'RD$1.000'],
    [999, 'RD$999'],
    [1000, 'RD$1.000'],
    [0.05, 'RD$0,05'],
    [1234.56, 'RD$1.234,56'],
    [1234.5678, 'RD$1.234,57'],
    [10.1, 'RD$10,1'],
    [-1500.25, 'RD$-1.500,25'],
    [-0.001, 'RD$0'],
    [Number.NaN, 'RD$0'],
  ])('%d gives %s', (monto, esperado) => {
    expect(pesos(monto)).toBe(esperado);
  });
});

describe('sinTildes and dos', () => {
  // The ñ and the ü lose their marks like the accented vowels, so 'PEÑA' and 'pena' fold to the
  // same text.
  it.each<[string, string]>([
    ['Lotería Nacional', 'loteria nacional'],
    ['PEÑA', 'pena'],
    ['Pingüino ÁÉÍÓÚÜÑ', 'pinguino aeiouun'],
    ['Gana Más', 'gana mas'],
    ['New York', 'new york'],
  ])('%s folds to %s', (texto, esperado) => {
    expect(sinTildes(texto)).toBe(esperado);
  });

  // Two digits is a minimum, not a limit: 100 keeps its three.
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [100, '100'],
  ])('dos(%d) is %s', (n, esperado) => {
    expect(dos(n)).toBe(esperado);
  });
});
