import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir } from '../../base/navegacion';
import { ticket, type Ticket, type Tickets } from '../../pruebas/contrato';
import { loteriaDePrueba } from '../../pruebas/datos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar, tirarParaRefrescar } from '../../pruebas/render';
import MisTicketsPantalla, { _vence, resumenCobro } from './MisTicketsPantalla';

const compartirTarjeta = vi.hoisted(() => vi.fn((_tarjeta: unknown, _texto: string) => Promise.resolve()));
vi.mock('../tarjetas/compartirTarjeta', async (original) => ({
  ...(await original<typeof import('../tarjetas/compartirTarjeta')>()),
  compartirTarjeta,
  TarjetaPegue: ({ ticket: t }: { ticket: Json }) => <div data-pegue={String(t.id)} />,
  TarjetaCasi: () => <div />,
}));

const RUTA = '/api/app/tickets';

const GANADOR = ticket({
  id: 5,
  estado: 'ganador',
  nombre: 'Quiniela Real',
  fecha: '2026-12-18',
  resultado: ['07', '45', '90'],
  extras: [{ texto: '3', color: 'rojo', etiqueta: 'Bono' }],
  jugadas: [
    { numeros: ['07', '12'], salidos: ['07'], premio: 1500, monto: 25 },
    { numeros: ['45'], salidos: ['45'], monto: 10 },
    { numeros: ['7'], salidos: [] },
  ],
  premio: 1500,
  diasParaCobrar: 2.7,
});

const ESPERANDO = ticket({
  id: 6,
  nombre: 'Lotería Nacional',
  jugadas: [{ numeros: ['01', '02'], salidos: ['01'], monto: 50 }],
});

const cuantas = (ruta: string) => peticiones.filter((p) => p === ruta).length;

