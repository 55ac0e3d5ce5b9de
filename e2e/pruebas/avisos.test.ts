/*
 * Follows one number from the search screen to the alerts list and deletes it there, then reloads
 * to prove that the deletion outlives the page.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, textos } from '../soporte/textos';

test('un número seguido desde «¿Salió mi número?» aparece en Avisos y se borra allí', async ({
  page,
  pelinca,
  resultados,
  avisos,
  servicio,
}) => {
  const hoy = await servicio.inicio();
  const salidos = new Set(lista(hoy, 'hoy').flatMap((s) => textos(s, 'texto')));
  // Takes the first of "00" to "99" that is missing from today's draws: with "00" and "01" drawn,
  // it is "02". A drawn number would not show the "no ha salido hoy" text.
  const nn = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).find((n) => !salidos.has(n));
  expect(nn).toBeDefined();
  // The fallback only satisfies the type, since the check above has already failed without a
  // number.
  const numero = nn ?? '00';
  await pelinca.abrir();

  await resultados.atajo('¿Salió mi número?').click();
  await resultados.abierta('¿Salió mi número?');
  await resultados.escribirNumeros('Tu número', numero);
  await expect(pelinca.pantalla.getByText(`El ${numero} no ha salido hoy`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Avísame cuando salga' }).click();
  await expect(pelinca.mensaje('Guardado en tus avisos.')).toBeVisible();

  await pelinca.atras();
  await pelinca.irA('Avisos');
  const alerta = avisos.alerta(`Cuando salga el ${numero}`);
  await expect(alerta).toBeVisible();
  await avisos.borrar(alerta);
  await expect(alerta).toHaveCount(0);

  // The service forgot it too.
  await page.reload();
  await pelinca.irA('Avisos');
  await expect(avisos.vacio).toBeVisible();
});
