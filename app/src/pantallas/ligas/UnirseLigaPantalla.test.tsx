/*
 * Follows a user who joins a league by code: search, preview, then join or be refused. The search
 * and the join use the same path with GET and POST, so each test registers a reply for the methods
 * it needs before acting. abrirUnirse opens the screen and reports whether it has closed, which is
 * how a successful join is told from a failed one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { abrir } from '../../base/navegacion';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import UnirseLigaPantalla from './UnirseLigaPantalla';

/**
 * An empty ranking with 3 members is what makes the card show "3 miembros" in place of a ranking.
 */
const PREVIA = {
  id: 9,
  nombre: 'Los del colmado',
  loteria: 'nacional',
  nombreLoteria: 'Lotería Nacional',
  codigo: 'XYZ789',
  miembros: 3,
  ranking: [],
  soyCreador: false,
};

async function abrirUnirse() {
  const r = pintar(<></>);
  let cerrada = false;
  act(() => {
    // The promise settles when the screen closes. It is not awaited, since the test still has to
    // work inside the open screen.
    void abrir(<UnirseLigaPantalla />).then(() => (cerrada = true));
  });
  await screen.findByRole('heading', { level: 1, name: 'Unirme a una liga' });
  return { ...r, cerrada: () => cerrada };
}

describe('UnirseLigaPantalla', () => {
  it('finds a league by its code, previews it without pick or buttons, and joins', async () => {
    responder('GET', '/api/app/ligas/unirse', { ok: true, liga: PREVIA, yaEstoy: false });
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/ligas/unirse', async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true });
    });
    const { usuario, cerrada } = await abrirUnirse();
    const codigo = screen.getByLabelText('CÓDIGO');
    expect(codigo).toHaveAttribute('placeholder', 'ABC123');
    // The code is typed in lower case and expected in lower case in both requests, so the screen
    // must send it as typed. Enter starts the search without pressing "Buscar".
    await usuario.type(codigo, 'xyz789{Enter}');
    const t = within(await screen.findByRole('region', { name: 'Los del colmado' }));
    expect(peticiones).toContain('GET /api/app/ligas/unirse?codigo=xyz789');
    expect(t.getByText('3 miembros')).toBeInTheDocument();
    // The query is limited to the card: the screen around it does have buttons, and only the card
    // must have none.
    expect(t.queryByRole('button')).not.toBeInTheDocument();
    expect(t.queryByText('Todavía no eliges tu número de hoy')).not.toBeInTheDocument();

    await usuario.type(screen.getByLabelText('Tu nombre en el ranking'), 'Beto');
    await usuario.click(screen.getByRole('button', { name: 'Unirme' }));
    await waitFor(() => expect(cerrada()).toBe(true));
    // The join repeats the code and not the id of the league found, with the name typed in the
    // second field.
    expect(cuerpos).toEqual([{ codigo: 'xyz789', nombre: 'Beto' }]);
  });

  it('says when the phone is already a member, and offers no joining', async () => {
    // A draw with no number picked would make a full card ask for one, so this reply puts the
    // preview to the test; `PREVIA` alone has no draw and would prove nothing.
    responder('GET', '/api/app/ligas/unirse', {
      ok: true,
      liga: { ...PREVIA, proximo: { fecha: '2026-12-18', miNumero: null } },
      yaEstoy: true,
    });
    const { usuario } = await abrirUnirse();
    await usuario.type(screen.getByLabelText('CÓDIGO'), 'XYZ789');
    await usuario.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText('Ya estás en esta liga.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Unirme' })).not.toBeInTheDocument();
    // The preview never shows the pick box, even with a draw to play.
    expect(screen.queryByText('Todavía no eliges tu número de hoy')).not.toBeInTheDocument();
  });

  it('a failed search forgets the league found and shows why; a failed join keeps the screen', async () => {
    // Read on each search, so the same code can be found the first time and missing the second.
    let encontrar = true;
    responderCon('GET', '/api/app/ligas/unirse', () =>
      encontrar
        ? HttpResponse.json({ ok: true, liga: PREVIA, yaEstoy: false })
        : HttpResponse.json({ ok: false, error: 'No hay ninguna liga con ese código.' }, { status: 404 }),
    );
    // The search said `yaEstoy: false`, so the sentence expected below can only come from this
    // refusal and not from the note the screen shows to members.
    responder('POST', '/api/app/ligas/unirse', { ok: false, error: 'Ya estás en esta liga.' }, 409);
    const { usuario, cerrada } = await abrirUnirse();
    await usuario.type(screen.getByLabelText('CÓDIGO'), 'XYZ789{Enter}');
    await screen.findByRole('region', { name: 'Los del colmado' });
    await usuario.click(screen.getByRole('button', { name: 'Unirme' }));
    expect(await screen.findByText('Ya estás en esta liga.')).toBeInTheDocument();
    // A refused join must not close the screen, and the search that follows depends on it still
    // being open.
    expect(cerrada()).toBe(false);

    encontrar = false;
    await usuario.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText('No hay ninguna liga con ese código.')).toBeInTheDocument();
    // The old preview has to go. If it stayed, the user could join a league that the last search
    // did not return.
    expect(screen.queryByRole('region', { name: 'Los del colmado' })).not.toBeInTheDocument();
    // The code stays in the field, so a mistyped one can be corrected without writing it again.
    expect(screen.getByLabelText('CÓDIGO')).toHaveValue('XYZ789');
  });
});
