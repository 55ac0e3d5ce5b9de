// What the result tools tell a screen reader through the status region once their answer is in.
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { JSX } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar, type Pintado } from '../../pruebas/render';
import BuscarNumeroPantalla from './BuscarNumeroPantalla';
import ComprobarPantalla from './ComprobarPantalla';
import FechaPantalla from './FechaPantalla';

/**
 * 07 and 12 are in both draws, at different positions, so a search for 07 must find two lotteries
 * wherever the number came out. 99 is in neither.
 */
const nacional = { loteria: 'nacional', nombre: 'Nacional', compania: 'LN', texto: ['07', '33', '12'] };
const leidsa = { loteria: 'leidsa', nombre: 'Quiniela Leidsa', compania: 'LE', texto: ['12', '07', '45'] };

/**
 * In order: the case name, the setup, the screen, what the user does, and the text expected in the
 * status region.
 */
type Caso = [string, () => void, JSX.Element, (p: Pintado) => Promise<unknown>, string];

const teclear = (p: Pintado, etiqueta: string, digitos: string) =>
  p.usuario.type(screen.getByLabelText(etiqueta), digitos);

/**
 * Types one number and submits. Both check cases share it, since only the stubbed reply decides
 * what is announced.
 */
const comprobar = async (p: Pintado) => {
  await teclear(p, 'Tus números', '07');
  await p.usuario.click(screen.getByRole('button', { name: 'Comprobar' }));
};

const casos: Caso[] = [
  [
    'un número que salió',
    () => (Estado.i.inicio = { hoy: [nacional, leidsa] }),
    <BuscarNumeroPantalla />,
    (p) => teclear(p, 'Tu número', '07'),
    '¡Salió en 2 sorteos! Nacional, Quiniela Leidsa',
  ],
  [
    'un número que no salió',
    () => (Estado.i.inicio = { hoy: [nacional] }),
    <BuscarNumeroPantalla />,
    (p) => teclear(p, 'Tu número', '99'),
    'El 99 no ha salido hoy',
  ],
  [
    'una jugada que pegó, con su premio',
    () =>
      responder('POST', '/api/app/comprobar', {
        ok: true,
        pego: true,
        salio: true,
        mensaje: '¡Pegaste!',
        premio: 560,
      }),
    <ComprobarPantalla />,
    comprobar,
    '¡Pegaste! De referencia: RD$560',
  ],
  [
    'una comprobación que falla',
    () =>
      responderCon('POST', '/api/app/comprobar', () =>
        HttpResponse.json({ ok: false, error: 'Esa lotería no existe.' }, { status: 404 }),
      ),
    <ComprobarPantalla />,
    comprobar,
    'Esa lotería no existe.',
  ],
  [
    'los resultados de un día',
    () => responder('GET', '/api/app/fecha', { ok: true, resultados: [nacional, leidsa] }),
    <FechaPantalla />,
    () => Promise.resolve(),
    'Resultados del lunes 9 de marzo: 2 sorteos',
  ],
  [
    'un día sin resultados',
    () => responder('GET', '/api/app/fecha', { ok: true, resultados: [] }),
    <FechaPantalla />,
    () => Promise.resolve(),
    'No hay resultados de ese día',
  ],
];

describe('anuncios de resultados', () => {
  beforeEach(() => {
    // Only `Date` is faked. The timers stay real, so the polling of `waitFor` still moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is Tuesday 10 March 2026. The date case expects Monday 9
    // March, the day before, without the user choosing it.
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });

  it.each(casos)('%s se anuncia en la región de estado', async (_, preparar, pantalla, actuar, anuncio) => {
    // Must come before the render, so the state or the stubbed reply is ready when the screen
    // mounts.
    preparar();
    const p = pintar(pantalla);
    const region = screen.getByRole('status');
    // The region has to be there and empty first: screen readers announce changes inside a live
    // region they already know.
    expect(region).toHaveTextContent(/^$/);
    await actuar(p);
    // A string matches as a substring here, so extra text around the announcement would still
    // pass.
    await waitFor(() => expect(region).toHaveTextContent(anuncio));
    expect(region).toHaveAttribute('aria-live', 'polite');
  });
});
