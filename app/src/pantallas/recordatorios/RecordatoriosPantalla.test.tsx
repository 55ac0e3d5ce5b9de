/*
 * Exercises the reminders screen and its sorting function against in-memory platform fakes. The
 * tests drive the switches and choices as a user would, then check both ends of the path: the JSON
 * left in the preferences and the notifications left scheduled. Saving runs asynchronously after a
 * click, so the checks wait for the fakes to change before reading them. The catalog, stored
 * settings and permission live in shared objects, so a test that needs them at mount sets them
 * before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Estado } from '../../base/estado';
import type { Json } from '../../base/json';
import { plataforma } from '../../plataforma';
import type { NotificacionesFalsas, PreferenciasEnMemoria } from '../../plataforma/falsos';
import { pintar } from '../../pruebas/render';
import RecordatoriosPantalla, { ordenarLoterias } from './RecordatoriosPantalla';

/**
 * The draws sit at minute 55 while the `horario` text says `:00`, so an expected alert time must
 * be worked out from `turnos`. One shift is made per day in `dias`, which later decides how many
 * notifications a lottery produces.
 */
function loteria(codigo: string, nombre: string, hora = 20, dias = [1, 2, 3, 4, 5, 6]): Json {
  return {
    loteria: codigo,
    nombre,
    horario: `Lunes a sábado ${hora}:00`,
    turnos: dias.map((dia) => ({ dia, hora, minuto: 55 })),
  };
}

/**
 * Listed out of name order on purpose for the sorting checks. 'Loto Real' keeps the six default
 * days and the other three have one day each.
 */
const CATALOGO = [
  loteria('real', 'Loto Real', 12),
  loteria('gana-mas', 'Gana Más', 14, [1]),
  loteria('nacional', 'Lotería Nacional', 20, [0]),
  loteria('anguila', 'Anguila Mañana', 9, [2]),
];

/**
 * The casts only give access to the fakes' extra members; they convert nothing and hold only while
 * the tests run on the fake platform.
 */
const notificaciones = () => plataforma.notificaciones as NotificacionesFalsas;
const preferencias = () => plataforma.preferencias as PreferenciasEnMemoria;
/** A lottery's switch once it takes changes (after the stored settings are read). */
async function interruptor(nombre: string): Promise<HTMLElement> {
  // Finding the switch is not enough: it is on screen but disabled until the settings are read,
  // and a click made then would change nothing.
  const el = await screen.findByRole('switch', { name: nombre });
  await waitFor(() => expect(el).toBeEnabled());
  return el;
}
/**
 * Card names are the level 2 headings, so this gives the lotteries in the order shown.
 */
const nombres = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('ordenarLoterias', () => {
  it('puts those with a reminder first, each group by name, and searches the name folded', () => {
    const codigos = (l: Json[]) => l.map((x) => x.loteria);
    expect(codigos(ordenarLoterias(CATALOGO, {}, ''))).toEqual(['anguila', 'gana-mas', 'nacional', 'real']);
    // Only having an entry counts, not its minutes: 'nacional' leads 'real' by name, and would
    // still do so with the 5 and 15 swapped.
    expect(codigos(ordenarLoterias(CATALOGO, { real: 15, nacional: 5 }, ''))).toEqual([
      'nacional',
      'real',
      'anguila',
      'gana-mas',
    ]);
    // Covers trimming, case and the ñ at once: the query has to end up matching 'Anguila Mañana'.
    expect(codigos(ordenarLoterias(CATALOGO, {}, '  MANANA '))).toEqual(['anguila']);
    // 'Loto Real' shares only 'lot' with the query, so it drops out.
    expect(codigos(ordenarLoterias(CATALOGO, {}, 'loter'))).toEqual(['nacional']);
  });
});

