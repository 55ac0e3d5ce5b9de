/*
 * Checks the balance screen from the service's answer to the text, colours and bar widths on the
 * page. Two fixtures typed by the shared contract, one empty and one full, feed most cases, and
 * "abrirBalance" registers the answer before opening the screen. The date is fixed for every test.
 * The last test opens the screen by hand because its first answer must be an error.
 */
import type { Static } from '@sinclair/typebox';
import type { BalanceRespuesta } from '@pelinca/contrato';
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar, tirarParaRefrescar } from '../../pruebas/render';
import BalancePantalla from './BalancePantalla';

type Balance = Static<typeof BalanceRespuesta>;

const VACIO: Balance = {
  ok: true,
  mesActual: { mes: '2026-12', apostado: 0, ganado: 0, tickets: 0, conPremio: 0 },
  pendientes: 0,
  porCobrar: [],
  meses: [],
  porLoteria: [],
  mejor: null,
  numeros: [],
  aviso: null,
};

/**
 * Chosen to reach the edge cases: a month at a loss, one with no movement and one in profit, a
 * prize of 0, and counts of one and of several for singular and plural.
 */
const LLENO: Balance = {
  ok: true,
  mesActual: { mes: '2026-03', apostado: 150, ganado: 100, tickets: 1, conPremio: 1 },
  pendientes: 2,
  porCobrar: [
    { loteria: 'Lotería Nacional', fecha: '2026-03-10', premio: 3000 },
    { loteria: 'Loto Más', fecha: '2026-03-07', premio: 0 },
  ],
  meses: [
    { mes: '2026-03', apostado: 150, ganado: 100 },
    { mes: '2026-02', apostado: 0, ganado: 0 },
    { mes: '2026-01', apostado: 200, ganado: 400 },
  ],
  porLoteria: [
    { nombre: 'Lotería Nacional', tickets: 1, apostado: 150, ganado: 500 },
    { nombre: 'Loto Más', tickets: 3, apostado: 200, ganado: 0 },
  ],
  mejor: { premio: 3000, loteria: 'Lotería Nacional', fecha: '2026-03-10' },
  numeros: [
    { n: '07', veces: 3 },
    { n: '15', veces: 1 },
  ],
  aviso: 'Solo cuenta lo que apuntaste.',
};

/**
 * Opens the screen through the navigation, over an empty page, and returns once the month's
 * heading is there, so callers can query without waiting. It suits only answers that load: an
 * error never shows that heading.
 */
async function abrirBalance(respuesta: Balance) {
  responder('GET', '/api/app/balance', respuesta);
  const r = pintar(<></>);
  act(() => {
    void abrir(<BalancePantalla />);
  });
  await screen.findByText(/^Este mes · /);
  return r;
}

/**
 * Gives the element right after a section's heading, so a query stays inside that section. It
 * throws with the title in the message when there is none, which is clearer than a later failure
 * on null.
 */
const seccion = (titulo: string) => {
  const lista = screen.getByRole('heading', { name: titulo }).nextElementSibling;
  if (!(lista instanceof HTMLElement)) throw new Error(`Sin contenido bajo ${titulo}`);
  return lista;
};

