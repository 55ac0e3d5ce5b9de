/*
 * Exercises the syndicate card and its three screens as a user would, with mocked answers in place
 * of the service. Handlers record the query strings and bodies they receive, so the tests check
 * both what is shown and what is sent. A shared waiting syndicate and a won one feed most cases,
 * while the setup before each test fixes the date and the known lotteries. The creation and join
 * screens are opened through the app's navigation, so a test can wait for them to close.
 */
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { JSX } from 'react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { plataforma } from '../../plataforma';
import type { CompartirFalso } from '../../plataforma/falsos';
import { loteriaDePrueba } from '../../pruebas/datos';
import { responder, responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import { aporteDe } from './montoSociedad';
import NuevaSociedadPantalla from './NuevaSociedadPantalla';
import SociedadesPantalla from './SociedadesPantalla';
import { TarjetaSociedad, textoInvitacion } from './TarjetaSociedad';
import UnirsePantalla from './UnirsePantalla';

/**
 * Taken from the contract, so a fixture that no longer fits it fails to type-check.
 */
type Sociedad = Static<typeof C.Sociedad>;

/**
 * A waiting syndicate seen by Ana, who created it. Overrides are spread last and replace whole
 * fields: passing `miembros` drops both default members, and `totalAportes` is not added up again,
 * so a test that changes the amounts must set it too.
 */
const sociedad = (campos: Partial<Sociedad> = {}): Sociedad => ({
  id: 4,
  nombre: 'Los del trabajo',
  estado: 'esperando',
  loteria: 'nacional',
  nombreLoteria: 'Lotería Nacional',
  fecha: '2026-12-19',
  codigo: 'KQ7M2P',
  jugadas: [
    { numeros: ['15'], salidos: [] },
    { numeros: ['07', '40'], salidos: [] },
  ],
  miembros: [
    { nombre: 'Ana', soyYo: true, aporte: 100 },
    { nombre: 'Luis', soyYo: false, aporte: 50 },
  ],
  cuantos: 2,
  totalAportes: 150,
  soyCreador: true,
  ...campos,
});

/**
 * The shares follow what each one put in: 100 of 150 gives 3,000 of the 4,500, and 50 of 150 gives
 * 1,500. The card prints `parte` as it comes, so these numbers must be kept in step by hand.
 */
const GANADA = sociedad({
  estado: 'ganador',
  resultado: ['15', '02', '03'],
  jugadas: [
    { numeros: ['15'], salidos: ['15'] },
    { numeros: ['07', '40'], salidos: [] },
  ],
  premio: 4_500,
  miembros: [
    { nombre: 'Ana', soyYo: true, aporte: 100, parte: 3_000 },
    { nombre: 'Luis', soyYo: false, aporte: 50, parte: 1_500 },
  ],
});

/**
 * A function, so each call reads the list the fake holds at that moment.
 */
const compartidos = () => (plataforma.compartir as CompartirFalso).textos;

beforeEach(() => {
  // Only the date is faked. The timers stay real because `waitFor`, the `findBy` queries and the
  // typing helper depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Falls on the draw date of the default syndicate.
  vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  // "nacional" is the lottery the creation form starts with; "real" is there to be switched to.
  Estado.i.loterias = [
    loteriaDePrueba('nacional', 'Lotería Nacional'),
    loteriaDePrueba('real', 'Quiniela Real'),
  ];
});

describe('what the phone sends', () => {
  // In these cases a separator followed by three digits marks thousands, and one followed by one
  // or two marks decimals. Text with no number in it ends as 0, the same as a typed 0.
  it.each([
    ['1,500', 1500],
    ['1.500', 1500],
    ['1.5', 1.5],
    ['25,50', 25.5],
    ['RD$ 200', 200],
    ['', 0],
    ['mucho', 0],
    ['0', 0],
  ])('the amount %j goes as %d', (texto, monto) => {
    expect(aporteDe(texto)).toBe(monto);
  });

  // The sentence is spelled out in full here, so the later tests can compare against
  // `textoInvitacion` itself.
  it('invites with the name, the lottery and the code', () => {
    expect(textoInvitacion(sociedad())).toBe(
      'Únete a mi sociedad «Los del trabajo» para la Lotería Nacional en la app Pelinca. Código: KQ7M2P',
    );
  });
});

describe('TarjetaSociedad', () => {
  it('waiting: no result, no prize, no share column', () => {
    pintar(<TarjetaSociedad sociedad={sociedad()} alCambiar={() => {}} />);
    expect(screen.getByText('Esperando')).toBeInTheDocument();
    expect(screen.getByText('Lotería Nacional · Sábado 19 de diciembre · código KQ7M2P')).toBeInTheDocument();
    expect(screen.getByText('Ana (tú)')).toBeInTheDocument();
    expect(screen.getByText('Entre todos: RD$150')).toBeInTheDocument();
    // `queryBy` gives null for what is missing, where `getBy` would throw.
    expect(screen.queryByText(/^Premio/)).toBeNull();
    expect(screen.queryByText(/→/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Borrar' })).toBeInTheDocument();
  });

  it('won: the prize and every member with his or her share', () => {
    pintar(<TarjetaSociedad sociedad={GANADA} alCambiar={() => {}} />);
    expect(screen.getByText('¡Ganamos!')).toBeInTheDocument();
    expect(screen.getByText('Premio: RD$4.500')).toBeInTheDocument();
    // The plays are list items too, so the `data-miembro` attribute picks out the member rows.
    const filas = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-miembro'));
    // `textContent` joins the spans with nothing between them, which is why the name runs straight
    // into the amount.
    expect(filas.map((f) => f.textContent)).toEqual(['Ana (tú)RD$100→ RD$3.000', 'LuisRD$50→ RD$1.500']);
  });

  // The second case is a win without `premio`: it shows that the shares depend on the prize and
  // not on the state.
  it.each<[string, Partial<Sociedad>]>([
    ['another state', { estado: 'sin-premio', resultado: ['01', '02', '03'] }],
    ['a win with no known prize', { estado: 'ganador', resultado: ['01', '02', '03'] }],
  ])('%s shows no share column', (_caso, campos) => {
    pintar(<TarjetaSociedad sociedad={sociedad(campos)} />);
    expect(screen.queryByText(/→/)).toBeNull();
    // The join preview: no buttons.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shares the invitation', async () => {
    const { usuario } = pintar(<TarjetaSociedad sociedad={sociedad()} alCambiar={() => {}} />);
    await usuario.click(screen.getByRole('button', { name: 'Invitar' }));
    // The click only starts the sharing, so the recorded text is waited for.
    await waitFor(() => expect(compartidos()).toEqual([textoInvitacion(sociedad())]));
  });

  // The creator flag changes the button, the title and the explanation, while the request expected
  // at the end is the same for both.
  it.each<[string, boolean, string, string, string]>([
    ['the creator deletes it', true, 'Borrar', '¿Borrar la sociedad?', 'La creaste tú: se borra para todos.'],
    ['a member leaves it', false, 'Salir', '¿Salir de la sociedad?', 'Los demás seguirán en ella.'],
  ])(
    '%s after saying yes, and the list reloads even when it fails',
    async (_c, creador, boton, titulo, texto) => {
      // The handler notes the query before answering with a 500, so one run proves both that the
      // request went out and that its failure does not stop the reload.
      const borrados: string[] = [];
      responderCon('DELETE', '/api/app/sociedades', ({ request }) => {
        borrados.push(new URL(request.url).search);
        return HttpResponse.json({ ok: false, error: 'No hay conexión.' }, { status: 500 });
      });
      const alCambiar = vi.fn();
      const { usuario } = pintar(
        <TarjetaSociedad sociedad={sociedad({ soyCreador: creador })} alCambiar={alCambiar} />,
      );
      await usuario.click(screen.getByRole('button', { name: boton }));
      let dialogo = await screen.findByRole('alertdialog', { name: titulo });
      expect(within(dialogo).getByText(texto)).toBeInTheDocument();
      await usuario.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // The first round cancels: neither a request nor a reload may have happened.
      expect(borrados).toEqual([]);
      expect(alCambiar).not.toHaveBeenCalled();

      await usuario.click(screen.getByRole('button', { name: boton }));
      // The first dialog has left the page, so the new one has to be found again.
      dialogo = await screen.findByRole('alertdialog', { name: titulo });
      await usuario.click(within(dialogo).getByRole('button', { name: 'Sí' }));
      // The card reloads only after its request has ended, so once this call is seen `borrados`
      // can be checked without waiting.
      await waitFor(() => expect(alCambiar).toHaveBeenCalledOnce());
      expect(borrados).toEqual(['?id=4']);
    },
  );
});

describe('SociedadesPantalla', () => {
  it('with no syndicate: the note, both buttons and the empty state', async () => {
    responder('GET', '/api/app/sociedades', { ok: true, sociedades: [] });
    pintar(<SociedadesPantalla />);
    // This one waits for the load to end; the checks after it can then read the page at once.
    expect(await screen.findByText('No estás en ninguna sociedad')).toBeInTheDocument();
    expect(screen.getByText(/^Arma una sociedad con tu familia o tus amigos/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeEnabled();
  });

  it('lists the syndicates and reloads after one is left', async () => {
    // Only the first load returns the won syndicate. The empty state at the end can therefore come
    // only from a second load, made after the deletion.
    let cargas = 0;
    responderCon('GET', '/api/app/sociedades', () => {
      cargas++;
      return HttpResponse.json({ ok: true, sociedades: cargas === 1 ? [GANADA] : [] });
    });
    responder('DELETE', '/api/app/sociedades', { ok: true });
    const { usuario } = pintar(<SociedadesPantalla />);
    expect(await screen.findByText('Premio: RD$4.500')).toBeInTheDocument();
    await usuario.click(screen.getByRole('button', { name: 'Borrar' }));
    await usuario.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Sí' }));
    expect(await screen.findByText('No estás en ninguna sociedad')).toBeInTheDocument();
  });

  it('says why nothing loaded and offers to retry', async () => {
    responder('GET', '/api/app/sociedades', { ok: false, error: 'Algo no salió bien.' }, 500);
    pintar(<SociedadesPantalla />);
    expect(await screen.findByText('No se pudo cargar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
});

/**
 * Opens a screen through `abrir` over an empty page instead of drawing it directly, because the
 * forms close themselves on success. `cierre` gives back the promise from `abrir`, which settles
 * when the screen closes.
 */
async function abrirPantalla(pantalla: JSX.Element, titulo: string) {
  const r = pintar(<></>);
  // The `!` is needed because the value is assigned inside the callback below, where the type
  // checker cannot follow it; `act` runs that callback before the next statement.
  let cierre!: Promise<unknown>;
  act(() => {
    cierre = abrir(pantalla);
  });
  // Waits until the screen is really there, so the tests can look up its fields straight away.
  await screen.findByRole('heading', { level: 1, name: titulo });
  return { ...r, cierre: () => cierre };
}

describe('NuevaSociedadPantalla', () => {
  // Adds one play from its digits, two for each number: "07" becomes 7 and "1542" becomes 15 and
  // 42.
  const anadir = async (usuario: ReturnType<typeof pintar>['usuario'], digitos: string) => {
    await usuario.type(screen.getByRole('textbox', { name: 'Números de la jugada' }), digitos);
    await usuario.click(screen.getByRole('button', { name: 'Añadir' }));
  };
  // Looks the button up at each call, so every check sees its present state.
  const crear = () => screen.getByRole('button', { name: 'Crear e invitar' });

  it('creates with the fields in order, shares the invitation and closes', async () => {
    // Bodies are kept as raw text and compared with a string, so the order of the fields is
    // checked as well; comparing parsed objects would ignore it.
    const cuerpos: string[] = [];
    responderCon('POST', '/api/app/sociedades', async ({ request }) => {
      cuerpos.push(await request.text());
      return HttpResponse.json({ ok: true, sociedad: sociedad() }, { status: 201 });
    });
    const { usuario, cierre } = await abrirPantalla(<NuevaSociedadPantalla />, 'Nueva sociedad');
    // No play has been added yet, and that alone keeps the button off.
    expect(crear()).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'NOMBRE DE LA SOCIEDAD' })).toHaveAttribute(
      'placeholder',
      'Los del trabajo',
    );
    await usuario.type(screen.getByRole('textbox', { name: 'NOMBRE DE LA SOCIEDAD' }), 'Los del trabajo');
    await anadir(usuario, '07');
    await anadir(usuario, '1542');
    await usuario.type(screen.getByRole('textbox', { name: 'TU NOMBRE' }), 'Ana');
    await usuario.type(screen.getByRole('textbox', { name: 'LO QUE PUSISTE' }), '1.500');
    await usuario.click(crear());
    // The screen closes after the creation has succeeded, so the recorded body can be read right
    // after.
    await expect(cierre()).resolves.toBeUndefined();
    expect(cuerpos).toEqual([
      JSON.stringify({
        nombre: 'Los del trabajo',
        loteria: 'nacional',
        jugadas: [{ numeros: [7] }, { numeros: [15, 42] }],
        miNombre: 'Ana',
        aporte: 1500,
      }),
    ]);
    // The shared text is built from the syndicate in the answer, since its code is not known to
    // the form.
    expect(compartidos()).toEqual([textoInvitacion(sociedad())]);
  });

  it('a refusal says why and keeps the form', async () => {
    responder('POST', '/api/app/sociedades', { ok: false, error: 'Ponle un nombre a la sociedad.' }, 400);
    const { usuario } = await abrirPantalla(<NuevaSociedadPantalla />, 'Nueva sociedad');
    await anadir(usuario, '07');
    await usuario.click(crear());
    expect(await screen.findByText('Ponle un nombre a la sociedad.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quitar la jugada 07' })).toBeInTheDocument();
    // The button is off while the creation runs. It comes back because the play is still in the
    // list.
    await waitFor(() => expect(crear()).toBeEnabled());
    // A refused creation must not invite anyone.
    expect(compartidos()).toEqual([]);
  });

  it('choosing another lottery empties the plays', async () => {
    const { usuario } = await abrirPantalla(<NuevaSociedadPantalla />, 'Nueva sociedad');
    await anadir(usuario, '07');
    await usuario.click(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' }));
    const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
    // The pattern may match more than one button in the sheet, so the first is taken.
    await usuario.click(within(hoja).getAllByRole('button', { name: /Quiniela Real/ })[0]!);
    // Waits for the picker to show the new lottery before checking that the play is gone;
    // otherwise the check could run too early.
    await screen.findByRole('button', { name: 'Lotería: Quiniela Real' });
    expect(screen.queryByRole('button', { name: 'Quitar la jugada 07' })).toBeNull();
    // The list is empty again, so the form is back to where it cannot be sent.
    expect(crear()).toBeDisabled();
  });
});

describe('UnirsePantalla', () => {
  const codigo = () => screen.getByRole('textbox', { name: 'Código de la sociedad' });

  it('searches the code as typed, trimmed, and joins with a name and an amount', async () => {
    const buscados: string[] = [];
    const cuerpos: unknown[] = [];
    // The search and the join share one path and differ in the method, so each has its own handler
    // and its own record.
    responderCon('GET', '/api/app/sociedades/unirse', ({ request }) => {
      buscados.push(new URL(request.url).search);
      return HttpResponse.json({
        ok: true,
        sociedad: sociedad({ miembros: [], soyCreador: false }),
        yaEstoy: false,
      });
    });
    responderCon('POST', '/api/app/sociedades/unirse', async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true });
    });
    const { usuario, cierre } = await abrirPantalla(<UnirsePantalla />, 'Unirme a una sociedad');
    expect(codigo()).toHaveAttribute('placeholder', 'ABC123');
    expect(codigo()).toHaveAttribute('maxLength', '6');
    // The leading space counts towards the limit of six, so a space and five characters fill the
    // field exactly. Enter starts the search.
    await usuario.type(codigo(), ' kq7m2{Enter}');
    expect(await screen.findByText('Los del trabajo')).toBeInTheDocument();
    // The space is gone but the letters stay in lower case: the code is trimmed, not converted.
    expect(buscados).toEqual(['?codigo=kq7m2']);
    await usuario.type(screen.getByRole('textbox', { name: 'Tu nombre' }), 'Luis');
    await usuario.type(screen.getByRole('textbox', { name: 'Lo que pusiste' }), '1,500');
    await usuario.click(screen.getByRole('button', { name: 'Unirme' }));
    await expect(cierre()).resolves.toBeUndefined();
    // The join sends the trimmed code as well, and the amount as a number: "1,500" became 1500.
    expect(cuerpos).toEqual([{ codigo: 'kq7m2', nombre: 'Luis', aporte: 1500 }]);
  });

  // The two cases hide the form for different reasons. The first syndicate is still waiting, so
  // only `yaEstoy` does it; in the second only the state does, and with no notice to look for its
  // message is null.
  it.each<[string, Partial<Sociedad>, boolean, string | null]>([
    ['already a member', {}, true, 'Ya estás en esta sociedad.'],
    ['a drawn syndicate', { estado: 'sin-premio', resultado: ['01', '02', '03'], miembros: [] }, false, null],
  ])('%s: the card and nothing to fill in', async (_c, campos, yaEstoy, mensaje) => {
    responder('GET', '/api/app/sociedades/unirse', { ok: true, sociedad: sociedad(campos), yaEstoy });
    const { usuario } = await abrirPantalla(<UnirsePantalla />, 'Unirme a una sociedad');
    await usuario.type(codigo(), 'KQ7M2P');
    await usuario.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText('Los del trabajo')).toBeInTheDocument();
    if (mensaje !== null) expect(screen.getByText(mensaje)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Tu nombre' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Unirme' })).toBeNull();
  });

  it('a failed search forgets the syndicate found and says why', async () => {
    // One handler serves both searches, and this flag turns its answer from a find into a 404
    // between them.
    let falla = false;
    responderCon('GET', '/api/app/sociedades/unirse', () =>
      falla
        ? HttpResponse.json(
            { ok: false, error: 'No encontramos ninguna sociedad con ese código.' },
            { status: 404 },
          )
        : HttpResponse.json({ ok: true, sociedad: sociedad(), yaEstoy: false }),
    );
    const { usuario } = await abrirPantalla(<UnirsePantalla />, 'Unirme a una sociedad');
    await usuario.type(codigo(), 'KQ7M2P{Enter}');
    expect(await screen.findByText('Los del trabajo')).toBeInTheDocument();
    falla = true;
    // The field is already full at six characters, so the last is deleted to make room: KQ7M2P
    // becomes KQ7M2Q.
    await usuario.type(codigo(), '{Backspace}Q{Enter}');
    expect(await screen.findByText('No encontramos ninguna sociedad con ese código.')).toBeInTheDocument();
    // The earlier card must not remain beside the error, or the user could join a syndicate that
    // does not match the code typed.
    expect(screen.queryByText('Los del trabajo')).toBeNull();
  });

  // Name and amount are left empty on purpose of the case alone: the form still sends them, and
  // the refusal comes from the mocked answer.
  it('a refused join says why and stays', async () => {
    responder('GET', '/api/app/sociedades/unirse', { ok: true, sociedad: sociedad(), yaEstoy: false });
    responder(
      'POST',
      '/api/app/sociedades/unirse',
      { ok: false, error: 'Ese sorteo ya se celebró: ya no se puede entrar en esta sociedad.' },
      409,
    );
    const { usuario } = await abrirPantalla(<UnirsePantalla />, 'Unirme a una sociedad');
    await usuario.type(codigo(), 'KQ7M2P{Enter}');
    // The button exists only once the search has found a waiting syndicate, so it is waited for.
    await usuario.click(await screen.findByRole('button', { name: 'Unirme' }));
    expect(
      await screen.findByText('Ese sorteo ya se celebró: ya no se puede entrar en esta sociedad.'),
    ).toBeInTheDocument();
    // The heading still being there shows that the refusal did not close the screen.
    expect(screen.getByRole('heading', { level: 1, name: 'Unirme a una sociedad' })).toBeInTheDocument();
  });
});
