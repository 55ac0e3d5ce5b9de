/*
 * Checks the screen that lists the draws of one day: the day it opens on, picking another,
 * retrying, sharing and the wording of each failure. `servicio` installs a table of answers by day
 * and returns the list of days asked for. Calling it again within a test puts a new table in
 * charge with a list of its own, and the first list stops growing. `elegirDia` changes the day
 * through the real picker, and the fixed clock decides both the opening day and the last day on
 * offer.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { sorteo as registro, type Fallo, type Fecha, type Sorteo } from '../../pruebas/contrato';
import { responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import FechaPantalla from './FechaPantalla';

/**
 * The code is the name in lower case and the company is fixed, so a test states only what it
 * compares: the name and the balls.
 */
const sorteo = (nombre: string, texto: string[]) =>
  registro({ loteria: nombre.toLowerCase(), nombre, corto: nombre, compania: 'LN', texto });

/** Answers per day; a day missing from the table fails as a network error. */
function servicio(dias: Record<string, Sorteo[] | number>) {
  const pedidos: string[] = [];
  responderCon('GET', '/api/app/fecha', ({ request }) => {
    const dia = new URL(request.url).searchParams.get('dia') ?? '';
    pedidos.push(dia);
    // The type of the entry picks the outcome: a list is a good answer, a number is a refusal with
    // that HTTP status. An empty list still counts as a good answer, unlike a day that is not in
    // the table.
    const r = dias[dia];
    if (r === undefined) return HttpResponse.error();
    if (typeof r === 'number')
      return HttpResponse.json({ ok: false, error: 'Esa fecha no es válida.' } satisfies Fallo, {
        status: r,
      });
    return HttpResponse.json({ ok: true, dia, resultados: r } satisfies Fecha);
  });
  return pedidos;
}

async function elegirDia(usuario: ReturnType<typeof pintar>['usuario'], nombre: RegExp) {
  await usuario.click(screen.getByText('Cambiar'));
  // The pattern matches the start of the button's accessible name, the long date, and `findByRole`
  // waits for the picker to appear.
  await usuario.click(await screen.findByRole('button', { name: nombre }));
}

describe('FechaPantalla', () => {
  beforeEach(() => {
    // 22:00 on the phone: yesterday is still the 9th by the phone's own calendar.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, so it is 22:00 in whatever zone the tests run. In a zone four hours
    // behind UTC it is already 02:00 on the 11th there, and a yesterday taken from the UTC date
    // would be the 10th.
    vi.setSystemTime(new Date(2026, 2, 10, 22, 0));
  });

  it('opens on yesterday and lists its draws, shared with the long date', async () => {
    const pedidos = servicio({
      '2026-03-09': [sorteo('Nacional', ['01', '02', '03']), sorteo('Real', ['44', '55', '66'])],
    });
    const { usuario } = pintar(<FechaPantalla />);
    expect(screen.getByText('Lunes 9 de marzo')).toBeInTheDocument();
    expect(await screen.findByText('Nacional')).toBeInTheDocument();
    expect(screen.getByText('Real')).toBeInTheDocument();
    // Exactly one request: opening the screen must not ask for the day twice.
    expect(pedidos).toEqual(['2026-03-09']);
    await usuario.click(screen.getByRole('button', { name: 'Compartir' }));
    expect((plataforma.compartir as CompartirFalso).textos[0]).toBe(
      '🎱 Resultados del lunes 9 de marzo\nNacional: 01 · 02 · 03\nReal: 44 · 55 · 66\n— Pelinca (resultados de referencia)',
    );
  });

  it('a day without draws says so and offers no share', async () => {
    servicio({ '2026-03-09': [] });
    pintar(<FechaPantalla />);
    expect(await screen.findByText('No hay resultados de ese día')).toBeInTheDocument();
    expect(
      screen.getByText('Puede que no hubiera sorteos o que no los tengamos guardados.'),
    ).toBeInTheDocument();
    // A day without draws is an answer, not a failure, so there is nothing to retry.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
  });

  it('a failed load after a success removes the old draws; retrying loads the picked day', async () => {
    // Only the 9th is in the table, so picking the 5th fails as a lost connection.
    const pedidos = servicio({ '2026-03-09': [sorteo('Nacional', ['01', '02', '03'])] });
    const { usuario } = pintar(<FechaPantalla />);
    await screen.findByText('Nacional');

    await elegirDia(usuario, /^jueves, 5 de marzo de 2026/);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('No hay conexión. Comprueba tus datos o el wifi.')).toBeInTheDocument();
    // Draws of the 9th left under the heading of the 5th would be read as that day's results.
    expect(screen.queryByText('Nacional')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
    expect(screen.getByText('Jueves 5 de marzo')).toBeInTheDocument();

    // The new table knows only the 5th. "Real" can therefore appear only if the retry asks for the
    // picked day and not for the opening one.
    servicio({ '2026-03-05': [sorteo('Real', ['10', '20', '30'])] });
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Real')).toBeInTheDocument();
    // The retry is not in this list because the second handler answered it.
    expect(pedidos).toEqual(['2026-03-09', '2026-03-05']);
  });

  it('picking the day already shown asks for it again', async () => {
    // With an empty table any day fails, so the screen starts from an error.
    servicio({});
    const { usuario } = pintar(<FechaPantalla />);
    await screen.findByText('No se pudo cargar');
    const otraVez = servicio({ '2026-03-09': [sorteo('Nacional', ['01', '02', '03'])] });
    await elegirDia(usuario, /^lunes, 9 de marzo de 2026/);
    expect(await screen.findByText('Nacional')).toBeInTheDocument();
    // The date chosen equals the one shown, yet a request must go out; a load tied only to a
    // change of day would send none.
    expect(otraVez).toEqual(['2026-03-09']);
  });

  it('the service message of a refused day is shown as it comes', async () => {
    // The refusal comes with a body, so its own text is shown in place of the connection message.
    servicio({ '2026-03-09': 400 });
    pintar(<FechaPantalla />);
    expect(await screen.findByText('Esa fecha no es válida.')).toBeInTheDocument();
  });

  it('the picker offers no day after today', async () => {
    servicio({ '2026-03-09': [] });
    const { usuario } = pintar(<FechaPantalla />);
    await screen.findByText('No hay resultados de ese día');
    await usuario.click(screen.getByText('Cambiar'));
    // The clock stands on the 10th, so the 11th is the first day that must be off, while today can
    // still be picked.
    expect(await screen.findByRole('button', { name: /^miércoles, 11 de marzo de 2026/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Hoy, martes, 10 de marzo de 2026/ })).toBeEnabled();
    await usuario.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The sheet may take a moment to go, so its absence is awaited. Cancelling leaves the day as
    // it was.
    await waitFor(() => expect(screen.queryByText('Elige un día')).not.toBeInTheDocument());
    expect(screen.getByText('Lunes 9 de marzo')).toBeInTheDocument();
  });
});
