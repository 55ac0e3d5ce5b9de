/*
 * Drives the play-checking screen as a user would, with the clock fixed, a small catalog in place
 * and the endpoint answered by mock handlers. Most tests start with `abrir`, which fills the
 * shared `Estado.i.loterias`, renders, and hands back helpers that look elements up at the moment
 * they are called. `checker` has to be installed before Comprobar is pressed; it collects the
 * bodies sent, so a test can compare the request as well as the screen. The cases settle when a
 * play is complete, what is sent, which digits survive a change of lottery and when an answer must
 * go away.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Comprobacion, EntradaCatalogo } from '../../pruebas/contrato';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import ComprobarPantalla from './ComprobarPantalla';

/**
 * The ranges are chosen to be compared with one another. `pega5` and `pega5b` agree in kind, count
 * and range (5 numbers, 1 to 31), `loto5` differs from them only in its `max` of 38, and
 * `ny-noche` has Nacional's count and range under another `tipo`. The table of lottery changes
 * further down depends on these relations, so editing a `min` or `max` here changes which digits
 * are expected to stay.
 */
const CATALOGO = [
  {
    loteria: 'nacional',
    nombre: 'Lotería Nacional',
    compania: 'LN',
    tipo: 'quiniela',
    cantidad: 3,
    min: 0,
    max: 99,
  },
  {
    loteria: 'super-kino',
    nombre: 'Super Kino TV',
    compania: 'LT',
    tipo: 'loto',
    cantidad: 20,
    min: 1,
    max: 80,
  },
  { loteria: 'pega5', nombre: 'Pega 5', compania: 'LP', tipo: 'loto', cantidad: 5, min: 1, max: 31 },
  { loteria: 'loto5', nombre: 'Loto 5', compania: 'LP', tipo: 'loto', cantidad: 5, min: 1, max: 38 },
  { loteria: 'pega5b', nombre: 'Pega Cinco', compania: 'LB', tipo: 'loto', cantidad: 5, min: 1, max: 31 },
  {
    loteria: 'ny-noche',
    nombre: 'New York Noche',
    compania: 'New York',
    tipo: 'eeuu',
    cantidad: 3,
    min: 0,
    max: 99,
  },
] satisfies Partial<EntradaCatalogo>[];

/**
 * The catalog goes into the shared state before the render, because the screen's opening lottery,
 * `nacional`, is looked up there.
 */
function abrir() {
  Estado.i.loterias = CATALOGO;
  const r = pintar(<ComprobarPantalla />);
  const circulos = () => document.querySelectorAll('[data-circulo]').length;
  // `type` adds to what the field already holds, so two calls build one entry: '071' and then '5'
  // make '0715'. Key names in braces, such as '{Backspace}', are pressed instead of typed.
  const teclear = (digitos: string) => r.usuario.type(screen.getByLabelText('Tus números'), digitos);
  const elegir = async (nombre: string) => {
    // The button's name ends with the lottery now chosen, so only its beginning is matched; the
    // helper then works whatever was selected before.
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // The search stays inside the dialog, which leaves out the selector button on the screen
    // behind it. The name is an unanchored pattern and the first match is taken, so a button with
    // more text than the name, or a second match, does not break the helper.
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
  };
  const comprobar = () => r.usuario.click(screen.getByRole('button', { name: 'Comprobar' }));
  return { ...r, circulos, teclear, elegir, comprobar };
}

/** Records the bodies sent to the checker and answers with `respuesta`. */
function checker(respuesta: Omit<Comprobacion, 'ok'>) {
  // The same array is returned at once and filled later by the handler, so read it only after the
  // answer has reached the screen.
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/comprobar', async ({ request }) => {
    cuerpos.push(await request.json());
    return HttpResponse.json({ ok: true, ...respuesta });
  });
  return cuerpos;
}

const NOTA = 'Es una referencia: confirma siempre el premio en tu banca o con la lotería oficial.';

