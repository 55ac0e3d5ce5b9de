/*
 * Checks the results screen a person sees on opening the app, under a fixed clock set by AHORA.
 * Expectations come from the service's own start-up answer, read through the servicio fixture, so
 * the page is compared with live data and not with stored texts. The two helpers turn that answer
 * into the draw the card must point to and into the countdown texts it may show. The later tests
 * cut the API off with page.route before opening, or move the browser to another time zone, to
 * show what the screen still gets right.
 */
import { AHORA } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';
import {
  cuentaAtras,
  diaRelativo,
  fechaBonita,
  horaRD,
  lista,
  texto,
  textos,
  type Json,
} from '../soporte/textos';

const SIN_CONEXION = 'No hay conexión. Comprueba tus datos o el wifi.';
const PESTANAS = ['Resultados', 'Números', 'Tu suerte', 'Avisos', 'Cuenta'] as const;

/** The pending draw the next-draw card must count down to at `ahora` (no favourites yet). */
function proximo(inicio: Json, ahora: number): { nombre: string; instante: number } {
  // A draw falling exactly at `ahora` is left out, since its countdown has already ended. The rest
  // are sorted by instant, so the first is the nearest whatever order the service listed them in.
  const futuros = lista(inicio, 'pendientes')
    .map((p) => ({ nombre: texto(p, 'nombre'), instante: Date.parse(texto(p, 'proximo')) }))
    .filter((p) => p.instante > ahora)
    .sort((a, b) => a.instante - b.instante);
  const primero = futuros[0];
  // Failing here names the cause. An undefined draw would otherwise surface later as an unrelated
  // error about its instant.
  if (!primero) throw new Error('El servicio no tiene sorteos pendientes a esta hora.');
  return primero;
}

/** Matches the countdown texts the card may show for any moment between two instants (it ticks once a second). */
function entre(instante: number, desde: number, hasta: number): RegExp {
  // Samples every 250 ms with both ends included, so a one-second window gives five moments. Most
  // repeat the same text and the set keeps each once. The anchors in the pattern make the whole
  // text match, not just a part of it.
  const textos = new Set<string>();
  for (let t = desde; t <= hasta; t += 250) textos.add(cuentaAtras(instante - t));
  return new RegExp(`^(${[...textos].join('|')})$`);
}

test('con el servicio en marcha se ven los resultados de hoy y la cuenta atrás corre', async ({
  page,
  pelinca,
  resultados,
  servicio,
}) => {
  const inicio = await servicio.inicio();
  const hoy = lista(inicio, 'hoy');
  const pendientes = lista(inicio, 'pendientes');
  // Both groups must hold something, or the row checks below would loop over nothing and pass
  // without proving anything.
  expect(hoy.length, 'a las 7:30 de la noche ya salieron sorteos').toBeGreaterThan(0);
  expect(pendientes.length, 'y aún faltan otros').toBeGreaterThan(0);

  await pelinca.abrir();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await expect(resultados.rotulo(fechaBonita(texto(inicio, 'fecha')))).toBeVisible();
  await expect(
    page.getByText(`${hoy.length} de ${hoy.length + pendientes.length} sorteos publicados`, { exact: true }),
  ).toBeVisible();
  for (const sorteo of hoy) {
    const fila = resultados.fila(texto(sorteo, 'nombre'), 'Salieron hoy');
    await expect(fila).toBeVisible();
    for (const n of textos(sorteo, 'texto')) await expect(fila).toContainText(n);
  }
  await expect(resultados.rotulo('Faltan por salir')).toBeVisible();

  // The pause lies 15 seconds past AHORA because pauseAt jumps the page's clock forward, and the
  // page has used up some of that time while loading. From here time moves only when the test
  // asks.
  const t0 = Date.parse(AHORA) + 15_000;
  await page.clock.pauseAt(t0);
  const siguiente = proximo(inicio, t0);
  await expect(page.getByText('Próximo sorteo', { exact: true })).toBeVisible();
  // The card may have last drawn itself up to a second before the pause, hence the window from t0
  // - 1000 to t0.
  await expect(resultados.cuentaAtras).toHaveText(entre(siguiente.instante, t0 - 1000, t0));
  const primero = (await resultados.cuentaAtras.textContent()) ?? '';

  // Fires the page's timers through five seconds without really waiting. The window below moves by
  // the same five seconds and keeps its one-second slack.
  await page.clock.runFor(5_000);
  await expect(resultados.cuentaAtras).toHaveText(entre(siguiente.instante, t0 + 4000, t0 + 5000));
  await expect(resultados.cuentaAtras).not.toHaveText(primero);
});

