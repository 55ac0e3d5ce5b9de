import type { Page } from 'tesseract.js';
import { describe, expect, it } from 'vitest';
import { lineasDe } from './tesseract';

/** A page of words, each [text, left, top], 20 px a letter and 30 px high, read with full confidence. */
function pagina(...palabras: [string, number, number][]): Pick<Page, 'blocks'> {
  const words = palabras.map(([text, x0, y0]) => ({
    text,
    confidence: 90,
    bbox: { x0, y0, x1: x0 + 20 * text.length, y1: y0 + 30 },
  }));
  return { blocks: [{ paragraphs: [{ lines: [{ words }] }] }] } as unknown as Pick<Page, 'blocks'>;
}

describe('lineasDe', () => {
  it.each<[string, [string, number, number][], string[]]>([
    [
      'words one space apart',
      [
        ['KINO', 0, 100],
        ['02', 100, 101],
        ['11', 160, 99],
      ],
      ['KINO 02 11'],
    ],
    [
      // The amount column, several letters away, is marked so it is not one more number of the play.
      'an amount in its column',
      [
        ['KINO', 0, 100],
        ['02', 100, 100],
        ['40', 400, 104],
      ],
      ['KINO 02 ~ 40'],
    ],
  ])('%s', (_, palabras, lineas) => {
    expect(lineasDe(pagina(...palabras))).toEqual(lineas);
  });
});
