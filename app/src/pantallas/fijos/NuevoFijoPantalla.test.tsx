/*
 * Tests the form that saves a new fijo and simulates how its plays would have done. The first
 * block checks the wording of lineasSimulacion on plain records; the second opens the form through
 * abrirForm, whose helpers type plays and find the controls, while alSimular stubs the simulation
 * and collects the bodies sent. The clock is fixed for the form and for the dated lines, whose
 * wording depends on the current year. Several tests simulate first and then check that a change
 * takes the result off the screen.
 */
import type { Static } from '@sinclair/typebox';
import type * as C from '@pelinca/contrato';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Estado } from '../../base/estado';
import { abrir } from '../../base/navegacion';
import { loteriaDePrueba } from '../../pruebas/datos';
import { responderCon } from '../../pruebas/msw';
import { pintar } from '../../pruebas/render';
import NuevoFijoPantalla, { lineasSimulacion } from './NuevoFijoPantalla';

type Simulacion = Static<typeof C.SimulacionRespuesta>;

const SIMULAR = '/api/app/fijas/simular';
const CATALOGO = [loteriaDePrueba('nacional', 'Lotería Nacional'), loteriaDePrueba('real', 'Quiniela Real')];

/**
 * A complete answer with both a prize and a stake; a case overrides the fields it is about, and
 * the rest keep a valid shape.
 */
const simulacion = (campos: Partial<Simulacion> = {}): Simulacion => ({
  ok: true,
  sorteos: 88,
  dias: 90,
  conPremio: 4,
  conAciertos: 0,
  ganado: 1500,
  apostado: 2200,
  mejores: [],
  aviso: 'Cuentas hechas con RD$25 por jugada en cada sorteo.',
  ...campos,
});

describe('the lines of a simulation', () => {
  type Lineas = ReturnType<typeof lineasSimulacion>;
  // The money rows cover the four combinations of won and staked: the line disappears when both
  // are 0, while 0 won with 750 staked keeps 'Ganado RD$0'.
  it.each<[string, Partial<Simulacion>, Partial<Lineas>]>([
    ['once', { conPremio: 1 }, { pegado: 'Habrían pegado 1 vez' }],
    ['four times', { conPremio: 4 }, { pegado: 'Habrían pegado 4 veces' }],
    ['never', { conPremio: 0 }, { pegado: 'Habrían pegado 0 veces' }],
    ['the period', { sorteos: 30, dias: 30 }, { periodo: 'En 30 sorteos de los últimos 30 días:' }],
    ['no hit without prize', { conAciertos: 0 }, { aciertos: null }],
    ['one hit without prize', { conAciertos: 1 }, { aciertos: 'Con algún acierto, sin premio: 1 vez' }],
    ['hits without prize', { conAciertos: 3 }, { aciertos: 'Con algún acierto, sin premio: 3 veces' }],
    ['won and staked', { ganado: 1500, apostado: 2200 }, { dinero: 'Ganado RD$1.500 · apostado RD$2.200' }],
    ['won, nothing staked', { ganado: 150, apostado: 0 }, { dinero: 'Ganado RD$150' }],
    ['staked, nothing won', { ganado: 0, apostado: 750 }, { dinero: 'Ganado RD$0 · apostado RD$750' }],
    ['no money at all', { ganado: 0, apostado: 0 }, { dinero: null }],
  ])('%s', (_, campos, esperado) => {
    // toMatchObject compares the named lines and ignores the others, so a row states just the line
    // it tests. An expected null still has to be null.
    expect(lineasSimulacion(simulacion(campos))).toMatchObject(esperado);
  });

  it('names the first three best draws with their dates, then the notice', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
    // Four dates go in and three come out. With the clock in 2026, 2025-12-30 is the one that
    // shows its year; 2026-10-01 is cut off although it is newer than the third, because the given
    // order is kept.
    const mejores = ['2026-12-17', '2026-11-02', '2025-12-30', '2026-10-01'].map((fecha, i) => ({
      fecha,
      detalle: `detalle ${i}`,
    }));
    expect(lineasSimulacion(simulacion({ mejores }))).toMatchObject({
      mejores: [
        '· Jueves 17 de diciembre: detalle 0',
        '· Lunes 2 de noviembre: detalle 1',
        '· Martes 30 de diciembre de 2025: detalle 2',
      ],
      aviso: 'Cuentas hechas con RD$25 por jugada en cada sorteo.',
    });
  });
});

