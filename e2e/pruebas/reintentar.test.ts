/*
 * Starts the app with its API requests aborted, restores the connection and presses the retry
 * button. The lottery picker must then show the name read beforehand from the service's catalog,
 * which shows that the retry brought more than the results.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, texto } from '../soporte/textos';

test('tras arrancar sin conexión, «Reintentar» trae también el catálogo: «¿Pegué?» nombra la Nacional', async ({
  page,
  pelinca,
  resultados,
  servicio,
}) => {
  const nacional = lista(await servicio.get('/api/app/loterias'), 'loterias').find(
    (l) => texto(l, 'loteria') === 'nacional',
  );
  const nombre = texto(nacional ?? {}, 'nombre');
  expect(nombre, 'el catálogo tiene la Nacional').not.toBe('');

  await pelinca.sinResultadosIncrustados();
  // The connection comes back only once the whole start-up has failed: any reply before that recovers alone.
  const ultimaCarga = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/alertas'));
  await page.route('**/api/app/**', (ruta) => ruta.abort('internetdisconnected'));
  await pelinca.abrir();
  await ultimaCarga;
  await expect(page.getByText('No se pudieron cargar los resultados', { exact: true })).toBeVisible();
  // Lifted before the click, since the retry's own requests would otherwise be aborted too.
  await page.unroute('**/api/app/**');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await resultados.esperarResultados();

  await resultados.atajo('¿Pegué?').click();
  await expect(resultados.titulo('¿Pegué?')).toBeVisible();
  await expect(page.getByRole('button', { name: `Lotería: ${nombre}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lotería: Elige una lotería' })).toHaveCount(0);
});
