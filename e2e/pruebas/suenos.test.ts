// The charada searched both ways, and a dream noted on the frozen Friday evening (some quinielas still to
// draw) whose number comes out once the rest of the day's quinielas are published.
import { expect, test } from '../soporte/fixtures';
import { Suenos } from '../soporte/paginas/suenos';
import { servicioPropio } from '../soporte/propio';
import { publicarSorteo } from '../soporte/sorteo';

const FECHA = '2026-12-18';
const DIA = 'Viernes 18 de diciembre';
/** Half past nine the same evening: every quiniela of the day has drawn. */
const DESPUES = '2026-12-18T21:30:00-04:00';
/** The quinielas that draw after 7:30 p. m. on a Friday: still to come when the dream is noted. */
const TARDE = ['loteka', 'primera-noche', 'quiniela-pale', 'pega3-mas', 'nacional', 'anguila-noche'];

test('la charada se busca por palabra y por número', async ({ page, pelinca }) => {
  const suenos = new Suenos(page);
  await pelinca.abrir();
  await suenos.abrirCharada();
  await expect(suenos.encabezado).toHaveText('Las más buscadas');
  expect((await suenos.entradas()).length).toBeGreaterThan(0);

  await suenos.buscar('Perros');
  await expect(suenos.encabezado).toHaveText('1 resultado');
  expect(await suenos.entradas()).toEqual(['15 Perro']);

  await suenos.buscar('serpiente');
  await expect(suenos.encabezado).toHaveText('3 resultados');
  expect(await suenos.entradas()).toEqual([
    '21 Majá (serpiente)',
    '39 Culebra (serpiente)',
    '72 Ferrocarril (serpiente)',
  ]);

  await suenos.buscar('7');
  await expect(suenos.encabezado).toHaveText('1 resultado');
  expect(await suenos.entradas()).toEqual(['07 Caracol']);

  await suenos.buscar('dragón');
  await expect(suenos.pantalla.getByText('Nada con «dragón»', { exact: true })).toBeVisible();
  await suenos.abierta('La charada');
});

const propio = servicioPropio('suenos');

test('un sueño anotado con dos números sugeridos espera los sorteos del día y luego dice cuál salió', async ({
  page,
  playwright,
  pelinca,
}) => {
  test.setTimeout(120_000);
  let servicio = await propio.arrancar();
  const suenos = new Suenos(page);
  await page.goto(`${servicio.url}/app/`);
  await expect(pelinca.pestana('Resultados')).toBeVisible();

  await suenos.abrirDiario();
  await expect(suenos.pantalla.getByText('Todavía no has anotado sueños', { exact: true })).toBeVisible();

  await suenos.botonAnotar.click();
  await suenos.abierta('Mi sueño');
  await suenos.sugerir('Soñé con una culebra en el río');
  // The first three suggestions come chosen; one is let go, so two suggested numbers are kept.
  for (const chip of ['39 · Culebra', '71 · Río', '72 · Ferrocarril']) {
    await expect(suenos.chip(chip)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(suenos.chip('21 · Majá')).toHaveAttribute('aria-pressed', 'false');
  await suenos.chip('72 · Ferrocarril').click();
  await expect(suenos.chip('72 · Ferrocarril')).toHaveAttribute('aria-pressed', 'false');
  await suenos.abierta('Mi sueño');
  await suenos.guardar();

  const tarjeta = suenos.sueno(DIA);
  await expect(tarjeta.getByText('Soñé con una culebra en el río', { exact: true })).toBeVisible();
  await expect(tarjeta.locator('[data-bola]')).toHaveText(['39', '71']);
  await expect(tarjeta.getByText('Esperando los sorteos de hoy…', { exact: true })).toBeVisible();
  expect(await suenos.apagadas(tarjeta)).toEqual([false, false]);
  await expect(
    tarjeta.getByText('Lo normal: 64,3 % de que saliera alguno ese día (17 sorteos).', { exact: true }),
  ).toBeVisible();
  await expect(suenos.cifra('sueños este mes')).toHaveText('1');

  // The evening goes by: the day's remaining quinielas come in, the 71 second in the Nacional.
  servicio = await propio.despuesDelSorteo(DESPUES, page);
  for (const loteria of TARDE) {
    const numeros = loteria === 'nacional' ? [80, 71, 5] : [80, 81, 82];
    await publicarSorteo(playwright, servicio.url, { loteria, fecha: FECHA, numeros });
  }
  await page.reload();
  await suenos.abrirDiario();
  await expect(tarjeta.getByText('Esperando los sorteos de hoy…', { exact: true })).toHaveCount(0);
  await expect(tarjeta.getByText('✨ Salió el 71 en Lotería Nacional (2.º)', { exact: true })).toBeVisible();
  expect((await suenos.apagadas(tarjeta))[1]).toBe(false);
  await expect(suenos.cifra('salieron')).toHaveText('1');
  await suenos.abierta('Diario de sueños');
});
