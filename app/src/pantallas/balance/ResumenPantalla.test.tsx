/*
 * Opens the wallet summary against scripted answers and checks the text and colours the player
 * would see. Each case registers an answer first, then opens the screen through the app's
 * navigation and waits for its content to appear. The cases cover grouping and totals, a balance
 * of zero, an empty wallet and a failed load.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import ResumenPantalla from './ResumenPantalla';

/**
 * Has to equal the path the screen requests, because it is both the address answered and the one
 * counted in the list of requests.
 */
const RUTA = '/api/app/cuenta/jugadas';

interface Entrada {
  fecha: string;
  nombre: string;
  apostado: number | null;
  ganado: number | null;
  /**
   * One item per play inside the entry. Left out, the entry gets a single play with a null result,
   * which does not count as a hit.
   */
  pegos?: (boolean | null)[];
}

/**
 * The balance is given separately and not added up from the entries, so a case that checks totals
 * must pass figures that agree with its own list.
 */
function cartera(entradas: Entrada[], balance = { jugado: 0, ganado: 0, neto: 0 }) {
  return {
    ok: true,
    jugadas: entradas.map((e, i) => ({
      id: i,
      fecha: e.fecha,
      loteria: 'x',
      nombre: e.nombre,
      apostado: e.apostado,
      ganado: e.ganado,
      resultado: null,
      premioManual: false,
      jugadas: (e.pegos ?? [null]).map((pego) => ({ tipo: 'suelto', numeros: ['07'], monto: null, pego })),
    })),
    balance,
  };
}

/**
 * Starts from an empty render and pushes the screen on top, inside act so that the resulting
 * updates are applied before the test goes on. The answer must already be registered.
 */
function abrirResumen() {
  const r = pintar(<></>);
  act(() => {
    void abrir(<ResumenPantalla />);
  });
  return r;
}

/**
 * Returns the text of each card in a section, in display order. Neighbouring elements join without
 * a space, which is why "Mayo 2026" and "2 jugadas" read as "Mayo 20262 jugadas".
 */
const tarjetas = (titulo: string) => {
  const seccion = screen.getByRole('heading', { name: titulo }).closest('section');
  if (!seccion) throw new Error(`Sin sección ${titulo}`);
  return within(seccion)
    .getAllByRole('listitem')
    .map((li) => li.textContent);
};

describe('ResumenPantalla', () => {
  it('totals, then months in the order they first appear and lotteries by what they staked', async () => {
    responder(
      'GET',
      RUTA,
      cartera(
        [
          { fecha: '2026-05-20', nombre: 'Loto Más', apostado: null, ganado: null },
          {
            fecha: '2026-03-14',
            nombre: 'Lotería Nacional',
            apostado: 100,
            ganado: 100,
            pegos: [true, true],
          },
          { fecha: '2026-05-02', nombre: 'Lotería Nacional', apostado: 50, ganado: null, pegos: [false] },
          { fecha: 'pronto', nombre: 'Gana Más', apostado: 20, ganado: 0 },
        ],
        { jugado: 170, ganado: 100, neto: -70 },
      ),
    );
    abrirResumen();
    expect(await screen.findByText('En total')).toBeInTheDocument();
    expect(screen.getByText('Jugado RD$170 · Ganado RD$100')).toBeInTheDocument();
    expect(screen.getByText('En contra RD$70').className).toMatch(/rosa/);
    // May joins two entries that are not adjacent, and its null amounts add nothing: 0 + 50
    // staked, 0 won. March has two winning plays in one entry and still counts one hit. A date
    // that cannot be read forms a group under its own text.
    expect(tarjetas('Por mes')).toEqual([
      'Mayo 20262 jugadas · pegó 0RD$50−RD$50',
      'Marzo 20261 jugada · pegó 1RD$100+RD$0',
      'pronto1 jugada · pegó 0RD$20−RD$20',
    ]);
    // March and Loto Más both end at zero, and zero belongs to the green side.
    for (const cero of screen.getAllByText('+RD$0')) expect(cero.className).toMatch(/verde/);
    // Sorted by stake: 100 + 50 = 150, then 20, then 0. By first appearance Loto Más would have
    // led.
    expect(tarjetas('Por lotería')).toEqual([
      'Lotería Nacional2 jugadas · pegó 1RD$150−RD$50',
      'Gana Más1 jugada · pegó 0RD$20−RD$20',
      'Loto Más1 jugada · pegó 0RD$0+RD$0',
    ]);
    // Both groupings and the totals come from a single request.
    expect(peticiones.filter((p) => p === `GET ${RUTA}`)).toHaveLength(1);
  });

  it('a balance of exactly zero reads "A favor" in green', async () => {
    responder(
      'GET',
      RUTA,
      cartera([{ fecha: '2026-03-14', nombre: 'Lotería Nacional', apostado: 100, ganado: 100 }], {
        jugado: 100,
        ganado: 100,
        neto: 0,
      }),
    );
    abrirResumen();
    expect((await screen.findByText('A favor RD$0')).className).toMatch(/verde/);
  });

  it('an empty wallet says there is nothing to sum up', async () => {
    responder('GET', RUTA, cartera([]));
    abrirResumen();
    expect(await screen.findByText('Aún no hay nada que resumir')).toBeInTheDocument();
    expect(
      screen.getByText('Anota tus jugadas en la cartera y aquí verás cuánto juegas y cómo te va.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a failed load shows its message without a retry button', async () => {
    responderCon('GET', RUTA, () =>
      HttpResponse.json({ ok: false, error: 'Entra en tu cuenta para usar esto.' }, { status: 401 }),
    );
    abrirResumen();
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Entra en tu cuenta para usar esto.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});
