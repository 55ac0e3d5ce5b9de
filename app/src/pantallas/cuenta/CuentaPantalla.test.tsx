/*
 * Renders the account tab against a mocked service and checks what it shows with and without a
 * profile, where its rows lead, and how signing out, deletion and the payouts behave. The profile
 * is placed in the shared Estado before rendering, so the first paint already has it. The answer
 * for the payouts has to be registered before that too, since the tab asks for them when it is
 * made. Requests are recorded in peticiones, which the tests read to tell whether something was
 * sent and how often.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Api, SIN_CONEXION } from '../../base/api';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';
import type { EnlacesFalsos } from '../../plataforma/falsos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import CuentaPantalla from './CuentaPantalla';

const PAGOS = { directo1: 60, directo2: 8, directo3: 4, pale: 1000, tripleta: 20000 };
const PERFIL = {
  nombre: 'ana',
  telefono: '8095551234',
  racha: 3,
  totales: { predicciones: 12, aciertos: 2, jugadas: 7 },
};

/**
 * Call it before abrirCuenta, because the page requests this path as soon as it is rendered.
 * Passing other payouts replaces the whole set, not single keys.
 */
function herramientas(pagos: Json = PAGOS): void {
  responder('GET', '/api/app/herramientas', { ok: true, acumulados: [], pagos });
}

/**
 * Skips the sign-in screen by writing the profile straight into the shared state; null gives the
 * tab without an account. The helper fila looks a row up by its full spoken name, which includes
 * the count when there is one, as in "Mis predicciones 12".
 */
function abrirCuenta(perfil: Json | null = null) {
  Estado.i.perfil = perfil;
  const r = pintar(<CuentaPantalla />);
  const fila = (nombre: string) => screen.getByRole('button', { name: nombre });
  return { ...r, fila };
}

/**
 * Finds each figure through its label: the value is the element just before it, so swapping the
 * two in the markup breaks this helper. The label must match the whole text, which keeps
 * "predicciones" from hitting the row "Mis predicciones".
 */
const cifras = () =>
  ['predicciones', 'aciertos', 'días seguidos'].map(
    (etiqueta) => screen.getByText(etiqueta).previousElementSibling?.textContent,
  );

