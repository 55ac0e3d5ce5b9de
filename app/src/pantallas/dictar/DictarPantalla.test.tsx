/*
 * Checks the dictation screen from the player's side, with a fake recogniser in place of the
 * phone's and a mocked service behind the requests. A table first covers the choice of locale as a
 * plain function. The screen tests then open it through abrirDictar, which installs the fake
 * before the page mounts, and drive it by making the fake hear words, fail or change state. They
 * look at the text shown, at the listenings, stops and cancellations the fake counted, and at the
 * bodies the service received.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { abrir } from '../../base/navegacion';
import { usarPlataforma } from '../../plataforma';
import { vozFalsa, type VozFalsa } from '../../plataforma/falsos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import DictarPantalla, { elegirIdioma } from './DictarPantalla';

/**
 * These three texts repeat the status line of the screen word for word. Waiting for one of them is
 * how the tests know which state the microphone has reached.
 */
const NO_DISPONIBLE = 'El dictado no está disponible en este teléfono. Puedes escribirlo abajo.';
const ESCUCHO = 'Te escucho…';
const TOCA = 'Toca el micrófono para dictar';

/**
 * Pass a voice to change what the phone offers; the default one is a fresh fake for each call.
 */
async function abrirDictar(voz: VozFalsa = vozFalsa()) {
  // Must come before the screen opens, because its mount effect reads plataforma.voz and starts it
  // straight away.
  usarPlataforma({ voz });
  const r = pintar(<></>);
  let cierre!: Promise<unknown>;
  act(() => {
    cierre = abrir(<DictarPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Anotar hablando' });
  // These are functions so that each call looks at the page as it is then, after any number of
  // renders.
  const campo = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Tus jugadas' });
  const microfono = () => screen.getByRole('button', { name: 'Dictar' });
  const revisar = () => r.usuario.click(screen.getByRole('button', { name: 'Revisar jugadas' }));
  return { ...r, voz, cierre, campo, microfono, revisar };
}

/** Answers POST dictado with `json` and keeps the bodies sent. */
function dictado(json: Record<string, unknown>, status = 200): unknown[] {
  // Returned empty and filled as requests arrive, so a test reads it only after waiting for the
  // result of the sending.
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/dictado', async ({ request }) => {
    cuerpos.push(await request.json());
    return HttpResponse.json(json, { status });
  });
  return cuerpos;
}

describe('elegirIdioma', () => {
  type Caso = [string, string[], string | null];
  // Each row gives the case name, the ids offered in order, and the id expected back exactly as it
  // was written in the offer.
  it.each<Caso>([
    ['a Dominican locale wins wherever it is offered, as offered', ['es-US', 'es-ES', 'es-DO'], 'es-DO'],
    ['an underscore code counts the same', ['es_DO'], 'es_DO'],
    ['es-US before es-ES', ['es-ES', 'es-US'], 'es-US'],
    ['es-419 before a Spanish of elsewhere', ['es-ES', 'es-419'], 'es-419'],
    ['only es-ES: es-ES', ['en-US', 'es-ES'], 'es-ES'],
    ['the first Spanish one in the order offered', ['es-MX', 'es-ES'], 'es-MX'],
    ['no Spanish: the default', ['en-US', 'fr-FR'], null],
    ['nothing offered: the default', [], null],
  ])('%s', (_, ofrecidos, esperado) => {
    expect(elegirIdioma(ofrecidos.map((id) => ({ id })))).toBe(esperado);
  });
});

describe('DictarPantalla', () => {
  it('says dictation is missing until start-up ends, then listens at once in the chosen locale', async () => {
    const voz = vozFalsa(true, ['en-US', 'es-US', 'es-ES']);
    let soltar!: () => void;
    // Start-up hangs on this promise until soltar is called, which holds the screen in its first
    // state long enough to look at it. The promise runs its function at once, so soltar is set by
    // then.
    voz.esperaInicio = new Promise((r) => (soltar = r));
    const { microfono } = await abrirDictar(voz);
    expect(screen.getByText(NO_DISPONIBLE)).toBeInTheDocument();
    expect(microfono()).toHaveAttribute('aria-disabled', 'true');

    act(() => soltar());
    expect(await screen.findByText(ESCUCHO)).toHaveAttribute('aria-live', 'polite');
    expect(microfono()).toHaveAttribute('aria-pressed', 'true');
    // No button was pressed: the single listening is the one the screen starts by itself.
    expect(voz.escuchas).toHaveLength(1);
    // en-US comes first in the offer but is not Spanish, and es-US ranks above es-ES.
    expect(voz.escuchas[0]).toMatchObject({
      idioma: 'es-US',
      parciales: true,
      soloEnTelefono: false,
      pausaS: 4,
      limiteS: 40,
      vibrar: false,
      puntuacion: false,
    });
    // Compared whole and in order, so adding, removing or moving a phrase in the screen means
    // changing this list too.
    expect(voz.escuchas[0]?.frases).toEqual([
      'quiniela',
      'palé',
      'tripleta',
      'directo',
      'loto',
      'Nacional',
      'Gana Más',
      'Leidsa',
      'Loteka',
      'Real',
      'LoteDom',
      'La Primera',
      'La Suerte',
      'Anguila',
      'King Lottery',
      'Florida',
      'New York',
      'Super Kino',
      'Pega 3 Más',
      'pesos',
    ]);
  });

  it('without a Spanish locale it listens in the default one', async () => {
    const { voz } = await abrirDictar(vozFalsa(true, ['en-US']));
    await waitFor(() => expect(voz.escuchas).toHaveLength(1));
    // Null is handed over as it is, leaving the choice of locale to the recogniser.
    expect(voz.escuchas[0]?.idioma).toBeNull();
  });

  it.each([
    ['after earlier text, a comma and a space', 'Palé 15 42 a 20 ', 'Palé 15 42 a 20, quiniela el 07'],
    ['alone in a blank field', '   ', 'quiniela el 07'],
  ])('a second dictation appends %s', async (_, antes, despues) => {
    const { voz, usuario, campo, microfono } = await abrirDictar();
    await screen.findByText(ESCUCHO);
    // A final result ends the listening that began on opening, so the click further down starts a
    // second one instead of stopping the first.
    act(() => voz.oir('algo', true));
    expect(await screen.findByText(TOCA)).toBeInTheDocument();
    expect(microfono()).toHaveAttribute('aria-pressed', 'false');

    await usuario.clear(campo());
    await usuario.type(campo(), antes);
    await usuario.click(microfono());
    expect(await screen.findByText(ESCUCHO)).toBeInTheDocument();
    act(() => voz.oir('quiniela'));
    // The trailing space of the earlier text is gone before the comma, and a field of blanks
    // counts as empty and adds no comma.
    expect(campo()).toHaveValue(antes.trim() === '' ? 'quiniela' : 'Palé 15 42 a 20, quiniela');
    // What is typed while listening goes with the next result.
    await usuario.type(campo(), ' xx');
    // Every result is rebuilt from the text present when listening began, so " xx" disappears:
    // "Palé 15 42 a 20" plus ", " plus "quiniela el 07".
    act(() => voz.oir('quiniela el 07', true));
    expect(campo()).toHaveValue(despues);
    expect(await screen.findByText(TOCA)).toBeInTheDocument();
  });

  it('the microphone stops a listening in course; an error or the end of listening keeps the text', async () => {
    const { voz, usuario, campo, microfono } = await abrirDictar();
    await screen.findByText(ESCUCHO);
    act(() => voz.oir('palé 15'));
    await usuario.click(microfono());
    expect(await screen.findByText(TOCA)).toBeInTheDocument();
    expect(voz.paradas).toBe(1);

    await usuario.click(microfono());
    await screen.findByText(ESCUCHO);
    // The recogniser fails by itself here; the screen goes back to waiting without a stop being
    // asked of it.
    act(() => voz.error('network'));
    expect(await screen.findByText(TOCA)).toBeInTheDocument();
    expect(campo()).toHaveValue('palé 15');

    await usuario.click(microfono());
    await screen.findByText(ESCUCHO);
    act(() => voz.estado('parado'));
    expect(await screen.findByText(TOCA)).toBeInTheDocument();
    // One on opening and two by clicks. The click that stopped the first listening does not add to
    // the count.
    expect(voz.escuchas).toHaveLength(3);
  });

  it('without speech it stays usable for typing: the microphone does nothing, the text is sent trimmed', async () => {
    const cuerpos = dictado({
      ok: true,
      leido: true,
      loteria: 'nacional',
      fecha: '2026-12-19',
      jugadas: [{ numeros: ['15', '42'], monto: 20 }],
    });
    const { voz, usuario, campo, microfono, revisar } = await abrirDictar(vozFalsa(false));
    // The button is only marked aria-disabled, so the click does reach its handler, which must
    // ignore it.
    await usuario.click(microfono());
    expect(screen.getByText(NO_DISPONIBLE)).toBeInTheDocument();
    expect(voz.escuchas).toHaveLength(0);

    await usuario.type(campo(), '  Palé 15 42 a 20, Nacional de hoy \n');
    await revisar();
    expect(await screen.findByRole('heading', { level: 1, name: 'Revisa lo leído' })).toBeInTheDocument();
    // The review takes the place of this screen instead of opening on top of it.
    expect(screen.queryByRole('heading', { name: 'Anotar hablando' })).toBeNull();
    // The blanks at both ends and the final line break are cut; the inside of the text is
    // untouched.
    expect(cuerpos).toEqual([{ texto: 'Palé 15 42 a 20, Nacional de hoy' }]);
  });

  it('stops listening before sending, and the review that replaces it cancels the recogniser', async () => {
    const cuerpos = dictado({ ok: true, leido: true, jugadas: [] });
    const { voz, revisar } = await abrirDictar();
    await screen.findByText(ESCUCHO);
    act(() => voz.oir('directo 07'));
    await revisar();
    await screen.findByRole('heading', { level: 1, name: 'Revisa lo leído' });
    expect(cuerpos).toEqual([{ texto: 'directo 07' }]);
    // The stop comes from sending, and the cancellation from the effect's cleanup when the review
    // replaces the page.
    expect(voz.paradas).toBe(1);
    expect(voz.cancelaciones).toBe(1);
  });

  it.each([
    ['its aviso', { ok: true, leido: false, aviso: 'No entendí la lotería.' }, 'No entendí la lotería.'],
    ['the default text without one', { ok: true, leido: false }, 'No entendimos las jugadas.'],
    [
      'the error of a failure',
      { ok: false, error: 'El servidor respondió 503.' },
      'El servidor respondió 503.',
    ],
  ])('not understood or failed: %s, and the screen stays with its text', async (_, json, mensaje) => {
    // The failure row answers with a 503 status, the other two with 200, so both the catch and the
    // "not understood" branch are exercised.
    dictado(json, json.ok ? 200 : 503);
    const { usuario, campo, revisar } = await abrirDictar(vozFalsa(false));
    await usuario.type(campo(), 'algo raro');
    await revisar();
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(campo()).toHaveValue('algo raro');
    // Enabled again, so the player can correct the text and retry.
    expect(screen.getByRole('button', { name: 'Revisar jugadas' })).toBeEnabled();
    expect(screen.getByRole('heading', { level: 1, name: 'Anotar hablando' })).toBeInTheDocument();
  });

  it('an empty or blank text is not sent', async () => {
    // An answer is ready even though none is wanted, so a request sent by mistake would show up in
    // the list below.
    responder('POST', '/api/app/dictado', { ok: true, leido: true });
    const { usuario, campo, revisar } = await abrirDictar(vozFalsa(false));
    await usuario.type(campo(), '   ');
    await revisar();
    expect(await screen.findByText('Dicta o escribe tus jugadas primero.')).toBeInTheDocument();
    // Filtered by path, so requests made by anything else do not count.
    expect(peticiones.filter((p) => p.includes('dictado'))).toEqual([]);
  });

  it('leaving while listening cancels the recogniser', async () => {
    const { voz, usuario } = await abrirDictar();
    await screen.findByText(ESCUCHO);
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    // The cancellation happens when the page unmounts, which may come a little after the click.
    await waitFor(() => expect(voz.cancelaciones).toBe(1));
    expect(voz.escuchando).toBe(false);
  });
});
