/*
 * Pins the exact wording of a draw's push notification and of a lottery's name inside a sentence,
 * using the real catalog, so renaming a lottery there can break these expectations.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo } from './catalogo';
import { mensajeSorteo, nombreEnFrase } from './push';

const catalogo = leerCatalogo();
/**
 * Throws with the code itself, so a lottery missing from the catalog is named in the failure.
 */
const L = (codigo: string) => {
  const l = catalogo.loteria(codigo);
  if (!l) throw new Error(codigo);
  return l;
};

describe('mensajeSorteo', () => {
  // Hits follow draw order without repeats: following 3, 1, 2 reads 01, 02, 03, and a 7 drawn
  // twice is named once.
  it.each([
    ['nacional', [7, 15, 42], [7], 'Salió el 07 en la Nacional: 07 · 15 · 42'],
    ['nacional', [7, 15, 42], [], 'Ya salió la Nacional: 07 · 15 · 42'],
    ['nacional', [7, 7, 42], [7, 42], 'Salieron el 07 y el 42 en la Nacional: 07 · 07 · 42'],
    ['gana-mas', [1, 2, 3], [3, 1, 2], 'Salieron el 01, el 02 y el 03 en Gana Más: 01 · 02 · 03'],
    ['primera-dia', [9, 8, 7], [8], 'Salió el 08 en la Primera Día: 09 · 08 · 07'],
    ['loteka', [50, 60, 70], [], 'Ya salió la Loteka: 50 · 60 · 70'],
  ])('%s %j following %j: %s', (loteria, numeros, seguidos, titulo) => {
    const s = { loteria, fecha: '2026-12-19', numeros, extras: [], publicado: '2026-12-19T21:00:00.000Z' };
    expect(mensajeSorteo(s, L(loteria), seguidos)).toEqual({
      titulo,
      texto: 'Toca para ver el sorteo.',
      loteria,
      fecha: '2026-12-19',
      etiqueta: `sorteo-${loteria}-2026-12-19`,
    });
  });

  it.each([
    ['quiniela-pale', 'la Palé'],
    ['loto-leidsa', 'Loto Más'],
    ['ny-noche', 'New York Noche'],
  ])('names %s as %s', (loteria, nombre) => {
    expect(nombreEnFrase(L(loteria))).toBe(nombre);
  });
});
