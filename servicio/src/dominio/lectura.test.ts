/*
 * Checks that the text of a lottery ticket is read into the right lottery, date, plays and stakes,
 * and that the player is warned when something was left out or mended. Whole tickets come first,
 * read clean, with made-up noise and as an OCR engine gave them; the later groups take one rule at
 * a time in a few lines of text. The cases go through one helper that fixes the catalog and the
 * day, apart from the last group, which calls the amount parser directly. Many cases come in
 * pairs, one where a mend is made and one where the same mend would be a guess, so loosening a
 * rule for one tends to break the other.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo } from './catalogo';
import { ensuciar, LEIDOS_POR_OCR, TICKETS } from './lectura.casos';
import {
  AVISO_CIFRAS,
  AVISO_LINEAS,
  AVISO_SIN_JUGADAS,
  AVISO_SIN_LOTERIA,
  leerTicket,
  montoDe,
} from './lectura';

/**
 * Loaded once and shared by the whole run. Expected lottery codes, the size and range of plays and
 * the choice by draw time rest on it, so a change in the catalog can fail cases here though the
 * reader is the same.
 */
const CATALOGO = leerCatalogo();
/**
 * A Saturday, fixed so that dates without a year or far from today give the same result whatever
 * day the tests run.
 */
const HOY = '2026-03-14';
/**
 * Cases that depend on another day pass their own hoy; the rest are read on HOY.
 */
const leer = (texto: string, hoy = HOY) => leerTicket(texto, CATALOGO, hoy);

describe('tickets of different shops and lotteries', () => {
  // The name goes first in each row for the title's %s; the test itself uses just the case.
  it.each(TICKETS.map((c) => [c.nombre, c] as const))('%s', (_, c) => {
    // Compares the whole reading, so an extra play or an unexpected aviso fails too. A key that is
    // undefined counts the same as one that is absent.
    expect(leer(c.texto, c.hoy)).toEqual(c.esperado);
  });

  // The index is carried along to serve as the noise seed, which ties a ticket's noise to its
  // place in the list.
  it.each(TICKETS.map((c, i) => [c.nombre, c, i] as const))('%s, through OCR noise', (_, c, i) => {
    // The expectation is the one for the clean text: swapped letters, stray marks and doubled gaps
    // may not cost a number or a stake, nor raise a warning.
    expect(leer(ensuciar(c.texto, i + 1), c.hoy)).toEqual(c.esperado);
  });

  // These texts already hold OCR damage, so they are read as they stand, without ensuciar on top.
  it.each(LEIDOS_POR_OCR.map((c) => [c.nombre, c] as const))('as Tesseract read it: %s', (_, c) => {
    expect(leer(c.texto, c.hoy)).toEqual(c.esperado);
  });
});

