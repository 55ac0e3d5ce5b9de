/*
 * Drives the star sign screen through a faked network and reads the result as a user would, by
 * roles and visible text. One endpoint serves both the list of signs and a single sign's day, so
 * servicio answers the two from one handler. The tests tap a card, check the day, and go back to
 * the grid, while peticiones records which requests went out and in what order. Where a failure
 * should change nothing on screen there is no new text to wait for, so those tests spy on Api.get
 * and wait with respondida instead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../base/api';
import type { Suerte } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import HoroscopoPantalla from './HoroscopoPantalla';

const SIGNOS = {
  ok: true,
  signos: [
    { emoji: '♈︎', nombre: 'Aries', slug: 'aries', fechas: '21 mar – 19 abr', elemento: 'Fuego' },
    { emoji: '♉︎', nombre: 'Tauro', slug: 'tauro', fechas: '20 abr – 20 may', elemento: 'Tierra' },
    { emoji: '♌︎', nombre: 'Leo', slug: 'leo', fechas: '23 jul – 22 ago', elemento: 'Fuego' },
  ],
} satisfies Suerte;

const DIA_LEO = {
  ok: true,
  signo: {
    emoji: '♌︎',
    nombre: 'Leo',
    slug: 'leo',
    fechas: '23 jul – 22 ago',
    elemento: 'Fuego',
    rasgo: 'Generosidad y brillo propio',
  },
  numeros: ['07', '42', '88'],
  fecha: '2026-12-19',
} satisfies Suerte;

/**
 * Has an elemento but no rasgo, unlike Leo's day; that difference is what the test on the missing
 * element line relies on.
 */
const DIA_TAURO = {
  ok: true,
  signo: { emoji: '♉︎', nombre: 'Tauro', slug: 'tauro', fechas: '20 abr – 20 may', elemento: 'Tierra' },
  numeros: ['13', '31', '64'],
} satisfies Suerte;

/** The list, and each sign's day by its slug (a slug without a day fails). */
function servicio(
  lista: unknown = SIGNOS,
  dias: Record<string, unknown> = { leo: DIA_LEO, tauro: DIA_TAURO },
) {
  responderCon('GET', '/api/app/suerte', ({ request }) => {
    // Without the parameter, get gives null and the list goes out; with ?signo=leo the value is
    // "leo" and picks that key from dias.
    const signo = new URL(request.url).searchParams.get('signo');
    if (signo === null) return HttpResponse.json(lista as Record<string, unknown>);
    const dia = dias[signo];
    return dia
      ? HttpResponse.json(dia as Record<string, unknown>)
      : HttpResponse.json({ ok: false, error: 'No conocemos ese signo.' }, { status: 400 });
  });
}

/** Waits until the screen has taken the answer (or failure) of its `i`-th request. */
async function respondida(espia: MockInstance<typeof Api.get>, i: number): Promise<void> {
  // The index counts from 0, so on this screen 0 is the list and 1 the first tapped sign. The
  // entry is undefined until the screen has made that call.
  await waitFor(() => expect(espia.mock.results[i]).toBeDefined());
  const r = espia.mock.results[i];
  // Awaiting the request's own promise inside act lets the state updates it causes settle before
  // the test goes on. The catch swallows a rejection, because a failed request is the expected
  // case here and must not fail the test itself.
  await act(async () => {
    await (r?.value as Promise<unknown>).catch(() => undefined);
  });
}

/**
 * Waits for the card, so it also works while the list is still loading. The emoji is hidden from
 * the accessible name, which leaves the sign's name alone to match.
 */
const signo = (nombre: string) => screen.findByRole('button', { name: nombre });

