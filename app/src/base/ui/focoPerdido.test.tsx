import { act, screen, waitFor } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { pintar } from '../../pruebas/render';
import { Pagina } from './Pagina';

/** A page of cards that each delete themselves, and a figure that changes on its own. */
function Lista(): JSX.Element {
  const [tarjetas, setTarjetas] = useState(['Ana', 'Luis']);
  const [vueltas, setVueltas] = useState(0);
  return (
    <Pagina titulo="Mis cosas">
      <p>{`Vuelta ${vueltas}`}</p>
      <button type="button" onClick={() => setVueltas((v) => v + 1)}>
        Otra vuelta
      </button>
      {tarjetas.map((t) => (
        <button key={t} type="button" onClick={() => setTarjetas((ts) => ts.filter((x) => x !== t))}>
          {`Borrar ${t}`}
        </button>
      ))}
    </Pagina>
  );
}

describe('Pagina', () => {
  it('gives the focus to its title when the focused control is deleted', async () => {
    const { usuario } = pintar(<Lista />);
    await usuario.click(screen.getByRole('button', { name: 'Borrar Ana' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Mis cosas' })).toHaveFocus());
    expect(screen.queryByRole('button', { name: 'Borrar Ana' })).toBeNull();
  });

  it('leaves the focus alone when it was let go on purpose or the control stays', async () => {
    const { usuario } = pintar(<Lista />);
    const vuelta = screen.getByRole('button', { name: 'Otra vuelta' });
    await usuario.click(vuelta);
    expect(await screen.findByText('Vuelta 1')).toBeInTheDocument();
    expect(vuelta).toHaveFocus();

    // A tap on blank space: the focus goes to the body, and a change on the page must not pull it back.
    act(() => vuelta.blur());
    await usuario.click(vuelta);
    act(() => vuelta.blur());
    expect(await screen.findByText('Vuelta 2')).toBeInTheDocument();
    await act(() => Promise.resolve());
    expect(document.body).toHaveFocus();
  });
});
