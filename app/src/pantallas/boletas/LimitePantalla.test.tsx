/*
 * Renders the spending-limit screen through the app's navigation and checks what it shows, stores
 * and removes. A test seeds the stored preference and the wallet response first, then draws an
 * empty tree and opens the screen on top of it. That order matters because the screen reads both
 * when it mounts. The date is fixed in December 2026, so which plays count towards the month does
 * not depend on the day the tests run.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { PreferenciasEnMemoria } from '../../plataforma/falsos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import LimitePantalla from './LimitePantalla';

/**
 * The cast reaches `valores`, the map behind the in-memory preferences; nothing checks it at run
 * time, so it holds only while the platform is that fake.
 */
const preferencias = () => plataforma.preferencias as PreferenciasEnMemoria;

/**
 * Each pair becomes an entry whose id is its position: `cartera(['2026-12-02', 300])` gives one
 * entry with id 0 and 300 staked.
 */
function cartera(...entradas: [string, number | null][]) {
  return {
    ok: true,
    jugadas: entradas.map(([fecha, apostado], i) => ({ id: i, fecha, apostado })),
    balance: { jugado: 0, ganado: 0, neto: 0 },
  };
}

/**
 * A null `guardado` leaves the key unset, which is a different start from storing '0'. `campo` is
 * a function so that each check looks the field up again.
 */
async function abrirLimite(guardado: string | null, respuesta: unknown = cartera()) {
  if (guardado !== null) preferencias().valores.set('limiteMensual', guardado);
  responder('GET', '/api/app/cuenta/jugadas', respuesta);
  const r = pintar(<></>);
  // The promise from `abrir` is dropped; the heading lookup below is what waits for the screen.
  act(() => {
    void abrir(<LimitePantalla />);
  });
  await screen.findByRole('heading', { name: 'Límite de gasto' });
  const campo = () => screen.getByLabelText('Mi límite al mes');
  const guardar = () => r.usuario.click(screen.getByRole('button', { name: 'Guardar límite' }));
  return { ...r, campo, guardar };
}