describe('play lines', () => {
  // The first line names a lottery of one to three numbers from 00 to 99, which sets the rules the
  // tested line is read by. Just the plays are returned, so a warning would go unnoticed in the
  // cases that use this.
  const nacional = (linea: string) => leer(`LOTERIA NACIONAL\n${linea}`).jugadas;

  // Rows pair a line with its numbers; the stake is 50 throughout. In "Q 2750.00" the number and
  // the amount are glued, and the reading is 27 and 50.00. In "027 x 50" three figures are too
  // many for a number, so the 0 is taken as a misread Q.
  it.each([
    ['Q 07 50.00', ['07']],
    ['QUI 07 50.00', ['07']],
    ['QUIN 07 50.00', ['07']],
    ['QUINIELA 07 50.00', ['07']],
    ['P 15 42 50.00', ['15', '42']],
    ['PA 15-42 50.00', ['15', '42']],
    ['PALE 15,42 50.00', ['15', '42']],
    ['PALÉ 15/42 50.00', ['15', '42']],
    ['SUPER PALE 15 42 50.00', ['15', '42']],
    ['T 01 02 03 50.00', ['01', '02', '03']],
    ['TRIP 1-2-3 50.00', ['01', '02', '03']],
    ['TRIPLETA 01/02/03 50.00', ['01', '02', '03']],
    ['JUGADA 07 50.00', ['07']],
    ['DIRECTO 07 50.00', ['07']],
    ['DIREC 07 50.00', ['07']],
    ['DIR 07 50.00', ['07']],
    ['QN. 07 ~ 50.00', ['07']],
    ['PL. 15/42 ~ 50.00', ['15', '42']],
    ['TRP. 01/02/03 ~ 50.00', ['01', '02', '03']],
    // No kind word: the count decides, in ticket order.
    ['42 15 ...... 50.00', ['42', '15']],
    ['07 ...... 50.00', ['07']],
    // OCR noise: glued, split, look-alike letters, mixed case.
    ['Q07 50.00', ['07']],
    ['P15-42 50.00', ['15', '42']],
    ['T010203 50.00', ['01', '02', '03']],
    ['Q 0 7 50.00', ['07']],
    ['P 1 5 4 2 50.00', ['15', '42']],
    ['P 1 5-42 50.00', ['15', '42']],
    ['q o7 5O.OO', ['07']],
    ['PAlE l5-42 | 50.00', ['15', '42']],
    ['QUlNIELA |7 50.00', ['17']],
    ['Q 07 ....... 50.00 ,', ['07']],
    ['‘Q 07’ “50.00”', ['07']],
    ['Q 07 ween 50.00', ['07']],
    ['Q 07 oo 50. 00', ['07']],
    ['Q OO ....... 50.00', ['00']],
    ['TRIPlO-20-3O ... 50.00', ['10', '20', '30']],
    // A "Q" read as a zero, or run into its number or amount.
    ['0-27 .... 50.00', ['27']],
    ['027 x 50', ['27']],
    ['0 27 50.00', ['27']],
    ['Q 2750.00', ['27']],
    ['Qq27 $50', ['27']],
    ['Q27x50', ['27']],
    // A doubled sign, numbers run together without a kind word.
    ['Q 07 ~ RD$S50.00', ['07']],
    ['03 3409 ~ 50.00', ['03', '34', '09']],
    ['P 15:42 ~ 50.00', ['15', '42']],
    // The line's first letter lost; the sign run into the amount.
    ['UI 07 ~ RD$50.00', ['07']],
    ['Q 07 x50', ['07']],
    // A line number in front is no number of the play.
    ['01 Q 07 50.00', ['07']],
    ['1) QN 07 50 PESOS', ['07']],
    ['12) PL 15/42 ~ $50', ['15', '42']],
    ['o ~ 1) 15 42 ~ RDS50.00', ['15', '42']],
  ])('%s', (linea, numeros) => {
    // Exactly one play is expected, with its numbers filled to two figures: "1-2-3" gives 01, 02,
    // 03.
    expect(nacional(linea)).toEqual([{ numeros, monto: 50 }]);
  });

  // Dot and comma both serve as thousands mark and as decimal mark. Three figures after a single
  // mark make it thousands, so "1.000" is 1000; two make it decimals, so "25,50" is 25.5. With
  // both marks present the last one is the decimal: "RD$1.250,50" is 1250.5.
  it.each([
    ['RD$25', 25],
    ['RD$ 25', 25],
    ['RDS25', 25],
    ['25.00', 25],
    ['$25', 25],
    ['25 PESOS', 25],
    ['1,000.00', 1000],
    ['1.000', 1000],
    ['RD$1,000.00', 1000],
    ['1.000,00', 1000],
    ['RD$ 1,000', 1000],
    ['$1,000.00', 1000],
    ['RD$1.250,50', 1250.5],
    ['1,000.00 RD$', 1000],
    ['RDS$90.00', 90],
    ['RD S$ 90.00', 90],
    // A space the OCR put beside the thousands mark.
    ['RD$1, 000.00', 1000],
    ['RD$ 1 ,000', 1000],
    ['1, 000.00', 1000],
    ['25,50', 25.5],
    ['x 25', 25],
    ['..... 25', 25],
    ['', null],
  ])('the amount %s', (monto, esperado) => {
    // The empty row leaves the line "Q 07 " and expects the play to be kept with a null stake
    // instead of being dropped.
    expect(nacional(`Q 07 ${monto}`)).toEqual([{ numeros: ['07'], monto: esperado }]);
  });

  // "P 20-3" is refused because a single figure beside a two-figure number suggests a lost digit,
  // whereas "TRIP 1-2-3" above, with single figures throughout, is accepted and filled with zeros.
  it.each([
    ['a number above the range', 'Q 123 50.00'],
    ['more numbers than the kind holds', 'P 15 42 33 50.00'],
    ['a number that lost a digit', 'P 20-3 50.00'],
    ['a loto line on a quiniela', '03 15 22 31 38 ... 50.00'],
    ['a loto kind word on a quiniela', 'KINO 05 12 ... 50.00'],
  ])('%s is left out and the reader says so', (_, linea) => {
    // The sound play ahead of the bad line must survive it, and the warning must be there, so that
    // the player knows the list is short.
    expect(leer(`LOTERIA NACIONAL\nQ 07 10.00\n${linea}`)).toEqual({
      loteria: 'nacional',
      jugadas: [{ numeros: ['07'], monto: 10 }],
      aviso: AVISO_LINEAS,
    });
  });

  it('a loto line keeps its numbers through a leader read as letters and a split decimal', () => {
    // "eeee" is a leader of dots read as letters and "20. 00" an amount cut by a space. Neither
    // may add a sixth number to a play that holds five.
    expect(leer('LOTO POOL\n02 11 19 25 30 eeee 20. 00').jugadas).toEqual([
      { numeros: ['02', '11', '19', '25', '30'], monto: 20 },
    ]);
  });

  it('OCR debris where the amount stood is no amount', () => {
    // "20708)" would pass for a stake of 20,708 pesos. An unknown stake is preferred to a wrong
    // one, so the play stays with null.
    expect(leer('LOTERIA NACIONAL\nQ 00/... 20708)').jugadas).toEqual([{ numeros: ['00'], monto: null }]);
  });

  // The count of the play shows where to cut. "38 03 15 22 3137" has five groups where six numbers
  // are due, so 3137 is parted into 31 and 37, and the result is then sorted.
  it.each([
    ['LOTO MAS\n38 03 15 22 3137. . 50.00', ['03', '15', '22', '31', '37', '38']],
    ['LOTO POOL\nLoto 0112 192328 ~ $ 50.00', ['01', '12', '19', '23', '28']],
  ])('loto numbers run together are parted when the play is short of them: %s', (texto, numeros) => {
    expect(leer(texto).jugadas).toEqual([{ numeros, monto: 50 }]);
  });

  // A null in the third place means no play may come out, and the fourth is the stake when it is
  // not 50. Mending needs a single reading that fits: from "603" one figure is dropped, and of 03,
  // 60 and 63 just 03 lies within 1 to 31. In "07 0913 2125 25" the pairs already make five
  // numbers, so the last 25 is the stake.
  it.each<[string, string, string[] | null, number?]>([
    // Loto Pool draws five of 1 to 31.
    [
      'a 6, 8 or 9 read for a zero, past the highest',
      'LOTO 62 64 22 24 36 x 50',
      ['02', '04', '22', '24', '30'],
    ],
    ['past the highest with nothing to mend, no play', 'LOTO 01 02 03 04 75 x 50', null],
    [
      'run together into a whole play, the stake below',
      'LOTO 01 07 10 1430\n~ 50.00',
      ['01', '07', '10', '14', '30'],
    ],
    ['a whole play, then a bare stake', 'LOTO 01 07 10 14 30 1500', ['01', '07', '10', '14', '30'], 1500],
    [
      'run together, one over the count, the last its stake',
      'LOTO 07 0913 2125 25',
      ['07', '09', '13', '21', '25'],
      25,
    ],
    [
      'a dot between two numbers, more after it',
      'LOTO 04 14.15 19 28 ~ 50.00',
      ['04', '14', '15', '19', '28'],
    ],
    [
      'a figure too many, one reading that fits',
      'LOTO 603 07 13 14 24 ~ 50.00',
      ['03', '07', '13', '14', '24'],
    ],
    // "608" may be 08 or 60 and 08 is in the play already: 60 is past the highest.
    ['a figure too many, no reading that fits, no play', 'LOTO 608 08 13 14 24 ~ 50.00', null],
  ])('loto numbers: %s', (_, linea, numeros, monto = 50) => {
    const r = leer(`LOTO POOL\n${linea}`).jugadas;
    // With no numbers expected the list must be empty: a play that cannot be mended is dropped
    // whole, not kept with the numbers that were clear.
    expect(r).toEqual(numeros ? [{ numeros, monto }] : []);
  });

  // Mended numbers are a deduction, so the play is kept but comes with its own warning. The exact
  // comparison also rules out a second warning joined to it.
  it('mended loto numbers ask the player to check them', () => {
    expect(leer('LOTO POOL\nLOTO 603 07 13 14 24 ~ 50.00').aviso).toBe(AVISO_CIFRAS);
    expect(leer('LOTO POOL\nLOTO 62 64 22 24 36 x 50').aviso).toBe(AVISO_CIFRAS);
  });

  it('a pale without its kind word, its numbers run together before a marked stake', () => {
    // The heading "PALES" has no numbers and makes no play. The stake marked by "PESOS" leaves
    // 1922 as the numbers, parted into 19 and 22, and the ticket's serial below adds nothing.
    expect(leer('LOTERIA NACIONAL\n** PALES **\n1922 ~ 100 PESOS\nTICKET 724776').jugadas).toEqual([
      { numeros: ['19', '22'], monto: 100 },
    ]);
  });

  // A missing amount is what joins two lines. In the first row six numbers without a stake take
  // the four below and make ten, the most this kino holds. In the third the first line has its own
  // 10.00, so the next line starts a new play.
  it.each([
    [
      'a kino play running onto the next line',
      'KINO 02 11 19 28 34 43\n51 57 68 75 ~ 40',
      [{ numeros: ['02', '11', '19', '28', '34', '43', '51', '57', '68', '75'], monto: 40 }],
    ],
    [
      'a loto play without its kind word',
      '02 11 19 28\n34 43 ~ $40.00',
      [{ numeros: ['02', '11', '19', '28', '34', '43'], monto: 40 }],
    ],
    [
      'a play with its amount, then another without a kind word',
      'KINO 02 11 19 28 ~ 10.00\n34 43 ~ 20.00',
      [
        { numeros: ['02', '11', '19', '28'], monto: 10 },
        { numeros: ['34', '43'], monto: 20 },
      ],
    ],
  ])('%s', (_, lineas, jugadas) => {
    // The loto-style play without a kind word is read under the kino's rules here, because the
    // heading fixes the lottery.
    expect(leer(`SUPER KINO TV\n${lineas}`).jugadas).toEqual(jugadas);
  });

  it('a year left from a broken date is not read as a stake', () => {
    // "14-O, 3-2026" is too broken to be a date, yet its 2026 looks like a bare amount right above
    // a play. It must neither become a stake nor shift the 50.00.
    expect(leer('LOTERIA NACIONAL\n14-O, 3-2026\nQ 07 50.00').jugadas).toEqual([
      { numeros: ['07'], monto: 50 },
    ]);
  });

  // The name and the play share a line, so the name has to be recognized without swallowing the
  // numbers after it, and the numbers without hiding the name.
  it.each([
    ['GANA MAS Q 07 50.00', 'gana-mas', { numeros: ['07'], monto: 50 }],
    [
      'LOTO MAS 03 15 22 31 37 38 ... 50.00',
      'loto-leidsa',
      { numeros: ['03', '15', '22', '31', '37', '38'], monto: 50 },
    ],
  ])('a lottery named on the play line itself: %s', (linea, loteria, jugada) => {
    // The shop's line names no lottery, which leaves the play line as the one source for it.
    const r = leer(`BANCA DON PEPE\n${linea}`);
    expect(r.jugadas).toEqual([jugada]);
    expect(r.loteria).toBe(loteria);
  });

  it('a heading that starts with a kind word, an address with numbers and a pattern of letters are no plays', () => {
    // No aviso is expected, so these lines must be seen as something other than plays and not as
    // plays that failed. The 12 after the heading and the 45 15 of the address would otherwise fit
    // as numbers.
    expect(leer('QUINIELA LOTEKA 12\nAV. DUARTE 45 15\nmsm O qu O O\nQ 07 50.00')).toEqual({
      loteria: 'loteka',
      jugadas: [{ numeros: ['07'], monto: 50 }],
    });
  });

  // The 35 is past the highest and has no 6, 8 or 9 that could be a misread zero, so unlike the 36
  // mended above it sinks its line. A play with a repeated or a missing number is not completed by
  // guessing either.
  it.each([
    ['a number outside 1 to 31', '02 11 19 25 35 ... 20.00'],
    ['a repeated number', '02 11 19 19 30 ... 20.00'],
    ['a quiniela kind word', 'P 02 11 ... 20.00'],
    ['too few numbers', '02 11 19 25 ... 20.00'],
    ['a number that lost a digit', '02-11-19-5-30 ... 20.00'],
  ])('on a loto, %s is left out', (_, linea) => {
    // A good play goes first, to show that the refusal touches one line and leaves the rest of the
    // ticket alone.
    const r = leer(`LOTO POOL\n02 11 19 25 30 ... 20.00\n${linea}`);
    expect(r.jugadas).toEqual([{ numeros: ['02', '11', '19', '25', '30'], monto: 20 }]);
    expect(r.aviso).toBe(AVISO_LINEAS);
  });
});

