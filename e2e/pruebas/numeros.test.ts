/*
 * Reads the national lottery's figures straight from the service, then checks that the statistics
 * tab shows the same ones, card by card. Expected texts are built from that reply, so the journey
 * holds no fixed numbers. The top number of the first list then leads to the history tool, whose
 * 30-day and 90-day totals are compared with a second reply.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, texto } from '../soporte/textos';

test('la pestaña Números muestra las cifras que cuenta el servicio y lleva a la historia de un número', async ({
  pelinca,
  estadisticas,
  servicio,
}) => {
  const cifras = await servicio.get('/api/app/numeros/nacional');
  expect(cifras.vacio).toBe(false);
  const masSalidos = lista(cifras, 'masSalidos');
  const atrasados = lista(cifras, 'atrasados');
  const pares = lista(cifras, 'pares');
  // With an empty list the array comparisons below would pass against an empty card, and there
  // would be no first number to look up.
  expect(masSalidos.length).toBeGreaterThan(0);

  await pelinca.abrir();
  await pelinca.irA('Números');
  const pestana = estadisticas.pestana;
  await expect(pestana.getByText(`Sobre ${texto(cifras, 'sorteos')} sorteos guardados.`)).toBeVisible();

  const mas = estadisticas.tarjeta('Los que más han salido');
  // Given an array, toHaveText requires the same number of elements in the same order, so a
  // missing, extra or misplaced ball fails.
  await expect(estadisticas.bolas(mas)).toHaveText(masSalidos.map((m) => texto(m, 'texto')));
  await expect(mas.getByText(/ veces$/)).toHaveText(masSalidos.map((m) => `${texto(m, 'veces')} veces`));

  const sinSalir = estadisticas.tarjeta('Los que más tiempo llevan sin salir');
  await expect(estadisticas.bolas(sinSalir)).toHaveText(atrasados.map((a) => texto(a, 'texto')));
  await expect(sinSalir.getByText(/^(hace \d+ días|nunca en la ventana)$/)).toHaveText(
    atrasados.map((a) => (a.hace === null ? 'nunca en la ventana' : `hace ${texto(a, 'hace')} días`)),
  );

  const terminaciones = estadisticas.tarjeta('Terminaciones');
  for (const t of lista(cifras, 'terminaciones')) {
    // The exact match keeps a count of 3 from being found inside 13; first() is needed because
    // several endings can share one count, and strict mode rejects several matches.
    await expect(terminaciones.getByText(texto(t, 'veces'), { exact: true }).first()).toBeVisible();
  }
  const palés = estadisticas.tarjeta('Palés que más se repiten');
  // Each pair carries its own array of texts, flattened into one run of balls: [03, 42] and [15,
  // 77] become 03, 42, 15, 77.
  await expect(estadisticas.bolas(palés)).toHaveText(pares.flatMap((p) => p.texto as string[]));
  await expect(
    pestana.getByText(
      'Son datos del pasado, no un pronóstico. Cada sorteo es independiente: un número «caliente» o «atrasado» tiene la misma probabilidad que cualquier otro.',
    ),
  ).toBeVisible();
  await pelinca.revisar('las cifras de la pestaña Números');

  await estadisticas.herramienta('Historia de un número').click();
  await estadisticas.abierta('Historia de un número');
  const numero = texto(masSalidos[0] ?? {}, 'texto');
  // Number drops the leading zero for the path, so 07 is requested as 7, while the screen is given
  // the two-digit text.
  const historia = await servicio.get(`/api/app/numero/${Number(numero)}`);
  await estadisticas.verHistoria(numero);
  const tiles = pelinca.pantalla;
  await expect(tiles.getByText('veces en 30 días').locator('xpath=..')).toContainText(
    texto(historia, 'total30'),
  );
  await expect(tiles.getByText('veces en 90 días').locator('xpath=..')).toContainText(
    texto(historia, 'total90'),
  );
  await expect(tiles.getByText(texto(historia, 'aviso'))).toBeVisible();
  await pelinca.revisar('la historia de un número');
});
