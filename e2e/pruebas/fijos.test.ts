/*
 * Follows one fijo with two plays from its simulation to its deletion. The expected figures come
 * from asking the service to simulate the same lottery and plays, so the test holds no fixed
 * results. After switching off and after deleting, the page is reloaded to show that the change
 * outlives the screen.
 */
import { expect, test } from '../soporte/fixtures';
import type { Servicio } from '../soporte/servicio';
import { type Json } from '../soporte/textos';

const JUGADAS = [{ numeros: [7] }, { numeros: [15, 42] }];

const veces = (n: number) => (n === 1 ? '1 vez' : `${n} veces`);
const cifra = (s: Json, clave: string) => Number(s[clave]);

/** What the service says the plays would have done, asked as a device of its own. */
function simular(servicio: Servicio, dias: number): Promise<Json> {
  return servicio.post('/api/app/fijas/simular', { loteria: 'nacional', jugadas: JUGADAS, dias });
}

test('un fijo se simula a 30 días y a un año, se guarda, se apaga (sigue apagado al recargar) y se borra deslizándolo', async ({
  page,
  pelinca,
  fijos,
  servicio,
}) => {
  test.setTimeout(90_000);
  await pelinca.abrir();
  await fijos.abrir();
  await expect(fijos.vacio).toBeVisible();

  await fijos.nuevo();
  await expect(fijos.guardar).toBeDisabled();
  // The periods appear only once there are numbers to simulate; 90 días is then the one already
  // chosen.
  await expect(fijos.periodo('90 días')).toHaveCount(0);
  await fijos.nombre.fill('Los de mamá');
  await fijos.anadir('07');
  await fijos.anadir('1542');
  await expect(fijos.periodo('90 días')).toBeChecked();

  const mes = await simular(servicio, 30);
  const ano = await simular(servicio, 365);
  // If both periods covered the same number of draws, a screen that ignored the choice could go
  // unnoticed.
  expect(cifra(ano, 'sorteos')).toBeGreaterThan(cifra(mes, 'sorteos'));
  for (const [periodo, s] of [
    ['30 días', mes],
    ['1 año', ano],
  ] as const) {
    // Neither period is the preselected one, so each click has to bring a new simulation.
    await fijos.periodo(periodo).click();
    await expect(fijos.lineaSimulacion).toHaveText(
      `En ${cifra(s, 'sorteos')} sorteos de los últimos ${cifra(s, 'dias')} días:`,
    );
    await expect(
      fijos.pantalla.getByText(`Habrían pegado ${veces(cifra(s, 'conPremio'))}`, { exact: true }),
    ).toBeVisible();
  }
  await pelinca.revisar('la simulación de un año');

  await fijos.guardar.click();
  await fijos.abierta('Mis números fijos');
  const fijo = fijos.fijo('Los de mamá');
  await expect(fijo.getByText('Lotería Nacional', { exact: true })).toBeVisible();
  // The saved card sums up the last month, so it is compared with the 30-day simulation although a
  // year was chosen last. The wording depends on the count: 2 wins in 30 draws would read «habrían
  // pegado 2 de 30 sorteos», and 0 wins «30 sorteos sin premio».
  const conPremio = cifra(mes, 'conPremio');
  await expect(
    fijo.getByText(
      conPremio > 0
        ? `Último mes: habrían pegado ${conPremio} de ${cifra(mes, 'sorteos')} sorteos`
        : `Último mes: ${cifra(mes, 'sorteos')} sorteos sin premio`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(fijos.interruptor(fijo)).toBeChecked();
  await expect(fijos.marco(fijo)).toHaveCSS('opacity', '1');

  // The wait is set up before the click, or a quick answer could come and go unseen.
  const apagado = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().includes('/api/app/fijas'),
  );
  await fijos.interruptor(fijo).click();
  await expect(fijos.marco(fijo)).toHaveCSS('opacity', '0.55');
  // The answer is awaited before reloading, as a reload could cut the request short and bring the
  // fijo back switched on.
  expect((await apagado).ok()).toBe(true);
  await pelinca.revisar('un fijo apagado');

  await page.reload();
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await fijos.abrir();
  // The locator is resolved afresh on each use, so fijo still finds the card after the reload.
  await expect(fijos.interruptor(fijo)).not.toBeChecked();
  await expect(fijos.marco(fijo)).toHaveCSS('opacity', '0.55');

  const borrado = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes('/api/app/fijas'),
  );
  await fijos.deslizar(fijo);
  await expect(fijo).toHaveCount(0);
  await expect(fijos.vacio).toBeVisible();
  expect((await borrado).ok()).toBe(true);

  // A second look after reloading rules out a fijo that was removed from the view alone.
  await page.reload();
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  await fijos.abrir();
  await expect(fijos.vacio).toBeVisible();
});