describe('amounts across lines', () => {
  const nacional = (lineas: string) => leer(`LOTERIA NACIONAL\n${lineas}`).jugadas;
  // Builds an expected play from numbers parted by single spaces; null means the stake is unknown
  // and must stay so.
  const jugada = (numeros: string, monto: number | null) => ({ numeros: numeros.split(' '), monto });

  // A stake missing on one play is the total less the others: 73 - 65 = 8. The total also settles
  // misread figures: 3200 - 1500 - 200 leaves 1500, so 1560 is mended. Where more than one answer
  // fits, nothing changes: with 540, 540 and a total of 580, either stake could be $40. The same
  // holds for two missing stakes, or for a line that could not be read and may hold part of the
  // total.
  it.each([
    [
      'alone on the line after its play',
      'Q 07\n50.00\nP 15-42\n— RD$ 25 |',
      [jugada('07', 50), jugada('15 42', 25)],
    ],
    ['a bare amount under its play', 'QUINIELA 07\n50\nTOTAL 50.00', [jugada('07', 50)]],
    [
      'bare amounts past the column gap, each under its play',
      'PALE 27 09\n~ 125\nPALE 84 23\n~ 200\nTOTAL 325',
      [jugada('27 09', 125), jugada('84 23', 200)],
    ],
    [
      'the whole column one line down',
      'JUGADA NUMERO\nMONTO\nQ 07 -\nQ 15 50.00\nP 07-15 25.00\n10.00\nTOTAL A PAGAR',
      [jugada('07', 50), jugada('15', 25), jugada('07 15', 10)],
    ],
    [
      'each amount on the line before its play',
      'MONTO\nJUGADA NUMEROS\nRD$50\nQuiniela 07\nRD$25\npalé 07-15\nRD$75\nTOTAL A PAGAR:',
      [jugada('07', 50), jugada('07 15', 25)],
    ],
    [
      'lone amounts lifted above their plays, beside plays that keep their own',
      'QUI 98 ~ 300.00\nPAL 44 60 ~ 20.00\n~ 125.00\nQUI 50\n~ 10.00\nQUI 22\nTOTAL 455.00',
      [jugada('98', 300), jugada('44 60', 20), jugada('50', 125), jugada('22', 10)],
    ],
    [
      'the one stake missing, from the total',
      'Q 07 RD$65\nT 07-15-42\nTOTAL A PAGAR: RD$73',
      [jugada('07', 65), jugada('07 15 42', 8)],
    ],
    ['a bare total', 'Q 81 ~ 30\nP 58-59\nTOTAL 130', [jugada('81', 30), jugada('58 59', 100)]],
    [
      'a total that lost its first letter and took spaces',
      'Q 07 ~ 1,000.00\nP 15-42\nOTAL 1 005. 00',
      [jugada('07', 1000), jugada('15 42', 5)],
    ],
    [
      'a lone number over a lone amount, among plays',
      'QUI 03\n~ $10\n35\n~ $5\nTOTAL $15',
      [jugada('03', 10), jugada('35', 5)],
    ],
    [
      'a lone number in a numbered list, its stake from the total',
      '1) 37 79 ~ RD$100\n2) 39\n3) 79 ~ RD$5\nTOTAL RD$180',
      [jugada('37 79', 100), jugada('39', 75), jugada('79', 5)],
    ],
    [
      'the total on the line under its word, and a lone number under it',
      'Q 28 x 1000 PESOS\nQ 03\nTOTAL\n1030 PESOS\n2',
      [jugada('28', 1000), jugada('03', 30)],
    ],
    [
      'a blurred zero in a stake, from the total',
      'Q 63 ~ 1500\nQ 31 ~ 1560\nQ 16 ~ 200\nTOTAL 3200',
      [jugada('63', 1500), jugada('31', 1500), jugada('16', 200)],
    ],
    [
      'blurred zeros in two stakes and in the total',
      'Q 67 ~ $30\nQ 70 ~ $200\nP 27-21 ~ $20\nT 49-76-81 ~ $28\nT 43-06-71 ~ $506\nTOTAL $776',
      [
        jugada('67', 30),
        jugada('70', 200),
        jugada('27 21', 20),
        jugada('49 76 81', 20),
        jugada('43 06 71', 500),
      ],
    ],
    [
      'a lone amount beside a stray letter, and a lone number under it',
      '72 ~ 0\ny ~ 40.00\n~ 100.00\n44\n73 66 95 ~ 1,000.00\nTOTAL 1,140.00',
      [jugada('72', 40), jugada('44', 100), jugada('73 66 95', 1000)],
    ],
    [
      'a stray figure after the cents, from the total',
      'TRI 06 39 90 x 150.00\nPAL 37 59 x 300.006\nTOTAL 450.00',
      [jugada('06 39 90', 150), jugada('37 59', 300)],
    ],
    [
      'a stray figure in a stake and in the total',
      'P 21-99 x 1090.00\nTOTAL 100.060',
      [jugada('21 99', 100)],
    ],
    ['a round stake the total does not match, as printed', 'Q 07 ~ 1500\nTOTAL 150', [jugada('07', 1500)]],
    [
      'a sign read as a digit, from the total',
      'QUI 89 ~ $100\nPAL 95 42 ~ 540\nTOTAL $140',
      [jugada('89', 100), jugada('95 42', 40)],
    ],
    ['a sign read as an S past the gap', 'PALE 57 61 ~ s10\nTOTAL $10', [jugada('57 61', 10)]],
    [
      'zeros read as 6, 8 or 9 in cents and in the last digit',
      'Q 07 ~ 150.06\nQ 15 ~ RD$1,000.86\nP 07-15 ~ 1506\nT 07-15-42 ~ 208\nQ 42 ~ 259',
      [
        jugada('07', 150),
        jugada('15', 1000),
        jugada('07 15', 1500),
        jugada('07 15 42', 200),
        jugada('42', 250),
      ],
    ],
    [
      'stakes that are no fives but add up to the total, as printed',
      'Q 07 ~ 16\nQ 15 ~ 12.80\nTOTAL 28.80',
      [jugada('07', 16), jugada('15', 12.8)],
    ],
    [
      'amounts under ten and cents that are no misread zeros, as printed',
      'Q 07 ~ 8\nQ 15 ~ 12.50',
      [jugada('07', 8), jugada('15', 12.5)],
    ],
    // Left as read: a lone amount beside plays that have theirs, a total that leaves nothing over.
    [
      'an extra amount under a play with its own',
      'Q 07 50.00\n25.00\nQ 15 10.00',
      [jugada('07', 50), jugada('15', 10)],
    ],
    [
      'a total that the other plays fill',
      'Q 07 50.00\nQ 15\nTOTAL 50.00',
      [jugada('07', 50), jugada('15', null)],
    ],
    [
      'two plays missing theirs',
      'Q 07 50.00\nQ 15\nQ 22\nTOTAL 90.00',
      [jugada('07', 50), jugada('15', null), jugada('22', null)],
    ],
    [
      'a lone number over its amount, the column down one line to a total without one',
      '37\n~ $300\nQ 72\n~ $1000\nP 15 30\n~ $200\nTOTAL',
      [jugada('37', 300), jugada('72', 1000), jugada('15 30', 200)],
    ],
    [
      'a kind word alone over its numbers, and an amount after its sign',
      'DIRECTO\n37\nx 300\nTOTAL 300',
      [jugada('37', 300)],
    ],
    [
      'a numbered list of lone numbers and numbers run together, each amount under its play',
      '1) 73\n~ 150\n2) 2135\n~ 200\n3) 81\n~ 125',
      [jugada('73', 150), jugada('21 35', 200), jugada('81', 125)],
    ],
    [
      'numbers without a kind word between two plays, their stake from the total',
      'PAL 37 44 ~ $100\n40 12 99\nTRI 50 15 27 ~ $250\nTOTAL $370',
      [jugada('37 44', 100), jugada('40 12 99', 20), jugada('50 15 27', 250)],
    ],
    [
      'numbers without a kind word above the plays, no stake from the total',
      '40 12 99\nPAL 37 44 ~ $100\nTOTAL $120',
      [jugada('37 44', 100)],
    ],
    [
      'a total that also holds the stake of a line that could not be read',
      'Q 39 ~ $60\nQ 44\nP 72 ~ $25\nTOTAL $105',
      [jugada('39', 60), jugada('44', null)],
    ],
    ['a lone amount past a heading', 'Q 07\nBANCA LA SUERTE\n50.00', [jugada('07', null)]],
    [
      'a total that two stakes read with a sign would fill',
      'Q 07 ~ 540\nQ 15 ~ 540\nTOTAL 580',
      [jugada('07', 540), jugada('15', 540)],
    ],
  ])('%s', (_, lineas, jugadas) => {
    // The full list is compared in ticket order, so an amount that moves to the neighbouring play
    // fails two entries, and a total or a lone amount read as a play adds one too many.
    expect(nacional(lineas)).toEqual(jugadas);
  });
});

