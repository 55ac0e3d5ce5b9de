import { expect, test } from '../soporte/fixtures';
import { NO_DISPONIBLE } from '../soporte/paginas/dictar';

const FRASE = 'Palé 15 42 a 20, quiniela el 07 a 50, Nacional de hoy';

test('sin dictado en el navegador, la frase escrita se entiende, se revisa, se guarda y queda en «Mis tickets»', async ({
  pelinca,
  tickets,
  dictar,
}) => {
  await pelinca.abrir();
  await tickets.abrir();
  await tickets.accion('Anotar hablando').click();
  await dictar.abierta();

  // This Chromium has no microphone: the screen says so and the microphone does nothing.
  await expect(dictar.estado(NO_DISPONIBLE)).toBeVisible();
  await expect(dictar.microfono).toHaveAttribute('aria-disabled', 'true');
  // Disabled for assistive technology, still there for a finger: a tap does nothing.
  await dictar.microfono.click({ force: true });
  await expect(dictar.microfono).toHaveAttribute('aria-pressed', 'false');
  await expect(dictar.estado(NO_DISPONIBLE)).toBeVisible();

  await dictar.escribir(FRASE);
  await dictar.revisar();

  await tickets.abierta('Revisa lo leído');
  await expect(tickets.pantalla.getByRole('button', { name: 'Lotería: Lotería Nacional' })).toBeVisible();
  await expect(tickets.lineaFecha).toHaveText(/^Hoy/);
  await expect(tickets.rotuloJugadas).toHaveText(/^Jugadas \(2\)$/i);
  await expect(tickets.quitar('15-42')).toBeVisible();
  await expect(tickets.quitar('07')).toBeVisible();
  await tickets.guardar();
  await expect(pelinca.mensaje('Listo: te avisamos cuando salga el sorteo.')).toBeVisible();

  // Back on the list the dictation opened from, which holds the ticket now.
  await tickets.abierta('Mis tickets');
  await expect(tickets.tickets).toHaveCount(1);
  const ticket = tickets.ticket('Lotería Nacional');
  await expect(tickets.insignia(ticket, 'Esperando el sorteo')).toBeVisible();
  expect(await tickets.jugadasDe(ticket)).toEqual([['15', '42'], ['07']]);
});
