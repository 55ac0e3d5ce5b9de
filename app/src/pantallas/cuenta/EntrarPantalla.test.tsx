/*
 * Drives the sign-in screen through its two segments and the code entry, with the service mocked.
 * Creating an account first sends the phone to the codigo path; the whatsapp flag in the answer
 * decides whether the registration goes out at once or waits for a typed code. Signing in takes a
 * single request. On success the profile lands in the shared Estado and the page closes itself,
 * which settles the promise the tests wait for. The mocks keep the bodies received, so the tests
 * can compare exactly what was sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { peticiones, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import EntrarPantalla from './EntrarPantalla';

/**
 * Sign-in, registration and the later session read all return this same profile, so the
 * comparisons with Estado hold whichever answer is applied last.
 */
const PERFIL = { nombre: 'Ana', telefono: '809-555-1234', racha: 0, totales: { predicciones: 0 } };

/**
 * An answer without a status is sent as 200.
 */
type Respuesta = { status?: number; json: Record<string, unknown> };

/** Answers one account path in turn with `respuestas` (the last one repeats) and keeps the bodies sent. */
function ruta(camino: string, ...respuestas: Respuesta[]): unknown[] {
  // Returned while still empty and filled as requests arrive, so a test has to wait for the
  // request's effect before comparing it.
  const cuerpos: unknown[] = [];
  responderCon('POST', camino, async ({ request }) => {
    cuerpos.push(await request.json());
    // The body has just been added, so the first request takes index 0. In the wrong-code test the
    // second request gives min(2, 2) - 1 = 1, the accepting answer, and any further one would get
    // it again.
    const r = respuestas[Math.min(cuerpos.length, respuestas.length) - 1]!;
    return HttpResponse.json(r.json, { status: r.status ?? 200 });
  });
  return cuerpos;
}

const ok = (json: Record<string, unknown> = {}): Respuesta => ({ json: { ok: true, ...json } });
/**
 * The text given here is what the screen is expected to show in its alert.
 */
const falla = (error: string): Respuesta => ({ status: 400, json: { ok: false, error } });

/**
 * Answers the session read that follows a successful entry. Tests in which no attempt succeeds can
 * do without it.
 */
function servicio() {
  responderCon('GET', '/api/app/cuenta', () => HttpResponse.json({ ok: true, sesion: true, perfil: PERFIL }));
}

/** Opens the screen as a pushed page; `cerrada` resolves when it closes itself. */
async function abrirEntrar() {
  const r = pintar(<div />);
  let cerrada!: Promise<unknown>;
  // The promise is stored and not awaited, because it settles only when the page closes; awaiting
  // it here would block the test before it could type anything.
  act(() => {
    cerrada = abrir(<EntrarPantalla />);
  });
  await screen.findByRole('heading', { level: 1 });
  const campo = (nombre: string) => screen.getByLabelText(nombre);
  const escribir = async (nombre: string, valor: string) => {
    await r.usuario.clear(campo(nombre));
    // An empty value only clears the field.
    if (valor !== '') await r.usuario.type(campo(nombre), valor);
  };
  const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
  // The segment and the submit button can both be called "Entrar"; the role tells them apart.
  const segmento = (nombre: string) => r.usuario.click(screen.getByRole('radio', { name: nombre }));
  // Null skips the name field, which does not exist when signing in and whose lookup would throw.
  const llenar = async (nombre: string | null, telefono: string, pin: string) => {
    if (nombre !== null) await escribir('Tu nombre', nombre);
    await escribir('Tu celular', telefono);
    await escribir('PIN', pin);
  };
  // The promise travels inside an object, so awaiting abrirEntrar does not wait for the page to
  // close, as it would if the promise were returned on its own.
  return { ...r, cerrada, campo, escribir, boton, segmento, llenar };
}

