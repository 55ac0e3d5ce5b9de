import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { abrir, usePagina } from '../../base/navegacion';
import { Visible } from '../../base/visible';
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
