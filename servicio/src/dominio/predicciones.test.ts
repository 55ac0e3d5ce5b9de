/*
 * Checks the hit count, the change from pending to compared, and the dates a combination still
 * owes. Lotteries come from the seed catalog, so the expected dates depend on its schedules. Each
 * moment is passed in with its offset, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo, type Loteria } from './catalogo';
import { aciertosDe, fechasPendientes, registroPrediccion, porSorteo } from './predicciones';

const catalogo = leerCatalogo();
/**
 * The cast checks nothing at run time: a code used here must exist in the catalog.
 */
const L = (codigo: string) => catalogo.loteria(codigo) as Loteria;

describe('hits', () => {
  it.each<[string, number[], number[], number]>([
    ['none', [1, 2, 3], [4, 5, 6], 0],
    ['in any position', [33, 7, 15], [7, 15, 33], 3],
    ['a quiniela number out twice is one hit', [7, 15, 20], [7, 7, 33], 1],
    ['a loto, order aside', [3, 9, 40, 41, 42, 43], [43, 9, 14, 22, 30, 3], 3],
  ])('%s', (_caso, numeros, sorteo, aciertos) => {
    expect(aciertosDe(numeros, sorteo)).toBe(aciertos);
  });

  it('leaves a prediction pending until its draw is among the visible ones', () => {
    const p = { id: 1, loteria: 'nacional', fecha: '2026-03-11', numeros: [7, 1, 2], combinacion: null };
    // Same lottery and numbers, one day earlier: only the date in the lookup key keeps it from
    // matching.
    const otro = { loteria: 'nacional', fecha: '2026-03-10', numeros: [7, 1, 2], extras: [], publicado: '' };
    expect(registroPrediccion(p, porSorteo([otro]), L('nacional'))).toMatchObject({
      estado: 'pendiente',
      resultado: null,
      aciertos: 0,
      numeros: ['07', '01', '02'],
    });
    // 2 and 7 hit and 50 does not, so two hits; the result keeps draw order, not the prediction's.
    const suyo = { ...otro, fecha: '2026-03-11', numeros: [2, 50, 7] };
    expect(registroPrediccion(p, porSorteo([suyo]), L('nacional'))).toMatchObject({
      estado: 'comparada',
      resultado: ['02', '50', '07'],
      aciertos: 2,
    });
  });
});

describe('dates a combination still owes', () => {
  // Loto Leidsa draws Wednesdays and Saturdays at 8:55 p. m.; 11 March 2026 is a Wednesday.
  it.each<[string, string | null, string, string[]]>([
    ['its first draw, before it', null, '2026-03-11T12:00:00-04:00', ['2026-03-11']],
    [
      'every draw since, and the next',
      null,
      '2026-03-18T21:00:00-04:00',
      ['2026-03-11', '2026-03-14', '2026-03-18', '2026-03-21'],
    ],
    ['only those after the last written', '2026-03-14', '2026-03-18T12:00:00-04:00', ['2026-03-18']],
    ['nothing once the next is written', '2026-03-18', '2026-03-18T12:00:00-04:00', []],
  ])('%s', (_caso, hasta, ahora, fechas) => {
    const c = { id: 1, loteria: 'loto-leidsa', numeros: [1, 2, 3, 4, 5, 6], desde: '2026-03-11', hasta };
    // Written up to the 14th, the search starts on the 15th and ends at the next draw, the 18th.
    expect(fechasPendientes(c, L('loto-leidsa'), new Date(ahora))).toEqual(fechas);
  });
});
