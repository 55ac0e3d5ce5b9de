/*
 * Exercises the home screen of results against a fixed clock and a shared sample of home data.
 * Most cases put data, favourites or an error into the Estado singleton first, render the screen,
 * and then act through clicks, typing, timers or a pull to refresh. The checks read the section
 * headings in order, the draw counts, the countdown, the shared text and the requests sent. The
 * helpers below find sections and cards by their visible text, so the cases don't depend on class
 * names.
 */
import { act, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SIN_CONEXION } from '../../base/api';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import type { RespuestaAlerta } from '../../pruebas/contrato';
import { inicio, lotoReal, nacional } from '../../pruebas/inicio';
import { HttpResponse } from 'msw';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { mantenerPulsado, pintar, tirarParaRefrescar } from '../../pruebas/render';
import ResultadosPantalla from './ResultadosPantalla';

/**
 * A Saturday at 6:00 p. m. with its UTC offset written out, so the instant is the same on any
 * machine. The countdown figures below are measured from it.
 */
const AHORA = new Date('2026-12-19T18:00:00-04:00');

/**
 * The state is filled before rendering, so the first render already sees it. Null stands for home
 * data that has not arrived yet.
 */
function conInicio(datos: Json | null = inicio) {
  Estado.i.inicio = datos;
  return pintar(<ResultadosPantalla />);
}

// Keeps the narrow no-break space of "p. m." instead of folding it into a plain space.
const exacto = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Climbs from the heading to its section, so that a card can be checked for being under the right
 * heading and not merely somewhere on the page.
 */
const seccion = (titulo: string) => screen.getByRole('heading', { name: titulo }).closest('section')!;
/**
 * In document order, and an empty list when there are none, which lets one comparison prove both
 * the order and the absence of other sections.
 */
const titulos = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Goes from a text inside a card up to the element that takes the press, which is what the
 * keyboard and long-press cases need.
 */
const tarjetaDe = (texto: string) => screen.getByText(texto, exacto).closest<HTMLElement>('[role="button"]')!;
const compartidos = () => (plataforma.compartir as CompartirFalso).textos;

beforeEach(() => {
  // Just the date and the intervals are faked, so the countdown moves by hand while setTimeout
  // keeps running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(AHORA);
});