describe('what is no play', () => {
  // A shop receipt full of bait: an address number, a tax number, a phone, a barcode and amounts
  // with cents. Its last line holds "SUERTE", which is also part of a lottery's name, and must not
  // select one.
  const RECIBO = `
FERRETERIA LOS PRIMOS
C/ PADRE BILLINI 101, ZONA COLONIAL
RNC 1-01-12345-6
809-686-0000
FACTURA 000123
7501234567890
SUBTOTAL 1,250.00
ITBIS 225.00
TOTAL 1,475.00
GRACIAS POR SU COMPRA
¡8UENA SUERTE!`;
  // One real play among lines shaped like plays: "SERIAL 12-45-78" could pass for a tripleta, "NO.
  // 88 12" and "TICKET 15 42" for palés, and "JUGADAS 3 150.00" for a number with its stake. The
  // words in front of the figures are what rule them out.
  const ALREDEDOR = `
LOTERIA NACIONAL
Q 07 50.00
SUBTOTAL 50.00
TOT 50.00
JUGADAS: 1
CANT. JUGADAS 3 150.00
TICKET # 4512
SERIAL 12-45-78
NO. 88 12
||| |||| || |||
00412 88731 2
NO SE PAGA SIN TICKET
VERIFIQUE SU TICKET 15 42
CADUCA EN 90 DIAS`;

  it.each([0, 1, 2, 3])(
    'a shop receipt with only totals, serials and phones gives nothing (noise %i)',
    (i) => {
      // Zero stands for the clean text; 1 to 3 are noise seeds, so the words that mark a line as
      // no play must be recognized with damage as well.
      const texto = i === 0 ? RECIBO : ensuciar(RECIBO, i);
      // Both warnings come in one string, joined by a space, with the lottery's first. No key for
      // the lottery or the date is expected.
      expect(leer(texto)).toEqual({ jugadas: [], aviso: `${AVISO_SIN_LOTERIA} ${AVISO_SIN_JUGADAS}` });
    },
  );

  it.each([0, 1, 2, 3])(
    'totals, serials, footers and barcodes around a play are no plays (noise %i)',
    (i) => {
      const texto = i === 0 ? ALREDEDOR : ensuciar(ALREDEDOR, i);
      // The absence of aviso matters as much as the single play: a footer counted as an unread
      // play would worry the player without cause.
      expect(leer(texto)).toEqual({ loteria: 'nacional', jugadas: [{ numeros: ['07'], monto: 50 }] });
    },
  );

  it('what a broken date and time leave on their line is no play', () => {
    // Once the date is taken out, "2 1:73" remains, which could pass for numbers. It shares its
    // line with the date and is not kept.
    expect(leer('LOTERIA NACIONAL\nFecha 07DIC26 2 1:73\nQ 07 50.00').jugadas).toEqual([
      { numeros: ['07'], monto: 50 },
    ]);
  });

  it('a lone number, or a kind letter before six figures, that find no amount are no plays', () => {
    // T 552907 could be parted into 55, 29 and 07, but no stake is left for it, as the total of
    // 50.00 is already filled by Q 07. The lines are dropped, and the warning tells that something
    // there looked like a play.
    expect(leer('LOTERIA NACIONAL\n18\nTI ~ T 552907\nQ 07 50.00\nTOTAL 50.00')).toEqual({
      loteria: 'nacional',
      jugadas: [{ numeros: ['07'], monto: 50 }],
      aviso: AVISO_LINEAS,
    });
  });

  it('numbers without a kind word or an amount are told of, not kept', () => {
    // "4 16 1" has neither a kind word nor an amount to back it, and its figures are uneven, so it
    // is reported instead of being filled out to 04, 16, 01.
    expect(leer('LOTERIA NACIONAL\n4 16 1\nQ 07 50.00')).toEqual({
      loteria: 'nacional',
      jugadas: [{ numeros: ['07'], monto: 50 }],
      aviso: AVISO_LINEAS,
    });
  });

  it('barcode runs of any length, with or without a currency sign after them, are no plays', () => {
    // The length guards the running time as well as the result. A pattern that started over from
    // each of the 100,000 figures would take around five billion steps and stall the run. The copy
    // ending in "$" covers patterns that look for a sign after the number.
    const largo = '7'.repeat(100_000);
    expect(leer(`LOTERIA NACIONAL\n${largo}\n${largo}$\nQ 07 50.00`).jugadas).toEqual([
      { numeros: ['07'], monto: 50 },
    ]);
  });

  it('plays without a known lottery are still read, and the player is asked to choose it', () => {
    // With no lottery to set the size of a play, one number and six numbers are both accepted. The
    // reading has no loteria key, and the one warning is the request to choose it.
    expect(leer('BANCA DON PEPE\nQ 07 50.00\n03 15 22 31 38 40 ... 20.00')).toEqual({
      jugadas: [
        { numeros: ['07'], monto: 50 },
        { numeros: ['03', '15', '22', '31', '38', '40'], monto: 20 },
      ],
      aviso: AVISO_SIN_LOTERIA,
    });
  });
});

