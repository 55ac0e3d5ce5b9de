/*
 * Checks the results home as the service draws it, before the app's script runs. One journey
 * blocks the script and compares the drawn rows with the service's own reply. The other holds the
 * script back, marks a drawn element, releases the script and checks that the mark survives and
 * the buttons answer.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, texto, textos } from '../soporte/textos';

const SCRIPT_DE_LA_APP = /\/app\/assets\/index-[\w-]+\.js$/;

test('sin el script de la app, la página ya trae dibujados los resultados de hoy', async ({
  page,
  resultados,
  servicio,
}) => {
  const hoy = lista(await servicio.inicio(), 'hoy');
  expect(hoy.length).toBeGreaterThan(0);
  // Must be in place before the navigation, or the script could load and draw the rows itself.
  await page.route(SCRIPT_DE_LA_APP, (ruta) => ruta.abort());
  await page.goto('/app/');
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  for (const sorteo of hoy) {
    const fila = resultados.fila(texto(sorteo, 'nombre'), 'Salieron hoy');
    await expect(fila).toBeVisible();
    for (const n of textos(sorteo, 'texto')) await expect(fila).toContainText(n);
  }
  await expect(resultados.rotulo('Faltan por salir')).toBeVisible();
});

test('la app toma lo dibujado como está, sin volver a dibujarlo, y responde al dedo', async ({
  page,
  pelinca,
  resultados,
}) => {
  // Collected from before the navigation and compared at the end, so an uncaught exception or
  // console error at any step fails the journey.
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  // The page's stylesheet comes written into it; its file is never fetched, not even by later screens.
  const hojas: string[] = [];
  page.on('request', (r) => {
    if (/\/app\/assets\/index-[\w-]+\.css$/.test(r.url())) hojas.push(r.url());
  });
  // The app's script held back: what shows until it runs is the service's drawing alone.
  let soltar = () => {};
  // The promise's executor runs at once, so soltar is already the real resolver when the route is
  // set. A request arriving after the release passes straight through.
  const suelto = new Promise<void>((listo) => (soltar = listo));
  await page.route(SCRIPT_DE_LA_APP, async (ruta) => {
    await suelto;
    await ruta.continue();
  });
  // Waiting for the default load event would hang here: it depends on the held script, which is
  // released only further down.
  await page.goto('/app/', { waitUntil: 'commit' });
  const titulo = resultados.rotulo('Salieron hoy');
  await expect(titulo).toBeVisible();
  await expect(resultados.cuentaAtras).toHaveText('');
  // The mark lives on this DOM node alone. If the app replaced the heading with an identical one,
  // the text would still match but the mark would be gone.
  await titulo.evaluate((el) => Object.assign(el, { __dibujado: true }));

  soltar();
  // The countdown is the app's own: once it ticks, the app has taken the page over.
  await expect(resultados.cuentaAtras).toHaveText(/^\d/);
  expect(await titulo.evaluate((el) => '__dibujado' in el)).toBe(true);
  const lotos = resultados.pantallaResultados.getByRole('button', { name: 'Lotos', exact: true });
  await lotos.click();
  await expect(lotos).toHaveAttribute('aria-pressed', 'true');
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await pelinca.revisar('el inicio dibujado por el servicio');
  await resultados.pantallaResultados.getByRole('button', { name: 'Mis tickets', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mis tickets', exact: true })).toBeVisible();
  expect(hojas).toEqual([]);
  expect(errores).toEqual([]);
});
