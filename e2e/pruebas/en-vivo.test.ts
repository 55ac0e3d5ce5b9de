// A draw published while the app is open reaches the results home by the service's event stream: no pull,
// no wait for the draw's time, and the home fetched once. The journey runs its own service, since it
// publishes a result the other journeys would otherwise see change under them.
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

test('un sorteo publicado con la app abierta llega a la portada por sí solo, con una sola petición', async ({
  page,
  playwright,
  resultados,
}) => {
  if (!propio) throw new Error('El servicio propio no arrancó.');
  const siguiente = await sorteoSiguiente(playwright, propio.url);

  const conectado = page.waitForResponse((r) => r.url().endsWith('/api/app/eventos'));
  await page.goto(`${propio.url}/app/`);
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toBeVisible();
  expect((await conectado).headers()['content-type']).toContain('text/event-stream');

  const pedidas: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/app/inicio')) pedidas.push(r.url());
  });
  const { loteria, fecha, numeros, extras } = siguiente;
  await publicarSorteo(playwright, propio.url, { loteria, fecha, numeros, extras });

  const fila = resultados.fila(siguiente.nombre, 'Salieron hoy');
  await expect(fila).toBeVisible();
  for (const n of numeros) await expect(fila).toContainText(String(n).padStart(2, '0'));
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toHaveCount(0);
  expect(pedidas).toHaveLength(1);
});
