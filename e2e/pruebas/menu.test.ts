/*
 * Exercises the menu of a lottery's row and the share button of the day, starting from the lists
 * the service gives for today. The favourite test follows one row as it moves between sections,
 * across a reload, and back. The sharing tests read what the page handed to the share sheet
 * through pelinca.compartidos and compare it with text built from the same draws. The last test
 * uses a pending draw, whose menu differs, and follows the alert to its own tab.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, texto, textoCompartir } from '../soporte/textos';

test('una lotería fijada como favorita desde su menú pasa a «Tus favoritas»', async ({
  page,
  pelinca,
  resultados,
  servicio,
}) => {
  const hoy = lista(await servicio.inicio(), 'hoy');
  // The last row of the day, so moving it up is visible.
  const nombre = texto(hoy[hoy.length - 1] ?? {}, 'nombre');
  await pelinca.abrir();
  await expect(resultados.rotulo('Tus favoritas')).toBeHidden();

  await pelinca.abrirMenu(resultados.fila(nombre, 'Salieron hoy'));
  await resultados.entradaMenu('Fijar como favorita').click();

  const favorita = resultados.fila(nombre, 'Tus favoritas');
  await expect(favorita).toBeVisible();
  await expect(resultados.estrella(favorita)).toBeVisible();
  // The row moves to the favourites and is not copied there, so the day's section must no longer
  // hold it.
  await expect(resultados.fila(nombre, 'Salieron hoy')).toHaveCount(0);

  // Favourites live on the phone: they survive a new start.
  await page.reload();
  await expect(resultados.fila(nombre, 'Tus favoritas')).toBeVisible();

  await pelinca.abrirMenu(resultados.fila(nombre, 'Tus favoritas'));
  await resultados.entradaMenu('Quitar de favoritas').click();
  await expect(resultados.rotulo('Tus favoritas')).toBeHidden();
  await expect(resultados.fila(nombre, 'Salieron hoy')).toBeVisible();
});

test('compartir los resultados de hoy entrega el texto exacto a la hoja de compartir', async ({
  pelinca,
  resultados,
  servicio,
}) => {
  const hoy = lista(await servicio.inicio(), 'hoy');
  await pelinca.abrir();
  await resultados.compartirHoy.click();
  // Sharing finishes some time after the tap, so the count is polled. Waiting for exactly one also
  // makes the read below find it.
  await expect.poll(async () => (await pelinca.compartidos()).length).toBe(1);
  const [compartido] = await pelinca.compartidos();
  expect(compartido?.text).toBe(textoCompartir(hoy, 'Resultados de hoy'));
});

test('compartir un sorteo desde su menú entrega solo ese sorteo', async ({
  pelinca,
  resultados,
  servicio,
}) => {
  const [primero] = lista(await servicio.inicio(), 'hoy');
  // With no draw today the test stops here. The fallbacks further down only satisfy the types.
  expect(primero).toBeDefined();
  await pelinca.abrir();
  await pelinca.abrirMenu(resultados.fila(texto(primero ?? {}, 'nombre'), 'Salieron hoy'));
  await resultados.entradaMenu('Compartir resultado').click();
  // Comparing the whole list proves that one share took place and that it carried this draw alone.
  // No title is passed here, unlike when the whole day is shared.
  await expect
    .poll(async () => (await pelinca.compartidos()).map((c) => c.text))
    .toEqual([textoCompartir(primero ? [primero] : [])]);
});

test('un aviso pedido desde el menú de una lotería pendiente se guarda y aparece en Avisos', async ({
  page,
  pelinca,
  resultados,
  avisos,
  servicio,
}) => {
  const [pendiente] = lista(await servicio.inicio(), 'pendientes');
  const nombre = texto(pendiente ?? {}, 'nombre');
  await pelinca.abrir();
  await pelinca.abrirMenu(resultados.fila(nombre, 'Faltan por salir'));
  // A pending draw has nothing to share yet.
  await expect(resultados.entradaMenu('Fijar como favorita')).toBeVisible();
  // The check on the favourite entry just above proves the menu is open; without it, a count of
  // zero would also pass before the menu appeared.
  await expect(resultados.entradaMenu('Compartir resultado')).toHaveCount(0);
  await resultados.entradaMenu('Avísame de esta lotería').click();
  await expect(pelinca.mensaje('Guardado en tus avisos.')).toBeVisible();
  // Saving must also close the menu, or the dialog would still cover the tabs used next.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pelinca.irA('Avisos');
  const alerta = avisos.alerta('Todos los resultados');
  await expect(alerta).toBeVisible();
  await expect(alerta).toContainText(nombre);
});
