/*
 * Tests the form for noting a dream: its date rule on its own, then searching, choosing numbers
 * and saving against a faked service. Suggestions and saves go to the same path, so the fake tells
 * them apart by the `sugerir` field in the body. The usual path is `servicio`, then `abrirNota`,
 * then typing a dream and searching, because the number controls appear only after a search has
 * been answered. The clock is fixed for the form tests, so that the date sent with a dream can be
 * checked exactly.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import NuevoSuenoPantalla, { fechaNocheAnterior } from './NuevoSuenoPantalla';

/**
 * Four on purpose: three are chosen by the search itself, which leaves one to be pressed by hand.
 */
const SUGERIDOS = [
  { n: '39', nombre: 'Culebra' },
  { n: '71', nombre: 'Río' },
  { n: '21', nombre: 'Majá' },
  { n: '72', nombre: 'Ferrocarril' },
];

/** Suggestions answered, saves recorded. */
function servicio(sugeridos = SUGERIDOS) {
  // Handed back while still empty; the handler fills the same array later, so read it after the
  // save.
  const guardados: unknown[] = [];
  responderCon('POST', '/api/app/suenos', async ({ request }) => {
    const cuerpo = (await request.json()) as Record<string, unknown>;
    // A search is answered without being recorded, so `guardados` holds nothing but saves.
    if (cuerpo.sugerir === true) return HttpResponse.json({ ok: true, sugeridos });
    guardados.push(cuerpo);
    return HttpResponse.json({ ok: true, id: 1 }, { status: 201 });
  });
  return guardados;
}

