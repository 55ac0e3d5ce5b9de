/*
 * Runs whole spoken phrases through leerDictado and compares the complete reading: lottery, date,
 * plays and notice. The catalogue, the day and the clock are fixed, because weekday names, dates
 * without a year and the choice among a company's draws all depend on them. The first table covers
 * how numbers, stakes, names and dates are told apart and what is reported as not understood; the
 * second keeps the play constant and varies the lottery's name. The expected values rest on the
 * catalogue's names and draw hours, so a change there can alter them.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo } from './catalogo';
import { AVISO_NADA, AVISO_SIN_LOTERIA, leerDictado, type LecturaDictado } from './dictado';

/**
 * Read once for both tables. The name index is cached per catalogue object, so the first phrase
 * builds it and the rest reuse it.
 */
const CATALOGO = leerCatalogo();
/** A Wednesday, mid-afternoon in Santo Domingo: Anguila Tarde and King Lottery 7:30 are still to come. */
const HOY = '2026-03-18';
/**
 * The explicit offset pins the instant, whatever time zone the tests run in. It must fall on HOY,
 * since draws still to come are measured from it.
 */
const AHORA = new Date('2026-03-18T15:00:00-04:00');

/**
 * Numbers are written as they are returned: two digits each, and in ascending order for a loto. A
 * null stake means that none was said or understood.
 */
const j = (numeros: string, monto: number | null = null) => ({ numeros: numeros.split(' '), monto });
/**
 * Leaves absent fields out, as leerDictado does, and derives the flag from the plays, so a row
 * that expects no plays also expects leido to be false.
 */
const leido = (
  loteria: string | undefined,
  fecha: string | undefined,
  jugadas: ReturnType<typeof j>[],
  aviso?: string,
): LecturaDictado => ({
  ...(loteria ? { loteria } : {}),
  ...(fecha ? { fecha } : {}),
  jugadas,
  ...(aviso ? { aviso } : {}),
  leido: jugadas.length > 0,
});

