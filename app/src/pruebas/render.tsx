// Renders a screen the way the app does: under the Navegador, with the bottom-message host and the status region.
import { fireEvent, render, waitFor, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { Navegador } from '../base/navegacion';
import { RegionEstado } from '../base/ui/anunciar';
import { Mensajes } from '../base/ui/Mensajes';

export interface Pintado extends RenderResult {
  usuario: UserEvent;
}

export function pintar(ui: ReactElement): Pintado {
  // Works with fake timers too: user-event's pauses advance them.
  const usuario = userEvent.setup({
    advanceTimers: (ms) => {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });
  const utils = render(
    <>
      <Navegador>{ui}</Navegador>
      <Mensajes />
      <RegionEstado />
    </>,
  );
  return { ...utils, usuario };
}

function visible(el: Element): boolean {
  return el.closest('[aria-hidden="true"]') === null;
}

/**
 * A pull-to-refresh gesture on the visible refreshable list (or the one holding `dentro`). The list takes
 * hold of its scroll container in an effect: a finger never comes before it runs, a test may, so wait for it.
 */
export async function tirarParaRefrescar(dentro?: Element): Promise<void> {
  const el = await waitFor(() => {
    const lista =
      dentro?.closest('[data-refrescable]') ??
      [...document.querySelectorAll('[data-refrescable]')].filter(visible).at(-1);
    if (!lista) throw new Error('No hay una lista que se pueda refrescar.');
    return lista;
  });
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 260 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 420 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** A long press as a phone reports it (the context-menu event that follows the hold). */
export function mantenerPulsado(el: Element): void {
  fireEvent.contextMenu(el);
}
