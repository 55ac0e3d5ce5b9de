/*
 * Drives the number history screen as a user would: types digits, presses the button and reads the
 * page, while the service's replies are faked. The cases cover the path requested and the figures
 * shown, an error arriving after a good answer, and the way from a row to the lottery's detail.
 */
import { screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { DetalleLoteria, HistoriaNumero } from '../../pruebas/contrato';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import HistorialNumeroPantalla from './HistorialNumeroPantalla';

/**
 * One lottery has a last date and counts, the other a null date and zeros, so a single reply
 * exercises both forms of a row. The satisfies clause checks it against the contract type.
 */
const respuesta = {
  ok: true,
  numero: '42',
  total30: 4,
  total90: 11,
  loterias: [
    { loteria: 'nacional', nombre: 'Lotería Nacional', ultima: '2026-03-02', v30: 3, v90: 8 },
    { loteria: 'real', nombre: 'Lotería Real', ultima: null, v30: 0, v90: 0 },
  ],
  aviso: 'Cada sorteo es independiente.',
} satisfies HistoriaNumero;

function abrir() {
  const r = pintar(<HistorialNumeroPantalla />);
  // Adds two actions to what pintar returns. Each looks its element up when called, so it acts on
  // the page as it is at that moment.
  return {
    ...r,
    teclear: (digitos: string) => r.usuario.type(screen.getByLabelText('Número'), digitos),
    ver: () => r.usuario.click(screen.getByRole('button', { name: 'Ver su historia' })),
  };
}

describe('HistorialNumeroPantalla', () => {
  it('asks for the number without padding and shows the figures lottery by lottery', async () => {
    // Keeps the path of each request, since the page alone would not show whether 5 or 05 was
    // sent.
    const pedidas: string[] = [];
    responderCon('GET', '/api/app/numero/:n', ({ request }) => {
      pedidas.push(new URL(request.url).pathname);
      return HttpResponse.json(respuesta);
    });
    const { teclear, ver } = abrir();
    expect(screen.getByRole('button', { name: 'Ver su historia' })).toBeDisabled();
    // One digit is not a complete number, so the button stays disabled. The second digit completes
    // 05, which must be requested as 5.
    await teclear('0');
    expect(screen.getByRole('button', { name: 'Ver su historia' })).toBeDisabled();
    await teclear('5');
    await ver();
    expect(await screen.findByText('veces en 30 días')).toBeInTheDocument();
    expect(pedidas).toEqual(['/api/app/numero/5']);
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(screen.getByText('11')).toBeInTheDocument();
    expect(screen.getByText('veces en 90 días')).toBeInTheDocument();
    expect(screen.getByText('Lotería por lotería')).toBeInTheDocument();
    expect(screen.getByText('Última vez: lunes 2 de marzo')).toBeInTheDocument();
    expect(screen.getByText('3 · 8')).toBeInTheDocument();
    expect(screen.getByText('No salió en 90 días')).toBeInTheDocument();
    expect(screen.getByText('0 · 0')).toBeInTheDocument();
    // The legend belongs to the row, so two lotteries give two of them.
    expect(screen.getAllByText('30 d · 90 d')).toHaveLength(2);
    expect(screen.getByText('Cada sorteo es independiente.')).toBeInTheDocument();
  });

  it('a failed search shows the message in pink and keeps the earlier answer', async () => {
    responder('GET', '/api/app/numero/:n', respuesta);
    const { teclear, ver } = abrir();
    await teclear('42');
    await ver();
    // The first answer has to be on screen before the handler is replaced, or the first search
    // could receive the error.
    await screen.findByText('Lotería Nacional');
    responder('GET', '/api/app/numero/:n', { ok: false, error: 'Ese número no existe.' }, 400);
    await ver();
    expect(await screen.findByText('Ese número no existe.')).toBeInTheDocument();
    expect(screen.getByText('Lotería Nacional')).toBeInTheDocument();
  });

  it('a lottery row opens its detail', async () => {
    responder('GET', '/api/app/numero/:n', respuesta);
    responder('GET', '/api/app/loteria/real', {
      ok: true,
      loteria: 'real',
      corto: 'Real',
      nombre: 'Lotería Real',
      horario: 'Diario',
      historial: [],
    } satisfies DetalleLoteria);
    const { teclear, ver, usuario } = abrir();
    await teclear('42');
    await ver();
    await usuario.click(await screen.findByText('Lotería Real'));
    // The heading is the short name "Real", which tells the detail apart from the row's "Lotería
    // Real".
    expect(await screen.findByRole('heading', { level: 1, name: 'Real' })).toBeInTheDocument();
  });
});
