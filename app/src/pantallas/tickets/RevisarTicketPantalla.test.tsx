/*
 * Exercises the ticket review screen as a user would, opening it over an empty page and faking the
 * service's answer to the save request. One helper opens the screen and returns the actions the
 * tests repeat; another records each request body as text. The cases go from what is prepared on
 * opening, through the exact body sent and the message for each answer, to failures and edits of
 * the plays. The clock is fixed before each test, because the date labels and the range of days
 * offered depend on today.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { ticket, type Lectura, type TicketGuardado } from '../../pruebas/contrato';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import RevisarTicketPantalla, { type PropsRevisar } from './RevisarTicketPantalla';

/**
 * Two lotteries use the helper's defaults and the third takes six numbers from 1 to 38, so that
 * switching to it changes both the hint and the validation.
 */
const CATALOGO = [
  loteriaDePrueba('nacional', 'Lotería Nacional'),
  loteriaDePrueba('real', 'Quiniela Real'),
  loteriaDePrueba('loto-leidsa', 'Loto Leidsa', 'loto', { cantidad: 6, min: 1, max: 38 }),
];

const RUTA = '/api/app/tickets';

/**
 * Resolves once the save button is on screen. The promise from abrir is kept without being
 * awaited, since it settles only when the screen closes and awaiting it here would block the test.
 */
async function abrirRevision(props: PropsRevisar = { origen: 'escaneo' }) {
  Estado.i.loterias = CATALOGO;
  const r = pintar(<></>);
  let cierre!: Promise<boolean | undefined>;
  act(() => {
    cierre = abrir<boolean>(<RevisarTicketPantalla {...props} />);
  });
  await screen.findByRole('button', { name: 'Avísame si gano' });
  // Looked up again on each call, because choosing a lottery remounts the entry and an element
  // held from before would be detached.
  const campo = () => screen.getByRole('textbox', { name: 'Números de la jugada' });
  const anadir = async (digitos: string) => {
    await r.usuario.type(campo(), digitos);
    await r.usuario.click(screen.getByRole('button', { name: 'Añadir' }));
  };
  const guardar = () => screen.getByRole('button', { name: 'Avísame si gano' });
  return { ...r, cierre: () => cierre, campo, anadir, guardar };
}

/** Answers POST tickets with `respuesta` and keeps the raw bodies, to check their key order too. */
function alGuardar(respuesta: () => Response) {
  // Returned empty and filled in place as requests arrive, so a test should look at it only after
  // the save has had a visible effect.
  const cuerpos: string[] = [];
  responderCon('POST', RUTA, async ({ request }) => {
    cuerpos.push(await request.text());
    return respuesta();
  });
  return cuerpos;
}

function guardado(estado: string, nuevo: boolean): TicketGuardado {
  return { ok: true, ticket: ticket({ id: 1, estado }), nuevo };
}

/**
 * A successful reading without plays, lottery or date unless the test gives them. The satisfies
 * check holds it to the contract type although the screen receives plain Json.
 */
const leida = (campos: Partial<Lectura>): Json =>
  ({ ok: true, jugadas: [], leido: true, ...campos }) satisfies Lectura;