describe('CuentaPantalla', () => {
  it('without an account invites to create one, and offers only the pages of the service', async () => {
    herramientas();
    const { usuario, fila } = abrirCuenta();
    expect(screen.getByRole('heading', { level: 1, name: 'Cuenta' })).toBeInTheDocument();
    expect(screen.getByText('Crea tu cuenta con tu celular')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Guarda tus predicciones y lo que juegas en la banca. Te decimos cuándo pegues y llevas tu balance. Gratis.',
      ),
    ).toBeInTheDocument();
    for (const oculta of ['Lo tuyo', 'Organiza tu juego', 'Salir de mi cuenta', 'Eliminar mi cuenta'])
      expect(screen.queryByText(oculta)).toBeNull();
    // The pattern only locates the paragraph. Its line breaks add no characters to the text
    // content, which is why "puro." and "Pelinca" touch in the expected text.
    const nota = screen.getByText(/^Los resultados son de referencia/);
    expect(nota).toHaveTextContent(
      'Los resultados son de referencia: comprueba siempre con la lotería oficial antes de reclamar un premio. La lotería es azar puro.Pelinca para Android · versión de prueba',
    );

    await usuario.click(fila('Ayuda'));
    await usuario.click(fila('Términos'));
    await usuario.click(fila('Privacidad'));
    // The fake opener records the addresses instead of leaving the app. They come in the order of
    // the three clicks, each path made absolute with the origin the test runs on.
    expect((plataforma.enlaces as EnlacesFalsos).abiertos).toEqual(
      ['/app/soporte', '/app/terminos', '/app/privacidad'].map((ruta) => `${location.origin}${ruta}`),
    );
  });

  it('signing in on the sign-in screen and coming back shows the profile and the account sections', async () => {
    herramientas();
    responder('POST', '/api/app/cuenta/entrar', { ok: true, perfil: PERFIL });
    // Both answers carry the same profile, so the card reads the same whichever of them is applied
    // last.
    responder('GET', '/api/app/cuenta', { ok: true, sesion: true, perfil: PERFIL });
    const { usuario } = abrirCuenta();
    await usuario.click(screen.getByRole('button', { name: 'Crear cuenta o entrar' }));
    // The screen opens on creating an account, so the segment has to be switched before signing
    // in. The lookup waits because the screen is not there immediately after the click.
    await usuario.click(await screen.findByRole('radio', { name: 'Entrar' }));
    await usuario.type(screen.getByLabelText('Tu celular'), '809-555-1234');
    await usuario.type(screen.getByLabelText('PIN'), '482915');
    await usuario.click(screen.getByRole('button', { name: 'Entrar' }));

    expect(await screen.findByText('ana')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cuenta');
    // The badge holds the first letter of "ana" in upper case.
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('8095551234')).toBeInTheDocument();
    expect(cifras()).toEqual(['12', '2', '3']);
    expect(screen.queryByText('Crea tu cuenta con tu celular')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Lo tuyo' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Organiza tu juego' })).toBeInTheDocument();
    // 12 and 7 come from the totals of the profile and belong to the button's name; the other rows
    // have no count and end at their title.
    for (const fila of [
      'Mis predicciones 12',
      'Mi cartera de jugadas 7',
      'Combinaciones fijas',
      'Mi resumen',
      'Límite de gasto',
    ])
      expect(screen.getByRole('button', { name: fila })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Salir de mi cuenta' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeInTheDocument();
  });

  // After the profile come the expected badge letter, the contact line (null for none) and the
  // three figures. The streak is read from the profile itself and not from the totals, so the last
  // case shows 5 although it has no totals.
  it.each<[string, Json, string, string | null, string[]]>([
    ['without totals', { nombre: 'Luis', telefono: '8295550000' }, 'L', '8295550000', ['0', '0', '0']],
    [
      'with an e-mail and no phone',
      { nombre: 'Eva', correo: 'eva@correo.do' },
      'E',
      'eva@correo.do',
      ['0', '0', '0'],
    ],
    ['with an empty name', { nombre: '', racha: 5 }, '?', null, ['0', '0', '5']],
  ])('a profile %s', (_caso, perfil, inicial, contacto, valores) => {
    herramientas();
    abrirCuenta(perfil);
    expect(screen.getByText(inicial)).toBeInTheDocument();
    if (contacto !== null) expect(screen.getByText(contacto)).toBeInTheDocument();
    expect(cifras()).toEqual(valores);
    // With no totals the rows carry no count at all, so the name is the bare title, while the card
    // above shows 0 for the same absent value.
    expect(screen.getByRole('button', { name: 'Mis predicciones' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mi cartera de jugadas' })).toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ['Sí', true],
    ['Cancelar', false],
    ['a tap beside the dialog', false],
  ])('signing out asks first; answering «%s»', async (respuesta, sale) => {
    herramientas();
    responder('POST', '/api/app/cuenta/salir', { ok: true });
    const { usuario, fila } = abrirCuenta(PERFIL);
    await usuario.click(fila('Salir de mi cuenta'));
    const dialogo = await screen.findByRole('alertdialog', { name: '¿Salir de tu cuenta?' });
    expect(dialogo).toHaveAccessibleDescription(
      'Tus datos se quedan guardados. Entras otra vez con tu celular y tu PIN.',
    );
    // A tap on the veil behind the dialog has to count as a refusal, just like "Cancelar".
    if (respuesta.startsWith('a tap')) await usuario.click(document.querySelector('[data-velo]')!);
    else await usuario.click(within(dialogo).getByRole('button', { name: respuesta }));

    if (sale) {
      expect(await screen.findByText('Crea tu cuenta con tu celular')).toBeInTheDocument();
      expect(peticiones).toContain('POST /api/app/cuenta/salir');
      expect(Estado.i.perfil).toBeNull();
    } else {
      // Waits until the dialog is gone, so the absence of the request is checked after the answer
      // has been taken and not before.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(screen.getByText('ana')).toBeInTheDocument();
      expect(peticiones).not.toContain('POST /api/app/cuenta/salir');
    }
  });

  it('the rows open their screens', async () => {
    herramientas();
    // Whatever those screens ask the service, answered as unavailable.
    responderCon('GET', '/api/app/*', () =>
      HttpResponse.json({ ok: false, error: 'No disponible.' }, { status: 503 }),
    );
    const { usuario, fila } = abrirCuenta(PERFIL);
    // Pairs the row's spoken name with the heading of the screen it opens; they can differ, as "Mi
    // cartera de jugadas 7" leads to "Mi cartera".
    for (const [nombre, titulo] of [
      ['Mis predicciones 12', 'Mis predicciones'],
      ['Mi cartera de jugadas 7', 'Mi cartera'],
      ['Combinaciones fijas', 'Combinaciones fijas'],
      ['Mi resumen', 'Mi resumen'],
      ['Límite de gasto', 'Límite de gasto'],
      ['Eliminar mi cuenta', 'Eliminar cuenta'],
    ] as const) {
      await usuario.click(fila(nombre));
      expect(await screen.findByRole('heading', { level: 1, name: titulo })).toBeInTheDocument();
      await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
      // The tab must be back before the next round, or the lookup of the next row could run while
      // the previous screen is still closing.
      await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cuenta'));
    }
  });

  it('after deleting the account, going back shows the invitation', async () => {
    herramientas();
    responder('DELETE', '/api/app/cuenta', { ok: true });
    // Answers the session read that follows the deletion: nobody is signed in any more.
    responder('GET', '/api/app/cuenta', { ok: true, sesion: false });
    const { usuario, fila } = abrirCuenta(PERFIL);
    await usuario.click(fila('Eliminar mi cuenta'));
    // Waiting for the field first makes sure the deletion screen is open. Its button has the same
    // name as the row just pressed, so an earlier click could land on the row again.
    await usuario.type(await screen.findByLabelText('Confirma con tu PIN o tu contraseña'), '482915');
    await usuario.click(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
    await screen.findByText('Tu cuenta quedó eliminada.');
    // The screen starts this read without waiting for it, so the test waits here before going
    // back.
    await waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta'));
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('Crea tu cuenta con tu celular')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Salir de mi cuenta' })).toBeNull();
  });

  it('shows what each play pays, cut to a whole number, asking for it once', async () => {
    // 75.5 has to appear as 75, which tells cutting apart from rounding to 76.
    herramientas({ ...PAGOS, pale: 75.5 });
    abrirCuenta();
    const seccion = await screen.findByRole('heading', { name: '¿Cuánto paga?' });
    // The list follows its heading directly, with no wrapper around the section. Searching inside
    // it keeps the rows of service links out of the result.
    const grupo = seccion.nextElementSibling as HTMLElement;
    expect(
      within(grupo)
        .getAllByRole('listitem')
        .map((f) => f.textContent),
    ).toEqual([
      'Directo al 1er premio60×',
      'Directo al 2do premio8×',
      'Directo al 3er premio4×',
      'Palé75×',
      'Tripleta20000×',
    ]);
    // Changing the profile renders the mounted tab again, and that alone must not send a second
    // request for the payouts.
    act(() => Estado.i.ponerPerfil(PERFIL));
    await screen.findByText('ana');
    expect(peticiones.filter((p) => p === 'GET /api/app/herramientas')).toHaveLength(1);
  });

  it('leaves the payouts out, without a message, when they cannot be loaded', async () => {
    // This simulates a broken connection and not an answer with an error status, so the call
    // rejects with SIN_CONEXION.
    responderCon('GET', '/api/app/herramientas', () => HttpResponse.error());
    // The spy still runs the real call and keeps the promise it returned, which lets the test wait
    // for that very request to fail. It must be in place before the tab renders.
    const pedidas = vi.spyOn(Api, 'get');
    abrirCuenta();
    await waitFor(() => expect(pedidas).toHaveBeenCalledWith('/api/app/herramientas'));
    // The failed answer has landed before looking.
    await act(() => expect(pedidas.mock.results[0]?.value).rejects.toThrow(SIN_CONEXION));
    // The heading goes together with the payouts, no connection message takes its place, and the
    // rows below remain.
    expect(screen.queryByText('¿Cuánto paga?')).toBeNull();
    expect(screen.queryByText(/conexión/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ayuda' })).toBeInTheDocument();
  });
});
