/*
 * Checks the search for one number among today's draws: what counts as a match, which balls stay
 * lit, and the alert offered when there is none. `abrir` places the home data in the shared
 * `Estado`, renders the screen and returns a typing helper. Alert requests are answered by mocked
 * handlers, so the tests can inspect the body sent and the alerts kept afterwards.
 */
import { screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { sorteo, type RespuestaAlerta } from '../../pruebas/contrato';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import BuscarNumeroPantalla from './BuscarNumeroPantalla';

/**
 * 'nacional' repeats 07 to test counting by draw, and 'real' has 70 and an unpadded 7, neither of
 * which may match 07.
 */
const hoy = [
  sorteo({ loteria: 'nacional', nombre: 'Nacional', texto: ['07', '33', '07'] }),
  sorteo({ loteria: 'real', nombre: 'Real', texto: ['70', '17', '7'] }),
  sorteo({ loteria: 'leidsa', nombre: 'Quiniela Leidsa', texto: ['12', '07', '45'] }),
];

/**
 * An explicit `null` stays `null`, since the default applies only when the argument is left out.
 * The data is set before rendering.
 */
function abrir(inicio: Record<string, unknown> | null = { hoy }) {
  Estado.i.inicio = inicio;
  const r = pintar(<BuscarNumeroPantalla />);
  return { ...r, teclear: (digitos: string) => r.usuario.type(screen.getByLabelText('Tu número'), digitos) };
}

describe('BuscarNumeroPantalla', () => {
  it('counts each draw once and dims every ball but the number', async () => {
    const { teclear } = abrir();
    await teclear('7');
    // One digit is an unfinished entry, so neither outcome may show.
    expect(screen.queryByText(/Salió en|no ha salido/)).not.toBeInTheDocument();
    await teclear('{Backspace}07');
    expect(screen.getByText('¡Salió en 2 sorteos!')).toBeInTheDocument();
    expect(screen.getByText('Nacional')).toBeInTheDocument();
    expect(screen.getByText('Quiniela Leidsa')).toBeInTheDocument();
    expect(screen.queryByText('Real')).not.toBeInTheDocument();
    const bolas = [...document.querySelectorAll('[data-bola]')];
    // Two from 'Nacional' and one from 'Quiniela Leidsa'.
    expect(bolas.filter((b) => !b.hasAttribute('data-apagada')).map((b) => b.textContent)).toEqual([
      '07',
      '07',
      '07',
    ]);
    // These are 33, 12 and 45; the draw that does not match adds no balls.
    expect(bolas.filter((b) => b.hasAttribute('data-apagada'))).toHaveLength(3);
    expect(
      screen.getByText('Comprueba siempre con la lotería oficial antes de reclamar un premio.'),
    ).toBeInTheDocument();
  });

  it('one matching draw reads in the singular', async () => {
    const { teclear } = abrir();
    // Only 'Real' holds 70, and the 07 in the other draws must not match it.
    await teclear('70');
    expect(screen.getByText('¡Salió en 1 sorteo!')).toBeInTheDocument();
  });

  it.each([
    ['with home data', { hoy }],
    ['without home data', null],
  ])('a number that did not come out, %s, offers an alert for any lottery', async (_caso, inicio) => {
    // Filled by the handler and read only after the confirmation appears, when the request has
    // already been answered.
    let cuerpo: unknown;
    responderCon('POST', '/api/app/alertas', async ({ request }) => {
      cuerpo = await request.json();
      return HttpResponse.json({
        ok: true,
        alerta: { id: 9, loteria: '', numero: 99, texto: '99', nombreLoteria: 'Todas las loterías' },
      } satisfies RespuestaAlerta);
    });
    const { teclear, usuario } = abrir(inicio);
    await teclear('99');
    expect(screen.getByText('El 99 no ha salido hoy')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: /Avísame cuando salga/ }));
    expect(await screen.findByText('Guardado en tus avisos.')).toBeInTheDocument();
    // The number travels as the number 99, not as the typed text.
    expect(cuerpo).toEqual({ loteria: '', numero: 99 });
    expect(Estado.i.alertas).toHaveLength(1);
  });

  it('a refused alert shows the service message', async () => {
    responder('POST', '/api/app/alertas', { ok: false, error: 'Ya sigues ese número.' }, 409);
    const { teclear, usuario } = abrir();
    await teclear('05');
    await usuario.click(screen.getByRole('button', { name: /Avísame cuando salga/ }));
    expect(await screen.findByText('Ya sigues ese número.')).toBeInTheDocument();
    // The 409 must leave the alerts as they were, with nothing added ahead of the reply.
    expect(Estado.i.alertas).toEqual([]);
  });
});
