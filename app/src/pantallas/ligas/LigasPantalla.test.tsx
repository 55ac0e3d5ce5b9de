/*
 * Checks the leagues list and its cards against a faked HTTP service, from the small text helpers
 * up to whole dialogs. The builders make league data, which abrirLigas registers as the list's
 * reply before opening the screen through the app's own navigation. From there a test acts as the
 * user and compares what is on screen with the request log in `peticiones`. A reply has to be
 * registered before the action that asks for it, and a reload is proved by counting list requests
 * before and after.
 */
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fechaBonita } from '../../base/formato';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import LigasPantalla from './LigasPantalla';
import { _invitacion, lineaUltimo, puesto } from './TarjetaLiga';

type Liga = Static<typeof C.Liga>;
type Puesto = Liga['ranking'][number];
const RUTA = '/api/app/ligas';

/**
 * `lugar` is 1 in each row unless overridden, so it cannot be the source of the place on screen.
 * The card numbers rows by array index: Carla keeps `lugar: 1` in the ranking test and still shows
 * "3.".
 */
const fila = (nombre: string, puntos: number, otros: Partial<Puesto> = {}): Puesto => ({
  nombre,
  soyYo: false,
  yaJugo: false,
  puntos,
  lugar: 1,
  ...otros,
});

/**
 * By default this is a league the phone created, with a draw still to pick for and neither
 * `ultimo` nor `campeonPasado`, so those parts of the card appear only when a test adds them. The
 * spread is shallow: passing `proximo` replaces the whole object, date included.
 */
const liga = (campos: Partial<Liga> = {}): Liga => ({
  id: 4,
  nombre: 'Los del colmado',
  loteria: 'nacional',
  nombreLoteria: 'Lotería Nacional',
  codigo: 'ABC234',
  miembros: 2,
  proximo: { fecha: '2026-12-18', miNumero: null },
  ranking: [fila('Ana', 5, { soyYo: true, yaJugo: true }), fila('Beto', 3)],
  soyCreador: true,
  ...campos,
});

/**
 * An array is wrapped in a successful reply whose shape is checked against the contract at compile
 * time. A function is used as the resolver itself, which lets a test change its answer between one
 * load and the next.
 */
async function abrirLigas(ligas: Liga[] | (() => Response)) {
  if (typeof ligas === 'function') responderCon('GET', RUTA, ligas);
  else responder('GET', RUTA, { ok: true, ligas } satisfies Static<typeof C.LigasRespuesta>);
  // The tree starts empty because the screen is pushed by `abrir`, not rendered directly. The
  // promise from `abrir` settles when the screen closes, so awaiting it here would hang the
  // helper.
  const r = pintar(<></>);
  act(() => {
    void abrir(<LigasPantalla />);
  });
  // The title is drawn by Pagina, outside Carga, so it shows even when the load fails. Finding it
  // does not mean the cards are there, which is why tests go on with findBy queries.
  await screen.findByRole('heading', { level: 1, name: 'Liga de amigos' });
  return r;
}

/**
 * The card is a section labelled by its own heading, so its region name is the league's name.
 */
const tarjeta = (nombre = 'Los del colmado') => screen.getByRole('region', { name: nombre });
/**
 * The match is on the whole entry, so a request with a query string, such as the DELETE with
 * `?id=4`, is not counted. Tests compare the difference between two calls, not a fixed total.
 */
const cargas = () => peticiones.filter((p) => p === `GET ${RUTA}`).length;