describe('the date', () => {
  // The play under the date is the same in each row; undefined means that no date may be given. On
  // 2026-03-14 the limit for a date without a year is the 15th, so "16 de marzo" falls back to
  // 2025. In "03/14/2026" the 14 cannot be a month, and day and month are not swapped to rescue
  // it.
  it.each([
    ['14/03/2026', '2026-03-14'],
    ['14-03-26', '2026-03-14'],
    ['14.03.2026', '2026-03-14'],
    ['14 MAR 2026', '2026-03-14'],
    ['14-mar-2026', '2026-03-14'],
    ['14 de marzo de 2026', '2026-03-14'],
    ['2026-03-14', '2026-03-14'],
    ['l4/O3/2O26', '2026-03-14'],
    ['l2-mar-2026', '2026-03-12'],
    ['sábado 14, de marzo.', '2026-03-14'],
    ['Dia: MAR 14, 2026', '2026-03-14'],
    ['Dia: 14N0V25', '2025-11-14'],
    ['FECHA: 13-03-26 6:41PM', '2026-03-13'],
    // Without a year: the latest such day not after tomorrow.
    ['sábado 14 de marzo', '2026-03-14'],
    ['15 de marzo', '2026-03-15'],
    ['16 de marzo', '2025-03-16'],
    ['FECHA: 13/03', '2026-03-13'],
    ['SÁBADO 14-03', '2026-03-14'],
    // A year away from today is a misread digit.
    ['14/03/2021', undefined],
    ['14/03/2021\n13/03/2026', '2026-03-13'],
    // Day first always; an impossible date gives way to the next.
    ['03/14/2026', undefined],
    ['31/02/2026\n13/03/2026', '2026-03-13'],
    ['CADUCA 12/06/2026\n13/03/2026', '2026-03-13'],
    ['Av. 27 de Febrero\n13/03/2026', '2026-03-13'],
    ['AV. 27 DE FEBRERO 1020\nFECHA VIERNES 13 DE MARZO 09:11', '2026-03-13'],
  ])('%s', (linea, fecha) => {
    // Checks the date alone, so what the line might do to the plays or the warnings is not covered
    // here.
    expect(leer(`LOTERIA NACIONAL\n${linea}\nQ 07 50.00`).fecha).toBe(fecha);
  });

  // The search for the year must cross New Year and respect leap years. Read on 2027-03-10, the
  // latest 29 February was in 2024, too far back to be believed, so the result is no date at all.
  it.each([
    ['31 de diciembre', '2026-01-01', '2025-12-31'],
    ['29 de febrero', '2028-03-10', '2028-02-29'],
    ['29 de febrero', '2027-03-10', undefined],
  ])('%s read on %s', (linea, hoy, fecha) => {
    expect(leer(`LOTERIA NACIONAL\n${linea}`, hoy).fecha).toBe(fecha);
  });

  // The amount on the line is what tips it: "14-03-26" alone is a date in the cases above, while
  // with 10.00 after it and no date word it is a tripleta of 14, 03 and 26.
  it.each([
    ['14-03-26 10.00', ['14', '03', '26']],
    ['14/03 10.00', ['14', '03']],
  ])('%s beside no date word is a play, not a date', (linea, numeros) => {
    // Both halves are checked, since figures taken as a date and as a play at once would be
    // counted twice.
    const r = leer(`LOTERIA NACIONAL\n${linea}`);
    expect(r.fecha).toBeUndefined();
    expect(r.jugadas).toEqual([{ numeros, monto: 10 }]);
  });
});

