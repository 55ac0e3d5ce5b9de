/*
 * Draws the home to a string with pintarInicio, puts it in the document and hydrates it with
 * Pelinca, to prove that React accepts the drawing as it stands. The drawing and the hydration run
 * in one process and share Estado and the page instant, so tomarDibujo seeds both again between
 * the two steps. Each test then looks at the collected errors first and at what the phone's clock
 * or saved preferences changed afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Estado } from './base/estado';
import { fijarInstantePagina } from './base/pintadoPrevio';
import { Pelinca } from './Pelinca';
import { usarPlataforma } from './plataforma';
import { preferenciasEnMemoria } from './plataforma/falsos';
import { inicio } from './pruebas/inicio';
import { responderArranque } from './pruebas/msw';
import { pintarInicio } from './servidor';

// Drawn by the service at 19:30, when Loteka (19:55) came next.
const DIBUJADA = Date.parse('2026-12-19T19:30:00-04:00');
let raiz: Root | null = null;
// Unmounting comes before the element is removed, so React still finds its container. The page
// instant lives in a module and the shared setup does not clear it, hence the reset to null here.
afterEach(() => {
  act(() => raiz?.unmount());
  raiz = null;
  fijarInstantePagina(null);
  document.getElementById('raiz')?.remove();
});

const proximo = () => screen.getByText(/^(Próximo sorteo|Tu próxima favorita)$/).parentElement;

/** The service's page as it lands, then the app's script taking it over on a phone whose clock reads `ahora`. */
async function tomarDibujo(ahora: string, guardado: Record<string, string> = {}) {
  const elemento = document.createElement('div');
  elemento.id = 'raiz';
  elemento.innerHTML = pintarInicio(inicio, DIBUJADA);
  document.body.append(elemento);
  // Taken before hydration: the heading as a live node, to see later whether it survived, and the
  // next draw as text, since that content will change.
  const dibujado = {
    titulo: within(elemento).getByRole('heading', { name: 'Salieron hoy' }),
    proximo: proximo()?.textContent,
  };

  // With only Date faked, real timers still run, which findByRole needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse(ahora));
  responderArranque({ inicio });
  usarPlataforma({ preferencias: preferenciasEnMemoria(guardado) });
  Estado.reiniciar();
  // Same reply and instant as the drawing, although the clock already reads `ahora`; a first
  // render from other inputs could differ from the HTML.
  Estado.i.sembrarInicio(inicio, DIBUJADA);
  fijarInstantePagina(DIBUJADA);
  const fallos = vi.fn();
  const consola = vi.spyOn(console, 'error');
  // What React says when the drawing and the app's first render differ.
  const desacuerdos = () => consola.mock.calls.filter((c) => /hydrat/i.test(String(c[0])));
  await act(async () => {
    raiz = hydrateRoot(
      elemento,
      <StrictMode>
        <Pelinca />
      </StrictMode>,
      { onRecoverableError: fallos },
    );
    await Promise.resolve();
  });
  return { dibujado, fallos, desacuerdos };
}

describe('the home drawn by the service', () => {
  it('is taken over as drawn on a phone whose clock has moved on, then follows that clock', async () => {
    const { dibujado, fallos, desacuerdos } = await tomarDibujo('2026-12-19T19:57:00-04:00');
    expect(dibujado.proximo).toContain('Quiniela Loteka');
    expect(fallos).not.toHaveBeenCalled();
    expect(desacuerdos()).toEqual([]);
    // The same elements, not drawn again: the page was hydrated, not replaced.
    expect(dibujado.titulo.isConnected).toBe(true);
    // At 19:57 the 19:55 draw is past, and 03:00 left points to one at 20:00.
    expect(proximo()).toHaveTextContent('La Primera Noche');
    expect(screen.getByRole('timer')).toHaveTextContent('03:00');
  });

  it('knows nothing of the phone: the saved favourites appear once it is taken over', async () => {
    const { fallos, desacuerdos } = await tomarDibujo('2026-12-19T19:30:05-04:00', {
      favoritas: '["nacional"]',
    });
    expect(fallos).not.toHaveBeenCalled();
    expect(desacuerdos()).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Tus favoritas' })).toBeInTheDocument();
  });
});
