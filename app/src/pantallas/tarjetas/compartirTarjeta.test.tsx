/*
 * Checks the two picture cards, the share texts and the dialog that turns a card into a PNG and
 * shares it. Card tests render the component alone and read each ball's text, width and dimmed
 * mark from the DOM. Dialog tests open it through `compartirTarjeta` and watch the promise that
 * settles when it closes. Drawing and sharing go to the platform fakes, which record what they
 * were asked for and can be made to wait or fail before the button is pressed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';
import type { CompartirFalso, ImagenFalsa } from '../../plataforma/falsos';
import { pintar } from '../../pruebas/render';
import { compartirTarjeta, TarjetaCasi, TarjetaPegue, textoCasi, textoPegue } from './compartirTarjeta';

const imagen = () => plataforma.imagen as ImagenFalsa;
const compartido = () => plataforma.compartir as CompartirFalso;

/**
 * Reads the balls in document order from their data attributes, so the tests see the width really
 * set in the style and not the `tamano` prop.
 */
function bolas(): { texto: string; ancho: string; apagada: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>('[data-bola]')].map((b) => ({
    texto: b.textContent,
    ancho: b.style.width,
    apagada: b.hasAttribute('data-apagada'),
  }));
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * `extra` is spread last, so a key given as `undefined` or `null` still replaces the default: `{
 * premio: undefined }` yields a ticket without a prize, not one of 1500.
 */
function ganado(extra: Json = {}): Json {
  return {
    id: 7,
    estado: 'ganador',
    nombre: 'Lotería Nacional',
    fecha: '2026-12-18',
    resultado: ['05', '12', '33'],
    jugadas: [{ numeros: ['05', '40'], salidos: ['05'] }],
    premio: 1500,
    ...extra,
  };
}

describe('TarjetaPegue', () => {
  it.each([
    [3, '50px'],
    [6, '50px'],
    [7, '34px'],
    [20, '34px'],
  ])('un sorteo de %i números tiene bolas de %s', (cantidad, ancho) => {
    // Distinct two-digit texts from '01' up. The cases sit on both sides of the limit: six numbers
    // still get 50px, seven drop to 34px.
    const resultado = Array.from({ length: cantidad }, (_, i) => dos(i + 1));
    render(<TarjetaPegue ticket={ganado({ resultado })} />);
    expect(bolas().map((b) => b.ancho)).toEqual(resultado.map(() => ancho));
  });

  it('un número salido en una jugada y no en otra va encendido; lo que ninguna sacó, apagado', () => {
    render(
      <TarjetaPegue
        ticket={ganado({
          resultado: ['05', '12', '33', '07'],
          jugadas: [
            { numeros: ['05', '12'], salidos: ['05'] },
            { numeros: ['12', '33'], salidos: ['12'] },
            // Numbers are texts: 7 is not 07.
            { numeros: ['7'], salidos: ['7'] },
          ],
        })}
      />,
    );
    // '12' was missed by the first play but is in the second's `salidos`, so it is lit. '33' was
    // played, yet no play lists it as out, so it stays dimmed.
    expect(bolas().map((b) => [b.texto, b.apagada])).toEqual([
      ['05', false],
      ['12', false],
      ['33', true],
      ['07', true],
    ]);
  });

  // A prize above zero wins over the jackpot, so 200 with `pozo` shows the money. The jackpot line
  // needs `pozo` and no prize, and with neither there is no closing line.
  it.each([
    ['premio', { premio: 1500 }, 'RD$1.500'],
    ['premio y pozo', { premio: 200, pozo: true }, 'RD$200'],
    ['pozo sin premio', { premio: undefined, pozo: true }, '¡El premio mayor!'],
    ['ni premio ni pozo', { premio: 0, pozo: false }, null],
  ])('con %s cierra con la línea que toca', (_, extra, linea) => {
    render(<TarjetaPegue ticket={ganado(extra)} />);
    const marco = screen.getByRole('img', { name: /PEGUÉ/ });
    // The last ball's parent is the row of balls, so the next sibling is the closing line. Without
    // one the chain ends in null or undefined, which `?? null` below makes comparable with
    // `linea`.
    const ultima = [...marco.querySelectorAll('[data-bola]')].at(-1)?.parentElement?.nextElementSibling;
    expect(ultima?.textContent ?? null).toBe(linea);
    expect(screen.queryByText('¡El premio mayor!') !== null).toBe(linea === '¡El premio mayor!');
  });

  it('muestra nombre, fecha bonita, ¡PEGUÉ! y la dirección de la app, y lo cuenta al lector', () => {
    // With no result there are no balls, and the label drops both "Salió" and "Acerté", although
    // the play still lists '05' as out: hits are picked from the result.
    render(<TarjetaPegue ticket={ganado({ fecha: '2025-01-06', resultado: null })} />);
    const marco = screen.getByRole('img', {
      name: '¡PEGUÉ! Lotería Nacional, Lunes 6 de enero de 2025. RD$1.500',
    });
    for (const t of [
      '🎉',
      '¡PEGUÉ!',
      'Lotería Nacional',
      'Lunes 6 de enero de 2025',
      'Pelinca',
      'localhost/app',
    ])
      expect(within(marco).getByText(t)).toBeInTheDocument();
    expect(bolas()).toEqual([]);
  });
});

