import { expect, test } from '../soporte/fixtures';
import { recorrer } from '../soporte/medidas';
import { cuentaNueva } from '../soporte/paginas/cuenta';
import { pesos, texto, type Json } from '../soporte/textos';

/** The first `n` two-digit numbers a draw did not give: plays that lose. */
function fuera(salidos: string[], n: number): number[] {
  const libres: number[] = [];
  for (let x = 0; libres.length < n; x++) if (!salidos.includes(String(x).padStart(2, '0'))) libres.push(x);
  return libres;
}

test('mi balance cuenta la cartera y los tickets una vez cada uno; mi resumen suma la cartera por mes y por lotería', async ({
  page,
  pelinca,
  servicio,
  suerte,
  cuenta,
  balance,
}) => {
  test.setTimeout(90_000);
  // The app speaks as the device the service paths below are called from, signed in to its account.
  await servicio.post('/api/app/cuenta/registro', cuentaNueva('Rosa Díaz'));

  // Thursday's Nacional: a Suelto on its first number wins, a Palé off the draw loses.
  const jueves = '2026-12-17';
  const nacional = await servicio.numerosDe('nacional', jueves);
  expect(nacional, 'la Nacional salió el jueves').toHaveLength(3);
  const jugadas = [
    { numeros: [Number(nacional[0])], monto: 50 },
    { numeros: fuera(nacional, 2), monto: 20 },
  ];
  const ganadora = (
    await servicio.post('/api/app/cuenta/jugadas', { loteria: 'nacional', fecha: jueves, jugadas })
  ).jugada as Json;
  const nombreNacional = texto(ganadora, 'nombre');
  const premio = Number(ganadora.ganado);
  expect(premio).toBeGreaterThan(0);
  // The same ticket is watched on the device too: it counts once.
  await servicio.post('/api/app/tickets', { loteria: 'nacional', fecha: jueves, origen: 'escaneo', jugadas });
  // Tonight's Nacional has not come out yet.
  await servicio.post('/api/app/tickets', {
    loteria: 'nacional',
    fecha: '2026-12-18',
    origen: 'dictado',
    jugadas: [{ numeros: [5], monto: 10 }],
  });
  // A November play in the wallet that lost.
  const noviembre = '2026-11-28';
  const ganaMas = await servicio.numerosDe('gana-mas', noviembre);
  expect(ganaMas, 'Gana Más salió el 28 de noviembre').toHaveLength(3);
  const perdida = (
    await servicio.post('/api/app/cuenta/jugadas', {
      loteria: 'gana-mas',
      fecha: noviembre,
      jugadas: [{ numeros: fuera(ganaMas, 1), monto: 30 }],
    })
  ).jugada as Json;
  const nombreGanaMas = texto(perdida, 'nombre');

  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.aparato', id), servicio.aparato);
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await suerte.atajo('Mi balance').click();
  await balance.abierta('Mi balance');

  // This month: the Nacional ticket held twice counts once, tonight's waits.
  await expect(balance.texto('Este mes · dic 2026')).toBeVisible();
  await expect(balance.texto(pesos(80))).toBeVisible();
  await expect(balance.texto(`Vas ${pesos(premio - 80)} arriba`)).toBeVisible();
  await expect(balance.texto('2 tickets · 1 con premio · 1 esperando')).toBeVisible();

  await expect(balance.filas('Por cobrar')).toHaveCount(1);
  await expect(balance.filas('Por cobrar')).toContainText(
    `${nombreNacional} · Jueves 17 de diciembre${pesos(premio)}`,
  );

  // The month bars read as sentences.
  await expect(balance.seccion('Mes a mes')).toMatchAriaSnapshot(`
    - list:
      - listitem: ${JSON.stringify(`dic 2026: apostado ${pesos(80)}, ganado ${pesos(premio)}, ${pesos(premio - 80)} arriba`)}
      - listitem: ${JSON.stringify(`nov 2026: apostado ${pesos(30)}, ganado ${pesos(0)}, ${pesos(30)} abajo`)}
  `);
  await expect(balance.filas('Por lotería')).toHaveText([
    `${nombreNacional}2 tickets  ${pesos(premio - 80)}`,
    `${nombreGanaMas}1 ticket  ${pesos(-30)}`,
  ]);
  await expect(
    balance.texto(`${pesos(premio)} en ${nombreNacional}, el jueves 17 de diciembre`),
  ).toBeVisible();
  await recorrer(page, 'main > div:last-child');

  // The summary sums the wallet alone, on the phone.
  await pelinca.atras();
  await pelinca.irA('Cuenta');
  await cuenta.fila('Mi resumen').click();
  await balance.abierta('Mi resumen');
  await expect(balance.texto(`Jugado ${pesos(100)} · Ganado ${pesos(premio)}`)).toBeVisible();
  await expect(balance.texto(`A favor ${pesos(premio - 100)}`)).toBeVisible();
  await expect(balance.grupos('Por mes')).toHaveText([
    `Diciembre 20261 jugada · pegó 1${pesos(70)}+${pesos(premio - 70)}`,
    `Noviembre 20261 jugada · pegó 0${pesos(30)}−${pesos(30)}`,
  ]);
  await expect(balance.grupos('Por lotería')).toHaveText([
    `${nombreNacional}1 jugada · pegó 1${pesos(70)}+${pesos(premio - 70)}`,
    `${nombreGanaMas}1 jugada · pegó 0${pesos(30)}−${pesos(30)}`,
  ]);
  await recorrer(page, 'main > div:last-child');
});
