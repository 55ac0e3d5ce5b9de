/*
 * Writes tickets by hand for a quiniela that has not been drawn yet and checks how the list of
 * watched tickets keeps them. The lottery is picked from the service's pending draws, so both
 * tests need one still to come at the test's hour. The first saves the same plays twice in a
 * different order and expects a single ticket; the second deletes one and reloads to see that it
 * stays gone. Each test starts by opening the empty list and going through the editor.
 */
import { expect, test } from '../soporte/fixtures';
import { seTapan } from '../soporte/medidas';
import type { Servicio } from '../soporte/servicio';
import { lista, texto } from '../soporte/textos';

/** A quiniela whose draw of today is still to come, so a ticket for it waits. */
async function quinielaPendiente(servicio: Servicio): Promise<string> {
  const hoy = await servicio.inicio();
  const pendiente = lista(hoy, 'pendientes').find((p) => texto(p, 'tipo') === 'quiniela');
  expect(pendiente, 'ninguna quiniela queda por salir hoy').toBeDefined();
  // The expectation above has already failed the test if nothing was found; the fallback is there
  // for the types.
  return texto(pendiente ?? {}, 'nombre');
}

test('un ticket escrito a mano queda esperando en «Mis tickets»; el mismo otra vez, en otro orden, sigue siendo uno', async ({
  pelinca,
  tickets,
  servicio,
}) => {
  // Five screens checked with axe on the way.
  test.setTimeout(60_000);
  const nombre = await quinielaPendiente(servicio);
  await pelinca.abrir();
  await tickets.abrir();

  await tickets.escribirAMano();
  await expect(tickets.rotuloJugadas).toHaveText(/\(0\)$/);
  // An empty ticket cannot be saved: the button stays disabled while the count is 0.
  await expect(tickets.avisame).toBeDisabled();
  await tickets.elegirLoteria(nombre);
  await tickets.anadir('0712');
  await tickets.anadir('45');
  // «0712» counts as one play of two numbers, so with «45» the total is two and not three.
  await expect(tickets.rotuloJugadas).toHaveText(/\(2\)$/);
  await tickets.guardar();
  const listo = pelinca.mensaje('Listo: te avisamos cuando salga el sorteo.');
  await expect(listo).toBeVisible();

  await tickets.abierta('Mis tickets');
  // The message sits above the floating button, not over it.
  const flotante = tickets.pantalla.getByRole('button', { name: 'Escanear ticket', exact: true });
  // Polled because the message may still be moving into place when first measured.
  await expect.poll(() => seTapan(listo, flotante)).toBe(false);
  const ticket = tickets.ticket(nombre);
  await expect(ticket).toHaveCount(1);
  await expect(tickets.insignia(ticket, 'Esperando el sorteo')).toBeVisible();
  expect(await tickets.jugadasDe(ticket)).toEqual([['07', '12'], ['45']]);

  await tickets.escribirAMano();
  await tickets.elegirLoteria(nombre);
  // The same plays as before, entered the other way round. If order mattered, this would be saved
  // as a second ticket.
  await tickets.anadir('45');
  await tickets.anadir('0712');
  await tickets.guardar();
  await expect(pelinca.mensaje('Ese ticket ya lo estabas vigilando.')).toBeVisible();
  await tickets.abierta('Mis tickets');
  await expect(tickets.tickets).toHaveCount(1);
});

test('un ticket se borra con el botón visible y no vuelve', async ({ page, pelinca, tickets, servicio }) => {
  test.setTimeout(60_000);
  const nombre = await quinielaPendiente(servicio);
  await pelinca.abrir();
  await tickets.abrir();
  await tickets.escribirAMano();
  await tickets.elegirLoteria(nombre);
  await tickets.anadir('33');
  await tickets.guardar();
  await expect(pelinca.mensaje('Listo: te avisamos cuando salga el sorteo.')).toBeVisible();
  await tickets.abierta('Mis tickets');
  const ticket = tickets.ticket(nombre);
  await expect(ticket).toHaveCount(1);

  const borrar = tickets.borrar(ticket);
  // Uses focus and Enter in place of a tap, so the button must also work from the keyboard.
  await borrar.focus();
  await page.keyboard.press('Enter');
  await expect(ticket).toHaveCount(0);
  await expect(pelinca.pantalla.getByText('No tienes tickets vigilados', { exact: true })).toBeVisible();

  // The service forgot it too.
  await page.reload();
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await tickets.abrir();
  await expect(pelinca.pantalla.getByText('No tienes tickets vigilados', { exact: true })).toBeVisible();
});
