import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SIN_CONEXION } from './base/api';
import type { Inicio } from './pruebas/contrato';
import { peticiones, responder, responderCon } from './pruebas/msw';
import { pintar } from './pruebas/render';
import { Raiz } from './Raiz';

const INICIO = {
  ok: true,
  fecha: '2026-12-19',
  hoy: [
    {
      loteria: 'gana-mas',
      nombre: 'Gana Más',
      corto: 'Gana Más',
      compania: 'Lotería Nacional',
      tipo: 'quiniela',
      texto: ['07', '23', '91'],
      extras: [],
    },
  ],
  ayer: [],
  pendientes: [],
} satisfies Inicio;

function servicioArriba(): void {
  responder('GET', '/api/app/inicio', INICIO);
  responder('GET', '/api/app/loterias', { ok: true, loterias: [] });
  responder('GET', '/api/app/herramientas', { ok: true, acumulados: [] });
  responder('POST', '/api/app/registro', { ok: true });
  responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
  responder('GET', '/api/app/alertas', { ok: true, alertas: [] });
}

const pestana = (nombre: string) => screen.getByRole('tab', { name: nombre });

describe('Raiz', () => {
  it('muestra las cinco pestañas, arranca el estado una vez y cambia de pestaña sin perder lo cargado', async () => {
    servicioArriba();
    const { usuario } = pintar(<Raiz />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Resultados',
      'Números',
      'Tu suerte',
      'Avisos',
      'Cuenta',
    ]);
    expect(pestana('Resultados')).toHaveAttribute('aria-selected', 'true');
    const resultados = screen.getByRole('tabpanel', { name: 'Resultados' });
    expect(await within(resultados).findByText('Gana Más')).toBeInTheDocument();
    await waitFor(() => expect(peticiones).toContain('GET /api/app/alertas'));

    await usuario.click(pestana('Avisos'));
    expect(pestana('Avisos')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Avisos' })).toBeVisible();
    expect(screen.queryByRole('tabpanel', { name: 'Resultados' })).toBeNull();
    // Hidden, not gone: the results stay loaded underneath.
    expect(resultados).toBeInTheDocument();
    expect(resultados).not.toBeVisible();

    await usuario.click(pestana('Resultados'));
    expect(within(resultados).getByText('Gana Más')).toBeVisible();
    expect(peticiones.filter((p) => p === 'GET /api/app/inicio')).toHaveLength(1);
  });

  it('sin conexión la barra de pestañas sale igual y Resultados dice por qué', async () => {
    for (const [metodo, ruta] of [
      ['GET', '/api/app/inicio'],
      ['GET', '/api/app/loterias'],
      ['GET', '/api/app/herramientas'],
      ['POST', '/api/app/registro'],
      ['GET', '/api/app/cuenta'],
      ['GET', '/api/app/alertas'],
    ] as const) {
      responderCon(metodo, ruta, () => HttpResponse.error());
    }
    pintar(<Raiz />);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(await screen.findByText(SIN_CONEXION)).toBeVisible();
  });
});