test('los resultados de hoy llegan dentro de la página, sin esperar a ninguna petición', async ({
  page,
  pelinca,
  resultados,
}) => {
  // The route is set before opening, so every request to the app's API fails from the start and
  // the results that show can only have come with the page itself.
  await page.route('**/api/app/**', (ruta) => ruta.abort('internetdisconnected'));
  await pelinca.abrir();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await expect(page.getByText('No se pudieron cargar los resultados', { exact: true })).toBeHidden();
});

test('sin conexión se ven las pestañas y el aviso, y «Reintentar» recupera los resultados', async ({
  page,
  pelinca,
  resultados,
}) => {
  // A shell that came without the day's data, and no connection to ask for it.
  await pelinca.sinResultadosIncrustados();
  // The connection comes back only once the whole start-up has failed: any reply before that recovers alone.
  const ultimaCarga = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/alertas'));
  await page.route('**/api/app/**', (ruta) => ruta.abort('internetdisconnected'));
  await pelinca.abrir();
  // Waiting for the failed alerts request keeps the checks below, and the unroute, from running
  // while start-up is still asking.
  await ultimaCarga;
  for (const nombre of PESTANAS) await expect(pelinca.pestana(nombre)).toBeVisible();
  await expect(page.getByText('No se pudieron cargar los resultados', { exact: true })).toBeVisible();
  // The other tabs say so too, out of sight.
  const enResultados = resultados.pantallaResultados.getByText(SIN_CONEXION, { exact: true });
  await expect(enResultados).toBeVisible();

  // Lifting the block alone does not put the results back on screen in this test; the tap on
  // «Reintentar» is what must ask again.
  await page.unroute('**/api/app/**');
  await resultados.pantallaResultados.getByRole('button', { name: 'Reintentar' }).click();
  await expect(resultados.rotulo('Salieron hoy')).toBeVisible();
  await expect(enResultados).toBeHidden();
});

test.describe('con el teléfono en la hora de Madrid', () => {
  // Changes the zone of the browser context only. The expected texts are worked out in the test
  // runner's process, which keeps its own zone.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('la fecha y las horas de los sorteos siguen siendo las dominicanas', async ({
    page,
    pelinca,
    resultados,
    servicio,
  }) => {
    const inicio = await servicio.inicio();
    // At 19:30 in Santo Domingo it is already past midnight in Madrid.
    expect(new Date(AHORA).toLocaleDateString('es-ES', { timeZone: 'Europe/Madrid', weekday: 'long' })).toBe(
      'sábado',
    );
    await pelinca.abrir();
    await expect(resultados.rotulo(fechaBonita(texto(inicio, 'fecha')))).toBeVisible();

    const ahora = new Date(AHORA);
    const siguiente = proximo(inicio, ahora.getTime());
    const instante = new Date(siguiente.instante);
    const cuando = diaRelativo(instante, ahora);
    await expect(page.getByText(`${cuando} a las ${horaRD(instante)}`, { exact: true })).toBeVisible();
    const pendiente = resultados.fila(siguiente.nombre, 'Faltan por salir');
    // The row writes the same day word as the card, but with a capital first letter and a dot in
    // place of «a las».
    await expect(pendiente).toContainText(
      `${cuando.charAt(0).toUpperCase()}${cuando.slice(1)} · ${horaRD(instante)}`,
    );
  });
});
