/*
 * Tests the charada search screen against a faked service, and its heading function on its own. A
 * screen test registers the answers with `servicio`, opens the screen through the app's
 * navigation, and only then types into the search box. A query can be made to hang on a promise
 * from `retener`, so the test decides in which order the answers land. What was really asked is
 * read back from `peticiones`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import CharadaPantalla, { encabezado } from './CharadaPantalla';

type Entrada = { texto: string; nombre: string };

/** The service's answers by query; a query listed in `retenidas` waits until its release is called. */
function servicio(respuestas: Record<string, Entrada[]>, retenidas: Record<string, Promise<void>> = {}) {
  // A request without `q` gets the most searched; a query missing from `respuestas` gets an empty
  // list, not an error, which is how «xyz» reaches «0 resultados».
  responderCon('GET', '/api/app/charada', async ({ request }) => {
    const q = new URL(request.url).searchParams.get('q');
    if (q === null) return HttpResponse.json({ ok: true, populares: [{ texto: '15', nombre: 'Perro' }] });
    // For a query that is not held this awaits undefined, so the answer goes out without waiting
    // for a release.
    await retenidas[q];
    return HttpResponse.json({ ok: true, resultados: respuestas[q] ?? [] });
  });
}

function retener(): [Promise<void>, () => void] {
  // The promise runs its callback at once, so `soltar` is already assigned when the pair is
  // returned.
  let soltar!: () => void;
  const p = new Promise<void>((r) => (soltar = r));
  return [p, soltar];
}

async function abrirCharada() {
  pintar(<></>);
  act(() => {
    void abrir(<CharadaPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'La charada' });
  return screen.getByRole('searchbox', { name: 'Busca un sueño o un número' });
}

const escribir = (campo: HTMLElement, texto: string) => fireEvent.change(campo, { target: { value: texto } });
/**
 * Joins the ball and the name with no space between them, hence «04Gato».
 */
const entradas = () => screen.getAllByRole('listitem').map((l) => l.textContent);

describe('the charada heading', () => {
  it.each<[string, Entrada[] | null, string]>([
    ['', null, 'Las más buscadas'],
    ['  ', [], 'Las más buscadas'],
    ['gato', [{ texto: '04', nombre: 'Gato' }], '1 resultado'],
    ['gato', [], '0 resultados'],
    [
      'gat',
      [
        { texto: '04', nombre: 'Gato' },
        { texto: '14', nombre: 'Gato tigre' },
      ],
      '2 resultados',
    ],
  ])('«%s» with %j reads %s', (q, resultados, esperado) => {
    expect(encabezado(q, resultados === null ? null : { resultados })).toBe(esperado);
  });
});

describe('CharadaPantalla', () => {
  it('opens on the most searched and finds one entry, or none with the query between guillemets', async () => {
    servicio({ '07': [{ texto: '07', nombre: 'Caracol' }] });
    const campo = await abrirCharada();
    expect(await screen.findByText('Perro')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Las más buscadas' })).toBeInTheDocument();

    // The request drops the spaces around the text: « 07 » asks for `q=07`.
    escribir(campo, ' 07 ');
    expect(await screen.findByText('Caracol')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '1 resultado' })).toBeInTheDocument();
    expect(peticiones).toContain('GET /api/app/charada?q=07');

    escribir(campo, 'xyz ');
    expect(await screen.findByText('Nada con «xyz»')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '0 resultados' })).toBeInTheDocument();
  });

  it('keeps the previous answer under the new query while it is on its way, and shows only the latest', async () => {
    const [pe, soltarPe] = retener();
    const [perro, soltarPerro] = retener();
    servicio(
      {
        ga: [{ texto: '04', nombre: 'Gato' }],
        pe: [
          { texto: '15', nombre: 'Perro' },
          { texto: '42', nombre: 'Pato' },
        ],
        perro: [{ texto: '15', nombre: 'Perro' }],
      },
      { pe, perro },
    );
    const campo = await abrirCharada();
    await screen.findByText('Perro');
    escribir(campo, 'ga');
    await screen.findByText('Gato');

    // One change event for each text, so exactly two questions go out here, and both are held.
    escribir(campo, 'pe');
    escribir(campo, 'perro');
    // Nothing new yet: the answer for «ga» stays, with its count, under «perro».
    expect(screen.getByRole('heading', { level: 2, name: '1 resultado' })).toBeInTheDocument();
    expect(entradas()).toEqual(['04Gato']);

    soltarPerro();
    await waitFor(() => expect(entradas()).toEqual(['15Perro']));
    // The older question's answer comes last and is dropped.
    soltarPe();
    // Gives the late answer real time to reach the screen. Checked straight away, the list would
    // look right even if «pe» were about to replace it with its two entries.
    await act(async () => {
      await pe;
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(entradas()).toEqual(['15Perro']);
    // Each text sent its own request, the overtaken «pe» included: it is the answer that is
    // dropped, not the question.
    expect(peticiones.filter((p) => p.startsWith('GET /api/app/charada'))).toEqual([
      'GET /api/app/charada',
      'GET /api/app/charada?q=ga',
      'GET /api/app/charada?q=pe',
      'GET /api/app/charada?q=perro',
    ]);
  });
});
