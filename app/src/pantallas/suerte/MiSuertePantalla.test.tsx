/*
 * Checks the name-or-date form from typed text to request and from answer to card. abrir draws the
 * screen and hands back its field and button, and pedidas narrows the recorded requests to this
 * endpoint. Some tests change the faked answer between presses to see what happens to numbers
 * already on screen, and the last one holds the answer back to press again while a request is
 * running.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { Suerte } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import MiSuertePantalla from './MiSuertePantalla';

const ANA = { ok: true, numeros: ['07', '42', '88'], raiz: 7, fecha: '2026-12-19' } satisfies Suerte;
/**
 * Repeats the card's note in full, because matching by a string compares the element's whole text.
 */
const NOTA = 'Cambian cada día. Son para divertirse: no mejoran ninguna probabilidad.';

/**
 * The button is looked up anew at each call, so its attributes are read from what is on screen at
 * that moment; the field is fetched once and reused.
 */
function abrir() {
  const r = pintar(<MiSuertePantalla />);
  const campo = screen.getByPlaceholderText('Tu nombre o tu fecha (12/05/1990)');
  const boton = () => screen.getByRole('button', { name: 'Ver mis números' });
  return { ...r, campo, boton };
}

const pedidas = () => peticiones.filter((p) => p.startsWith('GET /api/app/suerte'));

describe('MiSuertePantalla', () => {
  // Only the outer spaces go: "  Peña  " is sent as Pe%C3%B1a, while the space inside "Ana María"
  // becomes "+". The "&" must be escaped, or it would end the value and begin another parameter.
  it.each([
    ['Ana María', 'GET /api/app/suerte?semilla=Ana+Mar%C3%ADa'],
    ['  Peña  ', 'GET /api/app/suerte?semilla=Pe%C3%B1a'],
    ['12/05/1990', 'GET /api/app/suerte?semilla=12%2F05%2F1990'],
    ['Ana & Luis', 'GET /api/app/suerte?semilla=Ana+%26+Luis'],
  ])('sends %j trimmed and encoded', async (escrito, pedida) => {
    responder('GET', '/api/app/suerte', ANA);
    const { usuario, campo, boton } = abrir();
    await usuario.type(campo, escrito);
    await usuario.click(boton());
    expect(await screen.findByText('Tus números de hoy')).toBeInTheDocument();
    expect(pedidas()).toEqual([pedida]);
  });

  it.each(['', '   '])('sends nothing for %j, by the button or the keyboard', async (escrito) => {
    const { usuario, campo, boton } = abrir();
    if (escrito !== '') await usuario.type(campo, escrito);
    await usuario.click(boton());
    // Enter in the field submits the form, the second way to ask besides the button.
    await usuario.type(campo, '{Enter}');
    expect(pedidas()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("shows the day's numbers, the root and the note; the keyboard's submit key asks too", async () => {
    responder('GET', '/api/app/suerte', ANA);
    const { usuario, campo } = abrir();
    await usuario.type(campo, 'Ana{Enter}');
    expect(await screen.findByRole('heading', { name: 'Tus números de hoy' })).toBeInTheDocument();
    for (const n of ANA.numeros) expect(screen.getByText(n)).toBeInTheDocument();
    expect(screen.getByText('Raíz numérica: 7')).toBeInTheDocument();
    expect(screen.getByText(NOTA)).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Tus números de hoy: 07, 42, 88');
    expect(pedidas()).toEqual(['GET /api/app/suerte?semilla=Ana']);
  });

  // Zero is the delicate case: a plain truthiness test would drop it like an absent root. The text
  // must come out without quotes around it.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['absent', { ok: true, numeros: ['01', '02', '03'] }, null],
    ['a text', { ok: true, numeros: ['01', '02', '03'], raiz: '11/2' }, 'Raíz numérica: 11/2'],
    ['zero', { ok: true, numeros: ['01', '02', '03'], raiz: 0 }, 'Raíz numérica: 0'],
  ])('shows the root as it comes when it is %s', async (_caso, respuesta, linea) => {
    responder('GET', '/api/app/suerte', respuesta);
    const { usuario, campo, boton } = abrir();
    await usuario.type(campo, 'Ana');
    await usuario.click(boton());
    // The note belongs to every card, so waiting for it means the card is drawn before the root
    // line is looked for.
    expect(await screen.findByText(NOTA)).toBeInTheDocument();
    if (linea === null) expect(screen.queryByText(/^Raíz numérica/)).toBeNull();
    else expect(screen.getByText(linea)).toBeInTheDocument();
  });

  it('an answer without numbers takes the card away', async () => {
    // The handler reads this variable at each request, so assigning a new value changes the next
    // answer.
    let respuesta: Record<string, unknown> = ANA;
    responderCon('GET', '/api/app/suerte', () => HttpResponse.json(respuesta));
    const { usuario, campo, boton } = abrir();
    await usuario.type(campo, 'Ana');
    await usuario.click(boton());
    expect(await screen.findByText('Tus números de hoy')).toBeInTheDocument();
    respuesta = { ok: true, raiz: 7 };
    await usuario.click(boton());
    // The second answer still carries a root of 7, yet without numbers the whole card has to go,
    // root line included.
    await waitFor(() => expect(screen.queryByText('Tus números de hoy')).toBeNull());
    expect(screen.queryByText('Raíz numérica: 7')).toBeNull();
  });

  it('shows a failure in pink under the button, keeps the numbers already shown, and clears it on success', async () => {
    // A function rather than a ready response, since a response body can be read only once and
    // each press needs a fresh one.
    let respuesta: () => Response = () => HttpResponse.json(ANA);
    responderCon('GET', '/api/app/suerte', () => respuesta());
    const { usuario, campo, boton } = abrir();
    await usuario.type(campo, 'Ana');
    await usuario.click(boton());
    expect(await screen.findByText('07')).toBeInTheDocument();

    respuesta = () =>
      HttpResponse.json(
        { ok: false, error: 'Escribe un nombre o una fecha de hasta 100 caracteres.' },
        { status: 400 },
      );
    await usuario.click(boton());
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Escribe un nombre o una fecha de hasta 100 caracteres.');
    // Asks only that "error" occurs somewhere in the class name, so anything a CSS module adds
    // around it does not matter.
    expect(error.className).toMatch(/error/);
    // The failed request leaves the last good numbers in place; only the next success replaces
    // them.
    expect(screen.getByText('07')).toBeInTheDocument();

    respuesta = () => HttpResponse.json({ ...ANA, numeros: ['10', '20', '30'] });
    await usuario.click(boton());
    expect(await screen.findByText('30')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('07')).toBeNull();
  });

  it('ignores a second press while the request runs', async () => {
    // The "!" is needed because the type checker cannot see that the promise's callback runs at
    // once and assigns soltar.
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    responderCon('GET', '/api/app/suerte', async () => {
      await espera;
      return HttpResponse.json(ANA);
    });
    const { usuario, campo, boton } = abrir();
    await usuario.type(campo, 'Ana');
    await usuario.click(boton());
    // Waiting for the busy mark makes sure the screen knows about the running request before the
    // second press comes.
    await waitFor(() => expect(boton()).toHaveAttribute('aria-busy', 'true'));
    await usuario.click(boton());
    await usuario.type(campo, '{Enter}');
    // Let go only after both extra attempts, so the button press and the Enter key fall within the
    // same running request and must add none.
    soltar();
    expect(await screen.findByText('Tus números de hoy')).toBeInTheDocument();
    expect(pedidas()).toHaveLength(1);
  });
});