describe('the lines of a league card', () => {
  // The last two columns are the zero-based row index and the points. Index 2 with 1 point gets
  // the bronze medal, while index 3 with 9 points is past the three medals and gives "4.".
  it.each<[string, string, number, number]>([
    ['a leader with no points', '1.', 0, 0],
    ['a leader who scored', '🥇', 0, 3],
    ['a third row who scored', '🥉', 2, 1],
    ['a third row with no points', '3.', 2, 0],
    ['a fourth row, whatever the points', '4.', 3, 9],
  ])('%s shows %s', (_caso, esperado, indice, puntos) => {
    expect(puesto(indice, puntos)).toBe(esperado);
  });

  // In the second case Beto's 0 is filtered out and the other two keep their input order; they are
  // not sorted by points, or Carla's 5 would come first.
  it.each<[string, { nombre: string; puntos: number }[], string]>([
    ['nobody scored', [{ nombre: 'Ana', puntos: 0 }], 'Nadie pegó esta vez.'],
    [
      'only those who scored, joined',
      [
        { nombre: 'Ana', puntos: 3 },
        { nombre: 'Beto', puntos: 0 },
        { nombre: 'Carla', puntos: 5 },
      ],
      'Ana +3 · Carla +5',
    ],
  ])('the last draw when %s', (_caso, jugadas, esperado) => {
    expect(lineaUltimo(jugadas)).toBe(esperado);
  });

  it('invites with the name, the lottery, the code and the app address', () => {
    // The sentence is written out in full here because the sharing tests compare against
    // `_invitacion` itself and would not notice a change of wording.
    expect(_invitacion(liga())).toBe(
      'Únete a mi liga «Los del colmado» en Pelinca: cada día elegimos un número de la Lotería Nacional y ' +
        'gana quien más pegue en la semana. Código: ABC234 · localhost/app',
    );
  });
});

