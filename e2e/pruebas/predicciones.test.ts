// Predictions kept on the account across their draw: one is written down while Lotería Nacional's draw
// (9:00 p. m.) still waits, then the service's clock moves past it (the same database under a second
// service with a later clock and no demo draws), the result comes in through the publishing route and
// the prediction shows its hits. A fixed combination saved then is written down for the next draw by
// itself, and goes with that pending prediction when removed.
import { expect, test } from '../soporte/fixtures';
import { servicioPropio } from '../soporte/propio';
import { publicarSorteo } from '../soporte/sorteo';
import { cuentaNueva } from '../soporte/paginas/cuenta';

/** Ten past nine on the same Friday evening: the draw is over, its result not yet in. */
const DESPUES = '2026-12-18T21:10:00-04:00';

const propio = servicioPropio('predicciones');

test('una predicción espera su sorteo y luego cuenta sus aciertos; una combinación fija se apunta sola y se quita', async ({
  page,
  playwright,
  pelinca,
  cuenta,
  predicciones,
}) => {
  test.setTimeout(120_000);
  let servicio = await propio.arrancar();

  await page.goto(`${servicio.url}/app/`);
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(cuentaNueva('Rosa Díaz'));
  await cuenta.conCuenta('Rosa Díaz');

  await cuenta.fila(/^Mis predicciones/).click();
  await predicciones.abierta('Mis predicciones');
  await expect(predicciones.vacio('Aún no tienes predicciones')).toBeVisible();
  await predicciones.nueva.click();
  await predicciones.abierta('Nueva predicción');
  await pelinca.revisar('la nueva predicción');
  await predicciones.guardar('154277', 'Guardar predicción');

  await predicciones.abierta('Mis predicciones');
  const tarjeta = predicciones.tarjeta('Lotería Nacional');
  await expect(tarjeta.getByText('Esperando', { exact: true })).toBeVisible();
  // Saved at 7:30 p. m.: it counts for tonight's draw.
  await expect(tarjeta.getByText('Viernes 18 de diciembre', { exact: true })).toBeVisible();
  expect((await predicciones.bolas(tarjeta)).map((b) => b.apagada)).toEqual([false, false, false]);
  await pelinca.revisar('una predicción que espera su sorteo');
  await pelinca.atras();
  await expect(cuenta.fila('Mis predicciones 1')).toBeVisible();

  // The service's clock passes the draw; the phone's too.
  servicio = await propio.despuesDelSorteo(DESPUES, page);
  await publicarSorteo(playwright, servicio.url, {
    loteria: 'nacional',
    fecha: '2026-12-18',
    numeros: [15, 42, 3],
  });

  await page.reload();
  await pelinca.irA('Cuenta');
  await cuenta.fila(/^Mis predicciones/).click();
  await predicciones.abierta('Mis predicciones');
  await expect(tarjeta.getByText('¡2 aciertos!', { exact: true })).toBeVisible();
  await expect(tarjeta.getByText('Salió 15 · 42 · 03', { exact: true })).toBeVisible();
  expect(await predicciones.bolas(tarjeta)).toEqual([
    { numero: '15', apagada: false },
    { numero: '42', apagada: false },
    { numero: '77', apagada: true },
  ]);
  await pelinca.atras();

  // A fixed combination, saved after tonight's draw: it counts from tomorrow's.
  await cuenta.fila('Combinaciones fijas').click();
  await predicciones.abierta('Combinaciones fijas');
  await expect(predicciones.vacio('Aún no tienes combinaciones fijas')).toBeVisible();
  await predicciones.nueva.click();
  await predicciones.abierta('Nueva combinación');
  await predicciones.guardar('071533', 'Guardar combinación');
  await predicciones.abierta('Combinaciones fijas');
  const fija = predicciones.tarjeta('Lotería Nacional');
  await expect(fija).toBeVisible();
  await expect(fija.getByText(/^Último/)).toHaveCount(0);
  await pelinca.revisar('una combinación fija');
  await pelinca.atras();

  await cuenta.fila(/^Mis predicciones/).click();
  await expect(predicciones.tarjetas).toHaveCount(2);
  const manana = predicciones.tarjetas.nth(0);
  await expect(manana.getByText('Sábado 19 de diciembre', { exact: true })).toBeVisible();
  await expect(manana.getByText('Esperando', { exact: true })).toBeVisible();
  expect((await predicciones.bolas(manana)).map((b) => b.numero)).toEqual(['07', '15', '33']);
  await pelinca.atras();

  await cuenta.fila('Combinaciones fijas').click();
  await predicciones.abierta('Combinaciones fijas');
  // The context menu a phone raises at the end of a long press.
  await fija.click({ button: 'right' });
  await predicciones.confirmar('¿Quitar esta combinación?', 'Quitar');
  await expect(predicciones.vacio('Aún no tienes combinaciones fijas')).toBeVisible();
  await pelinca.atras();

  // Its prediction for the draw still to come went with it; the one compared stays.
  await cuenta.fila(/^Mis predicciones/).click();
  await expect(predicciones.tarjetas).toHaveCount(1);
  await expect(tarjeta.getByText('¡2 aciertos!', { exact: true })).toBeVisible();
});
