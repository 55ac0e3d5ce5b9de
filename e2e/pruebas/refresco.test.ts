// The results home follows the day by itself even with its live stream cut: a draw that comes out while
// the app is open shows up without a pull. The journey runs its own service, since it publishes a result
// the other journeys would otherwise see change under them.
import { expect, test } from '../soporte/fixtures';
import { arrancarServicio, type ServicioEnMarcha } from '../soporte/global';
import { publicarSorteo, sorteoSiguiente } from '../soporte/sorteo';

let propio: ServicioEnMarcha | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  propio = await arrancarServicio();
});

test.afterAll(async () => {
  await propio?.parar();
});

test('un sorteo que sale con la app abierta aparece en «Salieron hoy» sin tirar para refrescar', async ({
  page,
  playwright,
  resultados,
}) => {
  if (!propio) throw new Error('El servicio propio no arrancó.');
  const siguiente = await sorteoSiguiente(playwright, propio.url);
  const { loteria, fecha, numeros, extras } = siguiente;

  // With the live stream cut the timed refresh is what brings the result: the fallback under test here.
  await page.route('**/api/app/eventos', (r) => r.abort());
  await page.goto(`${propio.url}/app/`);
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toBeVisible();
  await expect(resultados.fila(siguiente.nombre, 'Salieron hoy')).toHaveCount(0);

  // The draw's time passes on the phone: the app asks on its own, and the draw is still pending.
  const alPasar = page.waitForRequest((r) => r.url().endsWith('/api/app/inicio'));
  const ahora = await page.evaluate(() => Date.now());
  await page.clock.fastForward(siguiente.instante - ahora + 1_000);
  await alPasar;
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toBeVisible();

  await publicarSorteo(playwright, propio.url, { loteria, fecha, numeros, extras });

  // Half a minute later the app asks again and the result is there.
  await page.clock.fastForward(30_000);
  const fila = resultados.fila(siguiente.nombre, 'Salieron hoy');
  await expect(fila).toBeVisible();
  for (const n of numeros) await expect(fila).toContainText(String(n).padStart(2, '0'));
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toHaveCount(0);
});
