/*
 * Checks the field that takes a play as one run of digits and shows it as circles of two digits
 * each. The tests type into the real input, then compare three views of the same text: the
 * circles, the input's value and the last list reported to the parent. The static numeros helper,
 * which turns such a list into a finished play or null, is checked on those reports and on its
 * own.
 */
import { screen } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { pintar } from '../../pruebas/render';
import { EntradaNumeros } from './EntradaNumeros';

/**
 * The circles' text from left to right; an empty one reads "––".
 */
function circulos(): string[] {
  return [...document.querySelectorAll('[data-circulo]')].map((c) => c.textContent ?? '');
}

/**
 * A parent that can lower the number of circles from 3 to 1 while the field keeps its text.
 * Reports are pushed into the test's own array, so they cause no render.
 */
function Prueba({ informes }: { informes: string[][] }): JSX.Element {
  const [cantidad, setCantidad] = useState(3);
  return (
    <>
      <EntradaNumeros cantidad={cantidad} tamano={48} alCambiar={(v) => informes.push(v)} />
      <button type="button" onClick={() => setCantidad(1)}>
        Uno
      </button>
    </>
  );
}

describe('EntradaNumeros', () => {
  it('parte los dígitos en números de dos y solo da la jugada cuando todos están completos', async () => {
    const informes: string[][] = [];
    const { usuario } = pintar(<Prueba informes={informes} />);
    expect(circulos()).toEqual(['––', '––', '––']);

    await usuario.click(circulos().length ? document.querySelector('[data-circulo]')! : document.body);
    const campo = screen.getByLabelText('Números');
    expect(campo).toHaveFocus();
    // The letter and the dash are dropped, leaving 123: one full pair, one half and one empty
    // place.
    await usuario.keyboard('1a2-3');
    expect(circulos()).toEqual(['12', '3', '––']);
    expect(informes.at(-1)).toEqual(['12', '3', '']);
    // "3" is a single digit and the last place is empty, so there is no play yet.
    expect(EntradaNumeros.numeros(informes.at(-1)!, 3)).toBeNull();

    // Three numbers hold six digits: after 123 only 456 fits, and 789 is ignored.
    await usuario.keyboard('456789');
    expect(campo).toHaveValue('123456');
    expect(informes.at(-1)).toEqual(['12', '34', '56']);
    expect(EntradaNumeros.numeros(informes.at(-1)!, 3)).toEqual([12, 34, 56]);

    await usuario.keyboard('{Backspace}');
    expect(informes.at(-1)).toEqual(['12', '34', '5']);
  });

  it('marca en oro el círculo donde va el siguiente dígito mientras tiene el foco', async () => {
    const { usuario } = pintar(
      <EntradaNumeros cantidad={2} tamano={40} alCambiar={() => {}} iniciales={['07']} />,
    );
    // Index of the highlighted circle, or -1 when none is.
    const siguiente = () =>
      [...document.querySelectorAll('[data-circulo]')].findIndex((c) => c.hasAttribute('data-siguiente'));
    expect(circulos()).toEqual(['07', '––']);
    // The initial value fills the first circle, but without focus no circle is marked.
    expect(siguiente()).toBe(-1);
    await usuario.click(screen.getByText('07'));
    expect(siguiente()).toBe(1);
    await usuario.keyboard('99');
    // All complete: the ring stays on the last circle.
    expect(siguiente()).toBe(1);
    await usuario.tab();
    expect(siguiente()).toBe(-1);
  });

  it('al bajar la cantidad corta el texto y avisa enseguida', async () => {
    const informes: string[][] = [];
    const { usuario } = pintar(<Prueba informes={informes} />);
    await usuario.type(screen.getByLabelText('Números'), '123456');
    // Lowering the count must report the shortened list without any typing, or the parent would
    // keep numbers that are no longer shown.
    await usuario.click(screen.getByRole('button', { name: 'Uno' }));
    expect(informes.at(-1)).toEqual(['12']);
    expect(circulos()).toEqual(['12']);
    expect(screen.getByLabelText('Números')).toHaveValue('12');
  });

  // A half number, a missing one or a non-digit gives null. Values beyond the count are ignored,
  // so the lone "1" in the third case does no harm, and "00" is a valid 0.
  it.each<[string[], number, number[] | null]>([
    [['07', '7'], 2, null],
    [['07'], 2, null],
    [['07', '70', '1'], 2, [7, 70]],
    [['00', '99'], 2, [0, 99]],
    [['0x'], 1, null],
  ])('numeros(%j, %i) da %j', (valores, cantidad, esperado) => {
    expect(EntradaNumeros.numeros(valores, cantidad)).toEqual(esperado);
  });
});