describe('TarjetaCasi', () => {
  it('apaga lo que faltó y dice lo que salió y lo que faltó', () => {
    render(
      <TarjetaCasi
        casi={{
          loteria: 'Gana Más',
          fecha: 'Hoy',
          numeros: ['12', '34', '56'],
          resultado: ['12', '34', '57'],
          falto: ['56'],
        }}
      />,
    );
    // The balls are the numbers played, not the ones drawn: 56 appears dimmed, while 57 is found
    // only in the "Salió" line.
    expect(bolas().map((b) => [b.texto, b.ancho, b.apagada])).toEqual([
      ['12', '50px', false],
      ['34', '50px', false],
      ['56', '50px', true],
    ]);
    for (const t of ['😩', '¡ME FALTÓ UNO!', 'Gana Más · Hoy', 'Salió 12 · 34 · 57', 'Me faltó el 56'])
      expect(screen.getByText(t)).toBeInTheDocument();
  });
});

describe('textos para compartir', () => {
  it.each([
    [
      textoPegue({ nombre: 'Lotería Nacional' }),
      '¡Pegué en la Lotería Nacional! 🎉 Lo vi en Pelinca: localhost/app',
    ],
    [textoCasi({ loteria: 'Gana Más' }), '¡Me faltó un número en la Gana Más! 😩 localhost/app'],
  ])('%s', (texto, esperado) => {
    expect(texto).toBe(esperado);
  });
});

/**
 * Opens the dialog over an empty screen. The promise is not awaited, since it settles only on
 * closing, and `cerrado` is a function so that callers read the flag's current value and not its
 * value at opening.
 */
function abrirDialogo(): { cerrado: () => boolean; usuario: ReturnType<typeof pintar>['usuario'] } {
  let cerrado = false;
  const { usuario } = pintar(<div />);
  void act(() => {
    void compartirTarjeta(<TarjetaPegue ticket={ganado()} />, 'el texto').then(() => {
      cerrado = true;
    });
  });
  return { cerrado: () => cerrado, usuario };
}

describe('compartirTarjeta', () => {
  it('comparte un solo archivo pelinca-tarjeta.png con su texto, dibujado a 3 por punto, y se cierra', async () => {
    const { cerrado, usuario } = abrirDialogo();
    const dialogo = await screen.findByRole('dialog', { name: 'Tarjeta para compartir' });
    expect(dialogo).toHaveAccessibleDescription(/¡PEGUÉ! Lotería Nacional/);
    // Focus moves into the dialog some time after it appears, so this is waited for before the
    // click.
    await waitFor(() => expect(dialogo).toContainElement(document.activeElement as HTMLElement));
    await usuario.click(within(dialogo).getByRole('button', { name: 'Compartir' }));
    await waitFor(() => expect(cerrado()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    const [pedida] = imagen().pedidas;
    expect(imagen().pedidas).toHaveLength(1);
    expect(pedida?.escala).toBe(3);
    // The element handed over is the wrapper around the card, hence the look at its first child
    // for the card's label.
    expect(pedida?.elemento.firstElementChild).toHaveAccessibleName(/¡PEGUÉ!/);
    expect(compartido().archivos).toEqual([
      { nombre: 'pelinca-tarjeta.png', datos: expect.any(Blob) as Blob, texto: 'el texto' },
    ]);
    expect(compartido().archivos[0]?.datos.type).toBe('image/png');
  });

  it('mientras dibuja está ocupado y no repite; si falla queda abierto, sin mensaje, y se puede reintentar', async () => {
    let soltar = () => {};
    // The promise's executor runs at once, so `soltar` is already the real resolver when the
    // button is pressed. The drawing hangs until it is called and only then fails with `fallo`.
    imagen().espera = new Promise<void>((r) => (soltar = r));
    imagen().fallo = new Error('sin lienzo');
    // Compared with the count before the attempt and not with zero, so toasts left from earlier
    // tests do not matter.
    const mensajes = toast.getHistory().length;
    const { cerrado, usuario } = abrirDialogo();
    const boton = await screen.findByRole('button', { name: 'Compartir' });
    await usuario.click(boton);
    expect(boton).toHaveAttribute('aria-busy', 'true');
    // A second press while the first drawing hangs must not ask for another picture.
    await usuario.click(boton);
    expect(imagen().pedidas).toHaveLength(1);
    await act(() => {
      soltar();
      return Promise.resolve();
    });
    await waitFor(() => expect(boton).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(compartido().archivos).toEqual([]);
    expect(toast.getHistory()).toHaveLength(mensajes);

    // Both are cleared so that the same button, in the same dialog, succeeds on the second try.
    imagen().espera = null;
    imagen().fallo = null;
    await usuario.click(boton);
    await waitFor(() => expect(cerrado()).toBe(true));
    expect(compartido().archivos).toHaveLength(1);
  });

  it('una hoja de compartir que falla deja el diálogo abierto; «Cerrar» lo cierra sin compartir', async () => {
    // Here the picture is drawn and the step after it fails, which must leave the dialog just as
    // open as a failed drawing does.
    compartido().archivo = () => Promise.reject(new Error('no'));
    const { cerrado, usuario } = abrirDialogo();
    const boton = await screen.findByRole('button', { name: 'Compartir' });
    await usuario.click(boton);
    await waitFor(() => expect(boton).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(cerrado()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
