/*
 * Drives the lottery menu as a player would, from opening it to the effect of each choice. The
 * promise menuLoteria returns settles only after the menu has closed and the chosen action has
 * finished, so the tests start it, click, and then await it. Results are read from the shared
 * state, the platform fakes and the messages on screen.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Estado } from '../base/estado';
import { plataforma } from '../plataforma';
import type { CompartirFalso, PreferenciasEnMemoria } from '../plataforma/falsos';
import { HttpResponse } from 'msw';
import { responder, responderCon } from '../pruebas/msw';
import { pintar } from '../pruebas/render';
import { menuLoteria } from './menuLoteria';

/**
 * Starts the menu inside act so that its layer is rendered, and hands the promise back without
 * awaiting it: it stays pending until an entry is chosen.
 */
function abrir(compartir?: string | null, vigente?: () => boolean): Promise<void> {
  let hecho: Promise<void> = Promise.resolve();
  act(() => {
    hecho = menuLoteria('nacional', compartir, vigente);
  });
  return hecho;
}

/**
 * The layer needs a rendered app to appear in; the empty div is enough of a page for that.
 */
function abrirMenu(compartir?: string | null, vigente?: () => boolean) {
  const r = pintar(<div />);
  const hecho = abrir(compartir, vigente);
  return { ...r, hecho: () => hecho };
}

describe('menuLoteria', () => {
  it('toggles the favourite and names the entry by the current state', async () => {
    const { usuario, hecho } = abrirMenu('texto');
    const menu = await screen.findByRole('dialog');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fijar como favorita', 'Compartir resultado', 'Avísame de esta lotería']);
    await usuario.click(within(menu).getByRole('button', { name: 'Fijar como favorita' }));
    await hecho();
    expect(Estado.i.favoritas).toEqual(['nacional']);
    // The favourite is also written to the preferences, as a JSON array.
    expect((plataforma.preferencias as PreferenciasEnMemoria).valores.get('favoritas')).toBe('["nacional"]');

    // The first menu must be gone before the second opens, or the search for a dialog could find
    // the old one.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A null text leaves out the share entry.
    const otra = abrir(null);
    const segundo = await screen.findByRole('dialog');
    expect(within(segundo).queryByRole('button', { name: 'Compartir resultado' })).not.toBeInTheDocument();
    await usuario.click(within(segundo).getByRole('button', { name: 'Quitar de favoritas' }));
    await otra;
    expect(Estado.i.favoritas).toEqual([]);
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([]);
  });

  it("an alert the service refuses shows the service's message", async () => {
    responder('POST', '/api/app/alertas', { ok: false, error: 'Ya tienes ese aviso.' }, 400);
    const { usuario, hecho } = abrirMenu();
    await usuario.click(await screen.findByRole('button', { name: 'Avísame de esta lotería' }));
    await hecho();
    expect(await screen.findByText('Ya tienes ese aviso.')).toBeInTheDocument();
    expect(screen.queryByText('Guardado en tus avisos.')).not.toBeInTheDocument();
    expect(Estado.i.alertas).toEqual([]);
  });

  it('says nothing once the calling screen has gone', async () => {
    // The flag drops while the request is being answered, after the choice but before the message
    // would be shown.
    let vigente = true;
    responderCon('POST', '/api/app/alertas', () => {
      vigente = false;
      return HttpResponse.json({ ok: true, alerta: { id: 'a1', loteria: 'nacional', numero: -1 } });
    });
    const { usuario, hecho } = abrirMenu(undefined, () => vigente);
    await usuario.click(await screen.findByRole('button', { name: 'Avísame de esta lotería' }));
    await hecho();
    // Only the message depends on the screen: the alert itself is still saved.
    expect(Estado.i.alertas).toHaveLength(1);
    expect(screen.queryByText('Guardado en tus avisos.')).not.toBeInTheDocument();
  });
});