describe('NuevoFijoPantalla', () => {
  // Fakes Date alone: findBy and waitFor rely on timers, which must go on running.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-19T15:00:00Z'));
  });

  async function abrirForm() {
    Estado.i.loterias = CATALOGO;
    const r = pintar(<></>);
    // Assigned inside the act callback, which has run by the next statement; the ! tells
    // TypeScript so. The promise settles when the form closes.
    let cierre!: Promise<unknown>;
    act(() => {
      cierre = abrir(<NuevoFijoPantalla />);
    });
    await screen.findByRole('heading', { level: 1, name: 'Nuevo fijo' });
    // Adds one play as a player would: the digits are typed into the field and the button then
    // turns them into a play.
    const anadir = async (digitos: string) => {
      await r.usuario.type(screen.getByRole('textbox', { name: 'Números de la jugada' }), digitos);
      await r.usuario.click(screen.getByRole('button', { name: 'Añadir' }));
    };
    // Looked up at each call, since a render can replace, enable or remove the control.
    const guardar = () => screen.getByRole('button', { name: 'Guardar fijo' });
    const simular = () => screen.getByRole('button', { name: '¿Qué habría pasado si los jugara siempre?' });
    const periodo = (nombre: string) => screen.getByRole('radio', { name: nombre });
    return { ...r, cierre: () => cierre, anadir, guardar, simular, periodo };
  }

  /** Answers the simulation with what `responder` gives for the body, and keeps the bodies. */
  function alSimular(
    responder: (cuerpo: { dias: number }) => Response = () => HttpResponse.json(simulacion()),
  ) {
    // Returned while still empty and filled as requests arrive, so a test has to wait before
    // reading a new body.
    const cuerpos: { dias: number }[] = [];
    responderCon('POST', SIMULAR, async ({ request }) => {
      const cuerpo = (await request.json()) as { dias: number };
      cuerpos.push(cuerpo);
      return responder(cuerpo);
    });
    return cuerpos;
  }

  it('starts on Nacional with no plays: no period, no simulation, nothing to save', async () => {
    await abrirForm();
    expect(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeInTheDocument();
    expect(screen.getByText('LOTERÍA')).toBeInTheDocument();
    expect(screen.getByText('JUGADAS')).toBeInTheDocument();
    const nombre = screen.getByRole('textbox', { name: 'NOMBRE (OPCIONAL)' });
    expect(nombre).toHaveAttribute('placeholder', 'Los de mamá, los del sueño…');
    expect(nombre).toHaveAttribute('maxLength', '40');
    // Period and simulation need a play to work with, so they are missing, while the save button
    // is present but disabled.
    expect(screen.queryByRole('radio', { name: '90 días' })).toBeNull();
    expect(screen.queryByRole('button', { name: '¿Qué habría pasado si los jugara siempre?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Guardar fijo' })).toBeDisabled();
  });

  it('with a play: 90 days chosen; choosing a period simulates it at once, the button simulates the chosen one', async () => {
    // Ties the answer to the requested period: 30 days give 28 draws and 1 win, 365 give 363 draws
    // and 4. The text on screen therefore proves which period was simulated.
    const cuerpos = alSimular(({ dias }) =>
      HttpResponse.json(simulacion({ dias, sorteos: dias - 2, conPremio: dias === 30 ? 1 : 4 })),
    );
    const { anadir, usuario, simular, periodo, guardar } = await abrirForm();
    await anadir('07');
    await anadir('1542');
    expect(guardar()).toBeEnabled();
    expect(periodo('90 días')).toBeChecked();
    // The period is preselected, but adding plays sends nothing.
    expect(cuerpos).toEqual([]);

    await usuario.click(periodo('30 días'));
    expect(await screen.findByText('En 28 sorteos de los últimos 30 días:')).toBeInTheDocument();
    expect(screen.getByText('Habrían pegado 1 vez')).toBeInTheDocument();
    expect(screen.getByText('Ganado RD$1.500 · apostado RD$2.200')).toBeInTheDocument();
    expect(screen.getByText('Cuentas hechas con RD$25 por jugada en cada sorteo.')).toBeInTheDocument();

    await usuario.click(periodo('1 año'));
    expect(await screen.findByText('En 363 sorteos de los últimos 365 días:')).toBeInTheDocument();
    // Repeats the period chosen last, so the third body asks for 365 days again.
    await usuario.click(simular());
    await waitFor(() => expect(cuerpos).toHaveLength(3));
    // '1542' typed in one go is one play of two numbers, and '07' goes out as the integer 7.
    expect(cuerpos).toEqual([
      { loteria: 'nacional', jugadas: [{ numeros: [7] }, { numeros: [15, 42] }], dias: 30 },
      { loteria: 'nacional', jugadas: [{ numeros: [7] }, { numeros: [15, 42] }], dias: 365 },
      { loteria: 'nacional', jugadas: [{ numeros: [7] }, { numeros: [15, 42] }], dias: 365 },
    ]);
  });

  it('a failed simulation forgets the one shown and says why', async () => {
    let falla = false;
    alSimular(() =>
      falla
        ? HttpResponse.json(
            { ok: false, error: 'Ese número no existe en Lotería Nacional.' },
            { status: 400 },
          )
        : HttpResponse.json(simulacion()),
    );
    const { anadir, usuario, simular } = await abrirForm();
    await anadir('07');
    await usuario.click(simular());
    expect(await screen.findByText('Habrían pegado 4 veces')).toBeInTheDocument();
    falla = true;
    await usuario.click(simular());
    expect(await screen.findByText('Ese número no existe en Lotería Nacional.')).toBeInTheDocument();
    // The failure takes the place of the earlier answer, so old figures do not stay on screen
    // beside the message.
    expect(screen.queryByText('Habrían pegado 4 veces')).toBeNull();
  });

  it.each(['removing a play', 'adding a play', 'choosing another lottery'])(
    '%s forgets the simulation',
    async (cambio) => {
      alSimular();
      const { anadir, usuario, simular } = await abrirForm();
      await anadir('07');
      await usuario.click(simular());
      expect(await screen.findByText('Habrían pegado 4 veces')).toBeInTheDocument();
      if (cambio === 'removing a play') {
        // A second play stays after the removal. With none left the whole simulation block would
        // go, and the result with it, which would prove nothing about forgetting the simulation.
        await anadir('08');
        await usuario.click(simular());
        // Adding 08 cleared the first result, so the plays are simulated anew to have something to
        // forget.
        await screen.findByText('Habrían pegado 4 veces');
        await usuario.click(screen.getByRole('button', { name: 'Quitar la jugada 07' }));
      } else if (cambio === 'adding a play') {
        await anadir('08');
      } else {
        await usuario.click(screen.getByRole('button', { name: 'Lotería: Lotería Nacional' }));
        const hoja = await screen.findByRole('dialog', { name: 'Elige una lotería' });
        await usuario.click(within(hoja).getAllByRole('button', { name: /Quiniela Real/ })[0]!);
        await screen.findByRole('button', { name: 'Lotería: Quiniela Real' });
        // The plays went with the old lottery, and the period and its button with them.
        expect(screen.queryByRole('button', { name: 'Quitar la jugada 07' })).toBeNull();
        expect(screen.queryByRole('radio', { name: '90 días' })).toBeNull();
        expect(screen.getByRole('button', { name: 'Guardar fijo' })).toBeDisabled();
      }
      // No wait here: the result has to be gone as soon as the change is drawn.
      expect(screen.queryByText('Habrían pegado 4 veces')).toBeNull();
    },
  );

  it('saves the lottery, the name as typed and the plays as integers, then closes', async () => {
    const cuerpos: unknown[] = [];
    responderCon('POST', '/api/app/fijas', async ({ request }) => {
      cuerpos.push(await request.json());
      return HttpResponse.json({ ok: true }, { status: 201 });
    });
    const { anadir, usuario, guardar, cierre } = await abrirForm();
    // The leading space must reach the service, which shows that the form does not trim the name.
    await usuario.type(screen.getByRole('textbox', { name: 'NOMBRE (OPCIONAL)' }), ' Los del sueño');
    await anadir('0715');
    await usuario.click(guardar());
    // The form closes itself without a value once the service has accepted the fijo.
    await expect(cierre()).resolves.toBeUndefined();
    expect(cuerpos).toEqual([
      { loteria: 'nacional', nombre: ' Los del sueño', jugadas: [{ numeros: [7, 15] }] },
    ]);
  });

  it('a failed save says why and lets the player try again', async () => {
    let veces = 0;
    responderCon('POST', '/api/app/fijas', () => {
      veces++;
      return HttpResponse.json(
        { ok: false, error: 'Ya tienes 50 números fijos: borra alguno para guardar otro.' },
        { status: 400 },
      );
    });
    const { anadir, usuario, guardar } = await abrirForm();
    await anadir('07');
    await usuario.click(guardar());
    expect(
      await screen.findByText('Ya tienes 50 números fijos: borra alguno para guardar otro.'),
    ).toBeInTheDocument();
    // The heading shows that the form stayed open. The plays survive too, since the save button
    // depends on them.
    expect(screen.getByRole('heading', { level: 1, name: 'Nuevo fijo' })).toBeInTheDocument();
    // The button is disabled while a save is under way; a click before it is enabled again would
    // send nothing.
    await waitFor(() => expect(guardar()).toBeEnabled());
    await usuario.click(guardar());
    await waitFor(() => expect(veces).toBe(2));
  });
});