async function abrirNota() {
  const r = pintar(<></>);
  // Settles when the screen closes. It is returned inside an object because an async function
  // would wait for a bare promise, and `abrirNota` would then hang with the form still open.
  let cierre!: Promise<unknown>;
  act(() => {
    cierre = abrir(<NuevoSuenoPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Mi sueño' });
  return { ...r, cierre };
}

/**
 * Reads the choice from the pressed buttons, leaving out the two night labels. A number added by
 * hand is not a pressed button, so look for it by its «Quitar el …» button instead. With nothing
 * pressed `getAllByRole` throws rather than giving an empty list.
 */
const elegidos = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((t) => t !== 'Anoche' && t !== 'La noche anterior');

describe('the night before', () => {
  it('is the Dominican date less a day: at 02:00 UTC on 10 May it is still the 9th there', () => {
    // 02:00 UTC is 22:00 on the 9th there, and a day less gives the 8th. 04:00 UTC is exactly
    // midnight, where the 10th begins, so the result moves on to the 9th. The March case crosses
    // into a February of 28 days.
    expect(fechaNocheAnterior(new Date('2026-05-10T02:00:00Z'))).toBe('2026-05-08');
    expect(fechaNocheAnterior(new Date('2026-05-10T04:00:00Z'))).toBe('2026-05-09');
    expect(fechaNocheAnterior(new Date('2026-03-01T12:00:00Z'))).toBe('2026-02-28');
  });
});

describe('NuevoSuenoPantalla', () => {
  beforeEach(() => {
    // Only `Date` is faked: the timers stay real, so the waiting done by `findBy…` and `waitFor`
    // still moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-10T02:00:00Z'));
  });

  // Two letters fall short of the three needed, and four spaces count as none once trimmed. No
  // POST may leave in either case.
  it.each(['so', '    '])('refuses to search a dream as short as «%s»', async (texto) => {
    servicio();
    const { usuario } = await abrirNota();
    await usuario.type(screen.getByRole('textbox', { name: 'Qué soñaste' }), texto);
    await usuario.click(screen.getByRole('button', { name: 'Buscar sus números en la charada' }));
    expect(await screen.findByText('Cuéntanos qué soñaste.')).toBeInTheDocument();
    expect(peticiones.filter((p) => p.startsWith('POST'))).toEqual([]);
  });

  it('keeps the first three suggestions, and a new search drops the numbers added by hand', async () => {
    servicio();
    const { usuario } = await abrirNota();
    await usuario.type(screen.getByRole('textbox', { name: 'Qué soñaste' }), 'Una culebra en el río');
    const buscar = screen.getByRole('button', { name: 'Buscar sus números en la charada' });
    await usuario.click(buscar);
    expect(await screen.findByText('Elige hasta 5 números')).toBeInTheDocument();
    expect(elegidos()).toEqual(['39 · Culebra', '71 · Río', '21 · Majá']);

    await usuario.type(screen.getByRole('textbox', { name: 'Otro número' }), '07');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(screen.getByRole('button', { name: 'Quitar el 07' })).toBeInTheDocument();
    // 07 was the fourth, so 72 takes the fifth and last place.
    await usuario.click(screen.getByRole('button', { name: '72 · Ferrocarril' }));
    // Five chosen: a sixth suggestion or number is not taken.
    await usuario.type(screen.getByRole('textbox', { name: 'Otro número' }), '15');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(await screen.findByText('Como mucho 5 números.')).toBeInTheDocument();

    // The answer replaces the whole choice: 07 goes, and 72 is no longer pressed either.
    await usuario.click(buscar);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Quitar el 07' })).toBeNull());
    expect(elegidos()).toEqual(['39 · Culebra', '71 · Río', '21 · Majá']);
  });

  it('with no suggestion says so and still takes numbers by hand', async () => {
    // An empty list still counts as an answer, so the number entry and the save button appear.
    servicio([]);
    const { usuario } = await abrirNota();
    await usuario.type(screen.getByRole('textbox', { name: 'Qué soñaste' }), 'Nada raro');
    const guardar = () => screen.getByRole('button', { name: 'Guardar mi sueño' });
    await usuario.click(screen.getByRole('button', { name: 'Buscar sus números en la charada' }));
    expect(
      await screen.findByText('La charada no tiene esas palabras. Elige tus números abajo.'),
    ).toBeInTheDocument();
    expect(guardar()).toBeDisabled();
    // A lone digit is not taken, but it stays in the field, so the 8 typed next completes the two
    // digits.
    await usuario.type(screen.getByRole('textbox', { name: 'Otro número' }), '7');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(guardar()).toBeDisabled();
    await usuario.type(screen.getByRole('textbox', { name: 'Otro número' }), '8');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(guardar()).toBeEnabled();
  });

  // «Anoche» sends no `fecha` at all; the other night sends the day worked out from the fixed
  // clock. The numbers travel as integers, not as the two-digit texts on the chips.
  it.each<[string, Record<string, unknown>]>([
    ['Anoche', { texto: 'Una culebra en el río', numeros: [39, 71, 21] }],
    ['La noche anterior', { texto: 'Una culebra en el río', numeros: [39, 71, 21], fecha: '2026-05-08' }],
  ])('«%s» saves the numbers in the order chosen and closes', async (noche, esperado) => {
    const guardados = servicio();
    const { usuario, cierre } = await abrirNota();
    await usuario.click(screen.getByRole('radio', { name: noche }));
    await usuario.type(screen.getByRole('textbox', { name: 'Qué soñaste' }), 'Una culebra en el río');
    await usuario.click(screen.getByRole('button', { name: 'Buscar sus números en la charada' }));
    await screen.findByText('Elige hasta 5 números');
    await usuario.click(screen.getByRole('button', { name: 'Guardar mi sueño' }));
    // This wait is the check that the form closes: if it stayed open the test would time out here.
    await cierre;
    expect(guardados).toEqual([esperado]);
  });
});

describe('NuevoSuenoPantalla when the service refuses', () => {
  it('shows its message and keeps the note as it was', async () => {
    // Has its own handler because `servicio` accepts every save; this one answers the search and
    // refuses the rest with 409.
    responderCon('POST', '/api/app/suenos', async ({ request }) => {
      const cuerpo = (await request.json()) as Record<string, unknown>;
      return cuerpo.sugerir === true
        ? HttpResponse.json({ ok: true, sugeridos: SUGERIDOS })
        : HttpResponse.json(
            { ok: false, error: 'Ya tienes 1000 sueños anotados; borra alguno para anotar otro.' },
            { status: 409 },
          );
    });
    const { usuario } = await abrirNota();
    await usuario.type(screen.getByRole('textbox', { name: 'Qué soñaste' }), 'Una culebra');
    await usuario.click(screen.getByRole('button', { name: 'Buscar sus números en la charada' }));
    await screen.findByText('Elige hasta 5 números');
    await usuario.click(screen.getByRole('button', { name: 'Guardar mi sueño' }));
    expect(
      await screen.findByText('Ya tienes 1000 sueños anotados; borra alguno para anotar otro.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Mi sueño' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Qué soñaste' })).toHaveValue('Una culebra');
    expect(elegidos()).toEqual(['39 · Culebra', '71 · Río', '21 · Majá']);
    // Shows that the busy state ended with the refusal, so the same note can be sent again.
    expect(screen.getByRole('button', { name: 'Guardar mi sueño' })).toBeEnabled();
  });
});
