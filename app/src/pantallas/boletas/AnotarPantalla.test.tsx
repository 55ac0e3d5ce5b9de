/*
 * Drives the play recorder as a user would, opened through the app's navigation so that its
 * closing result can be awaited. abrirAnotar puts the catalogue in the shared Estado, opens the
 * page and returns helpers that query the screen anew on each call. guardarEnCartera answers the
 * save request and collects the bodies sent, so a test can compare what was typed with what left
 * the phone. It has to be called before the save button is pressed.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { loteriaDePrueba } from '../../pruebas/datos';
import { responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import AnotarPantalla from './AnotarPantalla';

/**
 * The three entries cover the ways a row picks its size: a quiniela with a choice of one to three
 * numbers, a loto fixed at six, and Super Kino, where the player chooses up to ten although the
 * entry says 20.
 */
const CATALOGO = [
  loteriaDePrueba('nacional', 'Lotería Nacional'),
  loteriaDePrueba('loto', 'Loto Leidsa', 'loto', { cantidad: 6, min: 1, max: 40 }),
  loteriaDePrueba('super-kino', 'Super Kino TV', 'loto', { cantidad: 20, min: 1, max: 80 }),
];

/**
 * The note depends only on whether the page was given a fecha: NOTA_HOY without one, NOTA_FECHA
 * with one.
 */
const NOTA_HOY = 'Cuenta para el sorteo de hoy. Si ya salió, te decimos al momento si pegaste.';
const NOTA_FECHA = 'Si ese sorteo ya salió, te decimos al momento si pegaste.';

/** Opens the recorder as a page and keeps what it closes with. */
async function abrirAnotar(inicial?: Json) {
  // The catalogue has to be in place before the page renders, since the lottery's name, range and
  // row sizes are looked up there.
  Estado.i.loterias = CATALOGO;
  const r = pintar(<></>);
  // Assigned inside the act callback, which TypeScript does not follow, hence the "!". The promise
  // settles when the page closes.
  let cierre!: Promise<boolean | undefined>;
  act(() => {
    cierre = abrir<boolean>(<AnotarPantalla inicial={inicial} />);
  });
  // The save button marks the page as ready; the helpers below use getBy queries, which do not
  // wait.
  await screen.findByRole('button', { name: 'Guardar en mi cartera' });
  // Functions rather than elements, because rows come and go. Index 0 is the first row on screen
  // at the moment of the call.
  const campos = () => screen.getAllByLabelText('Números jugados');
  const montos = () => screen.getAllByLabelText('Apostado RD$ (opcional)');
  const guardar = () => screen.getByRole('button', { name: 'Guardar en mi cartera' });
  const elegir = async (nombre: string) => {
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // The name is matched as a pattern, so several buttons in the sheet may fit; the first one is
    // taken.
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
  };
  // cierre travels inside an object on purpose of timing: returned bare from an async function it
  // would be awaited, and abrirAnotar would not finish until the page closed.
  return { ...r, cierre, campos, montos, guardar, elegir };
}

function guardarEnCartera(respuesta: () => Response = () => HttpResponse.json({ ok: true })) {
  // The same array is returned and filled later, one entry per request, so its length is also the
  // number of saves that reached the service.
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/cuenta/jugadas', async ({ request }) => {
    cuerpos.push(await request.json());
    return respuesta();
  });
  return cuerpos;
}

/**
 * Counts the number circles of the whole document, not of one row: two rows of six give 12.
 */
const circulos = () => document.querySelectorAll('[data-circulo]').length;