describe('HoroscopoPantalla', () => {
  it("shows the signs, a sign's day, and the grid again on «Ver otro signo» without asking for it again", async () => {
    servicio();
    const { usuario } = pintar(<HoroscopoPantalla />);
    expect(screen.getByRole('heading', { level: 1, name: 'Horóscopo' })).toBeInTheDocument();
    // Checked before anything is awaited, while the list cannot have arrived yet.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await usuario.click(await signo('Leo'));

    expect(await screen.findByRole('heading', { name: 'Leo' })).toBeInTheDocument();
    expect(screen.getByText('♌︎')).toBeInTheDocument();
    expect(screen.getByText('23 jul – 22 ago')).toBeInTheDocument();
    for (const n of DIA_LEO.numeros) expect(screen.getByText(n)).toBeInTheDocument();
    expect(screen.getByText('Fuego · Generosidad y brillo propio')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Leo: 07, 42, 88');
    expect(screen.queryByRole('button', { name: 'Aries' })).toBeNull();

    await usuario.click(screen.getByRole('button', { name: 'Ver otro signo' }));
    await usuario.click(await signo('Tauro'));
    expect(await screen.findByRole('heading', { name: 'Tauro' })).toBeInTheDocument();
    // The exact list proves the grid came back from data already held: a second plain request
    // between leo and tauro would break the equality.
    expect(peticiones).toEqual([
      'GET /api/app/suerte',
      'GET /api/app/suerte?signo=leo',
      'GET /api/app/suerte?signo=tauro',
    ]);
  });

  it("moves the focus to the sign's name, and back to its card on «Ver otro signo»", async () => {
    servicio();
    const { usuario } = pintar(<HoroscopoPantalla />);
    await usuario.click(await signo('Leo'));
    expect(await screen.findByRole('heading', { name: 'Leo' })).toHaveFocus();
    await usuario.click(screen.getByRole('button', { name: 'Ver otro signo' }));
    // The grid was taken down while the day was open, so this is a newly drawn card and not the
    // element that was tapped.
    expect(await signo('Leo')).toHaveFocus();
  });

  it('shows no element line for a day without a trait', async () => {
    servicio();
    const { usuario } = pintar(<HoroscopoPantalla />);
    await usuario.click(await signo('Tauro'));
    expect(await screen.findByText('20 abr – 20 may')).toBeInTheDocument();
    // Seeing a number first shows that the day is drawn, so the missing element line below is not
    // just a matter of timing.
    expect(screen.getByText('64')).toBeInTheDocument();
    expect(screen.queryByText(/Tierra/)).toBeNull();
  });

  // Three ways to end up without signs: a network error, a 500 with an error text, and a
  // successful answer that lacks the signos field.
  it.each<[string, () => void]>([
    ['the list fails', () => responderCon('GET', '/api/app/suerte', () => HttpResponse.error())],
    ['the list is refused', () => responder('GET', '/api/app/suerte', { ok: false, error: 'No.' }, 500)],
    ['the answer has no signs', () => responder('GET', '/api/app/suerte', { ok: true })],
  ])('stays on its spinner when %s', async (_caso, preparar) => {
    preparar();
    // The spy has to be in place before the screen is drawn, since the list is requested on
    // opening.
    const espia = vi.spyOn(Api, 'get');
    pintar(<HoroscopoPantalla />);
    // The spinner is there from the start, so without this wait the checks below would pass before
    // the failure had even arrived.
    await respondida(espia, 0);
    expect(peticiones).toEqual(['GET /api/app/suerte']);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('No.')).toBeNull();
  });

  it('ignores a failed sign request: the grid stays as it was', async () => {
    // Only Leo has a day, so tapping Aries gets the 400 while the list and Leo still answer
    // normally.
    servicio(SIGNOS, { leo: DIA_LEO });
    const espia = vi.spyOn(Api, 'get');
    const { usuario } = pintar(<HoroscopoPantalla />);
    await usuario.click(await signo('Aries'));
    await respondida(espia, 1);
    expect(peticiones).toContain('GET /api/app/suerte?signo=aries');
    expect(screen.getByRole('button', { name: 'Aries' })).toBeInTheDocument();
    expect(screen.queryByText('No conocemos ese signo.')).toBeNull();
    // The failure must not leave the grid stuck: another card still opens its day.
    await usuario.click(screen.getByRole('button', { name: 'Leo' }));
    expect(await screen.findByRole('heading', { name: 'Leo' })).toBeInTheDocument();
  });
});
