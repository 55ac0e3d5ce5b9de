/*
 * Tests small interface pieces in isolation, each rendered alone and judged by its roles,
 * accessible names and attributes. Callbacks are spies or fill an array, so a test can tell an
 * ignored tap from a handled one. The press tests on the card replace the clock with fake timers
 * and send raw pointer events, which lets them stop at an exact moment of the hold.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WifiOff } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { BolasSorteo } from './BolasSorteo';
import { BotonOro } from './BotonOro';
import { CampoMonto } from './CampoMonto';
import { Tarjeta } from './Tarjeta';
import { Vacio } from './Vacio';

describe('BotonOro', () => {
  it('cargando: spinner en lugar del texto, opacidad plena y toques ignorados', async () => {
    const pulsar = vi.fn();
    render(<BotonOro texto="Guardar" alPulsar={pulsar} cargando />);
    // Found by name although the text is no longer drawn: the button must keep its accessible name
    // while it loads.
    const boton = screen.getByRole('button', { name: 'Guardar' });
    // Still enabled, so the ignored click below is the component's doing and not the browser's
    // handling of a disabled button.
    expect(boton).toBeEnabled();
    expect(boton).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Guardar')).toBeNull();
    await userEvent.click(boton);
    expect(pulsar).not.toHaveBeenCalled();
  });

  it('sin acción queda deshabilitado; con acción responde al toque', async () => {
    const { rerender } = render(<BotonOro texto="Guardar" />);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    const pulsar = vi.fn();
    rerender(<BotonOro texto="Guardar" alPulsar={pulsar} />);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(pulsar).toHaveBeenCalledOnce();
  });
});

describe('CampoMonto', () => {
  // Each row gives the props, the expected inputmode and whether the "RD$ " prefix is drawn.
  it.each([
    ['sin prefijo, teclado decimal', {}, 'decimal', false],
    ['con "RD$ " y teclado de números', { prefijo: true, teclado: 'numeric' as const }, 'numeric', true],
  ])('%s', (_caso, props, teclado, conPrefijo) => {
    const { container } = render(
      <CampoMonto etiqueta="Mi límite al mes" valor="" alCambiar={() => {}} {...props} />,
    );
    // The prefix is drawn, not read: the field is named by its label alone.
    const campo = screen.getByRole('textbox', { name: 'Mi límite al mes' });
    expect(campo).toHaveAttribute('inputmode', teclado);
    // textContent includes the prefix with its trailing space, whereas the name query above would
    // fail if the prefix were part of the label.
    expect(container.textContent).toBe(conPrefijo ? 'Mi límite al mesRD$ ' : 'Mi límite al mes');
  });

  it('escribe lo tecleado tal cual, hasta su largo, y ata el error y la descripción al campo', async () => {
    const cambios: string[] = [];
    render(
      <CampoMonto
        etiqueta="Juego RD$"
        descripcion="Palé 12-34"
        error="Monto no válido"
        largo={3}
        valor=""
        alCambiar={(t) => cambios.push(t)}
      />,
    );
    const campo = screen.getByRole('textbox', { name: 'Juego RD$' });
    // The description is read before the error, and both stay linked to the field at once.
    expect(campo).toHaveAccessibleDescription('Palé 12-34 Monto no válido');
    expect(campo).toHaveAttribute('aria-invalid', 'true');
    expect(campo).toHaveAttribute('maxLength', '3');
    await userEvent.type(campo, '1,5');
    // valor stays '' throughout, so each key starts from an empty field and reports only itself:
    // "1", ",", "5" rather than a growing "1,5". The comma arrives unconverted.
    expect(cambios).toEqual(['1', ',', '5']);
  });
});

describe('Vacio', () => {
  it('con texto de acción pero sin acción no muestra botón', () => {
    // The label alone is not enough: without accion a button would have nothing to run.
    render(<Vacio icono={WifiOff} titulo="No se pudo cargar" texto="Sin red" textoAccion="Reintentar" />);
    expect(screen.getByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByText('Sin red')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('con acción muestra el botón con su texto', async () => {
    const accion = vi.fn();
    render(<Vacio icono={WifiOff} titulo="No se pudo cargar" accion={accion} textoAccion="Reintentar" />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(accion).toHaveBeenCalledOnce();
  });
});

describe('BolasSorteo', () => {
  it('apaga los números que la prueba señala y nunca las bolas extra', () => {
    // The test function answers true for everything, so the extra balls can stay lit only if its
    // answer is not applied to them.
    render(
      <BolasSorteo
        numeros={['03', '17', '28']}
        extras={[
          { texto: '05', color: 'rojo', etiqueta: 'Más' },
          { texto: '11', etiqueta: 'Súper' },
        ]}
        apagada={() => true}
      />,
    );
    // Looks at whether the attribute is present, not at its value.
    const apagadas = (t: string) => screen.getByText(t).hasAttribute('data-apagada');
    expect(['03', '17', '28'].map(apagadas)).toEqual([true, true, true]);
    expect(['05', '11'].map(apagadas)).toEqual([false, false]);
    // The extra labels: red for a red ball, blue otherwise (a gold ball too).
    expect(screen.getByText('Más')).toHaveStyle({ color: '#FF6B70' });
    // This ball was given no colour, so it shows the default label colour.
    expect(screen.getByText('Súper')).toHaveStyle({ color: '#6CB4FF' });
  });

  it('sin prueba todas las bolas salen encendidas', () => {
    render(<BolasSorteo numeros={['03', '17']} />);
    expect(screen.getByText('03')).not.toHaveAttribute('data-apagada');
    expect(screen.getByText('17')).not.toHaveAttribute('data-apagada');
  });
});

describe('Tarjeta', () => {
  it('un toque corto toca; medio segundo pulsado mantiene, una sola vez y sin tocar', () => {
    // Must come before the press, so that the hold's timer is created on the fake clock.
    vi.useFakeTimers();
    const tocar = vi.fn();
    const mantener = vi.fn();
    render(
      <Tarjeta alTocar={tocar} alMantener={mantener}>
        Gana Más
      </Tarjeta>,
    );
    const tarjeta = screen.getByRole('button', { name: 'Gana Más' });

    // Released at 300 ms, short of the 500 ms hold. fireEvent derives nothing by itself, so the
    // click a browser would send after the release is sent by hand.
    fireEvent.pointerDown(tarjeta, { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(tarjeta);
    fireEvent.click(tarjeta);
    expect(tocar).toHaveBeenCalledOnce();
    expect(mantener).not.toHaveBeenCalled();

    fireEvent.pointerDown(tarjeta, { button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(500);
    // Checked before the release: the hold acts while the finger is still down.
    expect(mantener).toHaveBeenCalledOnce();
    // The phone's own context menu of the same press asks nothing more.
    fireEvent.contextMenu(tarjeta);
    // The click that follows a completed hold must be swallowed, so both counts stay at one.
    fireEvent.pointerUp(tarjeta);
    fireEvent.click(tarjeta);
    expect(mantener).toHaveBeenCalledOnce();
    expect(tocar).toHaveBeenCalledOnce();
  });

  it('arrastrar el dedo no es mantener', () => {
    vi.useFakeTimers();
    const mantener = vi.fn();
    render(<Tarjeta alMantener={mantener}>Gana Más</Tarjeta>);
    const tarjeta = screen.getByRole('button', { name: 'Gana Más' });
    fireEvent.pointerDown(tarjeta, { button: 0, clientX: 10, clientY: 10 });
    // Moves 50 px down before the half second is up, which cancels the hold; the 800 ms that
    // follow would otherwise be more than enough to fire it.
    fireEvent.pointerMove(tarjeta, { clientX: 10, clientY: 60 });
    vi.advanceTimersByTime(800);
    expect(mantener).not.toHaveBeenCalled();
  });

  it('sin acciones no se ofrece como botón', () => {
    // With neither handler there is nothing to press, so the card must not announce itself as a
    // button.
    render(<Tarjeta>Gana Más</Tarjeta>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
