/*
 * Checks who holds the focus once a layer has closed. Each case opens a layer from a button, waits
 * for the focus to leave that button, closes the layer by a click or a key and expects the focus
 * back where it began. The last test covers the exception: a page opened as the sheet's answer
 * arrives keeps the focus.
 */
import { screen, waitFor } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { pintar } from '../../pruebas/render';
import { abrir, mostrarCapa } from '../navegacion';
import { Pagina } from './Pagina';
import { confirmar } from './confirmar';
import { elegirFecha } from './elegirFecha';
import { elegirLoteria } from './elegirLoteria';
import { Hoja } from './Hoja';

function hoja(): Promise<string | undefined> {
  return mostrarCapa<string>((cerrar) => (
    <Hoja titulo="Menú">
      <button type="button" onClick={() => cerrar('x')}>
        Opción
      </button>
    </Hoja>
  ));
}

/**
 * Accepts both roles, so one check serves sheets, pickers and confirmations; null means no layer
 * is left.
 */
const capa = () => document.querySelector('[role="dialog"], [role="alertdialog"]');

/**
 * Name, opener and way to close: a last value starting with "{" is typed as a key, any other is
 * the name of the button to click.
 */
type Caso = [string, () => Promise<unknown>, string];

const casos: Caso[] = [
  ['una hoja cerrada con una opción', hoja, 'Opción'],
  ['una hoja cerrada con Escape', hoja, '{Escape}'],
  ['la confirmación', () => confirmar('¿Borrar?', 'Se borra.'), 'Cancelar'],
  ['el calendario', () => elegirFecha(new Date(2025, 6, 20)), 'Cancelar'],
  ['el buscador de loterías', () => elegirLoteria(null), '{Escape}'],
];

/**
 * "Antes" comes first so that focus falling on the first control cannot pass for focus returned to
 * "Abrir".
 */
function Abridor({ abrir }: { abrir: () => Promise<unknown> }): JSX.Element {
  return (
    <>
      <button type="button">Antes</button>
      <button type="button" onClick={() => void abrir()}>
        Abrir
      </button>
    </>
  );
}

describe('capas', () => {
  it.each(casos)('al cerrar %s el foco vuelve al botón que la abrió', async (_, abrir, cierre) => {
    const { usuario } = pintar(<Abridor abrir={abrir} />);
    const abridor = screen.getByRole('button', { name: 'Abrir' });
    await usuario.click(abridor);
    await waitFor(() => expect(capa()).not.toBeNull());
    // Without this wait the final check could pass with focus that never moved.
    await waitFor(() => expect(document.activeElement).not.toBe(abridor));
    if (cierre.startsWith('{')) await usuario.keyboard(cierre);
    else await usuario.click(await screen.findByRole('button', { name: cierre }));
    await waitFor(() => expect(capa()).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(abridor));
  });

  it('una página abierta desde la hoja se queda con el foco', async () => {
    // Opens the page only after the sheet has answered, so the sheet's closing and the page's
    // opening compete for the focus.
    const abrirDesdeHoja = async () => {
      if ((await hoja()) === 'x') await abrir(<Pagina titulo="Detalle" />);
    };
    const { usuario } = pintar(<Abridor abrir={abrirDesdeHoja} />);
    await usuario.click(screen.getByRole('button', { name: 'Abrir' }));
    await usuario.click(await screen.findByRole('button', { name: 'Opción' }));
    const pagina = (await screen.findByRole('heading', { name: 'Detalle' })).closest('[tabindex="-1"]');
    await waitFor(() => expect(capa()).toBeNull());
    // Leaves time for a late return of the focus to the opener; the check after it is immediate,
    // so such a return would fail the test.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.activeElement).toBe(pagina);
  });
});
