// The luck tab: every tile opens its screen; the horoscope; a lucky number that stays the same all the
// Dominican day, across a reload and a restart of the service on the same database.
import { expect, test } from '../soporte/fixtures';
import { recorrer, textoAlDoble } from '../soporte/medidas';
import { servicioPropio } from '../soporte/propio';
import { textos } from '../soporte/textos';

/** The visible tiles, in order, and the title of the screen each one opens. */
const ATAJOS: readonly (readonly [string, string])[] = [
  ['Mis tickets', 'Mis tickets'],
  ['Anotar hablando', 'Anotar hablando'],
  ['Tus números', 'Tus números'],
  ['Mi balance', 'Mi balance'],
  ['Mis números fijos', 'Mis números fijos'],
  ['Liga de amigos', 'Liga de amigos'],
  ['Jugar en grupo', 'Jugar en grupo'],
  ['Bancas', 'Bancas'],
  ['Generador', 'Generador'],
  ['Jugadas con garantía', 'Jugadas con garantía'],
  ['Diario de sueños', 'Diario de sueños'],
  ['Mis boletas', 'Mis boletas'],
  ['Predicciones del motor', 'Predicciones'],
  ['La charada y los sueños', 'La charada'],
  ['Tu número de la suerte', 'Tu número de la suerte'],
  ['Horóscopo', 'Horóscopo'],
];

// Each turn of the loop must end on the tab again, because the next tile is pressed from there; a
// screen that opens but does not come back fails at its own tile.
test('cada atajo de «Tu suerte» abre su pantalla y «Atrás» vuelve a la pestaña', async ({
  pelinca,
  suerte,
}) => {
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await expect(suerte.titulo('Tu suerte')).toBeVisible();
  // The exact count makes the table complete in both directions: a tile added to the tab without a
  // row in ATAJOS fails here, before any is pressed.
  await expect(suerte.atajos).toHaveCount(ATAJOS.length);
  // The label pressed and the title expected are kept apart because they can differ: «Predicciones
  // del motor» opens «Predicciones».
  for (const [atajo, titulo] of ATAJOS) {
    await suerte.atajo(atajo).click();
    await expect(suerte.titulo(titulo)).toBeVisible();
    await pelinca.atras();
    await expect(suerte.titulo('Tu suerte')).toBeVisible();
  }
  await expect(
    pelinca.pantalla.getByText(
      'Nada de esto predice la lotería. Son formas entretenidas de elegir un número, y un número elegido así tiene exactamente la misma probabilidad que cualquier otro.',
    ),
  ).toBeVisible();
});

test('el horóscopo: se elige un signo, se ven sus números del día y «Ver otro signo» vuelve a los signos', async ({
  pelinca,
  suerte,
  servicio,
}) => {
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await suerte.abrirHoroscopo();
  await pelinca.revisar('los signos');

  // The slug goes only into the request to the service; the other three values are what the screen
  // must show.
  for (const [slug, nombre, fechas, linea] of [
    ['leo', 'Leo', '23 jul – 22 ago', 'Fuego · Generosidad y brillo propio'],
    ['piscis', 'Piscis', '19 feb – 20 mar', 'Agua · Intuición e imaginación'],
  ] as const) {
    await suerte.signo(nombre).click();
    await expect(pelinca.pantalla.getByRole('heading', { name: nombre })).toBeVisible();
    await expect(pelinca.pantalla.getByText(fechas)).toBeVisible();
    await expect(pelinca.pantalla.getByText(linea)).toBeVisible();
    // The expected numbers are asked of the service, not written here, so the check does not
    // depend on which ones a day gives. The list passed to toHaveText fixes both their count and
    // their order on screen.
    const delServicio = textos(await servicio.get(`/api/app/suerte?signo=${slug}`), 'numeros');
    expect(delServicio).toHaveLength(3);
    await expect(pelinca.pantalla.locator('[data-bola]')).toHaveText(delServicio);
    await pelinca.revisar(`el día de ${nombre}`);
    await pelinca.pantalla.getByRole('button', { name: 'Ver otro signo' }).click();
    // Aries is neither of the two signs visited, so seeing it means the list is back, which the
    // next turn needs for its click.
    await expect(suerte.signo('Aries')).toBeVisible();
  }
});

