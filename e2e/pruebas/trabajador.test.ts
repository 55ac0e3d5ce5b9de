import { expect, test } from '../soporte/fixtures';
import { desbordes } from '../soporte/medidas';

// The worker on, as an installed app has it.
test.use({ serviceWorkers: 'allow' });

test('el trabajador guarda solo lo que abre sin conexión, y sin conexión abre con los últimos resultados', async ({
  page,
  context,
  pelinca,
  resultados,
}) => {
  await pelinca.abrir();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

  const guardados = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      if (!nombre.includes('precache')) continue;
      for (const r of await (await caches.open(nombre)).keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });
  expect(guardados).toContainEqual('/app/index.html');
  expect(guardados).toContainEqual(expect.stringMatching(/^\/app\/assets\/index-[\w-]+\.js$/));
  expect(guardados).toContainEqual(
    expect.stringMatching(/^\/app\/assets\/inter-latin-wght-normal-[\w-]+\.woff2$/),
  );
  // The tabs' own code is installed too (it loads right after the first frame); pushed screens are not.
  expect(guardados).toContainEqual(expect.stringMatching(/^\/app\/assets\/AvisosPantalla-[\w-]+\.js$/));
  const pantallas = guardados.filter(
    (u) => /Pantalla-/.test(u) && !/(Numeros|Suerte|Avisos|Cuenta)Pantalla-/.test(u),
  );
  expect(pantallas).toEqual([]);
  for (const fuera of [/inter-latin-ext/, /icono-512/, /apple-touch-icon/]) {
    expect(guardados.filter((u) => fuera.test(u))).toEqual([]);
  }

  await context.setOffline(true);
  await page.reload();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  // Asked again without a connection, the worker's last copy comes back dated: nothing looks live.
  await resultados.actualizar.click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: /^\s*Sin conexión · datos (de las|del .+ a las) \d{1,2}:\d{2} [ap]\.\u202Fm\.$/ }),
  ).toBeVisible();

  await pelinca.pestana('Avisos').click();
  await expect(page.getByText('Recordatorios antes del sorteo')).toBeVisible();
  await pelinca.pestana('Resultados').click();

  // The next draw's card does not look live either: it keeps its draw past the draw's time, stopped at
  // zero, since the result cannot come in; with the connection back it ticks towards the next one again.
  const SIN_RED = 'Su resultado saldrá cuando vuelva la conexión.';
  const tarjeta = resultados.pantallaResultados.getByRole('button').filter({ has: resultados.cuentaAtras });
  await expect(tarjeta).toContainText(SIN_RED);
  const nombre = await tarjeta
    .getByText(/^(Próximo sorteo|Tu próxima favorita)$/)
    .locator('xpath=following-sibling::div[1]')
    .textContent();
  expect(nombre).toBeTruthy();
  await page.clock.fastForward('01:00:00');
  await expect(resultados.cuentaAtras).toHaveText('00:00');
  await expect(tarjeta).toContainText(nombre ?? '');
  await pelinca.revisar('el inicio sin conexión');
  expect(await desbordes(page)).toEqual([]);
  await context.setOffline(false);
  await resultados.actualizar.click();
  await expect(page.getByRole('status').filter({ hasText: 'Sin conexión' })).toHaveCount(0);
  await expect(tarjeta).not.toContainText(SIN_RED);
  await expect(resultados.cuentaAtras).not.toHaveText('00:00');
});