describe('RecordatoriosPantalla', () => {
  it('waits for the catalog, then lists the lotteries with their switch off', async () => {
    // Rendered with no catalog yet, which is what puts the progress bar on screen.
    pintar(<RecordatoriosPantalla />);
    expect(screen.getByRole('heading', { level: 1, name: 'Recordatorios' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Te avisamos unos minutos ANTES del sorteo, para que te dé tiempo a jugar en tu banca. Funciona sin cuenta.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    // The screen is already mounted, so the new catalog is announced with `notificar` for the list
    // to replace the loader.
    Estado.i.loterias = CATALOGO;
    Estado.i.notificar();
    expect(await screen.findByRole('switch', { name: 'Loto Real' })).not.toBeChecked();
    expect(screen.getByText('Lunes a sábado 12:00')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
    // On the native shell reminders come with the app closed: no note about the browser.
    expect(screen.queryByText(/En este navegador/)).not.toBeInTheDocument();
  });

  it('switching on stores 15 minutes, schedules, moves the lottery up and shows the choice', async () => {
    Estado.i.loterias = CATALOGO;
    const usuario = userEvent.setup();
    pintar(<RecordatoriosPantalla />);
    await usuario.click(await interruptor('Gana Más'));
    // A single notification, because 'Gana Más' draws on one day only.
    await waitFor(() => expect(notificaciones().programadas).toHaveLength(1));
    // No wait is needed here: the screen saves before it schedules, so once the notification
    // exists the store has been written.
    expect(preferencias().valores.get('recordatorios')).toBe('{"gana-mas":15}');
    // The draw is at 14:55, and 15 minutes earlier is 14:40.
    expect(notificaciones().programadas[0]).toMatchObject({
      titulo: 'Gana Más en 15 min',
      hora: 14,
      minuto: 40,
    });
    // Character order: "Lotería" before "Loto".
    expect(nombres()).toEqual(['Gana Más', 'Anguila Mañana', 'Lotería Nacional', 'Loto Real']);
    const eleccion = screen.getByRole('radiogroup', { name: 'Minutos antes del sorteo de Gana Más' });
    expect(
      within(eleccion)
        .getAllByRole('radio')
        .map((b) => b.textContent),
    ).toEqual(['5 min', '15', '30', '1 h']);
    expect(within(eleccion).getByRole('radio', { name: '15' })).toBeChecked();

    await usuario.click(within(eleccion).getByRole('radio', { name: '1 h' }));
    // Waits on the title because the count is 1 both before and after the change and would prove
    // nothing.
    await waitFor(() => expect(notificaciones().programadas[0]?.titulo).toBe('Gana Más en 1 hora'));
    expect(preferencias().valores.get('recordatorios')).toBe('{"gana-mas":60}');

    await usuario.click(screen.getByRole('switch', { name: 'Gana Más' }));
    // Turning off the last reminder removes the whole key instead of leaving an empty object
    // stored.
    await waitFor(() => expect(preferencias().valores.has('recordatorios')).toBe(false));
    await waitFor(() => expect(notificaciones().programadas).toEqual([]));
    expect(screen.queryByRole('radiogroup')).not.toBeInTheDocument();
  });

  it('shows the stored settings, and says where to allow notifications when refused', async () => {
    Estado.i.loterias = CATALOGO;
    preferencias().valores.set('recordatorios', '{"nacional":30}');
    notificaciones().permitido = false;
    const usuario = userEvent.setup();
    pintar(<RecordatoriosPantalla />);
    // The stored map arrives after the first render, so the switch starts off and has to be waited
    // for.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Lotería Nacional' })).toBeChecked());
    expect(nombres()[0]).toBe('Lotería Nacional');
    expect(screen.getByRole('radio', { name: '30' })).toBeChecked();
    // Switching on 'Loto Real' is the change that makes the screen ask for permission, which the
    // fake now refuses.
    await usuario.click(screen.getByRole('switch', { name: 'Loto Real' }));
    expect(
      await screen.findByText('Activa las notificaciones de Pelinca en los ajustes del teléfono.'),
    ).toBeInTheDocument();
    // Scheduled all the same, in stored order.
    await waitFor(() => expect(notificaciones().programadas).toHaveLength(7));
    // One alert for the single day of 'nacional' plus six for 'real' make the 7. The new lottery
    // comes last because `cambiar` adds its key to the end of a copy of the map.
    expect(notificaciones().programadas.map((a) => a.titulo)).toEqual([
      'Lotería Nacional en 30 min',
      ...Array<string>(6).fill('Loto Real en 15 min'),
    ]);
  });

  it('takes no change before the stored settings are read, so none is saved over', async () => {
    Estado.i.loterias = CATALOGO;
    preferencias().valores.set('recordatorios', '{"nacional":30}');
    // Does nothing until the screen calls `leer`, which puts the real release function here.
    let soltar: () => void = () => undefined;
    // Taken and bound before the override below; calling `preferencias().leer` inside the
    // replacement would call the replacement itself.
    const leer = preferencias().leer.bind(preferencias());
    preferencias().leer = (clave) =>
      new Promise((r) => {
        // The real read happens only on release, and only the latest pending call can be released.
        soltar = () => r(leer(clave));
      });
    pintar(<RecordatoriosPantalla />);
    // This is the state being guarded: the catalog is drawn, but with the read still held a change
    // would start from an empty map and overwrite the stored 30.
    expect(screen.getByRole('switch', { name: 'Loto Real' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Lotería Nacional' })).not.toBeChecked();
    soltar();
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Lotería Nacional' })).toBeChecked());
    // Both switches depend on the same `mapa` state, so once one shows the stored value the other
    // is enabled too.
    expect(screen.getByRole('switch', { name: 'Loto Real' })).toBeEnabled();
  });

  it('searches by name only, folded', async () => {
    Estado.i.loterias = CATALOGO;
    const usuario = userEvent.setup();
    pintar(<RecordatoriosPantalla />);
    // The code is 'gana-mas' with a hyphen, so the space in the query can match only the name, and
    // only with its accent folded.
    await usuario.type(await screen.findByRole('searchbox', { name: 'Buscar lotería' }), 'gana mas');
    expect(nombres()).toEqual(['Gana Más']);
  });

  it('tells a browser user that reminders come only while the app is open', async () => {
    // Set before rendering, since the screen asks `conAppCerrada` while it draws.
    notificaciones().cerrada = false;
    Estado.i.loterias = CATALOGO;
    pintar(<RecordatoriosPantalla />);
    expect(
      await screen.findByText(
        'En este navegador los recordatorios solo llegan mientras Pelinca está abierta: si la cierras, no te avisará.',
      ),
    ).toBeInTheDocument();
  });
});
