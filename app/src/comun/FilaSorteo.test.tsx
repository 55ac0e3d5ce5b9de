/*
 * Draws one result row per test and checks how the draw's type and its count of numbers decide the
 * ball size, the extra's label and the jackpot line. Jackpots and favourites come from the shared
 * `Estado.i`, keyed by the lottery's id, so tests that need them set them before drawing. The last
 * test follows the menu through to the text handed to the platform's share fake.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Estado } from '../base/estado';
import type { Json } from '../base/json';
import { plataforma } from '../plataforma';
import type { CompartirFalso } from '../plataforma/falsos';
import type { Sorteo } from '../pruebas/contrato';
import { pintar } from '../pruebas/render';
import { FilaSorteo } from './FilaSorteo';

/**
 * `satisfies` checks each sample against the contract type without widening it, so a field that
 * drifts from the contract fails at type checking.
 */
const quiniela = {
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  corto: 'Nacional',
  compania: 'Lotería Nacional Dominicana',
  tipo: 'quiniela',
  texto: ['07', '21', '88'],
  extras: [],
} satisfies Sorteo;
const lotoMas = {
  loteria: 'loto-leidsa',
  nombre: 'Loto Más',
  corto: 'Loto Más',
  compania: 'Leidsa',
  tipo: 'loto',
  texto: ['03', '08', '15', '22', '30', '38'],
  extras: [{ texto: '07', color: 'rojo', etiqueta: 'Más' }],
} satisfies Sorteo;
/**
 * Nine numbers, just past the eight after which the balls shrink.
 */
const kino = {
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  corto: 'Kino',
  compania: 'Leidsa',
  tipo: 'loto',
  texto: ['01', '02', '03', '04', '05', '06', '07', '08', '09'],
  extras: [],
} satisfies Sorteo;

function pintarFila(sorteo: Json) {
  const r = pintar(<FilaSorteo sorteo={sorteo} />);
  // A function rather than a list, so every call reads the balls as they are drawn at that moment.
  const bolas = () => [...r.container.querySelectorAll<HTMLElement>('[data-bola]')];
  return { ...r, bolas };
}

describe('FilaSorteo', () => {
  it('a quiniela sits compact with three 40-px balls and never shows the jackpot', () => {
    // The jackpot is set on purpose: its absence below then comes from the draw being a quiniela,
    // not from lack of data.
    Estado.i.acumulados.set('nacional', 'RD$40 millones');
    const { bolas } = pintarFila(quiniela);
    expect(screen.getByText('Lotería Nacional')).toBeInTheDocument();
    expect(screen.getByText('Lotería Nacional Dominicana')).toBeInTheDocument();
    // Widths are in rem at 16 px each, so 40 px is 2.5rem.
    expect(bolas().map((b) => [b.textContent, b.style.width])).toEqual([
      ['07', '2.5rem'],
      ['21', '2.5rem'],
      ['88', '2.5rem'],
    ]);
    expect(screen.queryByText(/Pozo/)).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Favorita' })).not.toBeInTheDocument();
  });

  it('a loto with an extra goes wide: seven 36-px balls, the label and the jackpot', () => {
    Estado.i.acumulados.set('loto-leidsa', 'RD$45 millones');
    Estado.i.favoritas = ['loto-leidsa'];
    const { bolas } = pintarFila(lotoMas);
    // Six numbers plus one extra. The count is checked first because `every` on an empty list is
    // true and would pass with no balls at all.
    expect(bolas()).toHaveLength(7);
    expect(bolas().every((b) => b.style.width === '2.25rem')).toBe(true);
    // Index 6 is the seventh ball: the extra follows the six main numbers.
    expect(bolas()[6]).toHaveTextContent('07');
    expect(screen.getByText('Más')).toBeInTheDocument();
    expect(screen.getByText('Pozo: RD$45 millones')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Favorita' })).toBeInTheDocument();
  });

  it('more than eight numbers shrink the balls to 29 px; no known jackpot, no line', () => {
    const { bolas } = pintarFila(kino);
    expect(bolas()).toHaveLength(9);
    // 29 / 16 = 1.8125.
    expect(bolas().every((b) => b.style.width === '1.8125rem')).toBe(true);
    expect(screen.queryByText(/Pozo/)).not.toBeInTheDocument();
  });

  it('its menu shares just this draw', async () => {
    const { usuario } = pintarFila(lotoMas);
    // The visible way to the long-press menu.
    await usuario.click(screen.getByRole('button', { name: 'Más opciones de Loto Más' }));
    const menu = await screen.findByRole('dialog');
    // The search is limited to the dialog, so a button of the row behind it cannot be picked by
    // mistake.
    await usuario.click(within(menu).getByRole('button', { name: 'Compartir resultado' }));
    // Sharing may finish after the click returns, hence the retries. Comparing the whole list
    // shows a single share, with the extra last as its label and number, `Más 07`.
    await vi.waitFor(() =>
      expect((plataforma.compartir as CompartirFalso).textos).toEqual([
        'Loto Más: 03 · 08 · 15 · 22 · 30 · 38 · Más 07\n— Pelinca (resultados de referencia)',
      ]),
    );
  });
});
