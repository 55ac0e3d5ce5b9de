import { expect, test } from '../soporte/fixtures';
import { desbordes, recorrer } from '../soporte/medidas';
import { lista, texto, textos } from '../soporte/textos';

test.describe('con el texto del teléfono al doble', () => {
  test.beforeEach(async ({ page }) => {
    // Android's text size reaches the page as a larger root font size.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
  });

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
    await recorrer(page, 'main [data-refrescable], main > div:last-child');

    await page.getByRole('button', { name: /^Lotería: / }).click();
    await expect(page.getByRole('dialog', { name: 'Elige una lotería' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('buscador.png') });
    expect(await desbordes(page)).toEqual([]);
    await pelinca.revisar('el buscador de loterías');
    await page.keyboard.press('Escape');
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
    const [sorteo] = lista(await servicio.inicio(), 'hoy');
    await pelinca.abrir();

    await resultados.atajo('Otra fecha').click();
    await resultados.abierta('Resultados por fecha');
    await page.screenshot({ path: test.info().outputPath('fecha.png') });
    await recorrer(page, 'main [data-refrescable], main > div:last-child');
    await pelinca.atras();

    await resultados.atajo('¿Salió mi número?').click();
    await resultados.abierta('¿Salió mi número?');
    await resultados.escribirNumeros('Tu número', textos(sorteo ?? {}, 'texto')[0] ?? '00');
    await page.screenshot({ path: test.info().outputPath('buscar.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.atras();

    await resultados.fila(texto(sorteo ?? {}, 'nombre'), 'Salieron hoy').click();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('loteria.png') });
    await recorrer(page, 'main > div:last-child');
    await pelinca.atras();

    await pelinca.irA('Avisos');
    await page.screenshot({ path: test.info().outputPath('avisos.png') });
    expect(await desbordes(page)).toEqual([]);
  });
});
