/*
 * Builds boletas in the editor and follows them into the list, where they are shared, kept across
 * a reload and deleted. The first test goes through that whole life with fixed plays and a fixed
 * shared text. The second repeats the editor and the list with doubled text to look for overflow,
 * and the third takes its plays from the engine's answer for the Nacional. In each case the editor
 * is reached from the card on the start screen, and plays must be added before saving.
 */
import { expect, test } from '../soporte/fixtures';
import { alMenos44, desbordes, recorrer, textoAlDoble } from '../soporte/medidas';
import { lista, texto, textos } from '../soporte/textos';

/**
 * The exact text for the two plays added below. The Suelto has no stake, so its line carries no
 * amount and the total is the 50 of the Palé alone.
 */
const TEXTO = '🎟️ Mi jugada · Lotería Nacional\nPalé 12-34 — RD$50\nSuelto 07\nTotal: RD$50';

test('una boleta con un Palé y un Suelto se arma, queda en el teléfono, se comparte y se borra manteniéndola', async ({
  page,
  pelinca,
  boletas,
}) => {
  await pelinca.abrir();
  await boletas.tarjetaInicio.click();
  await boletas.abierta('Mis boletas');
  await expect(page.getByText('No tienes boletas guardadas')).toBeVisible();

  await boletas.nueva.click();
  await boletas.abierta('Nueva boleta');
  await boletas.tipo('Palé');
  // Four digits typed in one go make the pair 12-34; the second argument is the stake.
  await boletas.anadir('1234', '50');
  await boletas.tipo('Suelto');
  await boletas.anadir('07');
  await expect(page.getByRole('button', { name: 'Quitar Suelto 07' })).toBeVisible();
  await pelinca.revisar('el editor con dos jugadas');
  await alMenos44(page.getByRole('button', { name: /^Quitar / }), 'quitar una jugada');
  await alMenos44(page.getByRole('radio'), 'tipos de jugada');
  await boletas.guardar();

  const boleta = boletas.boleta('Lotería Nacional');
  await expect(boleta).toContainText('RD$50');
  await pelinca.revisar('la lista con una boleta');
  await alMenos44(boleta.getByRole('button'), 'acciones de la boleta');

  // Kept on the phone: a new start reads it back.
  await page.reload();
  await expect(pelinca.pestana('Resultados')).toBeVisible();
  // The start card counts both levels: one boleta, holding the Palé and the Suelto.
  await expect(boletas.tarjetaInicio).toContainText('1 boleta lista · 2 jugadas');
  // Opens the card from the keyboard this time, since the tap was already used at the start.
  await boletas.tarjetaInicio.focus();
  await page.keyboard.press('Enter');
  await expect(boletas.titulo('Mis boletas')).toBeVisible();

  await boletas.accion(boleta, 'Compartir').click();
  expect((await pelinca.compartidos()).map((c) => c.text)).toEqual([TEXTO]);

  // Holding a play inside the card must reach the card itself and delete the whole boleta, not
  // just that play.
  await pelinca.mantener(boleta.getByText('Palé'));
  await expect(page.getByText('No tienes boletas guardadas')).toBeVisible();
});

test.describe('con el texto del teléfono al doble', () => {
  // Runs before the app opens, so the first layout is already drawn at the doubled size.
  test.beforeEach(({ page }) => textoAlDoble(page));

  test('ni el editor ni la lista de boletas se cortan o se salen', async ({ page, pelinca, boletas }) => {
    await pelinca.abrir();
    await boletas.tarjetaInicio.click();
    await expect(boletas.titulo('Mis boletas')).toBeVisible();
    await boletas.nueva.click();
    await expect(boletas.titulo('Nueva boleta')).toBeVisible();
    await boletas.tipo('Tripleta');
    // A long play and a stake with thousands and decimals give the row a lot of text to fit.
    await boletas.anadir('123456', '1.250,50');
    await boletas.tipo('Palé');
    await boletas.anadir('0770');
    await page.screenshot({ path: test.info().outputPath('editor.png') });
    await recorrer(page, 'main > div:last-child');
    await boletas.guardar();
    // The delete button keeps its column beside the name, never a line under it.
    const tarjeta = boletas.boleta('Lotería Nacional');
    const nombre = await tarjeta.getByRole('heading', { name: 'Lotería Nacional' }).boundingBox();
    const borrar = await boletas.accion(tarjeta, 'Borrar boleta').boundingBox();
    // The button must start where the name ends or further right: a name at x 16 and 200 wide
    // needs a button at 216 or more. If either box is missing, the fallbacks (0 for the button,
    // Infinity for the name) make the check fail instead of passing by accident.
    expect(borrar?.x ?? 0).toBeGreaterThanOrEqual((nombre?.x ?? Infinity) + (nombre?.width ?? 0));
    await page.screenshot({ path: test.info().outputPath('lista.png') });
    await recorrer(page, 'main [tabindex="0"]');
    expect(await desbordes(page)).toEqual([]);
  });
});

test('las sugerencias del motor se tocan para apuntarlas, también con el texto al doble', async ({
  page,
  pelinca,
  boletas,
  servicio,
}) => {
  const motor = await servicio.get('/api/app/prediccion/nacional');
  // Takes the second of the strong numbers and, below, the first pair, whose numbers are joined as
  // the button names them: 12 and 34 become «12-34».
  const suelto = texto(lista(motor, 'fuertes')[1] ?? {}, 'numero');
  const pale = textos(lista(motor, 'pales')[0] ?? {}, 'numeros').join('-');
  await textoAlDoble(page);
  await pelinca.abrir();
  await boletas.tarjetaInicio.click();
  await boletas.nueva.click();
  await expect(page.getByText('El motor sugiere')).toBeVisible();
  await page.getByRole('button', { name: `Suelto ${suelto}`, exact: true }).click();
  await page.getByRole('button', { name: `Añadir Palé ${pale}` }).click();
  // The two kinds of suggestion report their state differently. A Suelto keeps its name and
  // becomes pressed, while a Palé changes its name and is disabled once added.
  await expect(page.getByRole('button', { name: `Suelto ${suelto}`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: `Palé ${pale}: ya en tu boleta` })).toBeDisabled();
  await pelinca.revisar('el editor con las sugerencias');
  await alMenos44(page.getByRole('button', { name: /^Suelto / }), 'sueltos sugeridos');
  await alMenos44(page.getByRole('button', { name: /^Añadir (Palé|Tripleta) / }), 'añadir sugerencias');
  await recorrer(page, 'main > div:last-child');
  await boletas.guardar();
  await expect(boletas.boleta('Lotería Nacional')).toContainText('Palé');
});
