/*
 * Checks one winning palé by two routes, a direct request and the «¿Pegué?» screen, and expects
 * the screen to show the message and prize the service gave.
 */
import { expect, test } from '../soporte/fixtures';
import { pesos, texto } from '../soporte/textos';

test('«¿Pegué?» reconoce un palé ganador y enseña el premio de referencia', async ({
  page,
  pelinca,
  resultados,
  servicio,
}) => {
  const dia = '2026-12-17';
  const [primero, segundo] = await servicio.numerosDe('nacional', dia);
  // A draw without two numbers stops here, before Number(undefined) puts NaN into the play.
  expect(primero && segundo, 'la Nacional salió el jueves').toBeTruthy();
  const jugada = {
    loteria: 'nacional',
    fecha: dia,
    numeros: [Number(primero), Number(segundo)],
    monto: 25.5,
  };
  const esperado = await servicio.post('/api/app/comprobar', jugada);
  expect(esperado.pego).toBe(true);
  // First and second position: the palé pays its published rate per peso played.
  const pagos = (await servicio.get('/api/app/herramientas')).pagos as Record<string, number>;
  // A missing palé rate makes this NaN, which no JSON answer can equal, so the check fails rather
  // than passing unnoticed.
  expect(esperado.premio).toBe(25.5 * (pagos.pale ?? NaN));

  await pelinca.abrir();
  await resultados.atajo('¿Pegué?').click();
  await resultados.abierta('¿Pegué?');
  await page.getByRole('button').filter({ hasText: 'Sorteo del ' }).click();
  await resultados.elegirDia(dia);
  await expect(page.getByText('Sorteo del jueves 17 de diciembre', { exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'Palé' }).click();
  await resultados.escribirNumeros('Tus números', `${primero}${segundo}`);
  await page.getByLabel('Jugaste RD$ (opcional)').fill('25,50');
  // The amount typed as 25,50 has to count as the 25.5 sent in the direct request, or the prize
  // shown would differ.
  await page.getByRole('button', { name: 'Comprobar' }).click();

  await expect(page.getByRole('main').getByText(texto(esperado, 'mensaje'), { exact: true })).toBeVisible();
  await expect(
    page.getByText(`De referencia: ${pesos(esperado.premio as number)}`, { exact: true }),
  ).toBeVisible();
});
