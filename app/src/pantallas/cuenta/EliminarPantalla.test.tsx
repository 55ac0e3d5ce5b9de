/*
 * Checks the deletion screen: its texts, a refusal followed by a successful try, and a second
 * press while a request is running. The screen is pushed over an empty page with a profile already
 * in the shared Estado, much as the account tab opens it. The mocked DELETE collects the bodies it
 * receives, so the tests see both what was sent and how many times.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import EliminarPantalla from './EliminarPantalla';

/**
 * Written out again instead of imported, so a changed wording on the screen fails here.
 */
const ELIMINADA = 'Tu cuenta quedó eliminada.';

/** Answers the deletion in turn with `respuestas` (the last one repeats) and keeps the bodies sent. */
function borrado(...respuestas: [number, Record<string, unknown>][]): unknown[] {
  const cuerpos: unknown[] = [];
  responderCon('DELETE', '/api/app/cuenta', async ({ request }) => {
    cuerpos.push(await request.json());
    // The body is already in the list, so the first request takes index 0. With two answers a
    // third request gives min(3, 2) - 1 = 1, the last one again. At least one answer must be
    // passed, or the index would be -1.
    const [status, json] = respuestas[Math.min(cuerpos.length, respuestas.length) - 1]!;
    return HttpResponse.json(json, { status });
  });
  return cuerpos;
}

async function abrirEliminar() {
  Estado.i.perfil = { nombre: 'Ana', telefono: '8095551234' };
  const r = pintar(<div />);
  act(() => {
    void abrir(<EliminarPantalla />);
  });
  await screen.findByRole('heading', { level: 1, name: 'Eliminar cuenta' });
  // A function and not a stored element, because the form can be replaced between two uses.
  const campo = () => screen.getByLabelText('Confirma con tu PIN o tu contraseña');
  const eliminar = () => r.usuario.click(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
  return { ...r, campo, eliminar };
}

describe('EliminarPantalla', () => {
  it('says what is deleted and names the service host; the field is a hidden text field', async () => {
    const { campo } = await abrirEliminar();
    expect(
      screen.getByText(
        'Se borran tu nombre, tu celular, tus predicciones, tu cartera de jugadas y tus números guardados. No se puede deshacer.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        `Si hiciste compras o pagos en ${location.hostname}, esos registros se conservan porque la ley obliga a guardarlos, pero quedan anónimos.`,
      ),
    ).toBeInTheDocument();
    expect(campo()).toHaveAttribute('type', 'password');
    // The field accepts a password as well as a PIN, so it must not ask for a numeric keyboard.
    expect(campo()).not.toHaveAttribute('inputmode');
  });

  it('a refusal shows in pink and keeps the text; the next try deletes and the card replaces the form', async () => {
    const cuerpos = borrado([403, { ok: false, error: 'El PIN no es correcto.' }], [200, { ok: true }]);
    responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
    const { usuario, campo, eliminar } = await abrirEliminar();
    await usuario.type(campo(), '000000');
    await eliminar();

    expect(await screen.findByRole('alert')).toHaveTextContent('El PIN no es correcto.');
    expect(campo()).toHaveValue('000000');
    // A pattern is used because the description joins the warning text and the error.
    expect(campo()).toHaveAccessibleDescription(/El PIN no es correcto\./);
    // A refused deletion must leave the player signed in.
    expect(Estado.i.perfil).not.toBeNull();

    await usuario.clear(campo());
    await usuario.type(campo(), '482915');
    await eliminar();

    expect(await screen.findByText(ELIMINADA)).toHaveFocus();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Confirma con tu PIN o tu contraseña')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Eliminar mi cuenta' })).toBeNull();
    expect(cuerpos).toEqual([{ pin: '000000' }, { pin: '482915' }]);
    expect(Estado.i.perfil).toBeNull();
    await waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta'));
  });

  it('sends an empty field as an empty PIN, and a second press while it runs does nothing', async () => {
    let soltar!: () => void;
    // The executor runs at once, so soltar is assigned before anything uses it. The request stays
    // open until the test calls it.
    const espera = new Promise<void>((r) => (soltar = r));
    const cuerpos: unknown[] = [];
    responderCon('DELETE', '/api/app/cuenta', async ({ request }) => {
      cuerpos.push(await request.json());
      await espera;
      return HttpResponse.json({ ok: false, error: 'Escribe tu PIN.' }, { status: 400 });
    });
    const { eliminar } = await abrirEliminar();
    await eliminar();
    // The disabled button shows that the first request is running, so the next press really falls
    // inside it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeDisabled());
    await eliminar();
    soltar();
    expect(await screen.findByRole('alert')).toHaveTextContent('Escribe tu PIN.');
    // A single body proves that the second press sent nothing. The empty field is not stopped on
    // the screen; the refusal comes from the service.
    expect(cuerpos).toEqual([{ pin: '' }]);
    expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeEnabled();
  });
});