describe('RevisarTicketPantalla', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the polling in findBy and waitFor relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Saturday 19 December 2026, 11:00 in Santo Domingo.
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  it('opened by hand: Nacional, the next draw, no plays and nothing to save', async () => {
    const { guardar } = await abrirRevision();
    expect(screen.getByRole('heading', { level: 1, name: 'Avísame si gano' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'El próximo sorteo (o el de hoy)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Jugadas (0)' })).toBeInTheDocument();
    expect(screen.getByText('Añadir jugada (1 a 3 números: suelto, palé o tripleta)')).toBeInTheDocument();
    // With no plays the screen passes the button no action, and that is what disables it.
    expect(guardar()).toBeDisabled();
    expect(screen.queryByRole('note')).toBeNull();
  });

  // Each row gives the props, the lottery expected and the start of the date label. 30 February
  // has the right shape but is not a real day, so it counts as no date. The last row shows the
  // opener's lottery winning over the read one.
  it.each<[string, PropsRevisar, string, string]>([
    [
      'a read lottery and date',
      { origen: 'escaneo', leido: leida({ loteria: 'real', fecha: '2026-12-18' }) },
      'Quiniela Real',
      'Viernes',
    ],
    [
      'a date that is not a day',
      { origen: 'dictado', leido: leida({ loteria: 'real', fecha: '2026-02-30' }) },
      'Quiniela Real',
      'El próximo sorteo (o el de hoy)',
    ],
    [
      'no lottery read',
      { origen: 'escaneo', leido: leida({}) },
      'Lotería Nacional',
      'El próximo sorteo (o el de hoy)',
    ],
    [
      'the opener’s lottery over the read one',
      { origen: 'generador', loteria: 'loto-leidsa', leido: leida({ loteria: 'real' }) },
      'Loto Leidsa',
      'El próximo sorteo (o el de hoy)',
    ],
  ])('prepares from %s', async (_, props, loteria, fecha) => {
    await abrirRevision(props);
    // The title follows from a reading being present at all, so it also holds for the row whose
    // reading is empty.
    expect(screen.getByRole('heading', { level: 1, name: 'Revisa lo leído' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Lotería: ${loteria}` })).toBeInTheDocument();
    // Matches only the start, because a chosen date adds the day and month to the button's name.
    expect(screen.getByRole('button', { name: (n) => n.startsWith(fecha) })).toBeInTheDocument();
  });

  it('shows the notice and the read plays, then the handed ones, and sends amounts back unchanged', async () => {
    const aviso = 'No pudimos leer la fecha del ticket.';
    const cuerpos = alGuardar(() => HttpResponse.json(guardado('esperando', true)));
    const { guardar, anadir, usuario, cierre } = await abrirRevision({
      origen: 'escaneo',
      leido: leida({
        aviso,
        jugadas: [
          { numeros: ['07', '12'], monto: 25.5 },
          { numeros: ['33'], monto: null },
        ],
      }),
      jugadas: [['45', '67', '89']],
    });
    expect(within(screen.getByRole('note')).getByText(aviso)).toBeInTheDocument();
    expect(screen.getByText('RD$25,5')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Jugadas (3)' })).toBeInTheDocument();
    // Typed last, so the body below also proves the order: read plays, then handed ones, then
    // typed ones.
    await anadir('05');
    await usuario.click(guardar());
    expect(await cierre()).toBe(true);
    // Comparing text makes key order count. "07" is sent as 7, the amount 25.5 and the nulls pass
    // through, and there is no "fecha" key because no day was chosen. The single element also
    // proves that one request was made.
    expect(cuerpos).toEqual([
      JSON.stringify({
        loteria: 'nacional',
        origen: 'escaneo',
        jugadas: [
          { numeros: [7, 12], monto: 25.5 },
          { numeros: [33], monto: null },
          { numeros: [45, 67, 89], monto: null },
          { numeros: [5], monto: null },
        ],
      }),
    ]);
  });

  it('sends the chosen day with month and day in two digits, between lottery and origin', async () => {
    const cuerpos = alGuardar(() => HttpResponse.json(guardado('esperando', true)));
    const { usuario, guardar, anadir } = await abrirRevision({ origen: 'dictado' });
    await usuario.click(screen.getByRole('button', { name: 'El próximo sorteo (o el de hoy)' }));
    // Sixty days back at most: 20 October is the first day offered.
    await usuario.selectOptions(await screen.findByRole('combobox', { name: /mes/i }), 'octubre');
    expect(screen.getByRole('button', { name: /^lunes, 19 de octubre de 2026/ })).toBeDisabled();
    await usuario.click(screen.getByRole('button', { name: /^martes, 20 de octubre de 2026/ }));
    expect(screen.getByRole('button', { name: /^Martes/ })).toBeInTheDocument();
    // Four digits typed together make one play of two numbers, 09 and 12, sent as 9 and 12.
    await anadir('0912');
    await usuario.click(guardar());
    await screen.findByText('Listo: te avisamos cuando salga el sorteo.');
    expect(cuerpos).toEqual([
      '{"loteria":"nacional","fecha":"2026-10-20","origen":"dictado","jugadas":[{"numeros":[9,12],"monto":null}]}',
    ]);
  });

  // The "nuevo" flag changes the message only for a waiting ticket; the other rows vary it without
  // effect on the text.
  it.each([
    ['esperando', true, 'Listo: te avisamos cuando salga el sorteo.'],
    ['esperando', false, 'Ese ticket ya lo estabas vigilando.'],
    ['ganador', false, '¡Este ticket ganó! Míralo en «Mis tickets».'],
    ['aciertos', true, 'Ese sorteo ya salió y este ticket no tuvo premio.'],
    ['sin-premio', false, 'Ese sorteo ya salió y este ticket no tuvo premio.'],
  ])('a saved ticket "%s" (nuevo %s) says «%s» and closes answering true', async (estado, nuevo, mensaje) => {
    alGuardar(() => HttpResponse.json(guardado(estado, nuevo)));
    const { usuario, guardar, cierre } = await abrirRevision({ origen: 'generador', jugadas: [['01']] });
    await usuario.click(guardar());
    expect(await cierre()).toBe(true);
    // Checked after the screen has closed, so the message has to outlive the screen that raised
    // it.
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
  });

  it('a failed save shows the message and loses nothing; the button works again', async () => {
    const cuerpos = alGuardar(() =>
      HttpResponse.json({ ok: false, error: 'Esa fecha no tiene sorteo de Quiniela Real.' }, { status: 400 }),
    );
    const { usuario, guardar } = await abrirRevision({
      origen: 'generador',
      loteria: 'real',
      jugadas: [['01', '02']],
    });
    await usuario.click(guardar());
    expect(await screen.findByText('Esa fecha no tiene sorteo de Quiniela Real.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Avísame si gano' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quitar la jugada 01-02' })).toBeInTheDocument();
    // The busy state must be undone after a failure, or the second press would be ignored and only
    // one body recorded.
    expect(guardar()).toBeEnabled();
    await usuario.click(guardar());
    await vi.waitFor(() => expect(cuerpos).toHaveLength(2));
  });

  it('a number that is not a whole number fails before any request, with its text shown', async () => {
    const { usuario, guardar } = await abrirRevision({ origen: 'generador', jugadas: [['1x']] });
    await usuario.click(guardar());
    expect(await screen.findByText('«1x» no es un número que podamos vigilar.')).toBeInTheDocument();
    // An empty list of POST requests shows that the number was rejected while building the body,
    // not by the service.
    expect(peticiones.filter((p) => p.startsWith('POST'))).toEqual([]);
    expect(guardar()).toBeEnabled();
  });

  it('removing a play updates the count; choosing a lottery forgets what was typed', async () => {
    const { usuario, campo } = await abrirRevision({ origen: 'generador', jugadas: [['01'], ['02']] });
    await usuario.click(screen.getByRole('button', { name: 'Quitar la jugada 01' }));
    expect(screen.getByRole('heading', { name: 'Jugadas (1)' })).toBeInTheDocument();
    // Focus moves to the play that took the removed one's place. It may arrive after the new count
    // is drawn, hence the wait.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Quitar la jugada 02' })).toHaveFocus());

    await usuario.type(campo(), '1234');
    await usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // Takes the first match, since the sheet may offer the same lottery in more than one button.
    await usuario.click(within(hoja).getAllByRole('button', { name: /Loto Leidsa/ })[0]!);
    expect(await screen.findByText('Añadir jugada (6 números)')).toBeInTheDocument();
    expect(campo()).toHaveValue('');
    // Ten digits make five numbers, one short of six, so the play is refused. The count stays at 1
    // because the play left from the earlier lottery is kept.
    await usuario.type(campo(), '0102030405');
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    expect(await screen.findByText('Esta lotería lleva 6 números por jugada.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Jugadas (1)' })).toBeInTheDocument();
  });
});