describe('AnotarPantalla', () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running, which the waiting queries and the simulated typing
    // depend on, while "today" stays fixed at 19 December 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  it('opens empty: Nacional, one Suelto row without a remove button, the note for today', async () => {
    const { campos, guardar } = await abrirAnotar();
    expect(screen.getByRole('heading', { name: 'Anotar jugada' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(campos()).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Suelto' })).toHaveAttribute('data-state', 'on');
    // A row can be removed only while there are two or more, so the page cannot be left without
    // rows.
    expect(screen.queryByRole('button', { name: 'Quitar esta jugada' })).toBeNull();
    expect(screen.getByText(NOTA_HOY)).toBeInTheDocument();
    expect(guardar()).toBeDisabled();
  });

  it('from a boleta: the notice on top, its plays in rows, amounts as whole pesos, each row removable', async () => {
    const aviso = 'Revisa que sea lo que jugaste. Al guardar, la boleta pasa a tu cartera.';
    const { campos, montos, usuario } = await abrirAnotar({
      loteria: 'nacional',
      aviso,
      jugadas: [
        { numeros: ['07'], monto: 50.5 },
        { numeros: ['12', '34'], monto: null },
      ],
    });
    expect(screen.getByText(aviso)).toBeInTheDocument();
    // An input holds its row's numbers run together, so 12 and 34 read 1234. The amount 50.5 is
    // cut, not rounded, to 50, and null becomes an empty field.
    expect(campos().map((c) => (c as HTMLInputElement).value)).toEqual(['07', '1234']);
    expect(montos().map((c) => (c as HTMLInputElement).value)).toEqual(['50', '']);
    // Index 1 is the second row, whose two numbers make it a Palé.
    expect(screen.getAllByRole('radio', { name: 'Palé' })[1]).toHaveAttribute('data-state', 'on');

    const quitar = screen.getAllByRole('button', { name: 'Quitar esta jugada' });
    expect(quitar).toHaveLength(2);
    // Removing the first row shows that rows are tracked by their own key and not by position: the
    // second must keep 1234 after moving up.
    await usuario.click(quitar[0]!);
    // The row left keeps what it held.
    expect(campos().map((c) => (c as HTMLInputElement).value)).toEqual(['1234']);
    expect(screen.queryByRole('button', { name: 'Quitar esta jugada' })).toBeNull();
  });

  it('a Tripleta turned into a Suelto keeps only its first number', async () => {
    const { campos, usuario } = await abrirAnotar({
      jugadas: [{ numeros: ['01', '02', '03'], monto: null }],
    });
    // No lottery was given, so the page falls back to nacional, and three numbers open the row as
    // a Tripleta.
    expect(circulos()).toBe(3);
    await usuario.click(screen.getByRole('radio', { name: 'Suelto' }));
    expect(circulos()).toBe(1);
    expect(campos()[0]).toHaveValue('01');
  });

  it('switching to a loto of six turns every row into six numbers; Kino keeps them within 1 to 10', async () => {
    const { usuario, elegir } = await abrirAnotar({
      jugadas: [
        { numeros: ['01'], monto: null },
        { numeros: ['02', '03'], monto: null },
      ],
    });
    // The rows held one and two numbers. The change of lottery resizes both to six, which gives
    // the 12 circles.
    await elegir('Loto Leidsa');
    expect(screen.getAllByText('Tus 6 números')).toHaveLength(2);
    expect(circulos()).toBe(12);

    // Six already lies within Kino's 1 to 10, so this second change leaves the existing rows
    // alone.
    await elegir('Super Kino TV');
    await usuario.click(screen.getByRole('button', { name: 'Otra jugada' }));
    // Rows keep their six numbers; a new row starts at ten, the most Kino takes.
    expect(screen.getAllByText('Jugaste 6 números')).toHaveLength(2);
    expect(screen.getByText('Jugaste 10 números')).toBeInTheDocument();
    // Index 2 is the new third row. It is at the upper limit, so only the button that takes one
    // away works.
    expect(screen.getAllByRole('button', { name: 'Un número más' })[2]).toBeDisabled();
    await usuario.click(screen.getAllByRole('button', { name: 'Un número menos' })[2]!);
    expect(screen.getByText('Jugaste 9 números')).toBeInTheDocument();
  });

  it('a Kino row of one number cannot go lower', async () => {
    // The lower limit is one number: the starting row is already there, so it can only grow.
    await abrirAnotar({ loteria: 'super-kino', jugadas: [{ numeros: ['05'], monto: null }] });
    expect(screen.getByText('Jugaste 1 número')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Un número menos' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeEnabled();
  });

  it('sends only the valid rows, amounts read with a comma or a point, and closes with true', async () => {
    const cuerpos = guardarEnCartera();
    const { campos, montos, usuario, guardar, cierre } = await abrirAnotar();
    // A number takes two digits. One digit leaves the row incomplete and nothing can be sent; the
    // 5 that follows completes 75.
    await usuario.type(campos()[0]!, '7');
    expect(guardar()).toBeDisabled();
    await usuario.type(campos()[0]!, '5');
    await usuario.type(montos()[0]!, '25,50');
    await usuario.click(screen.getByRole('button', { name: 'Otra jugada' }));
    await usuario.click(screen.getAllByRole('radio', { name: 'Palé' })[1]!);
    // A Palé needs four digits, so 123 is incomplete and this middle row is silently left out of
    // the request.
    await usuario.type(campos()[1]!, '123');
    await usuario.click(screen.getByRole('button', { name: 'Otra jugada' }));
    await usuario.type(campos()[2]!, '99');
    // An unreadable amount shows its message but does not hold the play back: 99 is sent without a
    // monto.
    await usuario.type(montos()[2]!, 'mucho');
    expect(screen.getByText(/No entendemos ese monto/)).toBeInTheDocument();

    await usuario.click(guardar());
    await expect(cierre).resolves.toBe(true);
    // Three rows were filled and two arrive. Numbers travel as integers, "25,50" becomes 25.5, and
    // a play without an amount has no monto key at all.
    expect(cuerpos).toEqual([
      {
        loteria: 'nacional',
        jugadas: [{ numeros: [75], monto: 25.5 }, { numeros: [99] }],
      },
    ]);
  });

  it('a scanned ticket: its title, the draw date, the date note, and fecha and foto sent back', async () => {
    const cuerpos = guardarEnCartera();
    const { usuario, guardar } = await abrirAnotar({
      loteria: 'nacional',
      fecha: '2026-12-18',
      foto: 'f123',
      jugadas: [{ numeros: ['05', '10', '15'], monto: 20 }],
    });
    // The foto changes the title, while the fecha brings the draw line and the other note. Neither
    // can be edited here; both return unchanged in the body.
    expect(screen.getByRole('heading', { name: 'Revisa tu ticket' })).toBeInTheDocument();
    expect(screen.getByText('Sorteo del viernes 18 de diciembre')).toBeInTheDocument();
    expect(screen.getByText(NOTA_FECHA)).toBeInTheDocument();
    await usuario.click(guardar());
    // The click does not wait for the service, so the body is awaited before it is compared.
    await vi.waitFor(() => expect(cuerpos).toHaveLength(1));
    expect(cuerpos[0]).toEqual({
      loteria: 'nacional',
      fecha: '2026-12-18',
      foto: 'f123',
      jugadas: [{ numeros: [5, 10, 15], monto: 20 }],
    });
  });

  // Each case has six complete numbers, so the row falls for the stated reason and not for its
  // length. The range is 1 to 40: 41 and 00 are just outside it, and the repeated 05 leaves five
  // distinct numbers out of six.
  it.each([
    ['a repeated number', ['05', '05', '10', '20', '30', '40']],
    ['a number above the lottery’s range', ['05', '06', '10', '20', '30', '41']],
    ['a number below it', ['00', '06', '10', '20', '30', '40']],
  ])('a loto row with %s is not sent, so the only row leaves the button disabled', async (_caso, numeros) => {
    const { guardar } = await abrirAnotar({ loteria: 'loto', jugadas: [{ numeros, monto: null }] });
    expect(guardar()).toBeDisabled();
  });

  it('a failed save shows the message in pink and keeps every row', async () => {
    // A factory instead of a ready response, so that each request gets a fresh one; a response
    // body can be read only once.
    guardarEnCartera(() =>
      HttpResponse.json({ ok: false, error: 'Inicia sesión para usar tu cartera.' }, { status: 401 }),
    );
    const { campos, usuario, guardar } = await abrirAnotar({ jugadas: [{ numeros: ['07'], monto: 10 }] });
    await usuario.click(guardar());
    expect(await screen.findByText('Inicia sesión para usar tu cartera.')).toBeInTheDocument();
    // The page stays open with its rows untouched and the button enabled, so the user can try
    // again without typing anything twice.
    expect(campos()[0]).toHaveValue('07');
    expect(guardar()).toBeEnabled();
  });

  it('while saving the button is busy and a second tap sends nothing', async () => {
    // The handler stores its own resolver here and waits on it, which holds the answer back and
    // keeps the page in its saving state until the test calls soltar.
    let soltar!: () => void;
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/cuenta/jugadas', async ({ request }) => {
      cuerpos.push(await request.json());
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json({ ok: true });
    });
    const { usuario, guardar, cierre } = await abrirAnotar({ jugadas: [{ numeros: ['07'], monto: null }] });
    await usuario.click(guardar());
    // The busy state has to be on screen before the second click, or that click would not test it.
    await vi.waitFor(() => expect(guardar()).toHaveAttribute('aria-busy', 'true'));
    await usuario.click(guardar());
    soltar();
    await expect(cierre).resolves.toBe(true);
    // Checked after the page has closed, when a second request would already have been recorded.
    expect(cuerpos).toHaveLength(1);
  });
});
