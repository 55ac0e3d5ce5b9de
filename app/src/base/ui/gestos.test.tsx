// Every gesture has a way in without it: a button the keyboard and a screen reader reach.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pintar } from '../../pruebas/render';
import { Deslizable } from './Deslizable';
import { Pagina } from './Pagina';
import { Refrescable } from './Refrescable';
import { Tarjeta } from './Tarjeta';

describe('sin gestos', () => {
  it('el menú de mantener pulsado se abre con el botón «más opciones», que no va dentro de la tarjeta', async () => {
    const tocar = vi.fn();
    const mantener = vi.fn();
    render(
      <Tarjeta alTocar={tocar} alMantener={mantener} etiquetaMenu="Más opciones de Gana Más">
        Gana Más
      </Tarjeta>,
    );
    const usuario = userEvent.setup();
    const tarjeta = screen.getByRole('button', { name: 'Gana Más' });
    // A button nested in another is invalid HTML and confuses screen readers, so the menu button
    // has to sit beside the card's own.
    expect(within(tarjeta).queryByRole('button')).toBeNull();

    // The tab order is the card first, then its menu button.
    await usuario.tab();
    expect(tarjeta).toHaveFocus();
    await usuario.tab();
    expect(screen.getByRole('button', { name: 'Más opciones de Gana Más' })).toHaveFocus();
    // Enter on the menu button runs the hold action alone; the card's tap must not fire with it.
    await usuario.keyboard('{Enter}');
    expect(mantener).toHaveBeenCalledOnce();
    expect(tocar).not.toHaveBeenCalled();
  });

  it.each([
    ['en una página, desde la barra de título', true],
    ['fuera de una página, encabezando la lista', false],
  ])('una lista que se refresca tirando ofrece «Actualizar» %s', async (_, enPagina) => {
    // The promise stays pending until terminar is called, which holds the refresh open while the
    // test looks at it. terminar is assigned only once refrescar runs, so it cannot be called
    // before the first click.
    let terminar!: () => void;
    const refrescar = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    const lista = (
      <Refrescable alRefrescar={refrescar}>
        <p>Sorteos</p>
      </Refrescable>
    );
    const { usuario } = pintar(enPagina ? <Pagina titulo="Resultados">{lista}</Pagina> : lista);
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    // Inside a page the button moves up into the title bar, away from the list that provides it.
    if (enPagina) expect(boton.closest('header')).not.toBeNull();

    await usuario.click(boton);
    // A second press during a refresh must not start another one.
    await usuario.click(boton);
    expect(refrescar).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // Resolving only queues the continuation; the extra awaited turn inside act lets it run and
    // redraw before the spinner is checked.
    await act(async () => {
      terminar();
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('una tarjeta que se borra deslizando tiene su botón de borrar a mano del teclado', async () => {
    const borrar = vi.fn();
    render(
      <Deslizable alBorrar={borrar} etiqueta="Borrar ticket">
        <Tarjeta>Ticket de Gana Más</Tarjeta>
      </Deslizable>,
    );
    const usuario = userEvent.setup();
    // This card has no actions and takes no tab stop, so the first Tab lands on the delete button.
    await usuario.tab();
    const boton = screen.getByRole('button', { name: 'Borrar ticket' });
    expect(boton).toHaveFocus();
    await usuario.keyboard('{Enter}');
    // Pressed twice on purpose: a repeated Enter must not delete twice.
    await usuario.keyboard('{Enter}');
    expect(borrar).toHaveBeenCalledOnce();
  });
});
