// A ticket watched across its draw: saved while Lotería Nacional's draw (9:00 p. m.) still waits, then
// the service's clock moves past it (the same database under a second service with a later clock and no
// demo draws), the result comes in through the publishing route, and "Mis tickets" shows the win.
import { expect, test } from '../soporte/fixtures';
import { servicioPropio } from '../soporte/propio';
import { publicarSorteo } from '../soporte/sorteo';
import { Pelinca } from '../soporte/paginas/pelinca';
import { Tickets } from '../soporte/paginas/tickets';
import { pesos } from '../soporte/textos';

/** Ten past nine on the same Friday evening: the draw is over, its result not yet in. */
const DESPUES = '2026-12-18T21:10:00-04:00';
const FECHA = '2026-12-18';

const propio = servicioPropio('tickets');

test('un ticket vigilado gana cuando sale su sorteo, con su premio y su plazo, y se marca cobrado', async ({
  page,
  playwright,
}) => {
  test.setTimeout(120_000);
  let servicio = await propio.arrancar();
  const pelinca = new Pelinca(page);
  const tickets = new Tickets(page);

  await page.goto(`${servicio.url}/app/`);
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await tickets.abrir();

  // Typed by hand: a directo and a palé, with no amounts.
  await tickets.escribirAMano();
  await tickets.anadir('15');
  await tickets.anadir('4203');
  await expect(tickets.rotuloJugadas).toHaveText(/\(2\)/);
  const guardado = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/tickets'));
  await tickets.guardar();
  await expect(pelinca.mensaje('Listo: te avisamos cuando salga el sorteo.')).toBeVisible();
  const aparato = (await guardado).headers()['x-aparato'] ?? '';
  expect(aparato).not.toBe('');

  // The same phone's ticket read from a photo, with its amounts: 50 on the 15.
  const api = await playwright.request.newContext({
    baseURL: servicio.url,
    extraHTTPHeaders: { 'X-Aparato': aparato },
  });
  const leido = await api.post('/api/app/tickets', {
    data: { loteria: 'nacional', fecha: FECHA, origen: 'escaneo', jugadas: [{ numeros: [15], monto: 50 }] },
  });
  expect(leido.status(), await leido.text()).toBe(200);
  await api.dispose();

  await page.reload();
  await tickets.abrir();
  await expect(tickets.tickets).toHaveCount(2);
  const [conMonto, aMano] = [tickets.tickets.nth(0), tickets.tickets.nth(1)];
  for (const t of [conMonto, aMano]) await expect(tickets.insignia(t, 'Esperando el sorteo')).toBeVisible();
  expect(await tickets.jugadasDe(aMano)).toEqual([['15'], ['42', '03']]);
  await expect(tickets.resumen).toHaveCount(0);

  // The service's clock passes the draw; the phone's too.
  servicio = await propio.despuesDelSorteo(DESPUES, page);
  await publicarSorteo(playwright, servicio.url, { loteria: 'nacional', fecha: FECHA, numeros: [15, 42, 3] });

  await page.reload();
  await tickets.abrir();
  // 50 × 60 for the 15 in first; the typed ticket wins too, but with no amount it has no sum.
  for (const t of [conMonto, aMano]) {
    await expect(tickets.insignia(t, '¡Ganador!')).toBeVisible();
    await expect(t.getByText('Vence en 90 días', { exact: true })).toBeVisible();
  }
  await expect(conMonto.getByText(`Premio: ${pesos(3000)}`, { exact: true })).toBeVisible();
  await expect(aMano.getByText(/^Premio:/)).toHaveCount(0);
  await expect(tickets.resumen).toHaveText(`Tienes ${pesos(3000)} por cobrar`);

  await tickets.boton(conMonto, 'Ya lo cobré').click();
  await expect(tickets.insignia(conMonto, 'Cobrado')).toBeVisible();
  await expect(tickets.boton(conMonto, 'Deshacer «cobrado»')).toBeVisible();
  await expect(conMonto.getByText('Vence en 90 días', { exact: true })).toHaveCount(0);
  // What is left to collect is the typed ticket, which has no amount: counted, not summed.
  await expect(tickets.resumen).toHaveText('Tienes 1 ticket ganador por cobrar');

  // The service kept it.
  await page.reload();
  await tickets.abrir();
  await expect(tickets.insignia(tickets.tickets.nth(0), 'Cobrado')).toBeVisible();
});
