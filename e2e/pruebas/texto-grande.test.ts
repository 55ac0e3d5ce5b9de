/*
 * Goes through the app's screens with the text at double size and checks that nothing is cut or
 * spills out. Each group enlarges the text in a beforeEach, before the app opens; its tests then
 * move from screen to screen, measuring with recorrer or, for dialogs and the alerts tab,
 * expecting desbordes to be empty. The order of steps matters, since each «Atrás» returns to the
 * place the next shortcut is pressed from. Screenshots go to the test's own output folder and are
 * compared with nothing.
 */
import { expect, test } from '../soporte/fixtures';
import { desbordes, recorrer, textoAlDoble } from '../soporte/medidas';
import { lista, texto, textos } from '../soporte/textos';

test.describe('con el texto del teléfono al doble', () => {
  test.beforeEach(({ page }) => textoAlDoble(page));

  test('ni las pestañas, ni los atajos, ni las bolas se cortan o se salen', async ({
    page,
    pelinca,
    resultados,
  }) => {
    await pelinca.abrir();
    await page.screenshot({ path: test.info().outputPath('inicio.png') });
    await recorrer(page, '[role="tabpanel"]:not([aria-hidden]) [data-refrescable]');

    await resultados.atajo('¿Pegué?').click();
    await resultados.abierta('¿Pegué?');
    await page.screenshot({ path: test.info().outputPath('comprobar.png') });
    // The pair of selectors takes in a body marked data-refrescable as well as the last block of
    // main.
    await recorrer(page, 'main [data-refrescable], main > div:last-child');

    // Only the start of the name is matched, because what follows it depends on the lottery chosen
    // at the time.
    await page.getByRole('button', { name: /^Lotería: / }).click();
    await expect(page.getByRole('dialog', { name: 'Elige una lotería' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('buscador.png') });
    expect(await desbordes(page)).toEqual([]);
    await pelinca.revisar('el buscador de loterías');
    await page.keyboard.press('Escape');
    // The date pressed next belongs to the screen under this dialog, so the dialog has to be gone
    // first.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByText(/^Sorteo del /).click();
    const calendario = page.getByRole('dialog', { name: 'Elige un día' });
    await expect(calendario).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('calendario.png') });
    expect(await desbordes(page)).toEqual([]);
  });

  test('las otras pantallas de resultados tampoco se cortan', async ({
    page,
    pelinca,
    resultados,
    servicio,
  }) => {
    // One of today's draws serves twice: its first number is searched for, and its name finds the
    // row to open.
    const [sorteo] = lista(await servicio.inicio(), 'hoy');
    await pelinca.abrir();

    await resultados.atajo('Otra fecha').click();
    await resultados.abierta('Resultados por fecha');
    await page.screenshot({ path: test.info().outputPath('fecha.png') });
    await recorrer(page, 'main [data-refrescable], main > div:last-child');
    await pelinca.atras();

    await resultados.atajo('¿Salió mi número?').click();
    await resultados.abierta('¿Salió mi número?');
    // With no draw or no number in it, '00' is typed, so the field is never left empty.
    await resultados.escribirNumeros('Tu número', textos(sorteo ?? {}, 'texto')[0] ?? '00');
    await page.screenshot({ path: test.info().outputPath('buscar.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.atras();

    await resultados.fila(texto(sorteo ?? {}, 'nombre'), 'Salieron hoy').click();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    // No progress bar means loading is over, and the content is measured rather than the wait. The
    // heading is checked first because zero bars would also be true before the screen opens.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('loteria.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.atras();

    await pelinca.irA('Avisos');
    await page.screenshot({ path: test.info().outputPath('avisos.png') });
    expect(await desbordes(page)).toEqual([]);
  });
});

test.describe('las pantallas de la cuenta con el texto del teléfono al doble', () => {
  test.beforeEach(({ page }) => textoAlDoble(page));

  // Shared by both tests: the focusable element inside the tab panel that is not hidden.
  const pestanaCuenta = '[role="tabpanel"]:not([aria-hidden]) [tabindex="0"]';

  test('sin cuenta: la invitación y el formulario, en sus dos modos, ni se cortan ni fallan en axe', async ({
    page,
    pelinca,
    cuenta,
  }) => {
    await pelinca.abrir();
    await pelinca.irA('Cuenta');
    await expect(page.getByRole('heading', { name: '¿Cuánto paga?' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('cuenta.png') });
    await recorrer(page, pestanaCuenta);

    await cuenta.abrirEntrar();
    await cuenta.campo('Tu nombre').fill('María Altagracia de los Santos');
    await cuenta.campo('Tu celular').fill('809-555-1234');
    await cuenta.campo('PIN').fill('482915');
    await page.screenshot({ path: test.info().outputPath('crear.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.revisar('crear cuenta');

    await cuenta.segmento('Entrar');
    // Nothing is typed after the switch, so the button has to be enabled with what was filled in
    // under the other mode.
    await expect(cuenta.boton('Entrar')).toBeEnabled();
    await recorrer(page, 'main > div:last-child');
    await pelinca.revisar('entrar');
  });

  // The route is set before the app opens, so its first question about the session already gets
  // the staged profile. Only GET is answered here; other methods fall through to the next handler
  // or the network.
  test('con cuenta: la tarjeta, las filas y la pantalla de eliminar tampoco', async ({
    page,
    pelinca,
    cuenta,
  }) => {
    // A session staged for this device: the layout is what is looked at here, not the account paths.
    await page.route('**/api/app/cuenta', (ruta) =>
      ruta.request().method() === 'GET'
        ? ruta.fulfill({
            json: {
              ok: true,
              sesion: true,
              perfil: {
                nombre: 'María Altagracia de los Santos',
                telefono: '8095551234',
                racha: 12,
                totales: { predicciones: 1234, aciertos: 56, jugadas: 789 },
              },
            },
          })
        : ruta.fallback(),
    );
    await pelinca.abrir();
    await pelinca.irA('Cuenta');
    // Waiting for the name keeps the picture and the measurement from catching the tab before the
    // profile arrives.
    await expect(cuenta.perfil('María Altagracia de los Santos')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('cuenta-con-perfil.png') });
    await recorrer(page, pestanaCuenta);

    // The test stops at the deletion screen and confirms nothing.
    await cuenta.fila('Eliminar mi cuenta').click();
    await expect(
      page.getByRole('main').getByRole('heading', { level: 1, name: 'Eliminar cuenta' }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('eliminar.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.revisar('eliminar cuenta');
  });
});
