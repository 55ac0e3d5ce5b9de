/*
 * Carries the engine's combination from a lottery's page into a boleta, then creates an account
 * and stores a prediction among the account's own. The service's prediction answers give the
 * numbers expected at each stop, so the screens are compared with each other through them. Order
 * matters: the save button is checked as absent before registering, and the second half needs the
 * account that the middle part creates.
 */
import { expect, test } from '../soporte/fixtures';
import { cuentaNueva } from '../soporte/paginas/cuenta';
import { lista, texto, textos, type Json } from '../soporte/textos';

test('desde una lotería, la combinación del motor va a una boleta; con cuenta, queda entre las predicciones', async ({
  page,
  pelinca,
  resultados,
  motor,
  boletas,
  cuenta,
  servicio,
}) => {
  // A long walk through several screens: time for a busy machine.
  test.setTimeout(90_000);
  const [sorteo] = lista(await servicio.inicio(), 'hoy');
  const codigo = texto(sorteo ?? {}, 'loteria');
  const nombre = texto(sorteo ?? {}, 'nombre');
  const prediccion = await servicio.get(`/api/app/prediccion/${codigo}`);
  const combinacion = textos(prediccion, 'combinacion');
  // A quiniela keeps the engine's order on the boleta; any other lottery's plays go ascending.
  const enBoleta =
    texto(sorteo ?? {}, 'tipo') === 'quiniela'
      ? combinacion
      : [...combinacion].sort((a, b) => Number(a) - Number(b));

  await pelinca.abrir();
  await resultados.fila(nombre, 'Salieron hoy').click();
  await resultados.abierta(texto(await servicio.get(`/api/app/loteria/${codigo}`), 'corto'));
  await page.getByRole('button', { name: 'Predicción', exact: true }).click();
  await motor.abierto(texto(prediccion, 'nombre'));
  expect(await motor.combinacion()).toEqual(combinacion);
  // The number of draws tested is read from the answer, so the sentence on the card follows
  // whatever the service measured.
  const probados = (prediccion.prueba as Json).sorteos as number;
  await expect(motor.tarjeta('La prueba, sin adornos')).toContainText(
    `Medido en los últimos ${probados} sorteos`,
  );
  await expect(page.getByText('LA DEL DÍA', { exact: true })).toHaveCount(1);
  // Without an account there is nowhere to keep a prediction.
  await expect(motor.boton('Guardar como predicción')).toHaveCount(0);

  await motor.boton('A mi boleta').click();
  const anadido = pelinca.mensaje(`Añadido a tu boleta de ${texto(prediccion, 'nombre')}.`);
  await expect(anadido).toBeVisible();
  // The link is looked for inside the message, so another button with the same name elsewhere
  // cannot be tapped by mistake.
  await anadido.getByRole('button', { name: 'Ver', exact: true }).click();
  await boletas.abierta('Mis boletas');
  const boleta = boletas.boleta(texto(prediccion, 'nombre'));
  // A combination of 45, 07, 12 is expected as it stands for a quiniela, and as 07, 12, 45 for the
  // rest. Sorting compares numbers, not strings.
  expect(await boleta.locator('[data-bola]').allTextContents()).toEqual(enBoleta);
  // One step back for each screen opened since the results: the boletas, the engine and the
  // lottery. The tabs are used again only after that.
  await pelinca.atras();
  await pelinca.atras();
  await pelinca.atras();

  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(cuentaNueva('Rosa Marte'));
  await cuenta.conCuenta('Rosa Marte');

  // The numbers tab opens the engine on its lottery, the Nacional.
  const nacional = textos(await servicio.get('/api/app/prediccion/nacional'), 'combinacion');
  await pelinca.irA('Números');
  await motor.tarjetaNumeros.click();
  await motor.abierto('Lotería Nacional');
  await motor.boton('Guardar como predicción').click();
  // Once saved, the button changes its name and is disabled, so the same prediction cannot be sent
  // twice from here.
  await expect(motor.boton('Guardada en tus predicciones')).toBeDisabled();
  await pelinca.revisar('el motor con la predicción guardada');
  await pelinca.atras();

  await pelinca.irA('Cuenta');
  await page.getByRole('button', { name: /^Mis predicciones/ }).click();
  // Finds the name and climbs two elements to the block that also holds the balls, whose numbers
  // are read below.
  const guardada = page
    .getByRole('main')
    .getByText('Lotería Nacional', { exact: true })
    .locator('xpath=../..');
  await expect(guardada).toBeVisible();
  // The stored prediction keeps the engine's own order, without the sorting some boletas get.
  expect(await guardada.locator('[data-bola]').allTextContents()).toEqual(nacional);
});
