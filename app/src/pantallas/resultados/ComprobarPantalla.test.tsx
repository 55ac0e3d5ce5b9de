import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import ComprobarPantalla, { montoDe } from './ComprobarPantalla';

const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', compania: 'LN', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'super-kino', nombre: 'Super Kino TV', compania: 'LT', tipo: 'loto', cantidad: 20 },
  { loteria: 'pega5', nombre: 'Pega 5', compania: 'LP', tipo: 'loto', cantidad: 5 },
];

function abrir() {
  Estado.i.loterias = CATALOGO;
  const r = pintar(<ComprobarPantalla />);
  const circulos = () => document.querySelectorAll('[data-circulo]').length;
  const teclear = (digitos: string) => r.usuario.type(screen.getByLabelText('Tus números'), digitos);
  const elegir = async (nombre: string) => {
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
  };
  const comprobar = () => r.usuario.click(screen.getByRole('button', { name: 'Comprobar' }));
  return { ...r, circulos, teclear, elegir, comprobar };
}

/** Records the bodies sent to the checker and answers with `respuesta`. */
function checker(respuesta: Record<string, unknown>) {
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/comprobar', async ({ request }) => {
    cuerpos.push(await request.json());
    return HttpResponse.json({ ok: true, ...respuesta });
  });
  return cuerpos;
}

const NOTA = 'Es una referencia: confirma siempre el premio en tu banca o con la lotería oficial.';

