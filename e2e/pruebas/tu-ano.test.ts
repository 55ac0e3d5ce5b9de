// The year in review: tickets of past days of 2026 watched through the service's own path, then the
// stories opened from "Tus números", stepped through by taps and by the clock, paused by a held finger and
// shared as text.
import { expect, test } from '../soporte/fixtures';
import { alMenos44, desbordes } from '../soporte/medidas';
import { TuAno } from '../soporte/paginas/tuAno';
import type { Json } from '../soporte/textos';

const veces = (n: number) => (n === 1 ? '1 vez' : `${n} veces`);

test('tu año en historias: por toques, por tiempo, en pausa mientras se mantiene y compartido', async ({
  page,
  pelinca,
  servicio,
  playwright,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const pausar = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  const primera = page.waitForRequest((r) => r.url().includes('/api/app/'));
  await pelinca.abrir();
  const aparato = (await primera).headers()['x-aparato'] ?? '';
  expect(aparato).not.toBe('');

  // Four plays on three past days of this phone's year; the first is a directo on a number that came out.
  const salidos = await servicio.numerosDe('nacional', '2026-12-10');
  expect(salidos).toHaveLength(3);
  const api = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'X-Aparato': aparato } });
  for (const [loteria, fecha, jugadas] of [
    ['nacional', '2026-12-10', [[Number(salidos[0])], [7]]],
    ['nacional', '2026-12-11', [[7]]],
    ['gana-mas', '2026-11-20', [[7, 15]]],
  ] as const) {
    const r = await api.post('/api/app/tickets', {
      data: {
        loteria,
        fecha,
        origen: 'escaneo',
        jugadas: jugadas.map((numeros) => ({ numeros, monto: 25 })),
      },
    });
    expect(r.status(), await r.text()).toBe(200);
  }
  const ano = (await (await api.get('/api/app/tu-ano')).json()) as Json;
  await api.dispose();
  expect(ano).toMatchObject({
    vacio: false,
    ano: 2026,
    jugadas: 4,
    dias: 3,
    loterias: 2,
    favorita: { nombre: 'Lotería Nacional', jugadas: 3 },
  });
  const numero = ano.tuNumero as Json;
  const estilo = ano.estilo as Json;
  const total = 3 + ['favorita', 'tuNumero', 'numeroSuerte', 'mes'].filter((k) => ano[k] !== null).length;
  expect(ano.numeroSuerte).not.toBeNull();
  expect(total).toBe(7);

  await pelinca.irA('Tu suerte');
  const tuAno = new TuAno(page);
  await tuAno.abrirDesdeTusNumeros();
  await tuAno.esperarHistoria(1, total, 'Tu 2026');
  // From here the page's clock moves only when the journey says so (lazy screens wait on timers, so
  // not before).
  await pausar();
  await expect(tuAno.historia).toContainText('4');
  await expect(tuAno.historia).toContainText('jugadas anotadas en 3 días distintos');

  // A tap on the right goes forward, one on the left third back.
  await tuAno.tocar('derecha');
  await tuAno.esperarHistoria(2, total, 'Tu lotería');
  await expect(tuAno.historia).toContainText('Lotería Nacional');
  await expect(tuAno.historia).toContainText('la jugaste 3 veces');
  await tuAno.tocar('izquierda');
  await tuAno.esperarHistoria(1, total, 'Tu 2026');

  // Five seconds on the clock move to the next story.
  await page.clock.runFor(5_100);
  await tuAno.esperarHistoria(2, total, 'Tu lotería');

  // Held for ten seconds, the story stays; the release is no tap, and the clock goes on from where it was.
  await page.clock.runFor(2_000);
  await tuAno.mantener(10_000);
  await tuAno.esperarHistoria(2, total, 'Tu lotería');
  await page.clock.runFor(2_500);
  await tuAno.esperarHistoria(2, total, 'Tu lotería');
  await page.clock.runFor(600);
  await tuAno.esperarHistoria(3, total, 'Tu número');
  await expect(tuAno.historia).toContainText(
    `lo jugaste ${veces(Number(numero.jugadas))} en ${String(numero.loteria)} y salió ${veces(Number(numero.salio))}`,
  );

  // Paused from its button, the page's clock can run for the accessibility check.
  await tuAno.pausar.click();
  await page.clock.resume();
  await pelinca.revisar('una historia de tu año');
  expect(await desbordes(page)).toEqual([]);
  await alMenos44(tuAno.cerrar, 'el botón de cerrar');
  await tuAno.esperarHistoria(3, total, 'Tu número');
  await pausar();
  await tuAno.reanudar.click();

  for (const [n, titulo] of [
    [4, 'Tu número de la suerte'],
    [5, 'Tu mes'],
    [6, 'Contra el azar'],
    [7, 'Tu estilo'],
  ] as const) {
    await tuAno.siguiente.click();
    await tuAno.esperarHistoria(n, total, titulo);
  }
  await expect(tuAno.historia).toContainText(`${String(estilo.emoji)} ${String(estilo.nombre)}`);

  // The last story stays when its clock runs out, with the share button.
  await page.clock.runFor(12_000);
  await tuAno.esperarHistoria(7, total, 'Tu estilo');
  await tuAno.compartir.click();
  await expect
    .poll(async () => (await pelinca.compartidos()).map((c) => c.text))
    .toEqual([
      [
        '🎉 Mi 2026 en Pelinca',
        '4 jugadas · 2 loterías',
        `Mi número: ${String(numero.n)}`,
        `Mi estilo: ${String(estilo.emoji)} ${String(estilo.nombre)}`,
        `${new URL(baseURL ?? '').hostname}/app`,
      ].join('\n'),
    ]);

  await page.clock.resume();
  await tuAno.cerrar.click();
  await expect(tuAno.historia).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Tus números', exact: true })).toBeVisible();
});