describe('the lottery', () => {
  // Beyond spelling, these rows fix which clue wins: a line marked "SORTEO" over the shop's name,
  // and the draw's printed time over the time of sale, as with "Vendido: 15:17" above a 1:30 PM
  // draw.
  it.each([
    ['LOTERIA NACIONAL', 'nacional'],
    ['L0TER1A NAC1ONAL', 'nacional'],
    ['Loteria Nacinal', 'nacional'],
    ['GANAMAS', 'gana-mas'],
    ['QUINIELA LOTE KA', 'loteka'],
    ['LEIDSA', 'quiniela-pale'],
    ['ANGUILA MAÑANA', 'anguila-manana'],
    ['ANGUILA 10:00 AM', 'anguila-manana'],
    ['ANGUILA TARDE', 'anguila-tarde'],
    ['KING LOTTERY', 'king-dia'],
    ['KING LOTTERY NOCHE', 'king-noche'],
    ['FLORIDA NOCHE', 'florida-noche'],
    ['NY TARDE', 'ny-tarde'],
    // Abbreviated as banca terminals print them.
    ['NAC.', 'nacional'],
    ['ANG. NOCHE', 'anguila-noche'],
    ['LEI', 'quiniela-pale'],
    // Named on a line that also holds a serial.
    ['LOTERIA REAL SORTEO NO. 4521', 'real'],
    // The United States draws' own words, and their times in their own zone.
    ['BANCA LA SUERTE\nSorteo: NY NIGHT 10:30PM', 'ny-noche'],
    ['Vendido: 15:17\nFLORIDA 1:30 PM\nFecha: 15/11/2025', 'florida-dia'],
    // The line that says which draw outweighs the shop's name, and a date's label is no name.
    ['Banca Chiquito Suerte\nSorteo: ANGUILLA 6:00 PM', 'anguila-tarde'],
    ['Sorteo: FLORIDA NOCHE\nDia: 14/03/2026', 'florida-noche'],
    ['BANCA SUERTE REAL\nSORTEO: ANGUILA TARDE', 'anguila-tarde'],
    ['SORTEO: KING LOTTERY 7:30', 'king-noche'],
    // Under the shop's own lines (name, address, phone), the draw's name outweighs the shop's; a time
    // of day there names nothing.
    ['BANCA SUERTE REAL\nAV. ESPAÑA 55\n829-425-9862\nTICKET 796292\nANGUILA 6PM', 'anguila-tarde'],
    ['LOTERIA NACIONAL\nTEL 809-000-0000\nVENTA DE DIA', 'nacional'],
    // "LOTE" begins Loteka, LoteDom and Lotería alike: it abbreviates none of them.
    ['LOTE A: ANGUILA 10AM', 'anguila-manana'],
  ])('%s', (nombre, loteria) => {
    // The quiniela play under the name takes part in the choice: a company's bare name gives its
    // quiniela here, while six numbers under the same name give its loto further down.
    expect(leer(`${nombre}\nQ 07 50.00`).loteria).toBe(loteria);
  });

  // Words shared by several lotteries, or by shops, select none. "ANG" is too little alone, though
  // "ANG. NOCHE" above is enough.
  it.each(['LOTERIAS UNIDAS SRL', 'QUINIELA', 'LOTO', 'NOCHE', 'BANCA LA ESQUINA', 'ANG'])(
    '%s names no lottery',
    (nombre) => {
      expect(leer(`${nombre}\nQ 07 50.00`).loteria).toBeUndefined();
    },
  );

  it('among same-name draws, the next one after the sale time', () => {
    // The sale time stands in for the missing draw name: a ticket sold at 12:10 PM is for the
    // midday draw, and one sold at 16:40 has missed that and goes to the afternoon one.
    expect(leer('ANGUILA\n14/03/2026 12:10 PM\nQ 07 50.00').loteria).toBe('anguila-mediodia');
    expect(leer('ANGUILA\n14/03/2026 16:40\nQ 07 50.00').loteria).toBe('anguila-tarde');
  });

  it('a loto play picks the loto of a company that also runs a quiniela', () => {
    // Six numbers cannot be a quiniela play, so the play overrules the quiniela that this name
    // gives by default.
    expect(leer('LEIDSA\n03 15 22 31 37 38 ... 50.00').loteria).toBe('loto-leidsa');
  });
});

describe('montoDe', () => {
  // The parser gets a bare amount here, with no line around it. Zero is no stake and gives null,
  // as do marks in impossible places like "1,00,0". A single figure after the comma is a decimal,
  // so "25,5" is 25.5.
  it.each([
    ['RD$25', 25],
    ['$1,000.00', 1000],
    ['1.250,50', 1250.5],
    ['1,250.50', 1250.5],
    ['25,5', 25.5],
    ['0', null],
    ['1,00,0', null],
    ['abc', null],
  ])('%s', (texto, monto) => {
    expect(montoDe(texto)).toBe(monto);
  });
});
