/*
 * Drives the ticket scanner from photo to review against a fake camera, a fake text recogniser and
 * a mocked service. The screen is opened as a real page, so its closing promise shows what the
 * opener gets back, also after another screen has taken its place. The recogniser can be held on a
 * promise, which lets a test look at the progress ring or leave in the middle of a reading. The
 * remaining cases cover a cancelled camera, the failures and the ways to go on without a photo.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SIN_CONEXION } from '../../base/api';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CamaraFalsa, TextoImagenFalso } from '../../plataforma/falsos';
import { peticiones, responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import EscanearPantalla from './EscanearPantalla';

const TEXTO = 'LOTERIA NACIONAL\n18/12/2026\n07 ....... 50.00';
const LEIDO = {
  ok: true,
  loteria: 'nacional',
  fecha: '2026-12-18',
  jugadas: [{ numeros: ['07'], monto: 50 }],
};
/**
 * Repeats the screen's own text, which is not exported there, so the two have to be changed
 * together.
 */
const NO_SE_LEYO = 'No pudimos leer la foto. Prueba otra con más luz.';

const camara = () => plataforma.camara as CamaraFalsa;
const lector = () => plataforma.textoImagen as TextoImagenFalso;
const foto = () => new Blob(['jpeg'], { type: 'image/jpeg' });

/** Opens the scanner as a page over an empty screen and keeps what it closes with. */
function abrirEscaner(imagen?: Blob) {
  const r = pintar(<></>);
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells TypeScript
  // so.
  let cierre!: Promise<boolean | undefined>;
  act(() => {
    cierre = abrir<boolean>(<EscanearPantalla imagen={imagen} />);
  });
  // The promise travels inside an object, because an async helper returning it bare would wait for
  // the page to close.
  return { ...r, cierre };
}

/** The bodies of every POST leer-ticket, in order. */
function lecturasPedidas(): unknown[] {
  // Returned while still empty and filled as requests arrive, so read it only after the screen has
  // moved on.
  const cuerpos: unknown[] = [];
  responderCon('POST', '/api/app/leer-ticket', async ({ request }) => {
    cuerpos.push(await request.json());
    return HttpResponse.json(LEIDO);
  });
  return cuerpos;
}