describe('ResultadosPantalla', () => {
  it('waits for the first home data with the loading indicator', () => {
    conInicio(null);
    expect(screen.getByRole('heading', { level: 1, name: 'Pelinca' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the failed first load and recovers with "Reintentar"', async () => {
    // An error with no home data is what makes this a failed first load; with data present the
    // screen keeps showing it, as the next case checks.
    Estado.i.errorInicio = SIN_CONEXION;
    const { usuario } = conInicio(null);
    expect(screen.getByText('No se pudieron cargar los resultados')).toBeInTheDocument();
    expect(screen.getByText(SIN_CONEXION)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
    // Registered only now, so the recovery can come from nothing but the press on "Reintentar".
    responder('GET', '/api/app/inicio', inicio);
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Sábado 19 de diciembre')).toBeInTheDocument();
  });

  it('says when saved data is shown without a connection, and from when, until a load gets through', async () => {
    // The worker's copy of a reply the service made at 5:05 p. m., while the network is down.
    const hecha = Date.parse('2026-12-19T17:05:00-04:00');
    // The header carries the time of the saved reply in milliseconds, as text. It marks the data
    // as a stored copy.
    responderCon('GET', '/api/app/inicio', () =>
      HttpResponse.json(inicio, { headers: { 'x-pelinca-guardada': String(hecha) } }),
    );
    conInicio(null);
    await act(() => Estado.i.cargarInicio());
    // The line is a live region: queried by its role, since plain text queries skip those.
    const sinConexion = () =>
      screen.queryAllByRole('status').find((e) => e.textContent?.includes('Sin conexión')) ?? null;
    // The hour is the one in the header, 5:05, and not the 6:00 of the fixed clock. The escape is
    // the narrow no-break space inside "p. m.".
    expect(sinConexion()?.textContent?.trim()).toBe('Sin conexión · datos de las 5:05 p.\u202Fm.');
    expect(Estado.i.inicioDatos.recibidoMs).toBe(hecha);

    // A reply without the header counts as fresh, so the line has to go away.
    responder('GET', '/api/app/inicio', inicio);
    await act(() => Estado.i.cargarInicio());
    expect(sinConexion()).toBeNull();

    // A failed refresh of data already shown says so too.
    responder('GET', '/api/app/inicio', { ok: false, error: SIN_CONEXION }, 503);
    await act(() => Estado.i.cargarInicio());
    // Matches just the start of the line: this step is about the notice coming back, not about its
    // hour.
    expect(sinConexion()).toHaveTextContent(/^Sin conexión · datos de las /);
  });

  it('lays out the day: heading, cards, favourites apart, yesterday hidden, pending muted', () => {
    // One favourite that came out today and one ticket with three plays. Two of the plays are
    // empty objects because the card is checked only for its count, "1 boleta lista · 3 jugadas".
    Estado.i.favoritas = ['quiniela-pale'];
    Estado.i.boletas = [{ id: '1', loteria: 'nacional', jugadas: [{ numeros: [1], monto: null }, {}, {}] }];
    conInicio();
    // The total adds the draws already out to those pending: 3 + 3 = 6.
    expect(screen.getByText('3 de 6 sorteos publicados')).toBeInTheDocument();
    // The complete list of headings, so a section for yesterday would make this fail as well.
    expect(titulos()).toEqual([
      'Sábado 19 de diciembre',
      'Repetidos de hoy',
      'Tus favoritas',
      'Salieron hoy',
      'Faltan por salir',
    ]);
    // A favourite is moved, not copied: it must be in its own section and missing from the general
    // one.
    expect(within(seccion('Tus favoritas')).getByText('Quiniela Palé')).toBeInTheDocument();
    expect(within(seccion('Salieron hoy')).queryByText('Quiniela Palé')).not.toBeInTheDocument();
    expect(within(seccion('Salieron hoy')).getByText('Lotería Nacional')).toBeInTheDocument();

    expect(screen.getByText('1 boleta lista · 3 jugadas')).toBeInTheDocument();
    for (const atajo of ['¿Salió mi número?', '¿Pegué?', 'Otra fecha']) {
      expect(screen.getByRole('button', { name: atajo })).toBeInTheDocument();
    }

    // 12 and 56 came out in two quinielas; 07 in one quiniela and a loto.
    const repetidos = screen.getByRole('heading', { name: 'Repetidos de hoy' }).parentElement!.parentElement!;
    // One line for each repeated number, 12 and 56, and the same pair of companies under both.
    expect(within(repetidos).getAllByText('Salió en 2 loterías')).toHaveLength(2);
    expect(within(repetidos).getAllByText('Leidsa · Nacional')).toHaveLength(2);
    expect(within(repetidos).queryByText('07')).not.toBeInTheDocument();
    expect(within(repetidos).getByText('Es casualidad: cada sorteo es independiente.')).toBeInTheDocument();

    const pendientes = seccion('Faltan por salir');
    expect(within(pendientes).getByText('Hoy · 7:55 p.\u202fm.', exacto)).toBeInTheDocument();
    expect(within(pendientes).getByText('Miércoles y sábado')).toBeInTheDocument();
    expect(within(pendientes).queryByRole('img', { name: 'Favorita' })).not.toBeInTheDocument();
  });

  it('ticks the countdown every second and moves on when a draw time passes', async () => {
    // This favourite draws at 8:00 p. m., two hours after the fixed time, hence 2:00:00.
    Estado.i.favoritas = ['primera-noche'];
    const { unmount } = conInicio();
    const tarjeta = tarjetaDe('Tu próxima favorita');
    expect(within(tarjeta).getByText('La Primera Noche')).toBeInTheDocument();
    expect(within(tarjeta).getByText('hoy a las 8:00 p.\u202fm.', exacto)).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('2:00:00');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('1:59:59');

    // Without favourites the card turns to the nearest draw of all, Quiniela Loteka at 7:55 p. m.
    // One second has already gone by, so 1:54:59 is left.
    await act(() => Estado.i.alternarFavorita('primera-noche'));
    expect(screen.getByText('Próximo sorteo')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('1:54:59');
    act(() => {
      // 114 minutes and 54 seconds out of the 1:54:59 remaining leave five seconds. Under an hour
      // the timer drops the hours and reads 00:05.
      vi.advanceTimersByTime((114 * 60 + 54) * 1000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('00:05');
    expect(within(tarjetaDe('Próximo sorteo')).getByText('Quiniela Loteka')).toBeInTheDocument();
    act(() => {
      // Ten seconds take the clock to 7:55:05, past that draw. The card must move on to the one at
      // 8:00, which is 4:55 away.
      vi.advanceTimersByTime(10_000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('04:55');
    expect(within(tarjetaDe('Próximo sorteo')).getByText('La Primera Noche')).toBeInTheDocument();

    unmount();
    // Counts the faked timers still pending: an interval left running after the screen is gone
    // would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the boletas card opens the boletas list, from the keyboard too', async () => {
    const { usuario } = conInicio();
    const tarjeta = tarjetaDe('Elige tus números y guárdalos para jugar');
    // The card is found by its hint text, but its accessible name has to begin with its title.
    expect(tarjeta).toHaveAccessibleName(/^Mis boletas/);
    // Focus is set directly, so Enter alone has to open the list, with no pointer involved.
    tarjeta.focus();
    await usuario.keyboard('{Enter}');
    expect(await screen.findByRole('heading', { level: 1, name: 'Mis boletas' })).toBeInTheDocument();
  });

  it('keeps the counts whatever the filter, and hides the cards when filtering', async () => {
    const { usuario } = conInicio();
    await usuario.click(screen.getByRole('button', { name: 'Lotos' }));
    expect(screen.getByRole('button', { name: 'Lotos' })).toHaveAttribute('aria-pressed', 'true');
    // The count still covers all six draws, although the filter leaves only lotos in the lists
    // below.
    expect(screen.getByText('3 de 6 sorteos publicados')).toBeInTheDocument();
    // The repeated numbers are gone too, not just the countdown and the tickets card.
    expect(titulos()).toEqual(['Sábado 19 de diciembre', 'Salieron hoy', 'Faltan por salir']);
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(screen.queryByText('Mis boletas')).not.toBeInTheDocument();
    expect(within(seccion('Salieron hoy')).getByText('Loto Real')).toBeInTheDocument();
  });

  it('searches company names too, showing "Hoy" and "Ayer"', async () => {
    const { usuario } = conInicio();
    // The spaces and the lower case are deliberate input: the query has to match all the same.
    // "Quiniela Palé" does not contain the word, so it can only be found through its company.
    await usuario.type(screen.getByRole('searchbox', { name: 'Buscar lotería' }), ' leidsa ');
    // A search renames the sections and brings in yesterday's draws, which the plain view hides.
    expect(titulos()).toEqual(['Sábado 19 de diciembre', 'Hoy', 'Ayer', 'Faltan por salir']);
    expect(within(seccion('Ayer')).getByText('Quiniela Palé')).toBeInTheDocument();
    expect(within(seccion('Faltan por salir')).getByText('Loto Más')).toBeInTheDocument();
    expect(screen.getByText('3 de 6 sorteos publicados')).toBeInTheDocument();
  });

  it("falls back to yesterday's quinielas when none came out today", async () => {
    // The only draw of today is a loto and nothing is pending, so the quiniela filter finds
    // nothing for today and yesterday's draws take its place.
    const { usuario } = conInicio({ ...inicio, hoy: [lotoReal], pendientes: [] });
    await usuario.click(screen.getByRole('button', { name: 'Quinielas' }));
    expect(titulos()).toEqual(['Sábado 19 de diciembre', 'Últimos de ayer']);
    expect(within(seccion('Últimos de ayer')).getByText('Quiniela Loteka')).toBeInTheDocument();
  });

  it.each([
    ['favourites with none kept', 'favoritas', '', 'Aún no tienes favoritas', true],
    ['a query matching nothing', 'todas', '  zz  ', 'Ninguna lotería se llama «zz»', false],
    ['favourites and a query', 'favoritas', 'zz', 'Ninguna lotería se llama «zz»', true],
    ['a family with no draws', 'eeuu', '', 'Nada que enseñar aquí', false],
  ])('empty state for %s', async (_caso, filtro, busqueda, titulo, pista) => {
    // Each row gives the filter, the typed text, the expected title and whether the hint about
    // fixing favourites appears. With both a filter and a query, the query decides the title while
    // the favourites filter still brings the hint. The text "  zz  " must be quoted as «zz»,
    // without its spaces.
    const { usuario } = conInicio();
    // Turns the filter's key in the table into the label of its chip, since the chip is pressed by
    // its visible name.
    const chip = { favoritas: 'Favoritas', todas: 'Todas', eeuu: 'EE. UU.' }[filtro]!;
    await usuario.click(screen.getByRole('button', { name: chip }));
    if (busqueda) await usuario.type(screen.getByRole('searchbox'), busqueda);
    expect(screen.getByText(titulo)).toBeInTheDocument();
    expect(screen.queryByText('Mantén pulsada una lotería y toca «Fijar como favorita».') !== null).toBe(
      pista,
    );
    // The heading of the day is the only one left, so no empty section stays behind.
    expect(titulos()).toEqual(['Sábado 19 de diciembre']);
    // Nothing to show is not a failed load, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
  });

  it('shares all of today, unfiltered, and offers no share without draws', async () => {
    const { usuario } = conInicio();
    // The filter is put on first to prove that the shared text ignores it: both quinielas are
    // still in the expected message.
    await usuario.click(screen.getByRole('button', { name: 'Lotos' }));
    await usuario.click(screen.getByRole('button', { name: 'Compartir' }));
    expect(compartidos()).toEqual([
      [
        '🎱 Resultados de hoy',
        'Lotería Nacional: 12 · 34 · 56',
        'Quiniela Palé: 12 · 07 · 56',
        'Loto Real: 12 · 07 · 15 · 22 · 30 · 38',
        '— Pelinca (resultados de referencia)',
      ].join('\n'),
    ]);
    // The state is a plain object outside React, so replacing the data needs notificar to reach
    // the screen. Inside act, the new render is finished before the next query.
    act(() => {
      Estado.i.inicio = { ...inicio, hoy: [] };
      Estado.i.notificar();
    });
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
    // The watched tickets stay reachable with nothing to share.
    expect(screen.getByRole('button', { name: 'Mis tickets' })).toBeInTheDocument();
  });

  it('pull-to-refresh reloads the home data, then the catalog', async () => {
    conInicio();
    // The request log is shared, so it is emptied after rendering; the list compared below then
    // holds only what the pull caused.
    peticiones.length = 0;
    responder('GET', '/api/app/inicio', { ...inicio, hoy: [nacional] });
    responder('GET', '/api/app/loterias', { ok: true, loterias: [] });
    responder('GET', '/api/app/herramientas', { ok: true, acumulados: [] });
    await tirarParaRefrescar();
    // One draw out plus the three still pending gives four, which shows that the new data replaced
    // the old.
    expect(await screen.findByText('1 de 4 sorteos publicados')).toBeInTheDocument();
    // Polls because the later requests may still be on their way when the new count appears.
    // Comparing the whole list checks the order and that nothing else was requested.
    await vi.waitFor(() =>
      expect(peticiones).toEqual([
        'GET /api/app/inicio',
        'GET /api/app/loterias',
        'GET /api/app/herramientas',
      ]),
    );
  });

  it('a favourite fixed from the long-press menu moves into "Tus favoritas"', async () => {
    const { usuario } = conInicio();
    mantenerPulsado(tarjetaDe('Lotería Nacional'));
    const menu = await screen.findByRole('dialog');
    expect(within(menu).getByRole('button', { name: 'Compartir resultado' })).toBeInTheDocument();
    await usuario.click(within(menu).getByRole('button', { name: 'Fijar como favorita' }));
    // The card changes section without a reload, and the state must hold exactly this one code.
    expect(within(seccion('Tus favoritas')).getByText('Lotería Nacional')).toBeInTheDocument();
    expect(within(seccion('Tus favoritas')).getByRole('img', { name: 'Favorita' })).toBeInTheDocument();
    expect(Estado.i.favoritas).toEqual(['nacional']);
  });

  it("a pending card's menu has no share entry and its alert says it was kept", async () => {
    // The number -1 marks an alert on the whole lottery, the same value the detail screen sends.
    const alerta = { id: 1, loteria: 'loteka', numero: -1, texto: null, nombreLoteria: 'Quiniela Loteka' };
    responder('POST', '/api/app/alertas', { ok: true, alerta } satisfies RespuestaAlerta);
    const { usuario } = conInicio();
    // The pending card is found by its draw time, as it has no result to look for. The missing
    // share entry follows from that too.
    mantenerPulsado(tarjetaDe('Hoy · 7:55 p.\u202fm.'));
    const menu = await screen.findByRole('dialog');
    expect(within(menu).queryByRole('button', { name: 'Compartir resultado' })).not.toBeInTheDocument();
    await usuario.click(within(menu).getByRole('button', { name: 'Avísame de esta lotería' }));
    expect(await screen.findByText('Guardado en tus avisos.')).toBeInTheDocument();
    // The alert kept in the state is the one the service returned, with its id.
    expect(Estado.i.alertas).toEqual([alerta]);
  });
});
