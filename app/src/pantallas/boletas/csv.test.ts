/*
 * Compares the wallet's CSV with exact expected lines, then checks the bytes of the file built
 * from it. Two sample entries, one with known results and one full of nulls, cover quoting, blanks
 * and repeated fields between them.
 */
import { describe, expect, it } from 'vitest';
import { archivoCsv, CABECERA_CSV, textoCsv } from './csv';

/**
 * The prize of 1530 belongs to the entry, not to a play, so both of its lines carry it, even the
 * one that missed.
 */
const quiniela = {
  id: 7,
  fecha: '2026-12-18',
  loteria: 'nacional',
  nombre: 'Lotería Nacional, noche',
  jugadas: [
    { tipo: 'suelto', numeros: ['07'], monto: 25.5, pego: true, aciertos: null },
    { tipo: 'pale', numeros: ['12', '34'], monto: null, pego: false, aciertos: null },
  ],
  apostado: 25.5,
  resultado: ['07', '45', '90'],
  ganado: 1530,
  premioManual: false,
};

/**
 * The nulls here become blanks. `aciertos`, `numerosSalidos` and `premioManual` have no column, so
 * they must leave no trace in the line.
 */
const loto = {
  id: 'b2',
  fecha: '2026-12-19',
  loteria: 'loto',
  nombre: 'Loto "Más"',
  jugadas: [
    {
      tipo: 'loto',
      numeros: ['03', '15', '22'],
      monto: 100,
      pego: null,
      aciertos: 1,
      numerosSalidos: ['15'],
    },
  ],
  apostado: 100,
  resultado: null,
  ganado: null,
  premioManual: true,
};

describe('textoCsv', () => {
  it.each([
    [
      'an empty wallet is the header alone',
      { jugadas: [] },
      ['Fecha,Lotería,Tipo,Números,Apostado RD$,Resultado,Pegó,Ganado RD$'],
    ],
    [
      'one line per play; the name with a comma stays one field; the prize repeats on each line',
      { jugadas: [quiniela] },
      [
        CABECERA_CSV,
        '2026-12-18,"Lotería Nacional, noche",suelto,"07",25.5,"07-45-90",Sí,1530',
        '2026-12-18,"Lotería Nacional, noche",pale,"12-34",,"07-45-90",No,1530',
      ],
    ],
    [
      'a quote is doubled; a null result is an empty quoted field; unknown pego and ganado are empty',
      { jugadas: [loto] },
      [CABECERA_CSV, '2026-12-19,"Loto ""Más""",loto,"03-15-22",100,"",,'],
    ],
  ])('%s', (_caso, cartera, lineas) => {
    expect(textoCsv(cartera)).toBe(lineas.join('\n'));
  });

  // The later date goes first on purpose: sorting by date would swap the entries and fail. Ten
  // characters are exactly a date, and cut the header to 'Fecha,Lote'.
  it('keeps the order of entries and of their plays, with no line feed after the last', () => {
    const texto = textoCsv({ jugadas: [loto, quiniela] });
    expect(texto.split('\n').map((l) => l.slice(0, 10))).toEqual([
      'Fecha,Lote',
      '2026-12-19',
      '2026-12-18',
      '2026-12-18',
    ]);
    expect(texto.endsWith('\n')).toBe(false);
  });
});

describe('archivoCsv', () => {
  it('is text/csv: the byte-order mark, then the text in UTF-8', async () => {
    const archivo = archivoCsv({ jugadas: [quiniela] });
    expect(archivo.type).toBe('text/csv');
    const bytes = new Uint8Array(await archivo.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `ignoreBOM: true` makes the decoder keep a mark instead of swallowing it, so a second one
    // after the first three bytes would break the match.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.slice(3))).toBe(
      textoCsv({ jugadas: [quiniela] }),
    );
    // "Lotería" is written as UTF-8, two bytes for the accented letter.
    expect([...bytes.slice(3 + 'Fecha,Loter'.length, 3 + 'Fecha,Loter'.length + 2)]).toEqual([0xc3, 0xad]);
  });
});
