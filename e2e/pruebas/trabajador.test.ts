import { expect, test } from '../soporte/fixtures';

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
  for (const fuera of [/Pantalla-/, /inter-latin-ext/, /icono-512/, /apple-touch-icon/]) {
    expect(guardados.filter((u) => fuera.test(u))).toEqual([]);
  }

  await context.setOffline(true);
  await page.reload();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await expect(pelinca.pestana('Avisos')).toBeVisible();
});
