/*
 * Posts three tickets to the service, opens the app under the same device id, and checks how the
 * numbers screen sums them up. The expected texts are built from draws fetched at the start, so
 * the played numbers follow the demo data instead of being fixed. The near miss found on that
 * screen is then shared as a card, and the recorded text and image are checked.
 */
import { expect, test } from '../soporte/fixtures';
import { desbordes, recorrer } from '../soporte/medidas';
import { TusNumeros } from '../soporte/paginas/tusNumeros';

/**
 * Draws hold two-digit strings while tickets take plain numbers, so 7 must become "07" before the
 * two are compared.
 */
const dos = (n: number) => String(n).padStart(2, '0');
/** The smallest two-digit number the draw did not give. */
const fuera = (sorteo: string[]) => [...Array(100).keys()].find((n) => !sorteo.includes(dos(n))) ?? 0;

test('tus números: las jugadas frente al azar, y un palé al que le faltó uno compartido como tarjeta', async ({
  page,
  baseURL,
  pelinca,
  servicio,
  tarjetas,
}) => {
  test.setTimeout(90_000);
  // Past demo days: a palé with one of Thursday's Nacional numbers and one that did not come out, a directo
  // that hit and one that missed in Wednesday's Gana Más, and a ticket for tonight's Nacional still to draw.
  const nacional = await servicio.numerosDe('nacional', '2026-12-17');
  const ganaMas = await servicio.numerosDe('gana-mas', '2026-12-16');
  expect(nacional, 'la Nacional salió el jueves').toHaveLength(3);
  expect(ganaMas, 'Gana Más salió el miércoles').toHaveLength(3);
  // The length check above makes the default unreachable; it only satisfies the type. The palé's
  // numbers always differ, since falta is by construction absent from the draw: with 00, 01 and 45
  // drawn, falta is 2.
  const [primero = '00'] = nacional;
  const falta = fuera(nacional);
  await servicio.post('/api/app/tickets', {
    loteria: 'nacional',
    fecha: '2026-12-17',
    origen: 'escaneo',
    jugadas: [{ numeros: [Number(primero), falta], monto: 10 }],
  });
  await servicio.post('/api/app/tickets', {
    loteria: 'gana-mas',
    fecha: '2026-12-16',
    origen: 'dictado',
    jugadas: [{ numeros: [Number(ganaMas[0])] }, { numeros: [fuera(ganaMas)] }],
  });
  await servicio.post('/api/app/tickets', {
    loteria: 'nacional',
    fecha: '2026-12-18',
    origen: 'escaneo',
    jugadas: [{ numeros: [7] }],
  });

  // Must come before abrir, because init scripts only affect pages loaded afterwards. The app then
  // starts with the id that servicio carries.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.aparato', id), servicio.aparato);
  await pelinca.abrir();
  const tus = new TusNumeros(page);
  await tus.abrir();

  // Three plays drawn, one hit; chance alone: two directos (1 − 0.99³ each) and a palé (0.000594) = 0.06.
  await expect(tus.cifra('jugadas\ncon sorteo')).toHaveText('3');
  await expect(tus.cifra('pegaste')).toHaveText('1');
  // 2 × 0.029701 + 0.000594 is about 0.06, which one decimal shows as 0,1.
  await expect(tus.cifra('lo normal\npor azar')).toHaveText('0,1');
  await expect(
    tus.pantalla.getByText('Pegaste 1 vez; por azar lo normal era 0,1: vas como el azar.'),
  ).toBeVisible();
  await expect(tus.pantalla.getByText('1 esperando sorteo', { exact: true })).toBeVisible();

  const casi = tus.casi;
  await expect(casi).toHaveCount(1);
  await expect(casi.first()).toContainText('Lotería Nacional · 17 dic 2026');
  expect(await tus.bolas(casi.first())).toEqual([primero, `${dos(falta)} apagada`]);
  await expect(casi.first()).toContainText(`Salió: ${nacional.join(' · ')} — te faltó el ${dos(falta)}`);

  await expect(tus.seccion('Por lotería')).toContainText('Gana Más');
  // One hit in two plays there, against none in one for the Nacional.
  await expect(tus.seccion('Por lotería')).toContainText('Donde mejor te va: Gana Más (1 de 2)');
  await expect(tus.seccion('Los números que más juegas').locator('li')).toHaveCount(4);
  await recorrer(page, 'main [tabindex="0"]');

  await casi
    .first()
    .getByRole('button', { name: /^Compartir/ })
    .click();
  await tarjetas.abierta();
  await expect(tarjetas.tarjeta).toHaveAccessibleName(/^¡ME FALTÓ UNO! Lotería Nacional · 17 dic 2026/);
  await tarjetas.compartir();
  // Polled because the share is recorded only after the file's bytes have been read.
  await expect.poll(() => tarjetas.compartidos()).toBe(1);
  const png = await tarjetas.leerCompartido([]);
  const host = new URL(baseURL ?? '').hostname;
  expect(png.texto).toBe(`¡Me faltó un número en la Lotería Nacional! 😩 ${host}/app`);
  expect(png.archivos).toEqual([['pelinca-tarjeta.png', 'image/png']]);
  expect([png.ancho, png.alto]).toEqual([1080, 1350]);
  expect(await desbordes(page)).toEqual([]);
  await tus.verAno();
});
