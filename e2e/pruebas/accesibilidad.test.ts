/*
 * Checks that the app can be used without gestures and with small controls that are still big
 * enough to touch. The journeys start from `pelinca.abrir` and share no state, so they can run in
 * parallel; the manifest check needs no page and asks the server directly.
 */
import { expect, test } from '../soporte/fixtures';
import { alMenos44 } from '../soporte/medidas';
import { lista, texto } from '../soporte/textos';

test('sin gestos: el menú de una lotería por «Más opciones» con el teclado, el foco vuelve, «Actualizar» recarga', async ({
  page,
  pelinca,
  resultados,
  avisos,
  servicio,
}) => {
  // The lottery comes from the service's own pending list, so the test does not depend on a fixed
  // name. An empty list leaves `pendiente` undefined, and the `{}` only satisfies the type.
  const [pendiente] = lista(await servicio.inicio(), 'pendientes');
  const nombre = texto(pendiente ?? {}, 'nombre');
  await pelinca.abrir();

  const mas = resultados.masOpciones(nombre, 'Faltan por salir');
  await mas.focus();
  await page.keyboard.press('Enter');
  await expect(resultados.entradaMenu('Avísame de esta lotería')).toBeVisible();
  await pelinca.revisar('el menú abierto con el teclado');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(mas).toBeFocused();

  // This Enter goes to whatever holds the focus, so it reopens the menu only because Escape
  // returned the focus to `mas`.
  await page.keyboard.press('Enter');
  await resultados.entradaMenu('Avísame de esta lotería').click();
  await expect(pelinca.mensaje('Guardado en tus avisos.')).toBeVisible();

  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const recarga = page.waitForRequest((r) => r.url().includes('/api/app/inicio'));
  await resultados.actualizar.click();
  await recarga;

  await pelinca.irA('Avisos');
  await expect(avisos.alerta('Todos los resultados')).toBeVisible();
  await alMenos44(page.getByRole('button', { name: 'Borrar aviso' }), 'borrar aviso');
});

test('los controles pequeños miden al menos 44 px', async ({ page, pelinca, resultados }) => {
  await pelinca.abrir();
  await alMenos44(page.getByRole('group', { name: 'Filtrar loterías' }).getByRole('button'), 'chips');
  await alMenos44(
    resultados.pantallaResultados.getByRole('button', { name: /^Más opciones de / }),
    'más opciones',
  );
  await alMenos44(resultados.actualizar, 'actualizar');

  await resultados.atajo('¿Pegué?').click();
  await resultados.abierta('¿Pegué?');
  await alMenos44(page.getByRole('radio'), 'tipo de jugada');

  await page.getByText(/^Sorteo del /).click();
  const calendario = page.getByRole('dialog', { name: 'Elige un día' });
  await expect(calendario).toBeVisible();
  await alMenos44(calendario.locator('[data-day] button'), 'días');
  await alMenos44(calendario.getByRole('button', { name: /Ir al mes/ }), 'flechas del mes');
  await alMenos44(calendario.getByRole('button', { name: 'Cancelar' }), 'cancelar');
});

test('el manifiesto tiene su identidad y no fija la orientación', async ({ request }) => {
  const respuesta = await request.get('/app/manifest.webmanifest');
  expect(respuesta.ok()).toBe(true);
  const manifiesto = (await respuesta.json()) as Record<string, unknown>;
  expect(manifiesto.id).toBe('/app/');
  expect(manifiesto).not.toHaveProperty('orientation');
});

test('axe no encuentra nada grave en ninguna de las cinco pestañas', async ({ pelinca }) => {
  await pelinca.abrir();
  // The loop asserts nothing itself, so a failure has to come from inside `irA`.
  for (const pestana of ['Números', 'Tu suerte', 'Avisos', 'Cuenta', 'Resultados'] as const) {
    await pelinca.irA(pestana);
  }
});