describe('EscanearPantalla', () => {
  beforeEach(() => {
    // The default for each test; a case that needs a failing recogniser replaces it with an Error
    // before opening.
    lector().resultado = TEXTO;
  });

  it('opens the camera at once; cancelling it leaves the choices', async () => {
    abrirEscaner();
    expect(await screen.findByRole('heading', { name: 'Foto del ticket' })).toBeInTheDocument();
    // Nobody pressed a button: this single request comes from the screen's own opening.
    expect(camara().pedidas).toEqual([{ fuente: 'camara', anchoMax: 2400, calidad: 0.9 }]);
    expect(
      screen.getByText(
        'Ponlo plano, con buena luz y que se vean la lotería, la fecha y las jugadas. La foto se lee en tu teléfono y no se sube.',
      ),
    ).toBeInTheDocument();
    for (const boton of [
      'Tomar la foto',
      'Elegir de mis fotos',
      'Dictarlo en voz alta',
      'Prefiero escribirlo a mano',
    ])
      expect(screen.getByRole('button', { name: boton })).toBeEnabled();
    expect(lector().leidas).toHaveLength(0);
  });

  it('a shared picture is read without the camera, only its text is sent, and the review takes the place', async () => {
    const cuerpos = lecturasPedidas();
    let soltar!: () => void;
    // Holds the reading open so that the progress can be seen before the review replaces it.
    lector().espera = new Promise((r) => (soltar = r));
    lector().avances = [0.05, 0.6];
    const imagen = foto();
    const { usuario, cierre } = abrirEscaner(imagen);

    const progreso = await screen.findByRole('progressbar', { name: 'Leyendo tu ticket…' });
    // The last of the two steps reported, 0.6, shown as a whole percentage.
    expect(progreso).toHaveAttribute('aria-valuenow', '60');
    expect(screen.getByText('Leyendo tu ticket…')).toBeInTheDocument();
    expect(camara().pedidas).toHaveLength(0);
    // The very picture that was shared reaches the recogniser, and the camera was never asked.
    expect(lector().leidas).toEqual([imagen]);
    soltar();

    expect(await screen.findByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    // The body holds the recognised text and nothing else; an image field would break this
    // equality.
    expect(cuerpos).toEqual([{ texto: TEXTO }]);
    expect(screen.queryByRole('heading', { name: 'Escanear ticket' })).toBeNull();
    // Back from the review goes to whoever opened the scanner.
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    // The review took over the scanner's place, so going back from it settles the promise the
    // scanner was opened with. Undefined means it closed without a result.
    await expect(cierre).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Escanear ticket' })).toBeNull();
  });

  it.each([
    ['Tomar la foto', 'camara'],
    ['Elegir de mis fotos', 'galeria'],
  ] as const)('"%s" asks for the photo and reads it', async (boton, fuente) => {
    lecturasPedidas();
    const { usuario } = abrirEscaner();
    await usuario.click(await screen.findByRole('button', { name: boton }));
    // One request from the opening and one from the button. Neither gave a photo, so nothing has
    // been read yet.
    await waitFor(() => expect(camara().pedidas).toHaveLength(2));
    expect(lector().leidas).toHaveLength(0);

    const imagen = foto();
    camara().foto = imagen;
    await usuario.click(screen.getByRole('button', { name: boton }));
    expect(await screen.findByRole('heading', { name: 'Revisa lo leído' })).toBeInTheDocument();
    // Index 2 is the third request, the first to return a picture, and it must name the source of
    // the button pressed.
    expect(camara().pedidas[2]).toEqual({ fuente, anchoMax: 2400, calidad: 0.9 });
    expect(lector().leidas).toEqual([imagen]);
  });

  // One case for each kind of failure: a plain error from the recogniser gets the screen's generic
  // text, while a refusal by the service and a lost connection show their own messages.
  it.each([
    ['the recogniser fails', () => (lector().resultado = new Error('wasm')), NO_SE_LEYO],
    [
      'the service refuses the text',
      () => responder('POST', '/api/app/leer-ticket', { ok: false, error: 'Ese texto es muy largo.' }, 400),
      'Ese texto es muy largo.',
    ],
    [
      'there is no connection',
      () => responderCon('POST', '/api/app/leer-ticket', () => HttpResponse.error()),
      SIN_CONEXION,
    ],
  ])('when %s, the message shows and the choices come back', async (_caso, preparar, mensaje) => {
    // Set up before opening, since a shared picture is read as soon as the screen shows.
    preparar();
    abrirEscaner(foto());
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tomar la foto' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a reading that ends after the player left is dropped', async () => {
    lecturasPedidas();
    let soltar!: () => void;
    lector().espera = new Promise((r) => (soltar = r));
    const { usuario, cierre } = abrirEscaner(foto());
    await screen.findByRole('progressbar', { name: 'Leyendo tu ticket…' });
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    // The page is closed while the recogniser still hangs; only then is the reading released.
    await expect(cierre).resolves.toBeUndefined();
    await act(() => {
      soltar();
      return Promise.resolve();
    });
    // Recognition did finish, but the text must not be sent once the page is gone, nor a review
    // opened.
    expect(peticiones.filter((p) => p.includes('leer-ticket'))).toHaveLength(0);
    expect(screen.queryByRole('heading', { name: 'Revisa lo leído' })).toBeNull();
  });

  it.each([
    ['Dictarlo en voz alta', 'Anotar hablando'],
    ['Prefiero escribirlo a mano', 'Avísame si gano'],
  ])('"%s" gives the scanner\'s place to "%s"', async (boton, titulo) => {
    const { usuario, cierre } = abrirEscaner();
    await usuario.click(await screen.findByRole('button', { name: boton }));
    expect(await screen.findByRole('heading', { name: titulo })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Escanear ticket' })).toBeNull();
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    // The replacement inherits the opener's promise here too, so one step back leaves both
    // screens.
    await expect(cierre).resolves.toBeUndefined();
  });
});