describe('ComprobarPantalla', () => {
  beforeEach(() => {
    // Only `Date` is faked. The timers stay real, so the waits inside `findBy…` and the simulated
    // typing still advance by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero: 2 is March, which gives Tuesday 10 March 2026, the date the expected
    // texts and request bodies use.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });

  it('opens on Nacional today with a one-number play, the amount field and the note', () => {
    const { circulos } = abrir();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByText('Sorteo del martes 10 de marzo')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Suelto' })).toHaveAttribute('data-state', 'on');
    expect(circulos()).toBe(1);
    expect(screen.getByLabelText('Jugaste RD$ (opcional)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
    expect(screen.getByText(NOTA)).toBeInTheDocument();
  });

  it('without that code in the catalog the selector asks to choose', () => {
    // Rendered without `abrir`, so the catalog is not filled: the opening code `nacional` finds no
    // entry and the selector falls back to its prompt.
    pintar(<ComprobarPantalla />);
    expect(screen.getByRole('button', { name: 'Lotería: Elige una lotería' })).toBeInTheDocument();
  });

  it('a quiniela play is complete only with every number of two digits', async () => {
    const { usuario, teclear, circulos } = abrir();
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    expect(circulos()).toBe(2);
    // A palé needs two numbers of two digits. '071' is 07 plus half a number, so the button stays
    // off; the '5' that follows completes 15.
    await teclear('071');
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
    await teclear('5');
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeEnabled();
    // The digits 07 and 15 are no longer enough once the play asks for three numbers, so the
    // button must go off without anything being typed.
    await usuario.click(screen.getByRole('radio', { name: 'Tripleta' }));
    expect(circulos()).toBe(3);
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
  });

  it('super-kino plays ten numbers, from 1 to 10 with the buttons, and has no amount', async () => {
    const { usuario, elegir, circulos } = abrir();
    await elegir('Super Kino TV');
    expect(screen.getByText('Jugaste 10 números')).toBeInTheDocument();
    // The catalog's `cantidad` for this lottery is 20, yet the play opens with ten circles: the
    // number of balls drawn is not the number a player may pick.
    expect(circulos()).toBe(10);
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeDisabled();
    expect(screen.queryByLabelText('Jugaste RD$ (opcional)')).not.toBeInTheDocument();
    const menos = screen.getByRole('button', { name: 'Un número menos' });
    // Nine presses take the count from 10 down to 1, the lower limit, where the button must switch
    // itself off.
    for (let i = 0; i < 9; i++) await usuario.click(menos);
    expect(screen.getByText('Jugaste 1 número')).toBeInTheDocument();
    expect(menos).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeEnabled();
    expect(circulos()).toBe(1);
  });

  it('a loto of five shows its label, five circles and no amount', async () => {
    const { elegir, circulos } = abrir();
    await elegir('Pega 5');
    expect(screen.getByText('Tus 5 números')).toBeInTheDocument();
    expect(circulos()).toBe(5);
    // The screen asks for circles of 44 when a play has more than three numbers, and 44 / 16 =
    // 2.75rem.
    expect((document.querySelector('[data-circulo]') as HTMLElement).style.width).toBe('2.75rem');
    expect(screen.queryByRole('radio', { name: 'Suelto' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Jugaste RD$ (opcional)')).not.toBeInTheDocument();
  });

  const ILEGIBLE = 'No entendemos ese monto. Escríbelo con cifras, por ejemplo 1.000 o 25,50.';
  // Columns: what is typed, the `monto` expected in the body, and the error under the field.
  // `undefined` means the body has no `monto`. Both 'abc' and an empty field send none, but only
  // 'abc' gets an explanation. A dot or a comma may group thousands or mark decimals: '1.000' is
  // 1000, '25,50' is 25.5.
  it.each<[string, number | undefined, string | null]>([
    ['25,50', 25.5, null],
    ['1.000', 1000, null],
    ['RD$ 1,000.00', 1000, null],
    ['100', 100, null],
    ['abc', undefined, ILEGIBLE],
    ['', undefined, null],
  ])('the amount %j goes as %j', async (monto, enviado, aviso) => {
    const cuerpos = checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { usuario, teclear, comprobar } = abrir();
    await teclear('07');
    const campo = screen.getByLabelText('Jugaste RD$ (opcional)');
    if (monto) await usuario.type(campo, monto);
    if (aviso === null) {
      expect(campo).not.toHaveAttribute('aria-invalid', 'true');
    } else {
      expect(campo).toHaveAccessibleDescription(aviso);
    }
    await comprobar();
    await screen.findByText('No pegaste.');
    const esperado: Record<string, unknown> = { loteria: 'nacional', fecha: '2026-03-10', numeros: [7] };
    if (enviado !== undefined) esperado.monto = enviado;
    // One body is expected in each row, including 'abc': an unreadable amount is left out and does
    // not hold the check back. The typed '07' travels as the number 7.
    expect(cuerpos).toEqual([esperado]);
  });

  // Typed numbers stay only while they are still a play of the lottery chosen.
  it.each<[string, string, string, string[]]>([
    ['Lotería Nacional', 'New York Noche', '75', ['75']],
    ['Lotería Nacional', 'Pega 5', '75', ['––', '––', '––', '––', '––']],
    ['Pega 5', 'Pega Cinco', '0730', ['07', '30', '––', '––', '––']],
    ['Pega 5', 'Loto 5', '0730', ['––', '––', '––', '––', '––']],
    ['Pega 5', 'Lotería Nacional', '0730', ['––']],
  ])('typed for %s and then changed to %s, %j leaves %j', async (primera, segunda, digitos, quedan) => {
    const { elegir, teclear } = abrir();
    // Nacional is already chosen when the screen opens, so only another first lottery has to be
    // picked.
    if (primera !== 'Lotería Nacional') await elegir(primera);
    await teclear(digitos);
    await elegir(segunda);
    // Circles without a digit show '––'. Going from Pega 5 to Loto 5 empties them although 07 and
    // 30 fit both ranges: the ranges themselves are compared (31 against 38), not the digits
    // typed. The last row also shows the count falling from five circles to one.
    expect([...document.querySelectorAll('[data-circulo]')].map((c) => c.textContent)).toEqual(quedan);
  });

  it('a United States draw is played as a quiniela: Suelto, Palé or Tripleta, with a stake', async () => {
    const cuerpos = checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { usuario, elegir, teclear, comprobar, circulos } = abrir();
    await elegir('New York Noche');
    expect(screen.getByRole('radio', { name: 'Suelto' })).toHaveAttribute('data-state', 'on');
    expect(circulos()).toBe(1);
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    // Read in pairs, '4203' is 42 and 03, and the second is sent as 3, without its leading zero.
    await teclear('4203');
    await usuario.type(screen.getByLabelText('Jugaste RD$ (opcional)'), '50');
    await comprobar();
    await screen.findByText('No pegaste.');
    expect(cuerpos).toEqual([{ loteria: 'ny-noche', fecha: '2026-03-10', numeros: [42, 3], monto: 50 }]);
  });

  it('a winning palé lights the hits and shows the prize of reference', async () => {
    checker({
      pego: true,
      salio: true,
      mensaje: '¡Pegaste un palé!',
      resultado: ['07', '15', '33'],
      aciertos: ['07', '15'],
      premio: 1500,
    });
    const { usuario, teclear, comprobar } = abrir();
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    await teclear('0715');
    await comprobar();
    expect(await screen.findByText('¡Pegaste un palé!')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Pegaste' })).toBeInTheDocument();
    expect(screen.getByText('Salió')).toBeInTheDocument();
    const bolas = [...document.querySelectorAll('[data-bola]')];
    // Each ball is checked as its text plus whether it is dimmed. 33 came out but is not among
    // `aciertos`, so it alone carries the attribute.
    expect(bolas.map((b) => [b.textContent, b.hasAttribute('data-apagada')])).toEqual([
      ['07', false],
      ['15', false],
      ['33', true],
    ]);
    expect(screen.getByText('De referencia: RD$1.500')).toBeInTheDocument();
  });

  it.each([
    [false, 'Aún no ha salido'],
    [true, 'No pegaste'],
  ])(
    'a losing answer with salio %s shows the icon "%s" and the message, without balls or prize',
    async (salio, icono) => {
      // Both rows get the same message, which shows that it is printed as received and that
      // `salio` decides only the icon. The answer has no `resultado` or `premio`, hence no balls
      // and no prize line.
      checker({ pego: false, salio, mensaje: 'El sorteo sale a las 9:00 p. m.' });
      const { teclear, comprobar } = abrir();
      await teclear('07');
      await comprobar();
      expect(await screen.findByText('El sorteo sale a las 9:00 p. m.')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: icono })).toBeInTheDocument();
      expect(screen.queryByText('Salió')).not.toBeInTheDocument();
      expect(screen.queryByText(/De referencia/)).not.toBeInTheDocument();
      expect(screen.getByText(NOTA)).toBeInTheDocument();
    },
  );

  it('a failed check shows the message in pink and keeps the last result', async () => {
    checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { teclear, comprobar } = abrir();
    await teclear('07');
    await comprobar();
    await screen.findByText('No pegaste.');
    // From here on the endpoint refuses, so the second press fails while the first answer is still
    // on the screen.
    responder(
      'POST',
      '/api/app/comprobar',
      { ok: false, error: 'Ese número no existe en Lotería Nacional.' },
      400,
    );
    await comprobar();
    expect(await screen.findByText('Ese número no existe en Lotería Nacional.')).toBeInTheDocument();
    // The play did not change between the two presses, so the earlier result still belongs to it
    // and stays beside the error.
    expect(screen.getByText('No pegaste.')).toBeInTheDocument();
  });

  // Each row changes one part of a play that already has an answer. The callbacks receive what
  // `abrir` returned, so they act on the screen under test.
  it.each<[string, (p: ReturnType<typeof abrir>) => Promise<void>]>([
    ['the numbers', (p) => p.teclear('{Backspace}')],
    ['the kind of play', (p) => p.usuario.click(screen.getByRole('radio', { name: 'Tripleta' }))],
    ['the lottery', (p) => p.elegir('Pega 5')],
    [
      'the date',
      async (p) => {
        await p.usuario.click(screen.getByText(/^Sorteo del /));
        await p.usuario.click(await screen.findByRole('button', { name: /^lunes, 9 de marzo de 2026/ }));
      },
    ],
    ['the amount', (p) => p.usuario.type(screen.getByLabelText('Jugaste RD$ (opcional)'), '5')],
  ])('changing %s takes the result away', async (_cambio, cambiar) => {
    // The answer carries both balls and a prize, so the three absence checks at the end cover
    // parts that this result really can draw.
    checker({ pego: true, salio: true, mensaje: '¡Pegaste!', resultado: ['07', '15', '33'], premio: 560 });
    const pantalla = abrir();
    await pantalla.usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    await pantalla.teclear('0715');
    await pantalla.comprobar();
    await screen.findByText('¡Pegaste!');
    await cambiar(pantalla);
    expect(screen.queryByText('¡Pegaste!')).not.toBeInTheDocument();
    expect(screen.queryByText(/De referencia/)).not.toBeInTheDocument();
    expect(screen.queryByText('Salió')).not.toBeInTheDocument();
  });

  it('an answer that lands after the lottery changed is not shown for the new one', async () => {
    // Assigned inside the handler, so it exists only once the request has arrived. Calling it
    // releases the answer, which lets the test change the lottery while the check is still
    // pending.
    let responde!: () => void;
    responderCon('POST', '/api/app/comprobar', async () => {
      await new Promise<void>((r) => (responde = r));
      return HttpResponse.json({
        ok: true,
        pego: true,
        salio: true,
        mensaje: '¡Pegaste!',
        premio: 560,
      } satisfies Comprobacion);
    });
    const { teclear, comprobar, elegir } = abrir();
    await teclear('07');
    await comprobar();
    await elegir('Pega 5');
    responde();
    // The absence is checked only once the button is no longer busy.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Comprobar' })).toHaveAttribute('aria-busy', 'false'),
    );
    expect(screen.queryByText('¡Pegaste!')).not.toBeInTheDocument();
    expect(screen.queryByText(/De referencia/)).not.toBeInTheDocument();
  });
});
