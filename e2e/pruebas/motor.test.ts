import { expect, test } from '../soporte/fixtures';
import { cuentaNueva } from '../soporte/paginas/cuenta';
import { textos } from '../soporte/textos';

test('el motor de la Nacional: su combinación va a una boleta y, con cuenta, queda entre las predicciones', async ({
  page,
  pelinca,
  motor,
  boletas,
  cuenta,
  servicio,
}) => {
  const combinacion = textos(await servicio.get('/api/app/prediccion/nacional'), 'combinacion');
  expect(combinacion).toHaveLength(3);

  await pelinca.abrir();
  await pelinca.irA('Números');
  await motor.tarjetaNumeros.click();
  await motor.abierto('Lotería Nacional');
  expect(await motor.combinacion()).toEqual(combinacion);
  await expect(motor.tarjeta('La prueba, sin adornos')).toContainText('Medido en los últimos 365 sorteos');
  await expect(page.getByText('LA DEL DÍA', { exact: true })).toHaveCount(1);
  // Without an account there is nowhere to keep a prediction.
  await expect(motor.boton('Guardar como predicción')).toHaveCount(0);

  await motor.boton('A mi boleta').click();
  const anadido = pelinca.mensaje('Añadido a tu boleta de Lotería Nacional.');
  await expect(anadido).toBeVisible();
  await anadido.getByRole('button', { name: 'Ver', exact: true }).click();
  await boletas.abierta('Mis boletas');
  const boleta = boletas.boleta('Lotería Nacional');
  await expect(boleta).toContainText('Tripleta');
  expect(await boleta.locator('[data-bola]').allTextContents()).toEqual(combinacion);
  await pelinca.atras();
  await pelinca.atras();

  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(cuentaNueva('Rosa Marte'));
  await cuenta.conCuenta('Rosa Marte');

  await pelinca.irA('Números');
  await motor.tarjetaNumeros.click();
  await motor.abierto('Lotería Nacional');
  await motor.boton('Guardar como predicción').click();
  await expect(motor.boton('Guardada en tus predicciones')).toBeDisabled();
  await pelinca.revisar('el motor con la predicción guardada');
  await pelinca.atras();

  await pelinca.irA('Cuenta');
  await page.getByRole('button', { name: /^Mis predicciones/ }).click();
  const guardada = page
    .getByRole('main')
    .getByText('Lotería Nacional', { exact: true })
    .locator('xpath=../..');
  await expect(guardada).toBeVisible();
  expect(await guardada.locator('[data-bola]').allTextContents()).toEqual(combinacion);
});
