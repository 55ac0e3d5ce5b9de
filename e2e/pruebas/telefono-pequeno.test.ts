// A small phone (320 × 640) with Android's text at 130 %: what fits at 390 must still fit, and whole.
import { expect, test } from '../soporte/fixtures';
import { alMenos44, desbordes, palabrasPartidas, seTapan } from '../soporte/medidas';
import { Generador } from '../soporte/paginas/generador';
import { Sociedades } from '../soporte/paginas/sociedades';
import type { Locator } from '@playwright/test';

// Set at file level, so each test here runs at this size, without asking for it.
test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  // The script runs on each page load before the app's own code, when the root element may not be
  // there yet, hence the wait for DOMContentLoaded. 130 % of the usual 16 px gives a root of 20.8
  // px: sizes in rem grow, sizes in px stay.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '130%';
    });
  });
});

/** How many lines each element's text takes on screen. */
function lineas(objetivo: Locator): Promise<number[]> {
  return objetivo.evaluateAll((els) =>
    els.map((el) => {
      // A range gives one rectangle for each piece of text on each line, so pieces side by side
      // share a top and count once: tops of 100.2, 100.4 and 124 make 2 lines. Pieces of different
      // font size on one line can have different tops and would count apart.
      const rango = document.createRange();
      rango.selectNodeContents(el);
      return new Set([...rango.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
  );
}

/** The drawn width of each icon inside the buttons, in CSS pixels. */
function anchosIconos(botones: Locator): Promise<number[]> {
  // Only the first svg of each button is read. A button with none gives 0, which fails the
  // comparison instead of throwing.
  return botones.evaluateAll((els) =>
    els.map((el) => Math.round(el.querySelector('svg')?.getBoundingClientRect().width ?? 0)),
  );
}

test('en un teléfono pequeño con letra grande nada se sale, ni se parte un nombre, ni se aplasta un icono', async ({
  page,
  pelinca,
  suerte,
  ligas,
}) => {
  test.setTimeout(90_000);
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');

  const generador = new Generador(page);
  await generador.abrir();
  await generador.pantalla.getByRole('button', { name: 'Una jugada más' }).scrollIntoViewIfNeeded();
  expect(await desbordes(page)).toEqual([]);
  await pelinca.atras();

  await suerte.abrirHoroscopo();
  const nombres = page.getByRole('main').getByRole('listitem').locator('span:not([aria-hidden])');
  // evaluateAll, inside lineas, does not wait for elements. This count is retried until the twelve
  // names are drawn, so it has to come first.
  await expect(nombres).toHaveCount(12);
  expect(await lineas(nombres)).toEqual(Array<number>(12).fill(1));
  await pelinca.atras();

  await ligas.abrir();
  // The widths come back in document order, so the expected pair also relies on «Crear liga»
  // standing before «Unirme». An icon squeezed by its label would measure less.
  const botones = ligas.pantalla.getByRole('button', { name: /^(Crear liga|Unirme)$/ });
  await expect(botones).toHaveCount(2);
  // lucide draws them at 20 and 18 px.
  expect(await anchosIconos(botones)).toEqual([20, 18]);
});

test('las cifras grandes del balance se apilan antes que partir un monto en dos', async ({
  page,
  pelinca,
  suerte,
  balance,
}) => {
  // A month with five-digit figures, staged: it is the layout that is looked at here.
  await page.route('**/api/app/balance', (ruta) =>
    ruta.fulfill({
      json: {
        ok: true,
        mesActual: { mes: '2026-12', apostado: 1500, ganado: 90000, tickets: 2, conPremio: 1 },
        pendientes: 0,
        porCobrar: [],
        meses: [{ mes: '2026-12', apostado: 1500, ganado: 90000 }],
        porLoteria: [],
        mejor: null,
        numeros: [],
        aviso: null,
      },
    }),
  );
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await suerte.atajo('Mi balance').click();
  await balance.abierta('Mi balance');
  // The anchors admit only elements whose whole text is one of the two staged amounts, 1500 and
  // 90000 written with a dot for thousands. An amount broken in two would give 2 in the check
  // below.
  const cifras = balance.pantalla.getByText(/^RD\$(1\.500|90\.000)$/);
  await expect(cifras).toHaveCount(2);
  expect(await lineas(cifras)).toEqual([1, 1]);
  expect(await desbordes(page)).toEqual([]);
});

test('en poco ancho las opciones de una elección van en una fila o todas una bajo otra, y ninguna palabra se parte', async ({
  page,
  pelinca,
  resultados,
}) => {
  await pelinca.abrir();
  await resultados.atajo('¿Pegué?').click();
  await resultados.abierta('¿Pegué?');
  const opciones = page.getByRole('radiogroup', { name: 'Tipo de jugada' }).getByRole('radio');
  await expect(opciones).toHaveCount(3);
  const cajas = await opciones.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  // Three options in a row give [1, 3] and three stacked give [3, 1]; both contain a 1. Two above
  // and one below give [2, 2] and fail.
  const filas = new Set(cajas.map((c) => Math.round(c.top))).size;
  const columnas = new Set(cajas.map((c) => Math.round(c.left))).size;
  expect([filas, columnas], 'filas y columnas de las opciones').toContainEqual(1);
  expect(await palabrasPartidas(page)).toEqual([]);
  await pelinca.atras();

  await pelinca.irA('Avisos');
  await expect(pelinca.pantalla.getByText('Recordatorios antes del sorteo')).toBeVisible();
  expect(await palabrasPartidas(page)).toEqual([]);
});

test('los botones de la barra de título no pisan el título ni se encogen', async ({
  page,
  pelinca,
  tickets,
}) => {
  await pelinca.abrir();
  await tickets.abrir();
  const barra = pelinca.pantalla.locator('header');
  const titulo = barra.getByRole('heading', { level: 1, name: 'Mis tickets' });
  const botones = barra.getByRole('button');
  await alMenos44(botones, 'los botones de la barra');
  // all() takes the buttons present at that moment, without waiting, so the bar must already be
  // drawn.
  for (const boton of await botones.all()) expect(await seTapan(titulo, boton)).toBe(false);
  expect(await palabrasPartidas(page)).toEqual([]);
});

test('en la sociedad nueva el campo del nombre no queda más estrecho que el del monto', async ({
  page,
  pelinca,
}) => {
  const sociedades = new Sociedades(page);
  await pelinca.abrir();
  await sociedades.abrir();
  await sociedades.boton('Crear').click();
  await sociedades.abierta('Nueva sociedad');
  const nombre = await sociedades.campo('TU NOMBRE').boundingBox();
  const monto = await sociedades.campo('LO QUE PUSISTE').boundingBox();
  // boundingBox gives null for a field that is not visible. The defaults, 0 on one side and
  // Infinity on the other, make a missing field fail the comparison instead of passing it.
  expect(nombre?.width ?? 0).toBeGreaterThanOrEqual(monto?.width ?? Infinity);
  expect(await palabrasPartidas(page)).toEqual([]);
});
