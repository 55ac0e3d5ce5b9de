/*
 * Drives the heat map screen through its rendered output, with the server's answers supplied by
 * request handlers. The helpers build a board, register a handler for a lottery and render the
 * screen, in that order, because the screen asks for its map as soon as it mounts. Tests then look
 * at the cells, the caption and the recorded list of requests, which shows when a load happened
 * and with which window. The caption function is also called directly for its wording cases.
 */
import type { Static } from '@sinclair/typebox';
import type { MapaRespuesta } from '@pelinca/contrato';
import { screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import type { EntradaCatalogo } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import MapaPantalla, { leyenda } from './MapaPantalla';

type Mapa = Static<typeof MapaRespuesta>;
type Celda = Mapa['numeros'][number];

/**
 * Two lotteries are needed so that the picker has something to change to. Checking with satisfies
 * catches a wrong field while keeping the entries' own types.
 */
const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', compania: 'LN', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'loto-pool', nombre: 'Loto Pool', compania: 'LL', tipo: 'loto', cantidad: 5 },
] satisfies Partial<EntradaCatalogo>[];

/**
 * The label is padded to two digits, so 7 becomes '07', which is the form celdas looks for. temp
 * and estado are constant because the screen shades by veces and max alone.
 */
const celda = (n: number, veces: number, hace: number | null = null): Celda => ({
  texto: String(n).padStart(2, '0'),
  veces,
  hace,
  temp: 50,
  estado: 'neutro',
});

/** A board of `total` numbers from 0; `veces` gives the counts of the first ones. */
function mapa(total: number, veces: number[], extra: Partial<Mapa> = {}): Mapa {
  // Numbers beyond the end of veces count as 0. A count of 0 also gets a null hace, since a number
  // that didn't come out has no last time; the others came out 3 draws ago.
  const numeros = Array.from({ length: total }, (_, n) => celda(n, veces[n] ?? 0, veces[n] ? 3 : null));
  // extra is spread last, so a test can override any field. The 0 inside Math.max keeps an empty
  // board at 0, where a bare call would give -Infinity.
  return {
    ok: true,
    loteria: 'nacional',
    ventana: 100,
    numeros,
    max: Math.max(0, ...numeros.map((c) => c.veces)),
    sorteos: 100,
    esperado: 3,
    ...extra,
  };
}

/** Answers every window of a lottery with the map `por(ventana)`. */
function servir(loteria: string, por: (ventana: string) => Mapa) {
  responderCon('GET', `/api/app/mapa/${loteria}`, ({ request }) =>
    HttpResponse.json(por(new URL(request.url).searchParams.get('sorteos') ?? '')),
  );
}

/**
 * A fixed map is wrapped into a function that ignores the window, so servir handles one shape
 * only. The catalogue and the handler must be in place before the render.
 */
function abrir(m: Mapa | ((ventana: string) => Mapa), loteria = 'nacional') {
  Estado.i.loterias = CATALOGO;
  servir(loteria, typeof m === 'function' ? m : () => m);
  return pintar(<MapaPantalla loteria={loteria} />);
}

/**
 * The anchored pattern takes buttons named with exactly two digits, leaving out the picker and the
 * retry button. It throws when there are none, so it can't be used to assert an empty board.
 */
const celdas = () => screen.getAllByRole('button', { name: /^\d\d$/ });
const boton = (texto: string) => screen.getByRole('button', { name: texto });
/**
 * Keeps the order and the repeats of the requests, so a comparison with a full list also catches
 * an extra load.
 */
const pedidas = () => peticiones.filter((p) => p.startsWith('GET /api/app/mapa/'));

