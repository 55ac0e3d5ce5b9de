/*
 * Opens the real calendar and reads it through its Spanish day labels, covering a picked day and a
 * dismissal. The opening runs inside act and its promise is kept aside, since it resolves only
 * after the clicks that follow.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pintar } from '../../pruebas/render';
import { elegirFecha } from './elegirFecha';

describe('elegirFecha', () => {
  it('opens on the month of the given day, in Spanish, and answers the picked day', async () => {
    const { usuario } = pintar(<div />);
    let eleccion!: Promise<Date | undefined>;
    act(() => {
      eleccion = elegirFecha(new Date(2025, 6, 20, 15, 30));
    });
    expect(
      await screen.findByRole('button', { name: /^domingo, 20 de julio de 2025, seleccionado/ }),
    ).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: /^viernes, 4 de julio de 2025/ }));
    // Months count from 0, so 6 is July. The answer is local midnight; the 15:30 passed in does
    // not carry over.
    expect(await eleccion).toEqual(new Date(2025, 6, 4));
  });

  it('starts on 1 January 2024 and goes no further back', async () => {
    const { usuario } = pintar(<div />);
    let eleccion!: Promise<Date | undefined>;
    act(() => {
      // 1 June 2023 falls before the default first day, so the selection is raised to 1 January
      // 2024.
      eleccion = elegirFecha(new Date(2023, 5, 1));
    });
    expect(
      await screen.findByRole('button', { name: /^lunes, 1 de enero de 2024, seleccionado/ }),
    ).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ir al mes anterior' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.queryByRole('button', { name: /31 de diciembre de 2023/ })).not.toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling answers undefined, not the day that was preselected.
    expect(await eleccion).toBeUndefined();
  });
});
