// The two forms that write numbers down for the account: a new prediction and a new combination.
import { act, screen, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { JSX } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { loteriaDePrueba } from '../../pruebas/datos';
import { responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import NuevaCombinacionPantalla from './NuevaCombinacionPantalla';
import NuevaPrediccionPantalla from './NuevaPrediccionPantalla';

/**
 * The counts 3, 5, 6 and 20 fall on every side of the steps in box size: under five, up to eight,
 * and above.
 */
const CATALOGO = [
  loteriaDePrueba('nacional', 'Lotería Nacional'),
  loteriaDePrueba('loto-pool', 'Loto Pool', 'loto', { cantidad: 5, min: 1, max: 31 }),
  loteriaDePrueba('loto', 'Loto Leidsa', 'loto', { cantidad: 6, min: 1, max: 38 }),
  loteriaDePrueba('super-kino', 'Super Kino TV', 'loto', { cantidad: 20, min: 1, max: 80 }),
];

/**
 * What differs between the two forms; everything else is checked by the same tests.
 */
interface Forma {
  /**
   * A function, so each test mounts an element of its own.
   */
  pantalla: () => JSX.Element;
  titulo: string;
  boton: string;
  ruta: string;
}

/**
 * The first item of each pair fills the %s in the name of the suite.
 */
const FORMAS: [string, Forma][] = [
  [
    'a prediction',
    {
      pantalla: () => <NuevaPrediccionPantalla />,
      titulo: 'Nueva predicción',
      boton: 'Guardar predicción',
      ruta: '/api/app/cuenta/predicciones',
    },
  ],
  [
    'a combination',
    {
      pantalla: () => <NuevaCombinacionPantalla />,
      titulo: 'Nueva combinación',
      boton: 'Guardar combinación',
      ruta: '/api/app/cuenta/combinaciones',
    },
  ],
];

/**
 * Opens the form through navigation and returns helpers that look the elements up on each call, so
 * they see the screen as it is after a render.
 */
async function abrirForma(forma: Forma) {
  Estado.i.loterias = CATALOGO;
  const r = pintar(<></>);
  let cerrada = false;
  act(() => {
    // The promise of abrir settles when the screen is closed, which is how a test learns that the
    // form shut itself.
    void abrir(forma.pantalla()).then(() => (cerrada = true));
  });
  await screen.findByRole('heading', { level: 1, name: forma.titulo });
  const boton = () => screen.getByRole('button', { name: forma.boton });
  const escribir = (digitos: string) => r.usuario.type(screen.getByLabelText('Números'), digitos);
  const elegir = async (nombre: string) => {
    await r.usuario.click(screen.getByRole('button', { name: /^Lotería: / }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // The name is matched anywhere in a button's label, so more than one may match; the first is
    // taken.
    await r.usuario.click(within(hoja).getAllByRole('button', { name: new RegExp(nombre) })[0]!);
    // Waits until the picker shows the new name, so that typing does not land in the entry of the
    // previous lottery.
    await screen.findByRole('button', { name: `Lotería: ${nombre}` });
  };
  // Handed out as a function because a plain boolean would be copied as false and stay so after
  // closing.
  return { ...r, boton, escribir, elegir, cerrada: () => cerrada };
}

/**
 * Returns the array before any request is made; each POST adds its body to it, so it is read after
 * saving. The answer is built anew per request, which lets a test refuse the first and accept the
 * second.
 */
function guardar(forma: Forma, respuesta: () => Response) {
  const cuerpos: unknown[] = [];
  responderCon('POST', forma.ruta, async ({ request }) => {
    cuerpos.push(await request.json());
    return respuesta();
  });
  return cuerpos;
}

const circulos = () => [...document.querySelectorAll<HTMLElement>('[data-circulo]')];

describe.each(FORMAS)('the form of %s', (_nombre, forma) => {
  beforeEach(() => {
    Estado.i.loterias = CATALOGO;
  });

  it('enables saving only with every number of two digits, and saves them in the order typed', async () => {
    const cuerpos = guardar(forma, () => HttpResponse.json({ ok: true }));
    const { boton, escribir, usuario, cerrada } = await abrirForma(forma);
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByText('Tus 3 números')).toBeInTheDocument();
    await escribir('071');
    // "071" is one whole number and half of another.
    expect(boton()).toBeDisabled();
    await escribir('533');
    expect(boton()).toBeEnabled();
    await usuario.click(boton());
    // An empty async act lets the pending answer and the closing that follows it finish before the
    // checks.
    await act(async () => {});
    // The body carries plain numbers, so the leading zero of 07 is gone.
    expect(cuerpos).toEqual([{ loteria: 'nacional', numeros: [7, 15, 33] }]);
    expect(cerrada()).toBe(true);
  });

  // At 16 pixels to the rem, the widths are 56 for three boxes, 44 for five and six, and 36 for
  // twenty.
  it.each<[string, number, string]>([
    ['Lotería Nacional', 3, '3.5rem'],
    ['Loto Pool', 5, '2.75rem'],
    ['Loto Leidsa', 6, '2.75rem'],
    ['Super Kino TV', 20, '2.25rem'],
  ])('gives %s its count of boxes, sized to fit', async (nombre, n, ancho) => {
    const { elegir } = await abrirForma(forma);
    // The form starts on this lottery, so there is nothing to choose.
    if (nombre !== 'Lotería Nacional') await elegir(nombre);
    expect(screen.getByText(`Tus ${n} números`)).toBeInTheDocument();
    expect(circulos()).toHaveLength(n);
    expect(circulos()[0]?.style.width).toBe(ancho);
  });

  it('another lottery starts an empty entry', async () => {
    const { boton, escribir, elegir } = await abrirForma(forma);
    await elegir('Loto Leidsa');
    await escribir('010203040506');
    expect(boton()).toBeEnabled();
    await elegir('Lotería Nacional');
    // Nothing of the six numbers is carried over, not even the first three that would fit.
    expect(circulos().map((c) => c.textContent)).toEqual(['––', '––', '––']);
    expect(boton()).toBeDisabled();
  });

  it('shows a refusal in pink under the entry, keeps the numbers and lets the player try again', async () => {
    let vez = 0;
    const cuerpos = guardar(forma, () =>
      vez++ === 0
        ? HttpResponse.json(
            { ok: false, error: 'No repitas números: escribe cada uno una vez.' },
            { status: 400 },
          )
        : HttpResponse.json({ ok: true }),
    );
    const { boton, escribir, usuario, cerrada } = await abrirForma(forma);
    // The repeated 07 does not hold the button back: the form checks that the numbers are complete
    // and leaves repeats to the server.
    await escribir('070733');
    await usuario.click(boton());
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('No repitas números: escribe cada uno una vez.');
    expect(circulos().map((c) => c.textContent)).toEqual(['07', '07', '33']);
    expect(cerrada()).toBe(false);
    // Sends the same entry again without retyping, which works because the refusal left both the
    // numbers and the button in place.
    await usuario.click(boton());
    await act(async () => {});
    expect(cuerpos).toHaveLength(2);
    expect(cerrada()).toBe(true);
  });
});

describe('the texts of each form', () => {
  it.each<[string, Forma, boolean]>([
    ['a prediction', FORMAS[0]![1], true],
    ['a combination', FORMAS[1]![1], false],
  ])('%s', async (_nombre, forma, conNotas) => {
    await abrirForma(forma);
    for (const nota of [
      'Cuenta para el próximo sorteo.',
      'Es un juego de azar: ninguna predicción cambia la probabilidad de un número.',
    ]) {
      // One check serves both ways: the notes must be present in a prediction and absent from a
      // combination.
      expect(screen.queryByText(nota) !== null).toBe(conNotas);
    }
  });
});
