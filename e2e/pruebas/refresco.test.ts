// The results home follows the day by itself even with its live stream cut: a draw that comes out while
// the app is open shows up without a pull. The journey runs its own service, since it publishes a result
// the other journeys would otherwise see change under them.
import { AHORA } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';
import { arrancarServicio, TOKEN_PUBLICACION, type ServicioEnMarcha } from '../soporte/global';
import { lista, texto, type Json } from '../soporte/textos';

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
  const api = await playwright.request.newContext({
    baseURL: propio.url,
    extraHTTPHeaders: { 'X-Aparato': 'and-recorrido-del-refresco-0123456789' },
  });
  const inicio = (await (await api.get('/api/app/inicio')).json()) as Json;
  const catalogo = lista((await (await api.get('/api/app/loterias')).json()) as Json, 'loterias');
  // The next draw after the frozen instant: the service takes its result up to an hour early.
  const [siguiente] = lista(inicio, 'pendientes')
    .map((p) => ({
      loteria: texto(p, 'loteria'),
      nombre: texto(p, 'nombre'),
      instante: Date.parse(texto(p, 'proximo')),
    }))
    .filter((p) => p.instante > Date.parse(AHORA))
    .sort((a, b) => a.instante - b.instante);
  if (!siguiente) throw new Error('El servicio no tiene sorteos pendientes a esta hora.');
  const entrada = catalogo.find((l) => texto(l, 'loteria') === siguiente.loteria) ?? {};
  const minimo = Number(entrada.min ?? 0);
  const numeros = Array.from({ length: Number(entrada.cantidad ?? 3) }, (_, i) => minimo + 10 * i + 1);
  const extras = lista(entrada, 'extras').map((e) => Number(e.min ?? 0));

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

  const publicado = await api.post('/api/publicacion/sorteos', {
    headers: { Authorization: `Bearer ${TOKEN_PUBLICACION}` },
    data: { loteria: siguiente.loteria, fecha: texto(inicio, 'fecha'), numeros, extras },
  });
  expect(publicado.status(), await publicado.text()).toBe(201);

  // Half a minute later the app asks again and the result is there.
  await page.clock.fastForward(30_000);
  const fila = resultados.fila(siguiente.nombre, 'Salieron hoy');
  await expect(fila).toBeVisible();
  for (const n of numeros) await expect(fila).toContainText(String(n).padStart(2, '0'));
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toHaveCount(0);
  await api.dispose();
});