test.describe('el número de la suerte', () => {
  const propio = servicioPropio('suerte');

  test('de un nombre es el mismo al pedirlo otra vez, tras recargar y más tarde el mismo día', async ({
    page,
    suerte,
  }) => {
    // Two starts of the service and three page loads have to fit in this one test.
    test.setTimeout(120_000);
    // A service of its own: it is restarted with a later clock on the same database.
    const { url } = await propio.arrancar();
    // The address is taken once, from the first start, and used again after the restart, so the
    // restarted service has to answer at the same one.
    const abrirMiSuerte = async () => {
      await page.goto(`${url}/app/`);
      await page.getByRole('tab', { name: 'Tu suerte', exact: true }).click();
      await suerte.abrirMiSuerte();
    };

    await abrirMiSuerte();
    // This first answer is the baseline for the four comparisons that follow.
    const primeros = await suerte.calcular('José Peña');
    // j o s e p e n a: 1+6+1+5+7+5+5+1 = 31 → 4
    await expect(page.getByRole('main').getByText('Raíz numérica: 4', { exact: true })).toBeVisible();
    await expect(
      page
        .getByRole('main')
        .getByText('Cambian cada día. Son para divertirse: no mejoran ninguna probabilidad.'),
    ).toBeVisible();
    expect(await suerte.calcular('José Peña', 'boton')).toEqual(primeros);
    // Written another way, it is the same name.
    expect(await suerte.calcular('  JOSE peña ')).toEqual(primeros);

    // A reload drops what the page held in memory, so an equal answer afterwards cannot come from
    // the state of the earlier screen.
    await page.reload();
    await page.getByRole('tab', { name: 'Tu suerte', exact: true }).click();
    await suerte.abrirMiSuerte();
    expect(await suerte.calcular('José Peña')).toEqual(primeros);

    // Late the same evening, after a restart: the key was kept in the database.
    const tarde = '2026-12-18T23:55:00-04:00';
    // Service and browser are both moved to the same instant. 23:55 at -04:00 is still the 18th
    // here but already 03:55 on the 19th in UTC, so a day counted in UTC would change the numbers
    // and fail below.
    await propio.reiniciar({ PELINCA_AHORA: tarde });
    await page.clock.setSystemTime(new Date(tarde));
    await abrirMiSuerte();
    expect(await suerte.calcular('José Peña')).toEqual(primeros);
  });
});

test.describe('con el texto del teléfono al doble', () => {
  test.beforeEach(({ page }) => textoAlDoble(page));

  test('los atajos, los signos y los números del día ni se cortan ni se salen', async ({
    page,
    pelinca,
    suerte,
  }) => {
    await pelinca.abrir();
    await pelinca.irA('Tu suerte');
    // Only the tab panel not marked aria-hidden is measured; the screens opened from it are looked
    // up under main instead.
    await recorrer(page, '[role="tabpanel"]:not([aria-hidden]) header + div');

    await suerte.abrirHoroscopo();
    await recorrer(page, 'main header + div');
    await suerte.signo('Capricornio').click();
    // The list of signs and the day's numbers match the same selector, so without this wait the
    // next measurement could fall on the list again.
    await expect(pelinca.pantalla.getByRole('button', { name: 'Ver otro signo' })).toBeVisible();
    await recorrer(page, 'main header + div');
    await pelinca.revisar('el día de un signo con el texto al doble');
    await pelinca.atras();

    await suerte.abrirMiSuerte();
    // The numbers have to be worked out before measuring, or only the form would be looked at.
    await suerte.calcular('María de los Ángeles');
    await recorrer(page, 'main header + div');
    await pelinca.revisar('los números de la suerte con el texto al doble');
  });
});
