/*
 * Drives the new league form as a user would and checks what it sends, shares and does on refusal.
 * abrirNueva fills the lottery catalog, registers the reply and opens the screen, then hands back
 * the recorded request bodies and a way to ask whether the screen has closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { loteriaDePrueba } from '../../pruebas/datos';
import { responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import NuevaLigaPantalla from './NuevaLigaPantalla';
import { _invitacion } from './TarjetaLiga';

/**
 * The league as the service returns it. Its code is nowhere in the form, so an invitation that
 * contains it must have been built from the reply and not from what was typed.
 */
const LIGA = {
  id: 9,
  nombre: 'Los del colmado',
  loteria: 'gana-mas',
  nombreLoteria: 'Gana Más',
  codigo: 'XYZ789',
  miembros: 1,
  ranking: [],
  soyCreador: true,
};

async function abrirNueva(respuesta: () => Response) {
  // The catalog is set before the screen opens because the form builds its options from it. Of
  // these five, only Nacional and Gana Más should be offered: two have another type, and Pega 3
  // Más is excluded by its id.
  Estado.i.loterias = [
    loteriaDePrueba('nacional', 'Lotería Nacional'),
    loteriaDePrueba('loto-leidsa', 'Loto Más', 'loto'),
    loteriaDePrueba('gana-mas', 'Gana Más'),
    loteriaDePrueba('pega3-mas', 'Pega 3 Más'),
    loteriaDePrueba('powerball', 'Powerball', 'eeuu'),
  ];
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/ligas', async ({ request }) => {
    cuerpos.push(await request.json());
    return respuesta();
  });
  const r = pintar(<></>);
  let cerrada = false;
  act(() => {
    // The promise from `abrir` settles when the screen closes, which makes it the sign of success.
    void abrir(<NuevaLigaPantalla />).then(() => (cerrada = true));
  });
  await screen.findByRole('heading', { level: 1, name: 'Nueva liga' });
  // `cerrada` is returned as a function because a plain boolean would be copied while still false.
  return { ...r, cuerpos, cerrada: () => cerrada };
}

describe('NuevaLigaPantalla', () => {
  it('offers only the quinielas but Pega 3 Más, starting on Nacional', async () => {
    await abrirNueva(() => HttpResponse.json({ ok: true, liga: LIGA }, { status: 201 }));
    const lista = screen.getByLabelText('LA QUINIELA QUE SE JUEGA');
    expect(lista).toHaveValue('nacional');
    expect(
      within(lista)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Lotería Nacional', 'Gana Más']);
  });

  it('creates with what was typed, shares the invitation and closes', async () => {
    const { usuario, cuerpos, cerrada } = await abrirNueva(() =>
      HttpResponse.json({ ok: true, liga: LIGA }, { status: 201 }),
    );
    await usuario.type(screen.getByLabelText('NOMBRE DE LA LIGA'), 'Los del colmado');
    await usuario.selectOptions(screen.getByLabelText('LA QUINIELA QUE SE JUEGA'), 'gana-mas');
    await usuario.type(screen.getByLabelText('TU NOMBRE EN EL RANKING'), 'Ana');
    await usuario.click(screen.getByRole('button', { name: 'Crear e invitar' }));
    await waitFor(() => expect(cerrada()).toBe(true));
    expect(cuerpos).toEqual([{ nombre: 'Los del colmado', loteria: 'gana-mas', miNombre: 'Ana' }]);
    // Read as soon as the screen has closed, so the share must have been made by then.
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([_invitacion(LIGA)]);
  });

  it("is enabled with empty names and shows the service's refusal, keeping the form", async () => {
    const { usuario, cuerpos, cerrada } = await abrirNueva(() =>
      HttpResponse.json({ ok: false, error: 'Escribe tu nombre para el ranking.' }, { status: 400 }),
    );
    await usuario.type(screen.getByLabelText('NOMBRE DE LA LIGA'), 'Los primos');
    const crear = screen.getByRole('button', { name: 'Crear e invitar' });
    expect(crear).toBeEnabled();
    await usuario.click(crear);
    expect(await screen.findByText('Escribe tu nombre para el ranking.')).toBeInTheDocument();
    // The empty name does reach the service: the form does not check it and leaves the refusal to
    // the reply. The lottery is the starting choice, never touched here.
    expect(cuerpos).toEqual([{ nombre: 'Los primos', loteria: 'nacional', miNombre: '' }]);
    expect(screen.getByLabelText('NOMBRE DE LA LIGA')).toHaveValue('Los primos');
    // The button works again after the failure, so the user can correct the name and retry with
    // the rest still typed.
    expect(screen.getByRole('button', { name: 'Crear e invitar' })).toBeEnabled();
    expect(cerrada()).toBe(false);
    expect((plataforma.compartir as CompartirFalso).textos).toEqual([]);
  });
});
