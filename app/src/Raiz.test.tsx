/*
 * Renders the root screen against a mocked service and follows it through a normal start, a start
 * with no connection and the recovery from it. Requests land in the shared peticiones list and
 * loaded data in the Estado singleton, so the tests can tell a tab that kept its data from one
 * that asked again. The last test leaves the root aside and drives pestanaAparte with a loader of
 * its own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SIN_CONEXION } from './base/api';
import { Estado } from './base/estado';
import { alertaDePrueba, inicioDePrueba, loteriaDePrueba, sorteoDePrueba } from './pruebas/datos';
import { HttpResponse } from 'msw';
import {
  CARGAS_ARRANQUE,
  arranqueSinConexion,
  peticiones,
  responder,
  responderArranque,
  responderCon,
} from './pruebas/msw';
import { pintar } from './pruebas/render';
import { pestanaAparte, Raiz } from './Raiz';

const INICIO = inicioDePrueba('2026-12-19', {
  hoy: [sorteoDePrueba('gana-mas', 'Gana Más', ['07', '23', '91'], { compania: 'Lotería Nacional' })],
});

/**
 * The offline tests call this a second time, halfway through, to bring the service back after the
 * failed start.
 */
function servicioArriba(): void {
  responderArranque({
    inicio: INICIO,
    loterias: { ok: true, loterias: [loteriaDePrueba('gana-mas', 'Gana Más')] },
    alertas: { ok: true, alertas: [alertaDePrueba(4, 'gana-mas', 7, { nombreLoteria: 'Gana Más' })] },
  });
  // The numbers tab asks for this by itself, apart from the start-up loads.
  responder('GET', '/api/app/numeros/nacional', { ok: true, vacio: true, sorteos: 0 });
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
    // The panel is held from here on because role queries skip hidden elements and could not find
    // it again once another tab is shown.
    const resultados = screen.getByRole('tabpanel', { name: 'Resultados' });
    expect(await within(resultados).findByText('Gana Más')).toBeInTheDocument();
    await waitFor(() => expect(peticiones).toContain('GET /api/app/alertas'));

    await usuario.click(pestana('Avisos'));
    expect(pestana('Avisos')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Avisos' })).toBeVisible();
    // Null means out of the accessibility tree, not unmounted; the element kept above proves the
    // difference.
    expect(screen.queryByRole('tabpanel', { name: 'Resultados' })).toBeNull();
    // Hidden, not gone: the results stay loaded underneath.
    expect(resultados).toBeInTheDocument();
    expect(resultados).not.toBeVisible();

    await usuario.click(pestana('Resultados'));
    expect(within(resultados).getByText('Gana Más')).toBeVisible();
    // Still a single request after leaving the tab and coming back: switching only hides and shows
    // the panel.
    expect(peticiones.filter((p) => p === 'GET /api/app/inicio')).toHaveLength(1);
  });

  it('la primera imagen lleva solo la pestaña a la vista; las demás se montan justo después y siguen montadas', async () => {
    servicioArriba();
    pintar(<Raiz />);
    // Fetched by id, as hidden panels cannot be found by role. Index 0, the results, is the one on
    // show.
    const paneles = [1, 2, 3, 4].map((i) => document.getElementById(`pestana-${i}`));
    // Must run with no await after the render: the other tabs mount from a timeout set inside an
    // animation frame, and any wait could let them in first.
    for (const panel of paneles) expect(panel).toBeEmptyDOMElement();
    expect(screen.getByRole('tabpanel', { name: 'Resultados' })).not.toBeEmptyDOMElement();
    await waitFor(() => {
      for (const panel of paneles) expect(panel).not.toBeEmptyDOMElement();
    });
  });

  it('sin conexión la barra de pestañas sale igual y Resultados dice por qué', async () => {
    arranqueSinConexion();
    // A network failure rather than an error status, set apart because this request belongs to the
    // numbers tab.
    responderCon('GET', '/api/app/numeros/nacional', () => HttpResponse.error());
    pintar(<Raiz />);
    // Read before anything is awaited, so the bar is shown not to depend on a load.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(await screen.findByText(SIN_CONEXION)).toBeVisible();
  });

  it('«Reintentar» tras un arranque sin conexión vuelve a pedir cada carga una vez', async () => {
    arranqueSinConexion();
    responderCon('GET', '/api/app/numeros/nacional', () => HttpResponse.error());
    const { usuario } = pintar(<Raiz />);
    await screen.findByText(SIN_CONEXION);
    // The start-up loads, the account tab's own request for the payouts and the numbers tab's figures.
    await waitFor(() => expect(peticiones).toHaveLength(CARGAS_ARRANQUE.length + 2));
    servicioArriba();
    // Emptied in place, since the list is shared with the module that fills it. It comes after the
    // wait for the full count; otherwise a late start-up request would be taken for one of the
    // retry's.
    peticiones.length = 0;

    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));

    const resultados = screen.getByRole('tabpanel', { name: 'Resultados' });
    expect(await within(resultados).findByText('Gana Más')).toBeInTheDocument();
    // The comparison below needs the complete list, so it waits until no load is left marked as
    // failed.
    await waitFor(() => expect(Estado.i.fallidas.size).toBe(0));
    // An exact match, order included: a load asked twice, or a request repeated by the account or
    // numbers tab, would break it.
    expect(peticiones).toEqual(CARGAS_ARRANQUE.map(([metodo, ruta]) => `${metodo} ${ruta}`));
    expect(Estado.i.nombreDe('gana-mas')).toBe('Gana Más');
    expect(Estado.i.alertas).toHaveLength(1);
  });

  it('la conexión que vuelve («online») recupera lo que no cargó, sin pulsar nada', async () => {
    arranqueSinConexion();
    responderCon('GET', '/api/app/numeros/nacional', () => HttpResponse.error());
    pintar(<Raiz />);
    await screen.findByText(SIN_CONEXION);
    // The start-up loads, the account tab's own request for the payouts and the numbers tab's figures.
    await waitFor(() => expect(peticiones).toHaveLength(CARGAS_ARRANQUE.length + 2));
    servicioArriba();
    window.dispatchEvent(new Event('online'));
    const resultados = screen.getByRole('tabpanel', { name: 'Resultados' });
    expect(await within(resultados).findByText('Gana Más')).toBeInTheDocument();
    // Alerts are checked besides the results, so the recovery has to reach more than the tab on
    // show.
    await waitFor(() => expect(Estado.i.alertas).toHaveLength(1));
  });

  it('una pestaña cuyo código no llegó lo dice, y «Reintentar» lo vuelve a pedir', async () => {
    let veces = 0;
    // The first call rejects and the second delivers the tab. React.lazy keeps a rejection for
    // good, so the second call happens only if the retry builds a new lazy component.
    const Pestana = pestanaAparte(() =>
      ++veces === 1
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: () => <p>Tus avisos</p> }),
    );
    const { usuario } = pintar(<Pestana />);
    expect(await screen.findByText('No se pudo cargar')).toBeVisible();
    expect(screen.getByText(SIN_CONEXION)).toBeVisible();

    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Tus avisos')).toBeVisible();
    // One call for each attempt: rendering again does not fetch the code again.
    expect(veces).toBe(2);
  });
});