describe('MapaPantalla', () => {
  // The answer echoes the requested window in sorteos, so the caption's '30 sorteos' proves that
  // the new map, not the first one, is on screen.
  it('opens on 100 draws of the lottery it was given, and each window asks again', async () => {
    const { usuario } = abrir((v) => mapa(100, [1], { ventana: Number(v), sorteos: Number(v) }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Mapa de calor' })).toBeInTheDocument();
    await screen.findAllByRole('button', { name: /^\d\d$/ });
    expect(screen.getByRole('radio', { name: '100' })).toHaveAttribute('data-state', 'on');
    await usuario.click(screen.getByRole('radio', { name: '30 sorteos' }));
    await usuario.click(await screen.findByRole('button', { name: '00' }));
    expect(
      await screen.findByText('El 00 salió 1 vez en 30 sorteos, la última hace 3 sorteos.'),
    ).toBeInTheDocument();
    await usuario.click(screen.getByRole('radio', { name: '365' }));
    // A new load forgets the tapped number.
    expect(await screen.findByText('Toca un número para ver cuántas veces salió.')).toBeInTheDocument();
    expect(pedidas()).toEqual([
      'GET /api/app/mapa/nacional?sorteos=100',
      'GET /api/app/mapa/nacional?sorteos=30',
      'GET /api/app/mapa/nacional?sorteos=365',
    ]);
  });

  // 50 and 51 sit on either side of the switch: the wide layout starts above 50, so a board of
  // exactly 50 keeps 8 columns.
  it.each([
    [100, 10],
    [51, 10],
    [50, 8],
    [40, 8],
  ])('a board of %i numbers has %i cells to a row', async (total, columnas) => {
    abrir(mapa(total, [2]));
    // The column count is set inline on the grid, which is the direct parent of the cells; a
    // wrapper around each button would break this lookup.
    const rejilla = (await screen.findByRole('button', { name: '00' })).parentElement!;
    expect(rejilla.style.gridTemplateColumns).toBe(`repeat(${columnas}, 1fr)`);
    expect(celdas()).toHaveLength(total);
  });

  // Each expected opacity is 0.08 + 0.92 × share: 11 of 20 is 0.55 and gives 0.586, 12 of 20 is
  // 0.6 and gives 0.632. A full share reaches 1, which is why the last colour has no alpha.
  it.each([
    // veces of cell 00, the largest count, the gold fill, the text colour
    [
      'nothing out at all: every cell faint with light text',
      0,
      0,
      'rgba(245, 197, 24, 0.08)',
      'rgb(246, 248, 253)',
    ],
    [
      'a count at exactly 0.55 of the largest keeps light text',
      11,
      20,
      'rgba(245, 197, 24, 0.586)',
      'rgb(246, 248, 253)',
    ],
    ['a count just above turns the text dark', 12, 20, 'rgba(245, 197, 24, 0.632)', 'rgb(10, 18, 48)'],
    ['the largest count is solid', 20, 20, 'rgb(245, 197, 24)', 'rgb(10, 18, 48)'],
  ])('shades: %s', async (_caso, veces, max, fondo, color) => {
    // max is overridden after the board is built; otherwise it would equal the count of cell 00,
    // the only non-zero one, and the 11 and 12 cases would both come out solid.
    abrir({ ...mapa(40, [veces]), max });
    const c = await screen.findByRole('button', { name: '00' });
    expect(c.style.background).toBe(fondo);
    expect(c.style.color).toBe(color);
  });

  it('tapping a number selects it, tapping it again keeps it', async () => {
    const { usuario } = abrir(mapa(40, [0, 4]));
    const c = await screen.findByRole('button', { name: '01' });
    expect(screen.getByText('Toca un número para ver cuántas veces salió.')).toBeInTheDocument();
    await usuario.click(c);
    await usuario.click(c);
    expect(c).toHaveAttribute('aria-pressed', 'true');
    expect(c.style.borderColor).toBe('rgb(246, 248, 253)');
    expect(boton('00').style.borderColor).toBe('transparent');
    expect(
      screen.getByText('El 01 salió 4 veces en 100 sorteos, la última hace 3 sorteos.'),
    ).toBeInTheDocument();
    // Checked apart from the visible caption because a tap feeds the two separately: the selection
    // draws the paragraph, while anunciar is called with its own text.
    expect(screen.getByRole('status')).toHaveTextContent(
      'El 01 salió 4 veces en 100 sorteos, la última hace 3 sorteos.',
    );
  });

  // Covers the three endings: last draw, no last time, and some draws ago. The final entry has no
  // hace at all and must read like null; its numeric label 7 stays '7', since padding belongs to
  // the data and not to the caption.
  it.each([
    [{ texto: '07', veces: 1, hace: 0 }, 'El 07 salió 1 vez en 30 sorteos (en el último).'],
    [{ texto: '07', veces: 0, hace: null }, 'El 07 salió 0 veces en 30 sorteos.'],
    [{ texto: '07', veces: 2, hace: 7 }, 'El 07 salió 2 veces en 30 sorteos, la última hace 7 sorteos.'],
    [{ texto: 7, veces: 12 }, 'El 7 salió 12 veces en 30 sorteos.'],
  ])('the caption of %j', (entrada, esperado) => {
    expect(leyenda(entrada, '30')).toBe(esperado);
  });

  it('writes the even share with one decimal', async () => {
    abrir(mapa(40, [1], { esperado: 3.333 }));
    expect(
      await screen.findByText(
        'Si todos salieran igual, a cada número le tocarían unas 3.3 veces. Las diferencias son el azar de siempre: no dicen qué saldrá.',
      ),
    ).toBeInTheDocument();
  });

  it('shows a failure with its message and retries the same request', async () => {
    Estado.i.loterias = CATALOGO;
    responder(
      'GET',
      '/api/app/mapa/nacional',
      { ok: false, error: 'Elige una ventana de 30, 100 o 365 sorteos.' },
      400,
    );
    const { usuario } = pintar(<MapaPantalla loteria="nacional" />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Elige una ventana de 30, 100 o 365 sorteos.')).toBeInTheDocument();
    // The working answer must be registered before the click, because the retry sends its request
    // straight away.
    servir('nacional', () => mapa(100, [5]));
    await usuario.click(boton('Reintentar'));
    expect(await screen.findByRole('button', { name: '00' })).toBeInTheDocument();
    // Two identical entries show that a retry repeats the request although neither the lottery nor
    // the window changed.
    expect(pedidas()).toEqual([
      'GET /api/app/mapa/nacional?sorteos=100',
      'GET /api/app/mapa/nacional?sorteos=100',
    ]);
  });

  it('another lottery loads its own map on the same window', async () => {
    Estado.i.loterias = CATALOGO;
    servir('nacional', () => mapa(100, [5]));
    servir('loto-pool', () => ({ ...mapa(31, [2]), loteria: 'loto-pool' }));
    const { usuario } = pintar(<MapaPantalla loteria="nacional" />);
    // Only a board of 100 has a 99, so this waits for the first lottery's map before the picker is
    // opened.
    await screen.findByRole('button', { name: '99' });
    await usuario.click(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    await usuario.click(within(hoja).getAllByRole('button', { name: /Loto Pool/ })[0]!);
    expect(await screen.findByRole('button', { name: '30' })).toBeInTheDocument();
    // The count is what tells the boards apart, since a cell named 30 exists on both.
    expect(celdas()).toHaveLength(31);
    expect(pedidas().at(-1)).toBe('GET /api/app/mapa/loto-pool?sorteos=100');
  });
});
