/*
 * Renders `EditorJugadas` inside a small caller that owns the list, then types and clicks as a
 * user would. Adding and removing change that same array in place, so the tests read the outcome
 * from `lista` itself and from what is drawn. The circles of the entry show whether it was
 * emptied.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Estado } from '../base/estado';
import { loteriaDePrueba } from '../pruebas/datos';
import { pintar } from '../pruebas/render';
import { EditorJugadas } from './EditorJugadas';

/** A caller as the fixed numbers and syndicates will be: it owns the list and empties it on a new lottery. */
function Llamador({ lista, loteria }: { lista: string[][]; loteria: string }) {
  // The array keeps its identity when the editor changes it, so React would see nothing new;
  // raising a counter is what redraws the plays.
  const [, refrescar] = useState(0);
  return <EditorJugadas loteria={loteria} jugadas={lista} alCambiar={() => refrescar((n) => n + 1)} />;
}

const campo = () => screen.getByRole('textbox', { name: 'Números de la jugada' });
/**
 * The text of the entry's circles in document order; one without a number reads `––`.
 */
const circulos = () => [...document.querySelectorAll('[data-circulo]')].map((c) => c.textContent);

describe('EditorJugadas', () => {
  it('adds to and removes from the caller’s own list, emptying the entry after each play', async () => {
    Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
    const lista: string[][] = [['01', '02']];
    const { usuario } = pintar(<Llamador lista={lista} loteria="nacional" />);
    expect(screen.getByText('Añadir jugada (1 a 3 números)')).toBeInTheDocument();

    // Three digits make one full number, `07`, and a lone `1`, which is left out of the play that
    // gets added.
    await usuario.type(campo(), '071');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(lista).toEqual([['01', '02'], ['07']]);
    expect(circulos()).toEqual(['––', '––', '––']);
    expect(screen.getByRole('button', { name: 'Quitar la jugada 07' })).toBeInTheDocument();

    // The play at index 0 goes, so `07` moves from index 1 to 0 and, as keys include the index,
    // gets a new card.
    await usuario.click(screen.getByRole('button', { name: 'Quitar la jugada 01-02' }));
    expect(lista).toEqual([['07']]);
    expect(screen.queryByRole('button', { name: 'Quitar la jugada 01-02' })).toBeNull();
  });

  it('an incomplete loto play is refused with its message and the list stays as it was', async () => {
    Estado.i.loterias = [loteriaDePrueba('loto', 'Loto Leidsa', 'loto', { cantidad: 6 })];
    const lista: string[][] = [];
    const { usuario } = pintar(<Llamador lista={lista} loteria="loto" />);
    expect(screen.getByText('Añadir jugada (6 números)')).toBeInTheDocument();
    // Ten digits are five numbers where this lottery takes six. The refusal returns before
    // `alAnadir`, so nothing is pushed to the list.
    await usuario.type(campo(), '0102030405');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(await screen.findByText('Esta lotería lleva 6 números por jugada.')).toBeInTheDocument();
    expect(lista).toEqual([]);
  });

  it('a new lottery forgets what was typed', async () => {
    Estado.i.loterias = [
      loteriaDePrueba('nacional', 'Lotería Nacional'),
      loteriaDePrueba('real', 'Quiniela Real'),
    ];
    const lista: string[][] = [];
    const { usuario, rerender } = pintar(<Llamador lista={lista} loteria="nacional" />);
    await usuario.type(campo(), '12');
    expect(circulos()).toEqual(['12', '––', '––']);
    // Both lotteries show three circles, so the emptying comes from the entry card being keyed by
    // lottery, not from a change in size.
    act(() => rerender(<Llamador lista={lista} loteria="real" />));
    expect(circulos()).toEqual(['––', '––', '––']);
  });
});
