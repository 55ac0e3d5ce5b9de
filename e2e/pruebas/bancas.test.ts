/*
 * Walks through the list of shops with a fixed phone position: the order before and after sorting
 * by distance, the links each shop opens, the search and the report. Requests to the API are
 * recorded from before the app opens, so the last check can prove that no coordinates were sent
 * during the whole journey.
 */
import { expect, test } from '../soporte/fixtures';
import { desbordes, recorrer } from '../soporte/medidas';
import { Cerca } from '../soporte/paginas/cerca';

// Near the demo's sample shop in Piantini.
const AQUI = { latitude: 18.4776, longitude: -69.9387 };
// The permission is granted up front, so no browser prompt interrupts the test, and the fixed
// position makes the distances below exact.
test.use({ geolocation: AQUI, permissions: ['geolocation'] });

test('las bancas de muestra se ordenan por cercanía, se buscan y abren sus enlaces', async ({
  page,
  pelinca,
  suerte,
}) => {
  test.setTimeout(90_000);
  const cerca = new Cerca(page);
  await cerca.observar();
  const enviado: string[] = [];
  // Keeps both the address and the body, because a position could travel in either. The listener
  // must be in place before `abrir` to catch the first requests.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) enviado.push(`${r.url()} ${r.postData() ?? ''}`);
  });
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await suerte.atajo('Bancas').click();
  await expect(cerca.titulo('Bancas')).toBeVisible();
  await expect(cerca.banca('Banca de muestra Piantini')).toBeVisible();
  // The service's order (by name) until the phone knows where it is.
  expect(await cerca.bancas()).toEqual([
    'Banca de muestra Duarte',
    'Banca de muestra Gazcue',
    'Banca de muestra Los Mina',
    'Banca de muestra Piantini',
    'Banca de muestra Santiago',
    'Banca de muestra Villa Mella',
  ]);
  await pelinca.revisar('las bancas');
  expect(await desbordes(page)).toEqual([]);

  await cerca.ordenar();
  const ordenadas = await cerca.bancas();
  // The slice and the set split the check: the first four have a fixed order, while the last two
  // may come in either order.
  expect(ordenadas.slice(0, 4)).toEqual([
    'Banca de muestra Piantini',
    'Banca de muestra Gazcue',
    'Banca de muestra Los Mina',
    'Banca de muestra Santiago',
  ]);
  // Those without a position go last.
  expect(new Set(ordenadas.slice(4))).toEqual(
    new Set(['Banca de muestra Duarte', 'Banca de muestra Villa Mella']),
  );
  // The latitudes 18.4776 and 18.4735 differ by 0.0041 degrees, about 456 m; the 0.0002 degrees of
  // longitude add less than a metre.
  await expect(cerca.banca('Banca de muestra Piantini')).toContainText('456 m');
  await expect(cerca.banca('Banca de muestra Santiago')).toContainText('135.6 km');
  // A list in `toHaveText` also fixes the count, so this shop must offer no call, WhatsApp or
  // directions button.
  await expect(cerca.banca('Banca de muestra Villa Mella').getByRole('button')).toHaveText(['Reportar']);
  await pelinca.revisar('las bancas ordenadas');
  await recorrer(page, 'main > div:last-child');

  expect(await cerca.accion('Banca de muestra Piantini', 'Llamar')).toEqual(['tel:8095550101', '_self']);
  expect(await cerca.accion('Banca de muestra Piantini', 'WhatsApp')).toEqual([
    'https://wa.me/18095550101',
    '_blank',
  ]);
  expect(await cerca.accion('Banca de muestra Piantini', 'Cómo llegar')).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=18.4735,-69.9385',
    '_blank',
  ]);
  expect(await cerca.accion('Banca de muestra Gazcue', 'Llamar')).toEqual(['tel:80955501023', '_self']);
  expect((await cerca.accion('Banca de muestra Los Mina', 'WhatsApp'))[0]).toBe('https://wa.me/18295550103');

  // The query is not part of this shop's name, so the search must look at more than names.
  await cerca.buscar('san jose');
  expect(await cerca.bancas()).toEqual(['Banca de muestra Duarte']);
  await cerca.banca('Banca de muestra Duarte').getByRole('button', { name: 'Reportar' }).click();
  await expect(pelinca.mensaje('Gracias. La revisaremos.')).toBeVisible();
  await cerca.buscar('gazcue norte');
  await expect(page.getByText('No hay bancas con ese nombre', { exact: true })).toBeVisible();

  // The position stayed on the phone.
  expect(enviado.some((e) => e.includes('/api/app/bancas/reportar') && e.includes('"id":"muestra-5"'))).toBe(
    true,
  );
  // The pattern matches the start of both coordinates in `AQUI`, so a rounded position such as
  // 18.478 would be caught too.
  expect(enviado.filter((e) => /18\.47|69\.93/.test(e))).toEqual([]);
});