describe('BalancePantalla', () => {
  beforeEach(() => {
    // Only "Date" is faked. The real timers keep running, so the waits in these tests can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-12T15:00:00Z'));
  });

  // The month shown is December although the clock is set to March: it comes from the answer. A
  // net of exactly 0 counts as up.
  it('an empty balance: RD$0 up in green, zero counts and no sections', async () => {
    await abrirBalance(VACIO);
    expect(screen.getByText('Este mes · dic 2026')).toBeInTheDocument();
    const vas = screen.getByText('Vas RD$0 arriba');
    expect(vas.className).toMatch(/verde/);
    expect(screen.getByText('0 tickets · 0 con premio')).toBeInTheDocument();
    for (const titulo of [
      'Por cobrar',
      'Mes a mes',
      'Por lotería',
      'Tu mejor premio',
      'Tus números más jugados',
    ])
      expect(screen.queryByRole('heading', { name: titulo })).toBeNull();
  });

  it('lays out every section of a full answer', async () => {
    await abrirBalance(LLENO);
    expect(screen.getByText('Este mes · mar 2026')).toBeInTheDocument();
    // Won 100 less staked 150 is 50 down; the phrase drops the sign and lets "abajo" and the
    // colour say it.
    expect(screen.getByText('Vas RD$50 abajo').className).toMatch(/rosa/);
    expect(screen.getByText('1 ticket · 1 con premio · 2 esperando')).toBeInTheDocument();

    const cobros = within(seccion('Por cobrar')).getAllByRole('listitem');
    // A prize of 0 is not shown as an amount but as "Premio mayor".
    expect(cobros.map((c) => c.textContent)).toEqual([
      'Lotería Nacional · Martes 10 de marzo' + 'RD$3.000',
      'Loto Más · Sábado 7 de marzo' + 'Premio mayor',
    ]);

    // Each month reads as one sentence; the bars keep a sliver for an empty month.
    const meses = within(seccion('Mes a mes')).getAllByRole('listitem');
    expect(meses.map((m) => m.querySelector('[class*="oculto"]')?.textContent)).toEqual([
      'mar 2026: apostado RD$150, ganado RD$100, RD$50 abajo',
      'feb 2026: apostado RD$0, ganado RD$0, RD$0 arriba',
      'ene 2026: apostado RD$200, ganado RD$400, RD$200 arriba',
    ]);
    const anchos = (m: HTMLElement) =>
      [...m.querySelectorAll<HTMLElement>('[data-barra]')].map((b) => b.style.width);
    // The largest amount of all the months, 400, is the full width: 150 gives 37.5%, 100 gives 25%
    // and 200 gives 50%. The month with zeros gets 2% in both bars.
    expect(meses.map(anchos)).toEqual([
      ['37.5%', '25%'],
      ['2%', '2%'],
      ['50%', '100%'],
    ]);
    expect(within(meses[0]!).getByText('RD$-50').className).toMatch(/rosa/);

    const loterias = within(seccion('Por lotería')).getAllByRole('listitem');
    // Net per lottery: 500 less 150 is 350, and 0 less 200 is -200.
    expect(loterias.map((l) => l.textContent)).toEqual([
      'Lotería Nacional1 ticket  RD$350',
      'Loto Más3 tickets  RD$-200',
    ]);
    expect(screen.getByText('RD$3.000 en Lotería Nacional, el martes 10 de marzo')).toBeInTheDocument();
    const numeros = within(seccion('Tus números más jugados')).getAllByRole('listitem');
    expect(numeros.map((n) => n.textContent)).toEqual(['07×3, 3 veces', '15×1, 1 vez']);
    expect(screen.getByText('Solo cuenta lo que apuntaste.')).toBeInTheDocument();
  });

  it('scales the bars by 1 when every amount is below it', async () => {
    // The divisor never goes under 1, so 0.5 gives 50% and 0.25 gives 25%. Dividing by the largest
    // amount would give 100% and 50%.
    await abrirBalance({ ...VACIO, meses: [{ mes: '2026-03', apostado: 0.5, ganado: 0.25 }] });
    const [mes] = within(seccion('Mes a mes')).getAllByRole('listitem');
    expect([...mes!.querySelectorAll<HTMLElement>('[data-barra]')].map((b) => b.style.width)).toEqual([
      '50%',
      '25%',
    ]);
  });

  it('shows the error with "Reintentar", then the balance; pulling down loads it again', async () => {
    // Counts the requests so that only the first one fails.
    let veces = 0;
    responderCon('GET', '/api/app/balance', () =>
      ++veces === 1
        ? HttpResponse.json({ ok: false, error: 'Sin conexión.' }, { status: 503 })
        : HttpResponse.json(LLENO),
    );
    const { usuario } = pintar(<></>);
    act(() => {
      void abrir(<BalancePantalla />);
    });
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Sin conexión.')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Este mes · mar 2026')).toBeInTheDocument();
    await tirarParaRefrescar();
    // Three requests in all: the failed one, the retry and the pull. The balance is already on
    // screen before the pull, so only the count proves that it loaded again.
    await vi.waitFor(() => expect(peticiones.filter((p) => p === 'GET /api/app/balance')).toHaveLength(3));
  });
});