describe('leerDictado', () => {
  // Weekdays count back from Wednesday the 18th: "el jueves" is six days ago, the 12th, while "el
  // próximo jueves" is the 19th. A date without a year may lie at most 14 days ahead, so 25 de
  // diciembre falls in 2025. "mañana" picks Anguila's morning draw, but after Nacional it is left
  // for the date and means the 19th. In the last row six plays fail: five are named, the first cut
  // to 40 characters ("quiniela " and 31 ones), and "; …" stands for the sixth.
  it.each<[string, LecturaDictado]>([
    [
      'Palé 15 42 a 20, quiniela el 07 a 50, Nacional de hoy',
      leido('nacional', HOY, [j('15 42', 20), j('07', 50)]),
    ],
    // Numbers in words, amounts and their markers.
    ['quiniela cuarenta y dos a veinte pesos, Nacional', leido('nacional', undefined, [j('42', 20)])],
    ['palé veintiuno veintitrés a cien, Gana Más', leido('gana-mas', undefined, [j('21 23', 100)])],
    ['pale veinti uno, dieciseis con 25 pesos, Gana Mas', leido('gana-mas', undefined, [j('21 16', 25)])],
    [
      'tripleta cero siete, treinta y uno, noventa y nueve con 25 pesos, Loteka',
      leido('loteka', undefined, [j('07 31 99', 25)]),
    ],
    ['quiniela doble cero a 10, Leidsa', leido('quiniela-pale', undefined, [j('00', 10)])],
    ['directo el 5 por 30 pesos, Real ayer', leido('real', '2026-03-17', [j('05', 30)])],
    ['quiniela el 7 de doscientos cincuenta, LoteDom', leido('lotedom', undefined, [j('07', 250)])],
    ['quiniela 07 a mil quinientos pesos, Nacional', leido('nacional', undefined, [j('07', 1500)])],
    [
      'quiniela 07 a RD$ 1,000, palé 15 42 a 25.50 Nacional',
      leido('nacional', undefined, [j('07', 1000), j('15 42', 25.5)]),
    ],
    [
      'palé 15 42 20 pesos, quiniela 7 a 25$ Nacional',
      leido('nacional', undefined, [j('15 42', 20), j('07', 25)]),
    ],
    [
      'palé 1542 a 20, tripleta 010203, Nacional',
      leido('nacional', undefined, [j('15 42', 20), j('01 02 03')]),
    ],
    // A pause inside a play that is still short of numbers; "con" joining a palé's numbers.
    ['palé 15, 42 de 20, Loteka mañana', leido('loteka', '2026-03-19', [j('15 42', 20)])],
    ['palé el 15 con el 42 a 20, Loteka', leido('loteka', undefined, [j('15 42', 20)])],
    // Several plays of one kind share the stake; a play with no kind word is known by its count.
    [
      'quiniela 07, 15 y 22 a 10, La Primera',
      leido('primera-dia', undefined, [j('07', 10), j('15', 10), j('22', 10)]),
    ],
    [
      'dos palés, 15 42 y 33 18 a 20, Nacional',
      leido('nacional', undefined, [j('15 42', 20), j('33 18', 20)]),
    ],
    [
      'palé 15 42 a 20 y 07 a 50 y 01 02 03, Nacional',
      leido('nacional', undefined, [j('15 42', 20), j('07', 50), j('01 02 03')]),
    ],
    // Lotos hold the lottery's count, sorted; a name picks the lottery among a company's.
    [
      'loto 38 3 15 22 31 37 a 50, Loto Más del sábado',
      leido('loto-leidsa', '2026-03-14', [j('03 15 22 31 37 38', 50)]),
    ],
    [
      'loto 1 2 3 4 5 6 a 100, Real el lunes',
      leido('loto-real', '2026-03-16', [j('01 02 03 04 05 06', 100)]),
    ],
    ['súper kino 40 5 12 33 a 25', leido('super-kino', undefined, [j('05 12 33 40', 25)])],
    ['Pega tres más 15 42 a 20', leido('pega3-mas', undefined, [j('15 42', 20)])],
    ['Anguila de la noche, quiniela 07', leido('anguila-noche', undefined, [j('07')])],
    ['Anguila mañana, quiniela 07', leido('anguila-manana', undefined, [j('07')])],
    ['quiniela 07 Anguila', leido('anguila-tarde', undefined, [j('07')])],
    ['King Lottery, quiniela 07 a 5', leido('king-noche', undefined, [j('07', 5)])],
    ['New York noche palé 15 42', leido('ny-noche', undefined, [j('15 42')])],
    ['Florida, quiniela 07', leido('florida-noche', undefined, [j('07')])],
    ['La Suerte de la tarde quiniela 07', leido('suerte-tarde', undefined, [j('07')])],
    ['quiniela 07 Nacional mañana', leido('nacional', '2026-03-19', [j('07')])],
    // Dates.
    ['quiniela 07 Nacional el 14 de marzo', leido('nacional', '2026-03-14', [j('07')])],
    ['quiniela 07 Nacional del 25 de diciembre', leido('nacional', '2025-12-25', [j('07')])],
    ['quiniela 07 Nacional el 14 de marzo de 2025', leido('nacional', '2025-03-14', [j('07')])],
    ['quiniela 07 Nacional el jueves', leido('nacional', '2026-03-12', [j('07')])],
    ['quiniela 07 Nacional el miércoles', leido('nacional', HOY, [j('07')])],
    ['quiniela 07 Nacional el próximo jueves', leido('nacional', '2026-03-19', [j('07')])],
    ['quiniela 07 Nacional el miércoles pasado', leido('nacional', '2026-03-11', [j('07')])],
    // What is left out, and said.
    [
      'quiniela 150 a 20, palé 15 42 a 10, Nacional',
      leido('nacional', undefined, [j('15 42', 10)], 'No entendí: quiniela 150.'),
    ],
    ['palé 15 42 33 a 20, Nacional', leido('nacional', undefined, [], 'No entendí: palé 15 42 33.')],
    ['tripleta 1 2 a 20 Nacional', leido('nacional', undefined, [], 'No entendí: tripleta 1 2.')],
    ['loto 1 2 3 4 5 a 20, Loto Más', leido('loto-leidsa', undefined, [], 'No entendí: loto 1 2 3 4 5.')],
    [
      'loto 1 2 3 4 5 40 a 20, loto 1 2 3 4 5 6, Loto Más',
      leido('loto-leidsa', undefined, [j('01 02 03 04 05 06')], 'No entendí: loto 1 2 3 4 5 40.'),
    ],
    ['palé 15 42, Loto Más', leido('loto-leidsa', undefined, [], 'No entendí: palé 15 42.')],
    ['15 42 33 18, Nacional', leido('nacional', undefined, [], 'No entendí: 15 42 33 18.')],
    ['quiniela 07 a 50', leido(undefined, undefined, [j('07', 50)], AVISO_SIN_LOTERIA)],
    ['quiniela 07 Nacional, Leidsa', leido('nacional', undefined, [j('07')], 'No entendí: Leidsa.')],
    [
      'quiniela 07 Nacional el 31 de febrero',
      leido('nacional', undefined, [j('07')], 'No entendí: 31 de febrero.'),
    ],
    ['hola, buenas tardes', leido(undefined, undefined, [], AVISO_NADA)],
    [
      `quiniela ${'1'.repeat(60)}, palé 1, palé 2, palé 3, palé 4, palé 5, Nacional`,
      leido(
        'nacional',
        undefined,
        [],
        `No entendí: quiniela ${'1'.repeat(31)}…; palé 1; palé 2; palé 3; palé 4; ….`,
      ),
    ],
  ])('%s', (frase, esperado) => {
    // The clock counts only when no day or today is said; for another date, draws that tie on
    // plays read and on name strength fall back to catalogue order. toEqual also checks the order
    // of the plays.
    expect(leerDictado(frase, CATALOGO, HOY, AHORA)).toEqual(esperado);
  });

  // The names a player says; with the clock at 3:00 p. m., a company's next draw answers for it.
  it.each([
    ['Nacional', 'nacional'],
    ['la Lotería Nacional', 'nacional'],
    ['Gana Más', 'gana-mas'],
    ['Leidsa', 'quiniela-pale'],
    ['Loteka', 'loteka'],
    ['Real', 'real'],
    ['Lote Dom', 'lotedom'],
    ['La Primera', 'primera-dia'],
    ['La Primera noche', 'primera-noche'],
    ['La Suerte', 'suerte-tarde'],
    ['Anguila', 'anguila-tarde'],
    ['King Lottery', 'king-noche'],
    ['Florida', 'florida-noche'],
    ['Nueva York', 'ny-noche'],
    ['New York', 'ny-noche'],
    ['Pega 3 Más', 'pega3-mas'],
  ])('quiniela 07 de %s', (nombre, loteria) => {
    // The "de" would mark a stake if a number followed it, but the name's words are taken out
    // before plays are read, so the stake stays null. That order also keeps the 3 of "Pega 3 Más"
    // from becoming a second quiniela number. For a company name, the draws that can read 07 as a
    // play come first, and only then does the hour decide.
    expect(leerDictado(`quiniela 07 de ${nombre}`, CATALOGO, HOY, AHORA)).toEqual(
      leido(loteria, undefined, [j('07')]),
    );
  });
});
