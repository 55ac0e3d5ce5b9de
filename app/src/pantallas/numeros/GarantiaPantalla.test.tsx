/*
 * Checks the guaranteed-plays screen through what a player sees and which requests go out. The
 * tests mount the real screen over mocked HTTP, where one wheel route serves the rule, the options
 * and the plays, told apart by the query. The first group covers building a choice on the board;
 * the second picks a guarantee and then shows, shares or saves its plays. Request counts matter as
 * much as text, since several tests assert that an action asks for nothing. The lottery catalogue
 * is shared state and is set again before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { ticket, type Rueda, type TicketGuardado } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import GarantiaPantalla from './GarantiaPantalla';

/**
 * Two entries have the type "quiniela", but the screen keeps one of them by its code. With
 * "nacional" first, a filter that let it through would show at once in the list test.
 */
const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', tipo: 'quiniela' },
  { loteria: 'loto-leidsa', nombre: 'Loto Leidsa', tipo: 'loto' },
  { loteria: 'pega3-mas', nombre: 'Pega 3 Más', tipo: 'quiniela' },
  { loteria: 'super-kino', nombre: 'Super Kino TV', tipo: 'loto' },
  { loteria: 'ny-noche', nombre: 'New York Noche', tipo: 'eeuu' },
];

// The cold list as digit texts, which the screen reads as well as numbers.
const REGLA: Json = {
  ok: true,
  porJugada: 6,
  min: 1,
  max: 38,
  calientes: [7, 27, 22, 9, 4, 6, 28, 36, 11, 17, 18],
  frios: ['23', '10', '16'],
};

/**
 * The two rows differ in m and t, so a test can tell which one was tapped, and their play counts
 * of 12 and 1 cover the plural and the singular.
 */
const OPCIONES = {
  ok: true,
  todas: 210,
  opciones: [
    { m: 3, t: 3, pasa: 'pasa 1 de cada 6 sorteos', jugadas: 12 },
    { m: 6, t: 2, pasa: 'pasa 1 de cada 13.146 sorteos', jugadas: 1 },
  ],
} satisfies Rueda;

const ELEGIDA = {
  ok: true,
  elegida: {
    jugadas: [
      ['01', '02', '03', '04', '05', '06'],
      ['05', '06', '07', '08', '09', '10'],
    ],
    verificada: true,
    garantia: 'Si salen 3 de tus 10 números, al menos una de estas 2 jugadas pega 3.',
    ahorro: '2 jugadas en vez de 210: te ahorras 208 (99 %).',
  },
  aviso: 'Comprobado.',
} satisfies Rueda;

/** Answers the rule, the options and the plays; the options and plays requests are recorded. */
function servicio(regla: Json = REGLA, opciones: Rueda = OPCIONES, elegida: Rueda = ELEGIDA) {
  // The route takes any lottery code, so the answer depends on the query alone.
  responderCon('GET', '/api/app/rueda/:codigo', ({ request }) => {
    const q = new URL(request.url).searchParams;
    // A request for plays carries both "numeros" and "m", so "m" has to be tested first; the other
    // way round it would get the options.
    return HttpResponse.json(q.has('m') ? elegida : q.has('numeros') ? opciones : regla);
  });
}

/**
 * The rule request has no "numeros" and is left out, so an empty result means the player's choice
 * has not been sent. The log is read again on each call, which lets tests compare lengths before
 * and after a step.
 */
const deRueda = () => peticiones.filter((p) => p.includes('/rueda/') && p.includes('numeros='));

// The screen reads the catalogue from the shared store, so it has to be there before the first
// render.
beforeEach(() => {
  Estado.i.loterias = CATALOGO;
});

/**
 * The board is drawn once the rule has landed, so waiting for its group also waits for the rule.
 * The route must be mocked before this is called.
 */
async function abrir() {
  const r = pintar(<GarantiaPantalla />);
  await screen.findByRole('group', { name: 'Números' });
  // Takes the two-digit labels shown on the buttons and taps them one after another. Each tap is a
  // change of its own, so with plays of six the seventh and later numbers each send a request.
  const tocar = async (...ns: string[]) => {
    for (const n of ns) await r.usuario.click(screen.getByRole('button', { name: n }));
  };
  return { ...r, tocar };
}

