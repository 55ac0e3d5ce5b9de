/*
 * Pins the colours of Temperatura.tsx at both levels: the pure functions that turn a temperature
 * into a colour, and the inline styles the ball and the strip end up with. The ball works from a
 * word, the strip from a number between 0 and 100.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BolaTemp, colorTemp, MapaTemp, pinturaTemp } from './Temperatura';

describe('temperature colours', () => {
  // The match is exact and case-sensitive: any other word falls back to the neutral yellow.
  it.each([
    ['caliente', '#FF6B4A'],
    ['frio', '#22D3EE'],
    ['neutro', '#F5C518'],
    ['', '#F5C518'],
    ['CALIENTE', '#F5C518'],
  ])('%j is %s', (temperatura, color) => {
    expect(colorTemp(temperatura)).toBe(color);
  });

  // At 50 the red channel is 34 + 221 × 0.5 = 144.5, rounded to 145, and the opacity 0.25 + 0.6 ×
  // 0.5 = 0.55. Values outside 0 to 100 are clamped.
  it.each([
    // The blend from cyan (34, 211, 238) to orange-red (255, 107, 74), fainter the colder.
    [0, 'rgba(34, 211, 238, 0.25)'],
    [50, 'rgba(145, 159, 156, 0.55)'],
    [100, 'rgba(255, 107, 74, 0.85)'],
    [-20, 'rgba(34, 211, 238, 0.25)'],
    [180, 'rgba(255, 107, 74, 0.85)'],
  ])('the strip paints temperature %i as %s', (temp, pintura) => {
    expect(pinturaTemp(temp)).toBe(pintura);
  });

  it('the ball takes its colour from the temperature, the fill faint and the ring and number solid', () => {
    render(<BolaTemp numero="07" temperatura="caliente" />);
    const bola = screen.getByText('07');
    expect(bola.style.background).toBe('rgba(255, 107, 74, 0.18)');
    // The DOM gives the hex colour back in rgb() form.
    expect(bola.style.borderColor).toBe('rgb(255, 107, 74)');
    expect(bola.style.color).toBe('rgb(255, 107, 74)');
  });

  it('the strip shows every number in white on its own paint', () => {
    render(
      <MapaTemp
        mapa={[
          { n: '01', temp: 0 },
          { n: '02', temp: 100 },
        ]}
      />,
    );
    const celdas = screen.getAllByRole('listitem');
    expect(celdas.map((c) => [c.textContent, c.style.background])).toEqual([
      ['01', 'rgba(34, 211, 238, 0.25)'],
      ['02', 'rgba(255, 107, 74, 0.85)'],
    ]);
  });
});