describe('ComprobarPantalla', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });

  it('opens on Nacional today with a one-number play, the amount field and the note', () => {
    const { circulos } = abrir();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByText('Sorteo del martes 10 de marzo')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Suelto' })).toHaveAttribute('data-state', 'on');
    expect(circulos()).toBe(1);
    expect(screen.getByLabelText('Jugaste RD$ (opcional)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
    expect(screen.getByText(NOTA)).toBeInTheDocument();
  });

  it('without that code in the catalog the selector asks to choose', () => {
    pintar(<ComprobarPantalla />);
    expect(screen.getByRole('button', { name: 'Lotería: Elige una lotería' })).toBeInTheDocument();
  });

  it('a quiniela play is complete only with every number of two digits', async () => {
    const { usuario, teclear, circulos } = abrir();
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    expect(circulos()).toBe(2);
    await teclear('071');
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
    await teclear('5');
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeEnabled();
    await usuario.click(screen.getByRole('radio', { name: 'Tripleta' }));
    expect(circulos()).toBe(3);
    expect(screen.getByRole('button', { name: 'Comprobar' })).toBeDisabled();
  });

  it('super-kino plays ten numbers, from 1 to 10 with the buttons, and has no amount', async () => {
    const { usuario, elegir, circulos } = abrir();
    await elegir('Super Kino TV');
    expect(screen.getByText('Jugaste 10 números')).toBeInTheDocument();
    expect(circulos()).toBe(10);
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeDisabled();
    expect(screen.queryByLabelText('Jugaste RD$ (opcional)')).not.toBeInTheDocument();
    const menos = screen.getByRole('button', { name: 'Un número menos' });
    for (let i = 0; i < 9; i++) await usuario.click(menos);
    expect(screen.getByText('Jugaste 1 número')).toBeInTheDocument();
    expect(menos).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Un número más' })).toBeEnabled();
    expect(circulos()).toBe(1);
  });

  it('a loto of five shows its label, five circles and no amount', async () => {
    const { elegir, circulos } = abrir();
    await elegir('Pega 5');
    expect(screen.getByText('Tus 5 números')).toBeInTheDocument();
    expect(circulos()).toBe(5);
    expect((document.querySelector('[data-circulo]') as HTMLElement).style.width).toBe('2.75rem');
    expect(screen.queryByRole('radio', { name: 'Suelto' })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Jugaste RD$ (opcional)')).not.toBeInTheDocument();
  });

  it.each([
    ['25,50', 25.5],
    ['100', 100],
    ['abc', undefined],
    ['', undefined],
  ])('the amount %j goes as %j', async (monto, enviado) => {
    const cuerpos = checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { usuario, teclear, comprobar } = abrir();
    await teclear('07');
    if (monto) await usuario.type(screen.getByLabelText('Jugaste RD$ (opcional)'), monto);
    await comprobar();
    await screen.findByText('No pegaste.');
    const esperado: Record<string, unknown> = { loteria: 'nacional', fecha: '2026-03-10', numeros: [7] };
    if (enviado !== undefined) esperado.monto = enviado;
    expect(cuerpos).toEqual([esperado]);
  });

  it('a winning palé lights the hits and shows the prize of reference', async () => {
    checker({
      pego: true,
      salio: true,
      mensaje: '¡Pegaste un palé!',
      resultado: ['07', '15', '33'],
      aciertos: ['07', '15'],
      premio: 1500,
    });
    const { usuario, teclear, comprobar } = abrir();
    await usuario.click(screen.getByRole('radio', { name: 'Palé' }));
    await teclear('0715');
    await comprobar();
    expect(await screen.findByText('¡Pegaste un palé!')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Pegaste' })).toBeInTheDocument();
    expect(screen.getByText('Salió')).toBeInTheDocument();
    const bolas = [...document.querySelectorAll('[data-bola]')];
    expect(bolas.map((b) => [b.textContent, b.hasAttribute('data-apagada')])).toEqual([
      ['07', false],
      ['15', false],
      ['33', true],
    ]);
    expect(screen.getByText('De referencia: RD$1.500')).toBeInTheDocument();
  });

  it.each([
    [false, 'Aún no ha salido'],
    [true, 'No pegaste'],
  ])(
    'a losing answer with salio %s shows the icon "%s" and the message, without balls or prize',
    async (salio, icono) => {
      checker({ pego: false, salio, mensaje: 'El sorteo sale a las 9:00 p. m.' });
      const { teclear, comprobar } = abrir();
      await teclear('07');
      await comprobar();
      expect(await screen.findByText('El sorteo sale a las 9:00 p. m.')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: icono })).toBeInTheDocument();
      expect(screen.queryByText('Salió')).not.toBeInTheDocument();
      expect(screen.queryByText(/De referencia/)).not.toBeInTheDocument();
      expect(screen.getByText(NOTA)).toBeInTheDocument();
    },
  );

  it('a failed check shows the message in pink and keeps the last result', async () => {
    checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { teclear, comprobar } = abrir();
    await teclear('07');
    await comprobar();
    await screen.findByText('No pegaste.');
    responder(
      'POST',
      '/api/app/comprobar',
      { ok: false, error: 'Ese número no existe en Lotería Nacional.' },
      400,
    );
    await comprobar();
    expect(await screen.findByText('Ese número no existe en Lotería Nacional.')).toBeInTheDocument();
    expect(screen.getByText('No pegaste.')).toBeInTheDocument();
  });

  it('choosing another lottery clears the result', async () => {
    checker({ pego: false, salio: true, mensaje: 'No pegaste.' });
    const { teclear, comprobar, elegir } = abrir();
    await teclear('07');
    await comprobar();
    await screen.findByText('No pegaste.');
    await elegir('Pega 5');
    expect(screen.queryByText('No pegaste.')).not.toBeInTheDocument();
  });

  it('an answer that lands after the lottery changed is not shown for the new one', async () => {
    let responde!: () => void;
    responderCon('POST', '/api/app/comprobar', async () => {
      await new Promise<void>((r) => (responde = r));
      return HttpResponse.json({ ok: true, pego: true, salio: true, mensaje: '¡Pegaste!', premio: 560 });
    });
    const { teclear, comprobar, elegir } = abrir();
    await teclear('07');
    await comprobar();
    await elegir('Pega 5');
    responde();
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Comprobar' })).toHaveAttribute('aria-busy', 'false'),
    );
    expect(screen.queryByText('¡Pegaste!')).not.toBeInTheDocument();
    expect(screen.queryByText(/De referencia/)).not.toBeInTheDocument();
  });
});

describe('montoDe', () => {
  it.each([
    ['25,50', 25.5],
    ['25.50', 25.5],
    [' 40 ', 40],
    [',5', 0.5],
    ['1,2,3', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['-5', undefined],
    ['0', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%j gives %j', (texto, monto) => {
    expect(montoDe(texto)).toBe(monto);
  });
});