describe('GarantiaPantalla, choosing numbers', () => {
  it('offers lotos, Kino, US draws and Pega 3 Más, never another quiniela', async () => {
    servicio();
    await abrir();
    const lista = screen.getByRole('combobox', { name: 'Lotería' });
    expect(
      within(lista)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Loto Leidsa', 'Pega 3 Más', 'Super Kino TV', 'New York Noche']);
    expect(lista).toHaveValue('loto-leidsa');
  });

  it('draws the board two digits each and asks only once a choice exceeds a play, numbers sent plain', async () => {
    // Without "porJugada" the screen falls back to six numbers a play, which is where the 7 in the
    // heading comes from.
    servicio({ ok: true, min: 1, max: 38 });
    const { tocar } = await abrir();
    expect(screen.getByText('Elige de 7 a 20 números (0)')).toBeInTheDocument();
    // From 1 to 38 gives 38 buttons. Filtering by the unpressed state leaves out the chips, which
    // carry no pressed state.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(38);
    await tocar('12', '03', '07', '09', '01', '02');
    expect(screen.getByText('Elige de 7 a 20 números (6)')).toBeInTheDocument();
    expect(deRueda()).toEqual([]);
    await tocar('38');
    await screen.findByText('Jugar todas las combinaciones serían 210 jugadas. Elige una garantía:');
    // The taps came as 12, 3, 7, 9, 1, 2, 38. The request has them in numeric order and without
    // leading zeros, and there is a single one because six numbers still fit in one play.
    expect(deRueda()).toEqual(['GET /api/app/rueda/loto-leidsa?numeros=1,2,3,7,9,12,38']);
  });

  it('refuses a twenty-first number without asking, and lets one go at twenty', async () => {
    servicio();
    const { tocar } = await abrir();
    const veinte = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0'));
    await tocar(...veinte);
    // Taken after twenty taps, when the choices of 7 to 20 numbers have been sent. The refused tap
    // must leave this count as it is.
    const antes = deRueda().length;
    await tocar('21');
    expect(await screen.findByText('Como mucho 20 números.')).toBeInTheDocument();
    expect(screen.getByText('Elige de 7 a 20 números (20)')).toBeInTheDocument();
    expect(deRueda()).toHaveLength(antes);
    // At the limit, tapping a chosen number still removes it, because the screen looks for a
    // removal before it applies the limit.
    await tocar('20');
    expect(screen.getByText('Elige de 7 a 20 números (19)')).toBeInTheDocument();
    await waitFor(() => expect(deRueda().at(-1)).toMatch(/numeros=1,2,.*,18,19$/));
  });

  // With plays of five the hot list is cut after 5 + 4 = 9 numbers, which leaves out 17 and 18.
  // The cold list has three entries, fewer than 6 + 4 = 10, so it is taken whole, digit texts
  // included.
  it.each([
    ['🔥 Calientes', 5, '4,6,7,9,22,27,28,36,11'.split(',').map(Number)],
    ['🧊 Fríos', 6, [10, 16, 23]],
  ])('%s with plays of %i replaces the choice with the first k + 4', async (boton, k, esperados) => {
    servicio({ ...REGLA, porJugada: k });
    const { tocar, usuario } = await abrir();
    // 38 is in neither list, so finding it gone afterwards shows that the choice was replaced and
    // not added to.
    await tocar('38');
    await usuario.click(screen.getByRole('button', { name: boton }));
    // The buttons come in board order, which is ascending, so the expected numbers are sorted
    // before comparing.
    const elegidos = screen.getAllByRole('button', { pressed: true }).map((b) => Number(b.textContent));
    expect(elegidos).toEqual([...esperados].sort((a, b) => a - b));
  });

  it('"Borrar todos" empties the choice and the options without a request', async () => {
    servicio();
    const { tocar, usuario } = await abrir();
    await tocar('01', '02', '03', '04', '05', '06', '07');
    await screen.findByText(/Elige una garantía:/);
    // Clearing leaves zero numbers, which is within one play, so the screen drops the options by
    // itself and this count must not grow.
    const antes = deRueda().length;
    await usuario.click(screen.getByRole('button', { name: 'Borrar todos' }));
    expect(screen.queryByText(/Elige una garantía:/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Borrar todos' })).not.toBeInTheDocument();
    expect(deRueda()).toHaveLength(antes);
  });

  it('a failed rule shows the message and keeps loading until another lottery is picked', async () => {
    responder('GET', '/api/app/rueda/:codigo', { ok: false, error: 'Se cayó la rueda.' }, 500);
    // Mounted directly, since abrir would wait for a board that a failed rule does not bring.
    pintar(<GarantiaPantalla />);
    expect(await screen.findByText('Se cayó la rueda.')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Números' })).not.toBeInTheDocument();
  });
});

describe('GarantiaPantalla, guarantees and plays', () => {
  // Goes as far as the options with ten numbers, the count named in the guarantee text. Tests can
  // swap the options or the plays answer, while the rule stays the same.
  async function conOpciones(opciones: Rueda = OPCIONES, elegida: Rueda = ELEGIDA) {
    servicio(REGLA, opciones, elegida);
    const r = await abrir();
    await r.tocar('01', '02', '03', '04', '05', '06', '07', '08', '09', '10');
    await screen.findByText(/Elige una garantía:/);
    return r;
  }

  it('shows each option with its plays in the singular or plural', async () => {
    await conOpciones();
    expect(screen.getByText('Si salen 3 de tus números, pegas 3')).toBeInTheDocument();
    expect(screen.getByText('Que salgan 3: pasa 1 de cada 6 sorteos')).toBeInTheDocument();
    expect(screen.getByText('12 jugadas')).toBeInTheDocument();
    expect(screen.getByText('1 jugada')).toBeInTheDocument();
  });

  it('a chosen guarantee shows its plays numbered, and "Elegir otra garantía" brings the options back without asking', async () => {
    const { usuario } = await conOpciones();
    await usuario.click(screen.getByText('Si salen 3 de tus números, pegas 3'));
    expect(await screen.findByText(ELEGIDA.elegida.garantia)).toBeInTheDocument();
    // The options tapped have m = 3 and t = 3. Both go on the end of the same number list that the
    // options were asked with.
    expect(deRueda().at(-1)).toBe('GET /api/app/rueda/loto-leidsa?numeros=1,2,3,4,5,6,7,8,9,10&m=3&t=3');
    expect(screen.getByText(ELEGIDA.elegida.ahorro)).toBeInTheDocument();
    expect(screen.getByText('Comprobado.')).toBeInTheDocument();
    expect(screen.getByText('#1')).toBeInTheDocument();
    expect(screen.getByText('#2')).toBeInTheDocument();
    // The search stays inside the list because the board buttons also show two digits. The pattern
    // skips labels such as "#1", and flattening the plays checks their order as well as their
    // content.
    const jugadas = screen.getByRole('list', { name: 'Jugadas' });
    expect(
      within(jugadas)
        .getAllByText(/^\d\d$/)
        .map((b) => b.textContent),
    ).toEqual(ELEGIDA.elegida.jugadas.flat());
    expect(screen.queryByText(/Elige una garantía:/)).not.toBeInTheDocument();
    // The options are still held by the screen while the plays show, so going back to them must
    // not add a request.
    const antes = deRueda().length;
    await usuario.click(screen.getByRole('button', { name: 'Elegir otra garantía' }));
    expect(screen.getByText(/Elige una garantía:/)).toBeInTheDocument();
    expect(deRueda()).toHaveLength(antes);
  });

  it('shares the plays under the lottery name', async () => {
    const { usuario } = await conOpciones();
    await usuario.click(screen.getByText('Si salen 3 de tus números, pegas 3'));
    await usuario.click(await screen.findByRole('button', { name: 'Compartir' }));
    // The fake platform records the shared texts. Numbers are joined by dashes with one play a
    // line, below a title that holds the lottery's display name and not its code.
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([
      '🎟️ Jugadas con garantía · Loto Leidsa\n01-02-03-04-05-06\n05-06-07-08-09-10',
    ]);
  });

  it('ignores taps on the options while a guarantee is on its way', async () => {
    // The promise runs its callback at once, so soltar is set before anything can call it; the "!"
    // tells TypeScript so.
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    responderCon('GET', '/api/app/rueda/:codigo', async ({ request }) => {
      const q = new URL(request.url).searchParams;
      // The rule and the options answer straight away. The plays request alone waits for soltar,
      // which keeps the screen busy for as long as the test needs.
      if (!q.has('m')) return HttpResponse.json(q.has('numeros') ? OPCIONES : REGLA);
      await espera;
      return HttpResponse.json(ELEGIDA);
    });
    const r = await abrir();
    await r.tocar('01', '02', '03', '04', '05', '06', '07');
    await screen.findByText(/Elige una garantía:/);
    await r.usuario.click(screen.getByText('Si salen 3 de tus números, pegas 3'));
    // The options stay visible during the wait, so this second tap does reach a card and it is the
    // busy flag that has to stop it.
    await r.usuario.click(screen.getByText('Si salen 6 de tus números, pegas 2'));
    soltar();
    expect(await screen.findByText(ELEGIDA.elegida.garantia)).toBeInTheDocument();
    // One request with the first option's m and t proves that the second tap was neither sent nor
    // queued.
    expect(deRueda().filter((p) => p.includes('&m='))).toEqual([
      'GET /api/app/rueda/loto-leidsa?numeros=1,2,3,4,5,6,7&m=3&t=3',
    ]);
  });

  it('an answer with no plays leaves the options shown', async () => {
    const { usuario } = await conOpciones(OPCIONES, { ok: true, elegida: null, aviso: 'No.' });
    await usuario.click(screen.getByText('Si salen 6 de tus números, pegas 2'));
    // The options text was already there before the tap, so it cannot show that anything happened.
    // The logged request does.
    await waitFor(() => expect(deRueda().at(-1)).toMatch(/&m=6&t=2$/));
    expect(await screen.findByText(/Elige una garantía:/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Anotar estas jugadas' })).not.toBeInTheDocument();
  });

  it('failed options show the message and no options', async () => {
    servicio();
    // Requests without "numeros" still get the rule; otherwise there would be no board to tap.
    responderCon('GET', '/api/app/rueda/:codigo', ({ request }) =>
      new URL(request.url).searchParams.has('numeros')
        ? HttpResponse.json({ ok: false, error: 'El 7 está repetido.' }, { status: 400 })
        : HttpResponse.json(REGLA),
    );
    const { tocar } = await abrir();
    await tocar('01', '02', '03', '04', '05', '06', '07');
    expect(await screen.findByText('El 7 está repetido.')).toBeInTheDocument();
    expect(screen.queryByText(/Elige una garantía:/)).not.toBeInTheDocument();
  });

  it('"Anotar estas jugadas" hands the plays to the review and says so once they are watched', async () => {
    // Filled in by the mocked POST, so that the test can look at what the review sent.
    let cuerpo: unknown;
    responderCon('POST', '/api/app/tickets', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({
        ok: true,
        ticket: ticket({ id: 1, estado: 'esperando' }),
        nuevo: true,
      } satisfies TicketGuardado);
    });
    const { usuario } = await conOpciones();
    await usuario.click(screen.getByText('Si salen 3 de tus números, pegas 3'));
    await usuario.click(await screen.findByRole('button', { name: 'Anotar estas jugadas' }));
    // This button names the second play, which shows that the review received the plays themselves
    // and not just the lottery.
    expect(
      await screen.findByRole('button', { name: 'Quitar la jugada 05-06-07-08-09-10' }),
    ).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Avísame si gano' }));
    expect(await screen.findByText('Anotadas en «Mis tickets».')).toBeInTheDocument();
    // A partial match: the lottery is checked here and the rest of the body is left open.
    expect(cuerpo).toMatchObject({ loteria: 'loto-leidsa' });
  });
});
