// The shell's landmarks, and nothing offered as tappable that does nothing yet.
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { abrir } from './base/navegacion';
import { Pagina } from './base/ui';
import { responder } from './pruebas/msw';
import { pintar } from './pruebas/render';
import { Raiz } from './Raiz';

function servicioArriba(): void {
  responder('GET', '/api/app/inicio', { ok: true, fecha: '2026-12-19', hoy: [], ayer: [], pendientes: [] });
  responder('GET', '/api/app/loterias', { ok: true, loterias: [] });
  responder('GET', '/api/app/herramientas', { ok: true, acumulados: [] });
  responder('POST', '/api/app/registro', { ok: true });
  responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
  responder('GET', '/api/app/alertas', { ok: true, alertas: [] });
}

describe('el armazón', () => {
  it('la pestaña va en el único contenido principal y la lista de pestañas dentro de la navegación', async () => {
    servicioArriba();
    pintar(<Raiz />);
    const principal = screen.getByRole('main');
    expect(within(principal).getByRole('tabpanel', { name: 'Resultados' })).toBeVisible();
    const navegacion = screen.getByRole('navigation', { name: 'Secciones' });
    expect(within(navegacion).getAllByRole('tab')).toHaveLength(5);
    expect(within(principal).queryByRole('tab')).toBeNull();

    // A page pushed on top is the one main content while the shell is out of reach.
    act(() => {
      void abrir(<Pagina titulo="Detalle" />);
    });
    const encima = await screen.findByRole('main');
    expect(within(encima).getByRole('heading', { name: 'Detalle' })).toBeVisible();
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });

  it('no se ofrecen flechas en tarjetas que no se abren', async () => {
    servicioArriba();
    pintar(<Raiz />);
    const resultados = screen.getByRole('tabpanel', { name: 'Resultados' });
    await within(resultados).findByText('Mis boletas');
    // Only the boletas card opens a screen; the reminders card only informs until its screen exists.
    const flechas = [...document.querySelectorAll('.lucide-chevron-right')];
    expect(flechas).toHaveLength(1);
    expect(flechas[0]!.closest('[role="button"]')).toHaveAccessibleName(/^Mis boletas/);
  });
});
