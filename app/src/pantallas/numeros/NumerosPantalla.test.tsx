import type { Static } from '@sinclair/typebox';
import type { NumerosRespuesta } from '@pelinca/contrato';
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../base/api';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { Pagina } from '../../base/ui';
import type { EntradaCatalogo } from '../../pruebas/contrato';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import NumerosPantalla from './NumerosPantalla';

type Numeros = Static<typeof NumerosRespuesta>;

// The screens this one opens belong elsewhere: stand-ins say what they were given.
vi.mock('../perezosas', async (original) => ({
  ...(await original<typeof import('../perezosas')>()),
  MotorPantalla: ({ loteria }: { loteria: string }): JSX.Element => <Pagina titulo={`Motor de ${loteria}`} />,
  MapaPantalla: ({ loteria }: { loteria: string }): JSX.Element => <Pagina titulo={`Mapa de ${loteria}`} />,
  HistorialNumeroPantalla: (props: object): JSX.Element => (
    <Pagina titulo={`Historia con ${Object.keys(props).length} argumentos`} />
  ),
}));

const CATALOGO = [
  { loteria: 'nacional', nombre: 'Lotería Nacional', compania: 'LN', tipo: 'quiniela', cantidad: 3 },
  { loteria: 'real', nombre: 'Lotería Real', compania: 'LR', tipo: 'quiniela', cantidad: 3 },
] satisfies Partial<EntradaCatalogo>[];

const NUMEROS: Numeros = {
  ok: true,
  loteria: 'nacional',
  vacio: false,
  sorteos: 365,
  ventana: 365,
  masSalidos: [
    { texto: '07', veces: 12 },
    { texto: '33', veces: 11 },
  ],
  atrasados: [
    { texto: '81', hace: null },
    { texto: '15', hace: 0 },
    { texto: '40', hace: 23 },
  ],
  terminaciones: [
    { d: 0, veces: 5 },
    { d: 1, veces: 10 },
  ],
  pares: [{ texto: ['03', '07'], veces: 4 }],
};

const AVISO =
  'Son datos del pasado, no un pronóstico. Cada sorteo es independiente: un número «caliente» o «atrasado» tiene la misma probabilidad que cualquier otro.';

function abrir(respuesta: object = NUMEROS) {
  Estado.i.loterias = CATALOGO;
  responder('GET', '/api/app/numeros/nacional', respuesta);
  return pintar(<NumerosPantalla />);
}

/** The card under a heading. */
function tarjeta(titulo: string): HTMLElement {
  const card = screen.getByRole('heading', { name: titulo }).parentElement;
  if (!card) throw new Error(`No hay tarjeta «${titulo}»`);
  return card;
}

const anchos = (dentro: HTMLElement) =>
  [...dentro.querySelectorAll<HTMLElement>('[data-barra]')].map((b) => b.style.width);

/** Answers one request of a path only when the test lets it go. */
function retener(ruta: string, respuesta: object) {
  let soltar = () => {};
  responderCon('GET', ruta, async () => {
    await new Promise<void>((r) => (soltar = r));
    return HttpResponse.json(respuesta);
  });
  return () => soltar();
}