describe('LimitePantalla', () => {
  beforeEach(() => {
    // Only `Date` is faked: `findBy` and `waitFor` poll with real timers and would hang if those
    // were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  it('without a limit: both notes, an empty field, no progress and nothing to remove', async () => {
    const { campo } = await abrirLimite(null, cartera(['2026-12-02', 300]));
    expect(
      screen.getByText(
        'Ponte un tope al mes. Cuando lo que apuntas en tu cartera se acerque o lo pase, te lo decimos en la cartera. Solo lo ves tú.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'Si sientes que juegas más de lo que quieres, habla con alguien de confianza. La lotería es entretenimiento, no una forma de ganar dinero.',
      ),
    ).toBeInTheDocument();
    // An absence check passes at once on a screen that is still loading, so the test first waits
    // until the wallet has been asked for.
    await waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta/jugadas'));
    expect(campo()).toHaveValue('');
    expect(screen.queryByRole('progressbar', { name: 'Lo que llevas de tu límite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitar el límite' })).toBeNull();
  });

  // The rows sit on the edges: 399 of 500 is 79.8 %, one peso below gold; 400 is exactly 80 %; 900
  // would be 180 % but the bar stops at 100.
  it.each([
    ['green below 80 %', 399, 'var(--verde)', 79.8],
    ['gold from 80 %', 400, 'var(--oro)', 80],
    ['pink and full at the limit', 500, 'var(--error)', 100],
    ['pink and full past it', 900, 'var(--error)', 100],
  ])('with a limit of 500 the bar is %s', async (_caso, apostado, color, ancho) => {
    // The November 5000 and the December entry without an amount must add nothing. If November
    // counted, the first row would total 5399 and turn pink.
    await abrirLimite('500', cartera(['2026-12-01', apostado], ['2026-11-30', 5000], ['2026-12-19', null]));
    const barra = await screen.findByRole('progressbar', { name: 'Lo que llevas de tu límite' });
    const relleno = barra.firstElementChild as HTMLElement;
    expect(relleno.style.background).toBe(color);
    expect(parseFloat(relleno.style.width)).toBeCloseTo(ancho);
    // The sentence keeps the real amount even when the bar is capped, so the last row reads RD$900
    // of RD$500.
    expect(screen.getByText(`Este mes llevas RD$${apostado} de RD$500.`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quitar el límite' })).toBeInTheDocument();
  });

  it('a stored limit with cents fills the field with its whole pesos', async () => {
    const { campo } = await abrirLimite('500.75', cartera(['2026-12-01', 100]));
    // The limit keeps its cents in state and in the sentence; only the text put in the field is
    // cut to 500.
    expect(await screen.findByText('Este mes llevas RD$100 de RD$500,75.')).toBeInTheDocument();
    expect(campo()).toHaveValue('500');
  });

  it('a stored limit of 0 reads as none', async () => {
    const { campo } = await abrirLimite('0');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: /límite/ })).toBeNull());
    // A limit of 0 passed on as a number would put '0' in the field, so an empty one shows it was
    // read as null.
    expect(campo()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Quitar el límite' })).toBeNull();
  });

  it('when the wallet cannot be read the progress stays hidden', async () => {
    // The request fails at network level, so the wallet promise rejects. `abrirLimite` is not used
    // because it registers a normal answer.
    responderCon('GET', '/api/app/cuenta/jugadas', () => HttpResponse.error());
    preferencias().valores.set('limiteMensual', '500');
    pintar(<></>);
    act(() => {
      void abrir(<LimitePantalla />);
    });
    await waitFor(() => expect(screen.getByLabelText('Mi límite al mes')).toHaveValue('500'));
    expect(screen.queryByRole('progressbar', { name: 'Lo que llevas de tu límite' })).toBeNull();
  });

  // Separators are dropped and the digits joined: '2.50' becomes 250 pesos, not two and a half.
  it.each([
    ['1,5', '15'],
    ['2.50', '250'],
    ['RD$ 3.000', '3000'],
  ])('typing %j and saving stores %s, says so and offers to remove it', async (escrito, guardado) => {
    const { usuario, campo, guardar } = await abrirLimite(null);
    await usuario.type(campo(), escrito);
    await guardar();
    expect(await screen.findByText('Límite guardado.')).toBeInTheDocument();
    expect(preferencias().valores.get('limiteMensual')).toBe(guardado);
    expect(screen.getByRole('button', { name: 'Quitar el límite' })).toBeInTheDocument();
    // The bar appears without reopening the screen: the empty wallet gives 0 played, and saving
    // supplies the missing limit.
    expect(
      await screen.findByRole('progressbar', { name: 'Lo que llevas de tu límite' }),
    ).toBeInTheDocument();
  });

  it('saving an empty field removes the limit and still says "Límite guardado."', async () => {
    const { usuario, campo, guardar } = await abrirLimite('800');
    // Clearing before the stored 800 arrives would let the load fill the field again.
    await waitFor(() => expect(campo()).toHaveValue('800'));
    await usuario.clear(campo());
    await guardar();
    expect(await screen.findByText('Límite guardado.')).toBeInTheDocument();
    // The key itself must be gone, not left holding an empty text.
    expect(preferencias().valores.has('limiteMensual')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Quitar el límite' })).toBeNull();
  });

  it('"Quitar el límite" removes it and empties the field, with no message', async () => {
    const { usuario, campo } = await abrirLimite('800');
    await usuario.click(await screen.findByRole('button', { name: 'Quitar el límite' }));
    await waitFor(() => expect(campo()).toHaveValue(''));
    expect(preferencias().valores.has('limiteMensual')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Quitar el límite' })).toBeNull();
    expect(screen.queryByText('Límite guardado.')).toBeNull();
    // The clicked button has left the page, so focus must have been moved on purpose.
    expect(campo()).toHaveFocus();
  });
});