describe('EntrarPantalla', () => {
  it('creates the account at once when no code was sent, with the phone as typed and the name trimmed', async () => {
    servicio();
    // The flag says that no code was sent, so the registration has to follow without a second
    // press.
    const codigo = ruta('/api/app/cuenta/codigo', ok({ whatsapp: false }));
    const registro = ruta('/api/app/cuenta/registro', ok({ perfil: PERFIL }));
    const { usuario, llenar, boton, cerrada, campo } = await abrirEntrar();

    expect(screen.getByRole('heading', { level: 1, name: 'Crear cuenta' })).toBeInTheDocument();
    expect(campo('PIN')).toHaveAttribute('type', 'password');
    expect(campo('PIN')).toHaveAttribute('inputmode', 'numeric');
    expect(campo('PIN')).toHaveAttribute('maxlength', '6');
    expect(campo('PIN')).toHaveAttribute('placeholder', 'Elige 6 números');
    expect(campo('PIN')).toHaveAccessibleDescription(/Usa 6 números que solo tú sepas/);
    expect(campo('Tu celular')).toHaveAttribute('type', 'tel');
    expect(campo('Tu nombre')).toHaveAttribute('placeholder', 'Como quieres que te llamemos');
    expect(
      screen.getByText('Con tu cuenta guardas tus predicciones, tu cartera de jugadas y tus números.'),
    ).toBeInTheDocument();

    // The blanks around the name must be gone from the request, while the dashes in the phone must
    // still be there.
    await llenar('  Ana  ', '809-555-1234', '482915');
    await usuario.click(boton('Continuar'));

    // Settles once the page has closed itself, so the checks below see the finished flow.
    await cerrada;
    expect(codigo).toEqual([{ telefono: '809-555-1234' }]);
    expect(registro).toEqual([{ nombre: 'Ana', telefono: '809-555-1234', pin: '482915' }]);
    expect(Estado.i.perfil).toEqual(PERFIL);
    // This read can still be on its way when the page closes, hence its own wait.
    await waitFor(() => expect(peticiones).toContain('GET /api/app/cuenta'));
    expect(screen.queryByLabelText('Código')).toBeNull();
  });

  it('asks for the WhatsApp code when one was sent; a wrong code keeps the code entry and its text', async () => {
    servicio();
    ruta('/api/app/cuenta/codigo', ok({ whatsapp: true }));
    // The first code is refused and the second accepted, in the order of the requests.
    const registro = ruta(
      '/api/app/cuenta/registro',
      falla('Ese código no es el que te mandamos.'),
      ok({ perfil: PERFIL }),
    );
    const { usuario, llenar, boton, escribir, campo, cerrada } = await abrirEntrar();
    await llenar('Ana', '8095551234', '482915');
    await usuario.click(boton('Continuar'));

    expect(
      await screen.findByText('Te mandamos un código de 6 cifras por WhatsApp. Escríbelo aquí.'),
    ).toBeInTheDocument();
    // The code entry replaces the form, but its texts are kept: both registration requests below
    // still carry the name, phone and PIN.
    expect(screen.queryByLabelText('Tu nombre')).toBeNull();
    expect(screen.queryByLabelText('Tu celular')).toBeNull();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    expect(campo('Código')).toHaveFocus();
    expect(campo('Código')).toHaveAttribute('inputmode', 'numeric');
    expect(campo('Código')).toHaveAttribute('maxlength', '6');
    expect(boton('Crear mi cuenta')).toBeDisabled();

    // Five of the six digits are not enough; the sixth enables the button.
    await escribir('Código', '11111');
    expect(boton('Crear mi cuenta')).toBeDisabled();
    await escribir('Código', '111111');
    await usuario.click(boton('Crear mi cuenta'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ese código no es el que te mandamos.');
    expect(campo('Código')).toHaveValue('111111');

    await escribir('Código', '654321');
    await usuario.click(boton('Crear mi cuenta'));
    await cerrada;
    // Each try sends the whole registration again and not just the code.
    expect(registro).toEqual([
      { nombre: 'Ana', telefono: '8095551234', pin: '482915', codigo: '111111' },
      { nombre: 'Ana', telefono: '8095551234', pin: '482915', codigo: '654321' },
    ]);
  });

  it('signs in with phone and PIN only', async () => {
    servicio();
    const entrar = ruta('/api/app/cuenta/entrar', ok({ perfil: PERFIL }));
    const { usuario, llenar, boton, segmento, campo, cerrada } = await abrirEntrar();
    await segmento('Entrar');

    expect(screen.getByRole('heading', { level: 1, name: 'Entrar' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Tu nombre')).toBeNull();
    expect(campo('PIN')).toHaveAttribute('placeholder', 'Tu PIN de 6 números');
    // The advice on choosing a PIN belongs to creating an account and must not appear here.
    expect(screen.queryByText(/Usa 6 números que solo tú sepas/)).toBeNull();
    expect(
      screen.getByText(
        '¿Olvidaste tu PIN? Escríbenos por WhatsApp desde el celular de tu cuenta y te ayudamos.',
      ),
    ).toBeInTheDocument();

    // Brackets and blanks are accepted in the phone and reach the service as typed.
    await llenar(null, '(809) 555 1234', '482915');
    await usuario.click(boton('Entrar'));
    await cerrada;
    expect(entrar).toEqual([{ telefono: '(809) 555 1234', pin: '482915' }]);
    expect(Estado.i.perfil).toEqual(PERFIL);
  });

  it('shows a refusal in pink under the form, keeps every text and lets the player try again', async () => {
    servicio();
    const entrar = ruta('/api/app/cuenta/entrar', falla('El PIN no es correcto. Te quedan 4 intentos.'));
    const { usuario, llenar, boton, segmento, campo } = await abrirEntrar();
    await segmento('Entrar');
    await llenar(null, '809-555-1234', '000001');
    await usuario.click(boton('Entrar'));

    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('El PIN no es correcto. Te quedan 4 intentos.');
    // The refusal is also the description of the form, besides being announced as an alert.
    expect(screen.getByRole('form', { name: 'Entrar' })).toHaveAccessibleDescription(
      'El PIN no es correcto. Te quedan 4 intentos.',
    );
    expect(campo('Tu celular')).toHaveValue('809-555-1234');
    expect(campo('PIN')).toHaveValue('000001');
    expect(boton('Entrar')).toBeEnabled();

    // Pressing again with the same texts must send a second request, so a refusal does not lock
    // the form.
    await usuario.click(boton('Entrar'));
    await waitFor(() => expect(entrar).toHaveLength(2));
  });

  it('ignores a second press while the request runs', async () => {
    servicio();
    let soltar!: () => void;
    // The executor runs at once, so soltar is assigned before the handler can wait on the promise.
    // The request then stays open for as long as the test needs.
    const espera = new Promise<void>((r) => (soltar = r));
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/cuenta/entrar', async ({ request }) => {
      cuerpos.push(await request.json());
      await espera;
      return HttpResponse.json(
        { ok: false, error: 'No existe una cuenta con ese celular.' },
        { status: 404 },
      );
    });
    const { usuario, llenar, boton, segmento } = await abrirEntrar();
    await segmento('Entrar');
    await llenar(null, '809-555-1234', '482915');
    await usuario.click(boton('Entrar'));
    // Busy here means that the first request is running; a second press made earlier would not
    // test the overlap.
    await waitFor(() => expect(boton('Entrar')).toHaveAttribute('aria-busy', 'true'));
    await usuario.click(boton('Entrar'));
    soltar();
    expect(await screen.findByRole('alert')).toHaveTextContent('No existe una cuenta con ese celular.');
    expect(cuerpos).toHaveLength(1);
    expect(boton('Entrar')).toHaveAttribute('aria-busy', 'false');
  });

  // Handled as usual, these answers would open the code entry, send the registration or show an
  // error. They land when the other form is on screen, so none of the three may happen.
  it.each<[string, Respuesta]>([
    ['a code sent', ok({ whatsapp: true })],
    ['no code sent', ok({ whatsapp: false })],
    ['a refusal', falla('Ese celular no es dominicano.')],
  ])(
    'an answer for the registration form that lands after switching to «Entrar» (%s) stays out of it',
    async (_caso, respuesta) => {
      let soltar!: () => void;
      const espera = new Promise<void>((r) => (soltar = r));
      responderCon('POST', '/api/app/cuenta/codigo', async () => {
        await espera;
        return HttpResponse.json(respuesta.json, { status: respuesta.status ?? 200 });
      });
      const { usuario, llenar, boton, segmento, campo } = await abrirEntrar();
      await llenar('Ana', '809-555-1234', '482915');
      await usuario.click(boton('Continuar'));
      // Switches while the code request is still held back, so its answer arrives for a form that
      // is no longer shown.
      await segmento('Entrar');
      soltar();
      // The busy mark going away shows that the late answer has been handled. Without this wait
      // the absences below could pass simply by being checked too early.
      await waitFor(() => expect(boton('Entrar')).toHaveAttribute('aria-busy', 'false'));
      expect(peticiones).not.toContain('POST /api/app/cuenta/registro');
      expect(screen.queryByLabelText('Código')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      // The typed PIN is shared by both segments and survives the switch and the late answer.
      expect(campo('PIN')).toHaveValue('482915');
    },
  );

  // The columns are the case, the segment, the name (null when there is no such field), the phone,
  // the PIN and whether the button is enabled. The phone is judged by its digits and not its
  // length: "809-555-1234" has ten and passes, "809-555-123" has nine and does not. A name of five
  // blanks counts as none.
  it.each<[string, 'Crear cuenta' | 'Entrar', string | null, string, string, boolean]>([
    ['a phone written with dashes', 'Crear cuenta', 'Ana', '809-555-1234', '482915', true],
    ['a phone of 9 digits', 'Crear cuenta', 'Ana', '809-555-123', '482915', false],
    ['a name of one letter', 'Crear cuenta', 'A', '8095551234', '482915', false],
    ['a name of blanks only', 'Crear cuenta', '     ', '8095551234', '482915', false],
    ['a PIN of 5', 'Crear cuenta', 'Ana', '8095551234', '48291', false],
    ['signing in, with no name', 'Entrar', null, '8095551234', '482915', true],
    ['signing in with a PIN of 5', 'Entrar', null, '8095551234', '48291', false],
  ])('the button with %s is enabled: %s', async (_caso, cual, nombre, telefono, pin, habilitado) => {
    const { llenar, boton, segmento } = await abrirEntrar();
    // The screen opens on creating an account, so only signing in needs a switch.
    if (cual === 'Entrar') await segmento('Entrar');
    await llenar(nombre, telefono, pin);
    const b = boton(cual === 'Entrar' ? 'Entrar' : 'Continuar');
    if (habilitado) expect(b).toBeEnabled();
    else expect(b).toBeDisabled();
  });

  it('the segments: leaving code entry clears the error, and going back shows the earlier texts', async () => {
    ruta('/api/app/cuenta/codigo', ok({ whatsapp: true }));
    // Every registration in this test is refused, so the page stays open and the segments can be
    // tried after an error.
    ruta('/api/app/cuenta/registro', falla('Ese código ya venció. Pide otro.'));
    const { usuario, llenar, boton, escribir, segmento, campo } = await abrirEntrar();
    await llenar('Ana', '809-555-1234', '482915');
    await usuario.click(boton('Continuar'));
    await escribir('Código', '123456');
    await usuario.click(boton('Crear mi cuenta'));
    await screen.findByRole('alert');

    // The segment already chosen changes nothing.
    await segmento('Crear cuenta');
    expect(campo('Código')).toHaveValue('123456');
    expect(screen.getByRole('alert')).toBeInTheDocument();

    // Changing the segment drops the code entry together with its error, while phone and PIN carry
    // over to the other form.
    await segmento('Entrar');
    expect(screen.queryByLabelText('Código')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(campo('Tu celular')).toHaveValue('809-555-1234');
    expect(campo('PIN')).toHaveValue('482915');

    // Returning leads to the registration form and not to the code entry, although a code had been
    // sent. The name was kept while its field was off the screen, so the button is ready at once.
    await segmento('Crear cuenta');
    expect(screen.queryByLabelText('Código')).toBeNull();
    expect(campo('Tu nombre')).toHaveValue('Ana');
    expect(boton('Continuar')).toBeEnabled();
  });
});
