/*
 * Drives the statistics screen with a mocked service reply and checks what the player reads and
 * can press. Two fixtures, one without plays and one full, are held to the contract type, and the
 * full one is built on top of the other. The cases go through abrirPantalla, which registers the
 * reply, opens the page and returns once the notice is on screen, so the assertions that follow
 * see loaded data. The year screen is swapped for a one-line paragraph, and what was shared is
 * read back from the fake platform.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import type { TusNumeros } from '../../pruebas/contrato';
import { responder } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import TusNumerosPantalla from './TusNumerosPantalla';

// Vitest lifts this call above the imports, so the screen under test gets the stub although its
// own import stands earlier.
vi.mock('../perezosas', () => ({
  TuAnoPantalla: (): JSX.Element => <p>TuAnoPantalla abierta</p>,
}));

const RUTA = '/api/app/tus-numeros';
const AVISO = 'Cada sorteo es independiente.';

const VACIO = {
  ok: true,
  jugadas: 0,
  pegadas: 0,
  normal: 0,
  veredicto: 'Todavía no hay jugadas con sorteo para comparar.',
  casiLista: [],
  loterias: [],
  numeros: [],
  aviso: AVISO,
} satisfies TusNumeros;

/**
 * The 33 is in both "numeros" and "falto" while the result holds 90 instead, so exactly one of the
 * three balls must come out dimmed.
 */
const CASI = {
  loteria: 'Gana Más',
  fecha: '17 dic 2026',
  numeros: ['07', '15', '33'],
  falto: ['33'],
  resultado: ['07', '15', '90'],
};

/**
 * Later keys win over the spread, so "ok" and "aviso" still come from VACIO. With "satisfies" the
 * optional "frase" keeps its own string type here and can be used as an expected text.
 */
const LLENO = {
  ...VACIO,
  jugadas: 12,
  pegadas: 3,
  normal: 2.8,
  veredicto: 'Pegaste 3 veces; por azar lo normal era 2,8: vas como el azar.',
  frase: 'Por puro azar, 53 de cada 100 personas que jugaran lo mismo pegarían 3 veces o más.',
  esperando: 2,
  casiLista: [CASI],
  mejor: { loteria: 'Gana Más', fecha: '17 dic 2026', aciertos: 2, de: 3, numeros: ['07', '15', '33'] },
  loterias: [
    { nombre: 'Gana Más', pegadas: 2, jugadas: 8, normal: 1.9 },
    { nombre: 'Lotería Nacional', pegadas: 1, jugadas: 4, normal: 0.9 },
  ],
  mejorLoteria: { nombre: 'Gana Más', pegadas: 2, jugadas: 8 },
  numeros: [
    { n: '15', loteria: 'Gana Más', jugadas: 2, salio: 1, normal: 0.1 },
    { n: '07', loteria: 'Lotería Nacional', jugadas: 1, salio: 0, normal: 0 },
  ],
} satisfies TusNumeros;

async function abrirPantalla(respuesta: unknown) {
  // Registered before the page opens, because opening it triggers the request.
  responder('GET', RUTA, respuesta);
  const r = pintar(<></>);
  // "void" drops what abrir returns, which keeps this a synchronous act.
  act(() => void abrir(<TusNumerosPantalla />));
  await screen.findByRole('heading', { level: 1, name: 'Tus números' });
  // Both layouts end with the notice, so it proves the reply was laid out whichever fixture is
  // used; the title alone does not depend on the data.
  await screen.findByText(AVISO);
  return r;
}

/**
 * Balls in page order as text, with " apagada" added to the dimmed ones.
 */
const bolas = (dentro: HTMLElement) =>
  [...dentro.querySelectorAll<HTMLElement>('[data-bola]')].map(
    (b) => `${b.textContent}${b.hasAttribute('data-apagada') ? ' apagada' : ''}`,
  );

describe('TusNumerosPantalla', () => {
  it('with no plays shows the year card, the empty panel without a button, and the notice', async () => {
    const { usuario } = await abrirPantalla(VACIO);
    expect(screen.getByText('Todavía no hay jugadas para comparar')).toBeInTheDocument();
    expect(
      screen.getByText('Anota tus tickets en «Mis tickets» y aquí verás cómo te va frente al azar.'),
    ).toBeInTheDocument();
    // Only the page's own actions and the year card: the empty panel offers nothing to press.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Atrás',
      'Actualizar',
      expect.stringContaining('Tu año en Pelinca') as string,
    ]);
    // This title exists only in the full layout, so its absence shows the early return was taken.
    expect(screen.queryByText('Por lotería')).toBeNull();
    await usuario.click(screen.getByRole('button', { name: /Tu año en Pelinca/ }));
    expect(await screen.findByText('TuAnoPantalla abierta')).toBeInTheDocument();
  });

  it('lays out the figures, the verdict, the best play, the lotteries and the numbers', async () => {
    await abrirPantalla(LLENO);
    for (const t of [
      'jugadas con sorteo',
      'pegaste',
      'lo normal por azar',
      LLENO.veredicto,
      LLENO.frase,
      '2 esperando sorteo',
      'Gana Más · 17 dic 2026 — 2 de 3',
      '2 de 8',
      'normal 1,9',
      'Donde mejor te va: Gana Más (2 de 8)',
      'Gana Más · 2 veces',
      'Lotería Nacional · 1 vez',
      'salió 1',
    ]) {
      // Some labels hold a line break, so whitespace is collapsed before comparing. Only elements
      // without children count: a wrapper with the same text would be a second match, and
      // getByText fails on more than one.
      expect(
        screen.getByText((_, e) => e?.textContent?.replace(/\s+/g, ' ') === t && e.children.length === 0),
      ).toBeInTheDocument();
    }
    expect(screen.getByText('2,8')).toBeInTheDocument();
  });

  it('dims the number a near miss lacked and shares it as a card', async () => {
    const { usuario } = await abrirPantalla(LLENO);
    const titulo = screen.getByRole('heading', { name: 'Te faltó un número' });
    // The same numbers also appear as balls in other sections, so the search stays inside this
    // one.
    const seccion = titulo.closest('section')!;
    expect(bolas(seccion)).toEqual(['07', '15', '33 apagada']);
    expect(within(seccion).getByText('Salió: 07 · 15 · 90 — te faltó el 33')).toBeInTheDocument();
    const boton = within(seccion).getByRole('button', { name: 'Compartir Gana Más · 17 dic 2026' });
    expect(boton).toHaveAttribute('title', 'Compartir');
    await usuario.click(boton);
    const dialogo = await screen.findByRole('dialog', { name: 'Tarjeta para compartir' });
    expect(dialogo).toHaveAccessibleDescription(/¡ME FALTÓ UNO! Gana Más · 17 dic 2026/);
    await usuario.click(within(dialogo).getByRole('button', { name: 'Compartir' }));
    await waitFor(() =>
      expect((plataforma.compartir as CompartirFalso).archivos.map((a) => a.texto)).toEqual([
        '¡Me faltó un número en la Gana Más! 😩 localhost/app',
      ]),
    );
  });

  it.each([
    ['0', { esperando: 0 }],
    ['absent', {}],
  ])('"esperando" %s shows no waiting line', async (_, extra) => {
    // The key is taken out first, so the "absent" row really lacks it, while the other row puts it
    // back as 0.
    const { esperando: _e, ...sin } = LLENO;
    await abrirPantalla({ ...sin, ...extra });
    expect(screen.queryByText(/esperando sorteo/)).toBeNull();
  });
});