describe('LigasPantalla', () => {
  it('shows the note, the buttons and a card with its ranking, last draw and champion', async () => {
    await abrirLigas([
      liga({
        ranking: [
          fila('Ana', 5, { soyYo: true, yaJugo: true }),
          fila('Beto', 5, { lugar: 1 }),
          fila('Carla', 0),
        ],
        ultimo: {
          fecha: '2026-12-17',
          resultado: ['15', '07', '15'],
          jugadas: [
            { nombre: 'Beto', puntos: 4 },
            { nombre: 'Ana', puntos: 0 },
          ],
        },
        campeonPasado: { nombre: 'Beto', puntos: 9 },
      }),
    ]);
    // This is the query that waits for the data. The note and the cards are built together once
    // the list arrives, so the immediate getBy queries below can rely on it.
    expect(
      await screen.findByText(
        'Cada día cada uno elige un número. Si sale de 1.º suma 3 puntos, de 2.º 2 y de 3.º 1. Gana quien más sume en la semana. Sin dinero: es por el orgullo.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear liga' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeEnabled();
    const t = within(tarjeta());
    expect(t.getByText('Lotería Nacional · código ABC234')).toBeInTheDocument();
    expect(t.getByText('Todavía no eliges tu número de hoy')).toBeInTheDocument();
    expect(t.getByRole('button', { name: 'Elegir' })).toBeInTheDocument();
    // Tied rows keep the service's order and their own positions; the third scored nothing.
    expect(t.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '🥇Ana (tú)5 pts',
      '🥈Beto5 pts',
      '3.Carla0 pts',
    ]);
    // Only Ana's row has `yaJugo` set. The icon adds nothing to the row's text content, so the
    // strings above cannot show it and it is counted by its accessible name.
    expect(t.getAllByRole('img', { name: 'ya eligió' })).toHaveLength(1);
    expect(t.getByText(`Último sorteo · ${fechaBonita('2026-12-17')}`)).toBeInTheDocument();
    // The text must match in full, so this also proves that Ana, who played and scored 0, is left
    // out of the line.
    expect(t.getByText('Beto +4')).toBeInTheDocument();
    expect(t.getByText('👑 Campeón de la semana pasada: Beto (9 pts)')).toBeInTheDocument();
    expect(t.getByRole('button', { name: 'Borrar' })).toBeInTheDocument();
  });

  it('without a next draw shows no pick box, and a member sees "Salir"', async () => {
    // Destructuring removes the key itself, so the reply carries no `proximo` at all. The card
    // reads that as null and leaves out the pick box, while the rest of the card stays.
    const { proximo: _, ...sinProximo } = liga({ soyCreador: false });
    await abrirLigas([sinProximo]);
    const t = within(await screen.findByRole('region', { name: 'Los del colmado' }));
    expect(t.queryByRole('button', { name: /Elegir|Cambiar/ })).not.toBeInTheDocument();
    expect(t.getByRole('button', { name: 'Salir' })).toBeInTheDocument();
  });

  it('an empty list says so; a failed first load offers "Reintentar"', async () => {
    // The resolver reads this flag on each request, so flipping it between the two loads turns the
    // same route from a 503 into an empty list.
    let fallar = true;
    await abrirLigas(() =>
      fallar
        ? HttpResponse.json({ ok: false, error: 'Sin servicio.' }, { status: 503 })
        : HttpResponse.json({ ok: true, ligas: [] }),
    );
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    fallar = false;
    // A direct DOM click is not wrapped by user-event, so act is needed for React to apply the
    // updates it causes. The awaited microtask keeps act open a moment longer for the work that
    // follows the click.
    await act(async () => {
      screen.getByRole('button', { name: 'Reintentar' }).click();
      await Promise.resolve();
    });
    expect(await screen.findByText('No estás en ninguna liga')).toBeInTheDocument();
    expect(screen.getByText('Crea una y pásale el código a tu gente.')).toBeInTheDocument();
  });
});

describe('picking a number', () => {
  // Shared by the tests of this block. Those that assert on it empty it first with `length = 0`,
  // which keeps the same array the resolver pushes into.
  const jugadas: unknown[] = [];
  // The body is recorded before the reply is built, so a refused pick would be recorded as well.
  const prepararJugar = (respuesta: () => Response = () => HttpResponse.json({ ok: true })) =>
    responderCon('POST', `${RUTA}/jugar`, async ({ request }) => {
      jugadas.push(await request.json());
      return respuesta();
    });

  it('sends 07 as 7 for the draw shown, then reloads', async () => {
    jugadas.length = 0;
    prepararJugar();
    const { usuario } = await abrirLigas([liga()]);
    await usuario.click(await screen.findByRole('button', { name: 'Elegir' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Tu número' });
    expect(
      within(dialogo).getByText(
        `Para la Lotería Nacional de ${fechaBonita('2026-12-18').toLowerCase()}. Puedes cambiarlo hasta el sorteo.`,
      ),
    ).toBeInTheDocument();
    // Taken after the first load has drawn the card and before the pick is sent, so the difference
    // below counts only the reload.
    const antes = cargas();
    await usuario.type(within(dialogo).getByLabelText('Tu número'), '07');
    await usuario.click(within(dialogo).getByRole('button', { name: 'Jugar' }));
    // The card reloads only after the POST has succeeded, so once the extra load is seen the body
    // is already in `jugadas` and can be checked directly.
    await waitFor(() => expect(cargas()).toBe(antes + 1));
    // "07" has the two digits the card asks for, and parsing it in base 10 gives the number 7. The
    // date is the one carried by the card's next draw, not today's.
    expect(jugadas).toEqual([{ id: 4, numero: 7, fecha: '2026-12-18' }]);
  });

  // "7" and the empty text fail the two-digit check. "42" would pass it, so in the last case only
  // the Cancelar button can explain that nothing is sent.
  it.each<[string, string, string]>([
    ['one digit', '7', 'Jugar'],
    ['no digit', '', 'Jugar'],
    ['a cancelled pick', '42', 'Cancelar'],
  ])('drops %s without a word', async (_caso, tecleado, boton) => {
    jugadas.length = 0;
    prepararJugar();
    // With a number already picked the card's button reads "Cambiar" instead of "Elegir", so these
    // cases also cover changing a pick.
    const { usuario } = await abrirLigas([liga({ proximo: { fecha: '2026-12-18', miNumero: '15' } })]);
    const t = within(await screen.findByRole('region', { name: 'Los del colmado' }));
    expect(t.getByText(`Tu número para ${fechaBonita('2026-12-18').toLowerCase()}`)).toBeVisible();
    await usuario.click(screen.getByRole('button', { name: 'Cambiar' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Tu número' });
    if (tecleado) await usuario.type(within(dialogo).getByLabelText('Tu número'), tecleado);
    await usuario.click(within(dialogo).getByRole('button', { name: boton }));
    // Nothing sent can only be judged once the dialog is gone; checked earlier, the assertions
    // below would pass before the card had dealt with the answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(jugadas).toEqual([]);
    expect(peticiones.some((p) => p.startsWith('POST'))).toBe(false);
  });

  it("shows the service's refusal", async () => {
    // The 409 makes the post fail, and the text the user sees is the `error` of the reply body, so
    // the service's own wording must come through unchanged.
    prepararJugar(() =>
      HttpResponse.json(
        { ok: false, error: 'Ese sorteo ya cerró: elige tu número para el próximo.' },
        { status: 409 },
      ),
    );
    const { usuario } = await abrirLigas([liga()]);
    await usuario.click(await screen.findByRole('button', { name: 'Elegir' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Tu número' });
    await usuario.type(within(dialogo).getByLabelText('Tu número'), '33');
    await usuario.click(within(dialogo).getByRole('button', { name: 'Jugar' }));
    expect(
      await screen.findByText('Ese sorteo ya cerró: elige tu número para el próximo.'),
    ).toBeInTheDocument();
  });
});

describe('inviting, leaving and deleting', () => {
  it('shares the invitation text', async () => {
    const { usuario } = await abrirLigas([liga()]);
    await usuario.click(await screen.findByRole('button', { name: 'Invitar' }));
    // Comparing the whole array checks the text and also that it was shared exactly once.
    await waitFor(() =>
      expect((plataforma.compartir as CompartirFalso).textos).toEqual([_invitacion(liga())]),
    );
  });

  // The second column feeds `soyCreador`, which decides both the button to press and the question
  // expected in the dialog.
  it.each<[string, boolean, string, string]>([
    ['the creator deletes', true, '¿Borrar la liga?', 'La creaste tú: se borra para todos.'],
    ['a member leaves', false, '¿Salir de la liga?', 'Tus puntos se pierden.'],
  ])(
    '%s after saying yes, and the list reloads even when the delete fails',
    async (_c, creador, titulo, texto) => {
      // The delete is made to fail on purpose: the reload expected at the end then proves that the
      // card goes on after an error.
      responder('DELETE', RUTA, { ok: false, error: 'No.' }, 500);
      const { usuario } = await abrirLigas([liga({ soyCreador: creador })]);
      await usuario.click(await screen.findByRole('button', { name: creador ? 'Borrar' : 'Salir' }));
      let dialogo = await screen.findByRole('alertdialog', { name: titulo });
      expect(within(dialogo).getByText(texto)).toBeInTheDocument();
      // The first round answers no and must leave no DELETE in the log. The second round opens the
      // same dialog again and answers yes, so the request found at the end can only come from that
      // answer.
      await usuario.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
      expect(peticiones.some((p) => p.startsWith('DELETE'))).toBe(false);

      await usuario.click(screen.getByRole('button', { name: creador ? 'Borrar' : 'Salir' }));
      dialogo = await screen.findByRole('alertdialog', { name: titulo });
      const antes = cargas();
      await usuario.click(within(dialogo).getByRole('button', { name: 'Sí' }));
      await waitFor(() => expect(cargas()).toBe(antes + 1));
      // The league travels in the query string, with the id 4 that `liga` gives by default.
      expect(peticiones).toContain(`DELETE ${RUTA}?id=4`);
    },
  );
});
