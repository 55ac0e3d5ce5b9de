import { act, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir, usePagina } from '../../base/navegacion';
import { Visible } from '../../base/visible';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import * as inicioDerivado from './inicio';
import ResultadosPantalla from './ResultadosPantalla';

// Every rebuild of the home works its sections out again: counting those calls counts the rebuilds.
vi.mock('./inicio', async (original) => {
  const real = await original<typeof import('./inicio')>();
  return { ...real, secciones: vi.fn(real.secciones) };
});

const INICIO: Json = {
  ok: true,
  fecha: '2026-12-19',
  hoy: [{ loteria: 'nacional', nombre: 'Lotería Nacional', tipo: 'quiniela', texto: ['12', '34', '56'] }],
  ayer: [],
  pendientes: [
    { loteria: 'loteka', nombre: 'Quiniela Loteka', proximo: '2026-12-19T19:55:00-04:00' },
    { loteria: 'primera-noche', nombre: 'La Primera Noche', proximo: '2026-12-19T20:00:00-04:00' },
  ],
};

const reconstrucciones = () => vi.mocked(inicioDerivado.secciones).mock.calls.length;
const pasar = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

let mostrar: (si: boolean) => void = () => {};
let cerrarPagina: () => void = () => {};
let pagina: Promise<unknown> = Promise.resolve();

function Otra() {
  const { cerrar } = usePagina();
  cerrarPagina = () => cerrar();
  return <p>Otra pantalla</p>;
}
function Pestana() {
  const [si, setSi] = useState(true);
  mostrar = setSi;
  return (
    <Visible si={si}>
      <ResultadosPantalla />
    </Visible>
  );
}

function ocultarDocumento(oculto: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: oculto ? 'hidden' : 'visible',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date('2026-12-19T19:54:50-04:00'));
  Estado.i.inicio = INICIO;
});

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the countdown', () => {
  it('changes only its own text each second; the home rebuilds once, when the draw time comes', () => {
    pintar(<Pestana />);
    const antes = reconstrucciones();
    expect(screen.getByRole('timer')).toHaveTextContent('00:10');
    pasar(9000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:01');
    expect(reconstrucciones()).toBe(antes);

    pasar(1000);
    expect(screen.getByText('Próximo sorteo').closest('[role="button"]')).toHaveTextContent(
      'La Primera Noche',
    );
    expect(screen.getByRole('timer')).toHaveTextContent('05:00');
    expect(reconstrucciones()).toBe(antes + 1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<[string, () => void, () => Promise<unknown> | void]>([
    ['its tab is not the one shown', () => mostrar(false), () => mostrar(true)],
    [
      'a page covers it',
      () => void (pagina = abrir(<Otra />)),
      async () => {
        cerrarPagina();
        await pagina;
      },
    ],
    ['the app is in the background', () => ocultarDocumento(true), () => ocultarDocumento(false)],
  ])('runs no timer while %s, and shows the right time when seen again', async (_caso, ocultar, volver) => {
    pintar(<Pestana />);
    expect(vi.getTimerCount()).toBe(1);
    act(ocultar);
    expect(vi.getTimerCount()).toBe(0);
    pasar(4000);
    expect(vi.getTimerCount()).toBe(0);

    await act(async () => {
      await volver();
    });
    expect(vi.getTimerCount()).toBe(1);
    expect(screen.getByRole('timer')).toHaveTextContent('00:06');
  });
});

describe('the countdown on saved data without a connection', () => {
  // The worker's copy of a home the service made at 7:00 p. m., served while the network is down.
  const HECHA = Date.parse('2026-12-19T19:00:00-04:00');
  const sinRed = () =>
    responderCon('GET', '/api/app/inicio', () =>
      HttpResponse.json(INICIO as Record<string, unknown>, {
        headers: { 'x-pelinca-guardada': String(HECHA) },
      }),
    );
  const tarjeta = () => screen.getByRole('timer').closest<HTMLElement>('[role="button"]')!;
  const AVISO = 'Su resultado saldrá cuando vuelva la conexión.';

  it.each<[string, string, string]>([
    // Still before Loteka's 7:55: the count runs to it and stops there instead of moving on.
    ['before the draw', '2026-12-19T19:54:50-04:00', '00:10'],
    // Opened after it: Loteka's result is what the copy lacks, so the card stays on it.
    ['after the draw', '2026-12-19T20:30:00-04:00', '00:00'],
  ])(
    '%s keeps the draw the copy knows as next, stops at its time, and is live again online',
    async (_c, ahora, primera) => {
      vi.setSystemTime(new Date(ahora));
      Estado.i.inicio = null;
      sinRed();
      pintar(<Pestana />);
      await act(() => Estado.i.cargarInicio());
      expect(tarjeta()).toHaveTextContent('Quiniela Loteka');
      expect(tarjeta()).toHaveTextContent(AVISO);
      expect(screen.getByRole('timer')).toHaveTextContent(primera);
      pasar(20_000);
      expect(screen.getByRole('timer')).toHaveTextContent('00:00');
      expect(tarjeta()).toHaveTextContent('Quiniela Loteka');
      expect(vi.getTimerCount()).toBe(0);

      // The connection is back: the service's own answer puts the card on the draw to come, ticking.
      responder('GET', '/api/app/inicio', {
        ...INICIO,
        pendientes: [
          { loteria: 'primera-noche', nombre: 'La Primera Noche', proximo: '2026-12-19T21:00:00-04:00' },
        ],
      });
      await act(() => Estado.i.cargarInicio());
      expect(tarjeta()).toHaveTextContent('La Primera Noche');
      expect(tarjeta()).not.toHaveTextContent(AVISO);
      expect(vi.getTimerCount()).toBe(1);
    },
  );
});
