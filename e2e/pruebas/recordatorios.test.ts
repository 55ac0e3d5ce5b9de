import { expect, test } from '../soporte/fixtures';
import { desbordes, recorrer } from '../soporte/medidas';
import { Cerca } from '../soporte/paginas/cerca';

// A phone in Spain: the reminders still go off at the Dominican times.
test.use({ timezoneId: 'Europe/Madrid', permissions: ['notifications'] });

test('un recordatorio encendido programa la semana a la hora dominicana y suena a su hora', async ({
  page,
  pelinca,
}) => {
  test.setTimeout(90_000);
  const cerca = new Cerca(page);
  await cerca.observar();
  await pelinca.abrir();
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Europe/Madrid');

  await pelinca.irA('Avisos');
  await page.getByRole('button', { name: /Recordatorios antes del sorteo/ }).click();
  await expect(cerca.titulo('Recordatorios')).toBeVisible();
  await expect(cerca.interruptor('Lotería Nacional')).not.toBeChecked();
  // The browser only shows them while the app is open, and says so.
  await expect(
    page.getByText(
      'En este navegador los recordatorios solo llegan mientras Pelinca está abierta: si la cierras, no te avisará.',
      { exact: true },
    ),
  ).toBeVisible();
  await pelinca.revisar('los recordatorios');
  expect(await desbordes(page)).toEqual([]);

  await cerca.interruptor('Lotería Nacional').click();
  await expect(cerca.interruptor('Lotería Nacional')).toBeChecked();
  await expect(cerca.minutos('Lotería Nacional').getByRole('radio', { name: '15' })).toBeChecked();
  expect((await cerca.loterias())[0]).toBe('Lotería Nacional');
  // Sunday at 18:00, Monday to Saturday at 21:00 (the catalog's order): the minutes before each, as
  // Dominican weekday and time.
  const semana = (titulo: string, hora: number, minuto: number, domingo: number) => [
    { id: 0, titulo, texto: 'El sorteo es a las 6:00 PM.', dia: 0, hora: domingo, minuto },
    ...[1, 2, 3, 4, 5, 6].map((dia) => ({
      id: dia,
      titulo,
      texto: 'El sorteo es a las 9:00 PM.',
      dia,
      hora,
      minuto,
    })),
  ];
  await expect.poll(() => cerca.programados()).toEqual(semana('Lotería Nacional en 15 min', 20, 45, 17));

  await cerca.minutos('Lotería Nacional').getByRole('radio', { name: '1 h' }).click();
  await expect.poll(() => cerca.programados()).toEqual(semana('Lotería Nacional en 1 hora', 20, 0, 17));
  await pelinca.revisar('los recordatorios con uno encendido');
  // The whole catalog, screenful by screenful, fits the phone.
  await recorrer(page, 'main > div:last-child');

  // Friday 19:30 in Santo Domingo (01:30 on Saturday in Madrid): the first one goes off at 20:00 there.
  await page.clock.runFor('29:00');
  expect(await cerca.mostrados()).toEqual([]);
  await page.clock.runFor('01:30');
  // Shown within that minute: 20:00 in Santo Domingo, 01:00 in Madrid.
  const mostrados = await cerca.mostrados();
  expect(mostrados.map((m) => ({ ...m, en: m.en.slice(0, 16) }))).toEqual([
    { titulo: 'Lotería Nacional en 1 hora', texto: 'El sorteo es a las 9:00 PM.', en: '2026-12-19T00:00' },
  ]);

  // Switched off, nothing stays scheduled.
  await cerca.interruptor('Lotería Nacional').click();
  await expect.poll(() => cerca.programados()).toEqual([]);
  await expect(cerca.minutos('Lotería Nacional')).toHaveCount(0);
});