async function abrirTickets(tickets: Ticket[] | (() => Response)) {
  Estado.i.loterias = [loteriaDePrueba('nacional', 'Lotería Nacional')];
  if (typeof tickets === 'function') responderCon('GET', RUTA, tickets);
  else responder('GET', RUTA, { ok: true, tickets } satisfies Tickets);
  const r = pintar(<></>);
  act(() => {
    void abrir(<MisTicketsPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Mis tickets' });
  return r;
}

const tarjeta = (nombre: string) => screen.getByRole('region', { name: nombre });
const apagadas = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-bola]')]
    .filter((b) => b.hasAttribute('data-apagada'))
    .map((b) => b.textContent);

describe('the deadline and the summary', () => {
  it.each([
    [-1, 'Se venció el plazo para cobrar'],
    [0, 'Hoy es el último día para cobrar'],
    [1, 'Mañana vence el plazo para cobrar'],
    [2, 'Vence en 2 días'],
    [90, 'Vence en 90 días'],
  ])('_vence(%i) is «%s»', (d, texto) => {
    expect(_vence(d)).toBe(texto);
  });

  const g = (id: number, campos: Partial<Ticket> = {}) => ticket({ id, estado: 'ganador', ...campos });
  it.each<[string, Ticket[], ReturnType<typeof resumenCobro>]>([
    ['no winners', [ESPERANDO], null],
    ['every winner collected', [g(1, { premio: 500, cobrado: true })], null],
    [
      'money to collect, collected ones left out',
      [g(1, { premio: 500 }), g(2, { premio: 20, cobrado: true })],
      { total: 'Tienes RD$500 por cobrar', plazo: null },
    ],
    [
      'one winner without money',
      [g(1, { premio: 0 })],
      { total: 'Tienes 1 ticket ganador por cobrar', plazo: null },
    ],
    [
      'two winners without money',
      [g(1), g(2)],
      { total: 'Tienes 2 tickets ganadores por cobrar', plazo: null },
    ],
    [
      'the smallest deadline among those that have one, truncated',
      [
        g(1, { premio: 10, diasParaCobrar: 30 }),
        g(2),
        g(3, { diasParaCobrar: 7 }),
        g(4, { cobrado: true, diasParaCobrar: 1 }),
      ],
      { total: 'Tienes RD$10 por cobrar', plazo: 7 },
    ],
  ])('%s', (_, tickets, esperado) => {
    expect(resumenCobro(tickets)).toEqual(esperado);
  });
});

describe('MisTicketsPantalla', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
    compartirTarjeta.mockClear();
  });

  it('an empty list shows the note, then the empty state whose button opens the scanner', async () => {
    const { usuario } = await abrirTickets([]);
    const nota = await screen.findByText(
      'Escanea el ticket de la banca y te avisamos si gana en cuanto salga el sorteo. No hace falta cuenta.',
    );
    const vacio = screen.getByText('No tienes tickets vigilados');
    expect(nota.compareDocumentPosition(vacio) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      screen.getByText('Toma una foto del ticket de la banca: leemos las jugadas y te avisamos si ganas.'),
    ).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Escanear mi primer ticket' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Escanear ticket' })).toBeInTheDocument();
  });

  it('a winner: badge, the draw, dimmed misses compared as texts, prize lines, deadline and its buttons', async () => {
    await abrirTickets([GANADOR, ESPERANDO]);
    const g = await screen.findByRole('region', { name: 'Quiniela Real' });
    expect(within(g).getByText('¡Ganador!')).toBeInTheDocument();
    expect(within(g).getByText('Viernes 18 de diciembre')).toBeInTheDocument();
    expect(within(g).getByText('SALIÓ')).toBeInTheDocument();
    expect(within(g).getByText('Bono')).toBeInTheDocument();
    // "7" is not "07": it did not come out.
    expect(apagadas(g)).toEqual(['12', '7']);
    const filas = within(g).getAllByRole('listitem');
    expect(within(filas[0]!).getByText('RD$1.500')).toBeInTheDocument();
    expect(within(filas[0]!).queryByText('RD$25')).toBeNull();
    expect(within(filas[1]!).getByText('RD$10')).toBeInTheDocument();
    expect(within(g).getByText('Premio: RD$1.500')).toBeInTheDocument();
    expect(within(g).getByText('Vence en 2 días')).toBeInTheDocument();
    expect(within(g).getByRole('button', { name: 'Compartir «¡Pegué!»' })).toBeInTheDocument();
    expect(within(g).getByRole('button', { name: 'Ya lo cobré' })).toBeInTheDocument();
    expect(screen.getByText('Tienes RD$1.500 por cobrar')).toBeInTheDocument();

    // Before its draw no number is dimmed, whatever "salidos" says.
    const e = tarjeta('Lotería Nacional');
    expect(within(e).getByText('Esperando el sorteo')).toBeInTheDocument();
    expect(apagadas(e)).toEqual([]);
    expect(within(e).queryByText('SALIÓ')).toBeNull();
    expect(within(e).getByText('RD$50')).toBeInTheDocument();
  });

  it.each<[string, Partial<Ticket>, string, string[]]>([
    [
      'collected',
      { estado: 'ganador', premio: 200, cobrado: true, diasParaCobrar: 3 },
      'Cobrado',
      ['Compartir «¡Pegué!»', 'Deshacer «cobrado»'],
    ],
    [
      'a winner of nothing in money, the jackpot',
      { estado: 'ganador', pozo: true },
      '¡Ganador!',
      ['Compartir «¡Pegué!»', 'Ya lo cobré'],
    ],
    ['hits without a prize', { estado: 'aciertos', premio: 0 }, 'Con aciertos', []],
    ['any other state', { estado: 'perdido' }, 'Sin premio', []],
  ])('%s', async (_, campos, insignia, botones) => {
    await abrirTickets([ticket({ id: 9, nombre: 'Loteka', resultado: ['01', '02', '03'], ...campos })]);
    const t = await screen.findByRole('region', { name: 'Loteka' });
    expect(within(t).getByText(insignia)).toBeInTheDocument();
    expect(
      within(t)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(botones);
    expect(within(t).queryByText(/^Premio:/)?.textContent ?? null).toBe(
      campos.premio === 200 ? 'Premio: RD$200' : null,
    );
    expect(within(t).queryByText(/plazo|Vence/)).toBeNull();
    expect(within(t).queryByText('¡Pegaste el premio mayor! Cóbralo en la lotería.') !== null).toBe(
      campos.pozo === true,
    );
    expect(screen.queryByText(/^Tienes/) !== null).toBe(insignia === '¡Ganador!');
  });

  it('the deadline is pink at seven days or less', async () => {
    await abrirTickets([ticket({ id: 1, estado: 'ganador', diasParaCobrar: 7, nombre: 'Loteka' })]);
    const lineas = await screen.findAllByText('Vence en 7 días');
    expect(lineas).toHaveLength(2);
    for (const l of lineas) expect(l).toHaveStyle({ color: 'rgb(255, 77, 141)' });
    expect(screen.getByText('Tienes 1 ticket ganador por cobrar')).toBeInTheDocument();
  });

  it('a first failure offers a retry; once loaded, a failed reload keeps the list silently', async () => {
    let falla = true;
    const { usuario } = await abrirTickets(() =>
      falla
        ? HttpResponse.json(
            { ok: false, error: 'No hay conexión. Comprueba tus datos o el wifi.' },
            { status: 503 },
          )
        : HttpResponse.json({ ok: true, tickets: [ESPERANDO] } satisfies Tickets),
    );
    expect(await screen.findByText('No se pudieron cargar')).toBeInTheDocument();
    expect(screen.getByText('No hay conexión. Comprueba tus datos o el wifi.')).toBeInTheDocument();
    // The announcement follows the panel by a frame, so it is waited for, not read at once.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'No se pudieron cargar. No hay conexión. Comprueba tus datos o el wifi.',
      ),
    );
    falla = false;
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('region', { name: 'Lotería Nacional' })).toBeInTheDocument();

    falla = true;
    await tirarParaRefrescar();
    await waitFor(() => expect(cuantas(`GET ${RUTA}`)).toBe(3));
    expect(screen.getByRole('region', { name: 'Lotería Nacional' })).toBeInTheDocument();
    expect(screen.queryByText('No se pudieron cargar')).toBeNull();
    expect(screen.queryByText('No hay conexión. Comprueba tus datos o el wifi.')).toBeNull();
    // Said once, when nothing could be shown: a repeat would end in a no-break space.
    expect(screen.getByRole('status').textContent).toBe(
      'No se pudieron cargar. No hay conexión. Comprueba tus datos o el wifi.',
    );
  });

  it('deletes at once with the visible button, focus to the ticket in its place, no reload', async () => {
    responder('DELETE', RUTA, { ok: false, error: 'Ese ticket no existe.' }, 404);
    const { usuario } = await abrirTickets([GANADOR, ESPERANDO]);
    const botones = await screen.findAllByRole('button', { name: 'Borrar este ticket' });
    await usuario.click(botones[0]!);
    expect(screen.queryByRole('region', { name: 'Quiniela Real' })).toBeNull();
    expect(screen.queryByText(/^Tienes/)).toBeNull();
    await waitFor(() => expect(tarjeta('Lotería Nacional')).toHaveFocus());
    await waitFor(() => expect(peticiones).toContain(`DELETE ${RUTA}?id=5`));
    expect(cuantas(`GET ${RUTA}`)).toBe(1);
    // The failure is ignored: nothing is said.
    expect(screen.queryByText('Ese ticket no existe.')).toBeNull();
  });

  it.each([
    [false, 'Ya lo cobré', true],
    [true, 'Deshacer «cobrado»', false],
  ])('cobrado %s: «%s» sends the opposite, then reloads', async (cobrado, boton, enviado) => {
    const cuerpos: unknown[] = [];
    responderCon('PATCH', RUTA, async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true });
    });
    const { usuario } = await abrirTickets([{ ...GANADOR, cobrado }]);
    await usuario.click(await screen.findByRole('button', { name: boton }));
    await waitFor(() => expect(cuantas(`GET ${RUTA}`)).toBe(2));
    expect(cuerpos).toEqual([{ id: 5, cobrado: enviado }]);
  });

  it('a failed collected update says why and keeps the card as it was', async () => {
    responder('PATCH', RUTA, { ok: false, error: 'Ese ticket no existe.' }, 404);
    const { usuario } = await abrirTickets([GANADOR]);
    await usuario.click(await screen.findByRole('button', { name: 'Ya lo cobré' }));
    expect(await screen.findByText('Ese ticket no existe.')).toBeInTheDocument();
    expect(within(tarjeta('Quiniela Real')).getByText('¡Ganador!')).toBeInTheDocument();
    expect(cuantas(`GET ${RUTA}`)).toBe(1);
  });

  it('shares the ¡PEGUÉ! card of the ticket with its text and the app’s address', async () => {
    const { usuario } = await abrirTickets([GANADOR]);
    await usuario.click(await screen.findByRole('button', { name: 'Compartir «¡Pegué!»' }));
    await waitFor(() => expect(compartirTarjeta).toHaveBeenCalledTimes(1));
    const [tarjetaDada, texto] = compartirTarjeta.mock.calls[0]!;
    expect(texto).toBe(`¡Pegué en la Quiniela Real! 🎉 Lo vi en Pelinca: ${location.hostname}/app`);
    expect(isValidElement(tarjetaDada) && (tarjetaDada.props as { ticket: Json }).ticket).toEqual(GANADOR);
  });

  it.each([
    ['Escribirlo a mano', 'Avísame si gano'],
    ['Anotar hablando', 'Anotar hablando'],
    ['Escanear ticket', 'Escanear ticket'],
  ])('«%s» opens its screen and the list reloads when it closes', async (accion, titulo) => {
    const { usuario } = await abrirTickets([]);
    await screen.findByText('No tienes tickets vigilados');
    await usuario.click(screen.getByRole('button', { name: accion }));
    await screen.findByRole('heading', { level: 1, name: titulo });
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(cuantas(`GET ${RUTA}`)).toBe(2));
  });
});
