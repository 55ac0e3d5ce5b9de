/*
 * Checks through the rendered status region that repeating an announcement still changes its text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { anunciar, RegionEstado } from './anunciar';

describe('anunciar', () => {
  it('el mismo texto dos veces seguidas cambia la región, para que se diga otra vez', () => {
    render(<RegionEstado />);
    const region = screen.getByRole('status');
    const dichos: string[] = [];
    for (const texto of [
      'El 07 no ha salido hoy',
      'El 07 no ha salido hoy',
      'El 07 no ha salido hoy',
      'Otro',
    ]) {
      // `act` applies the store's update before the region is read.
      act(() => anunciar(texto));
      dichos.push(region.textContent ?? '');
    }
    // `trimEnd` also strips the no-break space that tells repeats apart.
    expect(dichos.map((d) => d.trimEnd())).toEqual([
      'El 07 no ha salido hoy',
      'El 07 no ha salido hoy',
      'El 07 no ha salido hoy',
      'Otro',
    ]);
    expect(dichos[1]).not.toBe(dichos[0]);
    // The third is the plain text again, so it differs from the second but equals the first.
    expect(dichos[2]).not.toBe(dichos[1]);
  });
});
