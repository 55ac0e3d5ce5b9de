/*
 * Follows one of today's lotteries from its row to its own page and back, marking it as a
 * favourite on the way. The code and name come from the first draw in the service's start-up
 * answer, and the lottery's detail answer supplies the texts its page must show. The star is
 * checked as absent first, so its presence at the end is due to the tap.
 */
import { expect, test } from '../soporte/fixtures';
import { lista, texto } from '../soporte/textos';

test('desde los resultados se abre una lotería, se marca favorita allí y su fila lleva la estrella', async ({
  pelinca,
  resultados,
  servicio,
}) => {
  const [sorteo] = lista(await servicio.inicio(), 'hoy');
  const codigo = texto(sorteo ?? {}, 'loteria');
  const nombre = texto(sorteo ?? {}, 'nombre');
  const detalle = await servicio.get(`/api/app/loteria/${codigo}`);

  await pelinca.abrir();
  await expect(resultados.estrella(resultados.fila(nombre, 'Salieron hoy'))).toHaveCount(0);
  await resultados.fila(nombre, 'Salieron hoy').click();

  await resultados.abierta(texto(detalle, 'corto'));
  await expect(resultados.rotulo(texto(detalle, 'nombre'))).toBeVisible();
  await expect(resultados.rotulo('Últimos sorteos')).toBeVisible();
  const [ultimo] = lista(detalle, 'historial');
  // The same date may appear more than once on the page, so the first match is enough.
  await expect(pelinca.page.getByText(texto(ultimo ?? {}, 'fecha'), { exact: true }).first()).toBeVisible();

  await resultados.accion('Fijar como favorita').click();
  await expect(resultados.accion('Quitar de favoritas')).toBeVisible();
  await pelinca.atras();

  const fila = resultados.fila(nombre, 'Tus favoritas');
  await expect(fila).toBeVisible();
  await expect(resultados.estrella(fila)).toBeVisible();
});
