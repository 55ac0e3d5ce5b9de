// A draw published while the app is open reaches the results home by the service's event stream: no pull,
// no wait for the draw's time, and the home fetched once. The journey runs its own service, since it
// publishes a result the other journeys would otherwise see change under them.
import { AHORA } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';
import { arrancarServicio, type ServicioEnMarcha } from '../soporte/global';
import { publicarSorteo } from '../soporte/sorteo';
import { lista, texto, type Json } from '../soporte/textos';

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
  const api = await playwright.request.newContext({
    baseURL: propio.url,
    extraHTTPHeaders: { 'X-Aparato': 'and-recorrido-en-vivo-0123456789abcdef' },
  });
  const inicio = (await (await api.get('/api/app/inicio')).json()) as Json;
  const catalogo = lista((await (await api.get('/api/app/loterias')).json()) as Json, 'loterias');
  await api.dispose();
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

  const conectado = page.waitForResponse((r) => r.url().endsWith('/api/app/eventos'));
  await page.goto(`${propio.url}/app/`);
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toBeVisible();
  expect((await conectado).headers()['content-type']).toContain('text/event-stream');

  const pedidas: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/app/inicio')) pedidas.push(r.url());
  });
  await publicarSorteo(playwright, propio.url, {
    loteria: siguiente.loteria,
    fecha: texto(inicio, 'fecha'),
    numeros,
    extras,
  });

  const fila = resultados.fila(siguiente.nombre, 'Salieron hoy');
  await expect(fila).toBeVisible();
  for (const n of numeros) await expect(fila).toContainText(String(n).padStart(2, '0'));
  await expect(resultados.fila(siguiente.nombre, 'Faltan por salir')).toHaveCount(0);
  expect(pedidas).toHaveLength(1);
});