describe('NumerosPantalla', () => {
  it("lays out the lottery's figures in the order and words they came in", async () => {
    abrir();
    expect(await screen.findByText('Sobre 365 sorteos guardados.')).toBeInTheDocument();
    expect(peticiones).toContain('GET /api/app/numeros/nacional');
    expect(screen.getByRole('heading', { level: 1, name: 'Los números' })).toBeInTheDocument();

    const mas = tarjeta('Los que más han salido');
    expect(
      within(mas)
        .getAllByText(/^\d\d$/)
        .map((b) => b.textContent),
    ).toEqual(['07', '33']);
    expect(within(mas).getByText('12 veces')).toBeInTheDocument();
    expect(within(mas).getByText('11 veces')).toBeInTheDocument();

    const atrasados = tarjeta('Los que más tiempo llevan sin salir');
    expect(
      within(atrasados)
        .getAllByText(/^\d\d$/)
        .map((b) => b.textContent),
    ).toEqual(['81', '15', '40']);
    for (const pie of ['nunca en la ventana', 'hace 0 días', 'hace 23 días']) {
      expect(within(atrasados).getByText(pie)).toBeInTheDocument();
    }

    const digitos = tarjeta('Terminaciones');
    expect(within(digitos).getByText('Cuántas veces ha salido cada dígito final.')).toBeInTheDocument();
    expect(within(digitos).getByText('10')).toBeInTheDocument();

    const pares = tarjeta('Palés que más se repiten');
    expect(within(pares).getByText('03')).toBeInTheDocument();
    expect(within(pares).getByText('07')).toBeInTheDocument();
    expect(within(pares).getByText('4 veces')).toBeInTheDocument();

    expect(screen.getByText(AVISO)).toBeInTheDocument();
  });

  it.each([
    ['all zeros give empty bars', [0, 0, 0], ['0%', '0%', '0%']],
    ['the largest is the full bar', [5, 10], ['50%', '100%']],
    ['a count under one still scales against one', [0.5], ['50%']],
  ])('final digits: %s', async (_caso, veces, esperado) => {
    abrir({ ...NUMEROS, terminaciones: veces.map((v, d) => ({ d, veces: v })) });
    await screen.findByText('Terminaciones');
    expect(anchos(tarjeta('Terminaciones'))).toEqual(esperado);
  });

  it('says there is no history yet, with no retry', async () => {
    abrir({ ok: true, vacio: true, sorteos: 0 });
    expect(await screen.findByText('Todavía no hay historial')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Sobre /)).not.toBeInTheDocument();
    expect(screen.queryByText(AVISO)).not.toBeInTheDocument();
  });

  it('without any list still gives the count of draws and the reminder', async () => {
    abrir({ ok: true, sorteos: 4 });
    expect(await screen.findByText('Sobre 4 sorteos guardados.')).toBeInTheDocument();
    expect(screen.getByText(AVISO)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Terminaciones' })).not.toBeInTheDocument();
  });

  it('shows a failure with its message; a retry starts from the loading indicator', async () => {
    Estado.i.loterias = CATALOGO;
    responder('GET', '/api/app/numeros/nacional', { ok: false, error: 'Se cayó la conexión.' }, 503);
    const { usuario } = pintar(<NumerosPantalla />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Se cayó la conexión.')).toBeInTheDocument();
    // The tools stay usable beside the error.
    expect(screen.getByRole('button', { name: /Predicción del motor/ })).toBeInTheDocument();

    const soltar = retener('/api/app/numeros/nacional', NUMEROS);
    await usuario.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar')).not.toBeInTheDocument();
    soltar();
    expect(await screen.findByText('Sobre 365 sorteos guardados.')).toBeInTheDocument();
  });

  it('changing the lottery clears what is shown, and a late answer for the old one is dropped', async () => {
    Estado.i.loterias = CATALOGO;
    // Answers handed over by the test in the order it wants, straight to the screen.
    const pendientes = new Map<string, (r: Json) => void>();
    vi.spyOn(Api, 'get').mockImplementation((ruta) => new Promise<Json>((si) => pendientes.set(ruta, si)));
    const soltar = async (ruta: string, r: object) => {
      await act(async () => {
        pendientes.get(ruta)?.(r as Json);
        await Promise.resolve();
      });
    };
    const { usuario } = pintar(<NumerosPantalla />);
    await screen.findByRole('progressbar', { name: 'Cargando' });

    await usuario.click(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    await usuario.click(within(hoja).getAllByRole('button', { name: /Lotería Real/ })[0]!);
    expect(await screen.findByRole('button', { name: 'Lotería: Lotería Real' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect([...pendientes.keys()]).toEqual(['/api/app/numeros/nacional', '/api/app/numeros/real']);

    await soltar('/api/app/numeros/real', { ...NUMEROS, sorteos: 200 });
    expect(screen.getByText('Sobre 200 sorteos guardados.')).toBeInTheDocument();
    await soltar('/api/app/numeros/nacional', NUMEROS);
    expect(screen.getByText('Sobre 200 sorteos guardados.')).toBeInTheDocument();
    expect(screen.queryByText('Sobre 365 sorteos guardados.')).not.toBeInTheDocument();
  });

  it.each([
    [/Predicción del motor/, 'Motor de nacional'],
    [/Historia de un número/, 'Historia con 0 argumentos'],
    [/Mapa de calor/, 'Mapa de nacional'],
  ])('%s opens its screen', async (boton, titulo) => {
    const { usuario } = abrir();
    await screen.findByText('Sobre 365 sorteos guardados.');
    await usuario.click(screen.getByRole('button', { name: boton }));
    expect(await screen.findByRole('heading', { level: 1, name: titulo })).toBeInTheDocument();
  });
});
