/*
 * Compares the heat map of one lottery with the service's map answer, window by window: the cells,
 * the caption of a tapped number and the expected average. The caption is rebuilt here from the
 * same cell data the page receives, so wording and counts are both checked. A second group doubles
 * the text size before the app opens and walks the numbers tab and the map looking for clipped or
 * overflowing content.
 */
import { expect, test } from '../soporte/fixtures';
import { recorrer, textoAlDoble } from '../soporte/medidas';
import { lista, texto, type Json } from '../soporte/textos';

/** The caption under the map once a number is tapped. */
function leyenda(celda: Json, sorteos: string): string {
  // For a cell «07» with veces 1 and hace 0 in 30 sorteos, the result is «El 07 salió 1 vez en 30
  // sorteos (en el último).». With veces 4 and hace 3 it ends in «, la última hace 3 sorteos.». A
  // null hace means there is no last time to tell, so the sentence just closes.
  const veces = Number(celda.veces);
  const hace = celda.hace;
  const fin =
    hace === null ? '.' : hace === 0 ? ' (en el último).' : `, la última hace ${Number(hace)} sorteos.`;
  return `El ${texto(celda, 'texto')} salió ${veces} ${veces === 1 ? 'vez' : 'veces'} en ${sorteos} sorteos${fin}`;
}

test('el mapa de calor de una lotería: cada ventana cuenta lo que cuenta el servicio', async ({
  pelinca,
  resultados,
  estadisticas,
  servicio,
}) => {
  // Three windows, each looked at by axe: more than a busy machine does in the default half minute.
  test.setTimeout(90_000);
  const [sorteo] = lista(await servicio.inicio(), 'hoy');
  const codigo = texto(sorteo ?? {}, 'loteria');
  const detalle = await servicio.get(`/api/app/loteria/${codigo}`);

  await pelinca.abrir();
  await resultados.fila(texto(sorteo ?? {}, 'nombre'), 'Salieron hoy').click();
  await resultados.abierta(texto(detalle, 'corto'));
  await resultados.accion('Mapa de calor').click();
  await estadisticas.abierta('Mapa de calor');
  // The 100 window is already on when the map opens, which is why the loop does not tap it.
  await expect(estadisticas.ventana('100')).toHaveAttribute('data-state', 'on');

  for (const [boton, ventana] of [
    ['100', 100],
    ['30 sorteos', 30],
    ['365', 365],
  ] as const) {
    if (boton !== '100') await estadisticas.ventana(boton).click();
    const mapa = await servicio.get(`/api/app/mapa/${codigo}?sorteos=${ventana}`);
    const numeros = lista(mapa, 'numeros');
    const sorteos = texto(mapa, 'sorteos');
    // The lottery must have at least this many draws stored; with fewer, the caption's total would
    // not be the window asked for.
    expect(Number(sorteos)).toBe(ventana);
    // Given an array, toHaveText checks the number of cells and their order as well as each text.
    await expect(estadisticas.celdas).toHaveText(numeros.map((c) => texto(c, 'texto')));
    await expect(pelinca.pantalla.getByText('Toca un número para ver cuántas veces salió.')).toBeVisible();

    // The most frequent number, and the one seen longest ago.
    const mas = numeros.find((c) => c.veces === mapa.max);
    // A number with no last time counts as Infinity and so comes before any that has one. The copy
    // keeps the service's order intact in `numeros`.
    const lejos = [...numeros].sort((a, b) => Number(b.hace ?? Infinity) - Number(a.hace ?? Infinity))[0];
    for (const celda of [mas, lejos]) {
      if (!celda) throw new Error('El mapa no trae números.');
      await estadisticas.celda(texto(celda, 'texto')).click();
      await expect(estadisticas.celda(texto(celda, 'texto'))).toHaveAttribute('aria-pressed', 'true');
      await expect(pelinca.pantalla.getByText(leyenda(celda, sorteos), { exact: true })).toBeVisible();
    }
    await expect(
      pelinca.pantalla.getByText(
        `Si todos salieran igual, a cada número le tocarían unas ${Number(mapa.esperado).toFixed(1)} veces. Las diferencias son el azar de siempre: no dicen qué saldrá.`,
      ),
    ).toBeVisible();
    await pelinca.revisar(`el mapa de ${ventana} sorteos`);
  }
});

test.describe('con el texto del teléfono al doble', () => {
  test.beforeEach(({ page }) => textoAlDoble(page));

  test('la pestaña Números y el mapa de calor no se cortan ni se salen', async ({
    page,
    pelinca,
    estadisticas,
  }) => {
    await pelinca.abrir();
    await pelinca.irA('Números');
    await expect(estadisticas.tarjeta('Terminaciones')).toBeVisible();
    await recorrer(page, '[role="tabpanel"]:not([aria-hidden]) [tabindex="0"]');

    await estadisticas.herramienta('Mapa de calor').click();
    await estadisticas.abierta('Mapa de calor');
    // Waits for the full grid, 00 to 99 in size, before walking it; a half-drawn map would be
    // measured too early.
    await expect(estadisticas.celdas).toHaveCount(100);
    await recorrer(page, 'main > div:last-child');
  });
});
