/*
 * Takes plays into the wallet by two routes: a saved boleta marked as played, and a photo of a
 * ticket read by the service. Each test registers its own account first. The first test follows
 * the same two stakes through the boleta, the spending limit, the balance and the exported CSV, so
 * a changed stake must be changed in all those checks. The second compares the recorder's rows
 * with the expected reading stored beside the photo.
 */
import { expect, test } from '../soporte/fixtures';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { cuentaNueva } from '../soporte/paginas/cuenta';
import { raiz } from '../soporte/ambiente';
import { lista, pesos, texto, textos, type Json } from '../soporte/textos';

/**
 * The photos and `esperado.json` are read from the service's folder, so changing them there
 * changes what this test expects.
 */
const TICKETS = path.join(raiz, 'servicio', 'pruebas', 'tickets');

/** A quiniela out today whose three numbers all differ, so a Palé and a Suelto on them pay plainly. */
function quinielaDeHoy(inicio: Json): { loteria: string; nombre: string; numeros: string[] } {
  // Returns the first match in the order the service lists today's draws. A draw of "07", "07",
  // "42" is skipped because its set holds only two values.
  for (const s of lista(inicio, 'hoy')) {
    const numeros = textos(s, 'texto');
    if (texto(s, 'tipo') === 'quiniela' && numeros.length === 3 && new Set(numeros).size === 3)
      return { loteria: texto(s, 'loteria'), nombre: texto(s, 'nombre'), numeros };
  }
  // Fails with a clear reason instead of letting the journey break later on empty numbers.
  throw new Error('Ninguna quiniela salió hoy con tres números distintos.');
}

/** Opens the lottery sheet from the selector and picks the lottery by its display name. */
async function elegirLoteria(page: Page, nombre: string): Promise<void> {
  await page
    .getByRole('main')
    .getByRole('button', { name: /^Lotería: / })
    .click();
  const hoja = page.getByRole('dialog');
  await expect(hoja).toBeVisible();
  await hoja.getByRole('searchbox', { name: 'Buscar lotería' }).fill(nombre);
  // The pattern is anchored only at the start, so the button's name may go on after the lottery's.
  // `first` settles the case where several names begin alike.
  await hoja
    .getByRole('button', { name: new RegExp(`^${nombre}`) })
    .first()
    .click();
  // Waiting for the sheet to close keeps the next step from acting while it still covers the
  // screen.
  await expect(hoja).toBeHidden();
}

test('una boleta con un palé y un suelto se juega a la cartera: resultado, balance, límite y CSV', async ({
  page,
  pelinca,
  cuenta,
  boletas,
  cartera,
  servicio,
}) => {
  test.setTimeout(60_000);
  const sorteo = quinielaDeHoy(await servicio.inicio());
  // The empty defaults only satisfy the type, since `quinielaDeHoy` returns exactly three numbers.
  const [a = '', b = '', c = ''] = sorteo.numeros;
  // The rates come from the service, so the expected prize follows its table. If `pale` were 1000
  // and `directo3` 4, `ganado` would be 100 × 1000 + 50 × 4 = 100,200. A missing rate becomes NaN
  // instead of a believable amount.
  const pagos = (await servicio.get('/api/app/herramientas')).pagos as Record<string, number>;
  // The Palé on the first two numbers and a Suelto on the third, which pays as a direct third prize.
  const ganado = 100 * (pagos.pale ?? NaN) + 50 * (pagos.directo3 ?? NaN);

  await pelinca.abrir();
  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(cuentaNueva('Pedro Ruiz'));
  await cuenta.conCuenta('Pedro Ruiz');

  // The boleta
  await pelinca.irA('Resultados');
  await boletas.tarjetaInicio.click();
  await boletas.abierta('Mis boletas');
  await expect(page.getByText('No tienes boletas guardadas', { exact: true })).toBeVisible();
  await boletas.nueva.click();
  await boletas.abierta('Nueva boleta');
  await elegirLoteria(page, sorteo.nombre);
  await boletas.tipo('Palé');
  // Both numbers are typed as one run of digits: "07" and "42" become "0742".
  await boletas.anadir(`${a}${b}`, '100');
  await boletas.tipo('Suelto');
  await boletas.anadir(c, '50');
  await expect(page.getByText('Tu boleta', { exact: true })).toBeVisible();
  await pelinca.revisar('la boleta con dos jugadas');
  await boletas.guardar();

  const tarjeta = boletas.boleta(sorteo.nombre);
  await expect(tarjeta).toBeVisible();
  // The total of the two stakes, 100 + 50.
  await expect(tarjeta.getByText('RD$150', { exact: true })).toBeVisible();

  // Played at the shop: into the wallet
  await boletas.accion(tarjeta, 'Ya la jugué').click();
  await cartera.abierta('Anotar jugada');
  await expect(
    page.getByText('Revisa que sea lo que jugaste. Al guardar, la boleta pasa a tu cartera.', {
      exact: true,
    }),
  ).toBeVisible();
  await cartera.boton('Guardar en mi cartera').click();
  // Back on the list, the boleta must be gone: saving moves it to the wallet instead of copying
  // it.
  await boletas.abierta('Mis boletas');
  await expect(page.getByText('No tienes boletas guardadas', { exact: true })).toBeVisible();
  await pelinca.atras();

  // A limit below what was played
  await pelinca.irA('Cuenta');
  await cuenta.fila('Límite de gasto').click();
  await cartera.abierta('Límite de gasto');
  await cartera.pantalla.getByLabel('Mi límite al mes').fill('120');
  await cartera.boton('Guardar límite').click();
  await expect(pelinca.mensaje('Límite guardado.')).toBeVisible();
  await expect(
    cartera.pantalla.getByText('Este mes llevas RD$150 de RD$120.', { exact: true }),
  ).toBeVisible();
  await pelinca.atras();

  // The wallet
  await cuenta.fila('Mi cartera de jugadas').click();
  await cartera.abierta('Mi cartera');
  await expect(
    cartera.pantalla.getByText('Pasaste tu límite del mes: RD$150 de RD$120.', { exact: true }),
  ).toBeVisible();
  const entrada = cartera.entrada(sorteo.nombre);
  await expect(entrada.getByText(`Salió ${a} · ${b} · ${c}`, { exact: true })).toBeVisible();
  await expect(entrada.getByText(`+${pesos(ganado)}`, { exact: true })).toBeVisible();
  await expect(cartera.balance('Jugado')).toContainText('RD$150');
  await expect(cartera.balance('Ganado')).toContainText(pesos(ganado));
  // The balance is net of both stakes, hence the 150 taken from the prize.
  await expect(cartera.balance('A favor')).toContainText(pesos(ganado - 150));

  // The export, as the share sheet receives it
  await page.getByRole('button', { name: 'Exportar', exact: true }).click();
  // The share happens some time after the click, so the list is polled until one entry arrives.
  await expect.poll(async () => (await pelinca.compartidos()).length).toBe(1);
  const [compartido] = await pelinca.compartidos();
  expect(compartido?.text).toBe('Mi cartera de Pelinca');
  const [archivo] = compartido?.files ?? [];
  expect(archivo?.name).toBe('mi-cartera-pelinca.csv');
  expect(archivo?.type).toMatch(/^text\/csv/);
  const bytes = Buffer.from(archivo?.bytes ?? []);
  // These three bytes are the UTF-8 byte order mark, which helps spreadsheet programs read the
  // accents correctly. They are checked as bytes and cut off before the text is compared.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Must be the day the service calls today, because the draw was taken from its "hoy" list.
  const fecha = '2026-12-18';
  // Quoted the CSV way, with inner quotes doubled: A "B" becomes "A ""B""".
  const nombre = `"${sorteo.nombre.replaceAll('"', '""')}"`;
  // The whole text is compared, so column order, row order, quoting and the absence of a final
  // line break all count. Each play has its own row, though both were saved together.
  expect(bytes.subarray(3).toString('utf8')).toBe(
    [
      'Fecha,Lotería,Tipo,Números,Apostado RD$,Resultado,Pegó,Ganado RD$',
      `${fecha},${nombre},pale,"${a}-${b}",100,"${a}-${b}-${c}",Sí,${String(ganado)}`,
      `${fecha},${nombre},suelto,"${c}",50,"${a}-${b}-${c}",Sí,${String(ganado)}`,
    ].join('\n'),
  );
});

test('la foto de un ticket se lee en el servicio y sus jugadas llegan al anotador', async ({
  page,
  pelinca,
  cuenta,
  cartera,
}) => {
  test.setTimeout(90_000);
  const esperado = (
    JSON.parse(readFileSync(path.join(TICKETS, 'esperado.json'), 'utf8')) as {
      archivo: string;
      jugadas: { numeros: string[] }[];
    }[]
  ).find((t) => t.archivo === '02.jpg');
  // Stops here if the entry is missing; the `?? 0` and `?? []` further down would otherwise expect
  // an empty ticket.
  expect(esperado, 'el ticket de la Nacional está entre las fotos de prueba').toBeDefined();

  await pelinca.abrir();
  await pelinca.irA('Cuenta');
  await cuenta.abrirEntrar();
  await cuenta.registrar(cuentaNueva('Juana Báez'));
  await cuenta.conCuenta('Juana Báez');
  await cuenta.fila('Mi cartera de jugadas').click();
  await cartera.abierta('Mi cartera');
  await expect(page.getByText('Tu cartera está vacía', { exact: true })).toBeVisible();

  await cartera.boton('Escanear ticket').click();
  await expect(page.getByRole('button', { name: 'Tomar la foto', exact: true })).toBeVisible();
  await pelinca.revisar('la hoja de la foto');
  // The wait for the file chooser starts together with the click, because the event could be
  // missed if it were awaited afterwards.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Elegir de mis fotos', exact: true }).click(),
  ]);
  await selector.setFiles(path.join(TICKETS, '02.jpg'));
  await expect(page.getByRole('alertdialog', { name: 'Leyendo tu ticket…' })).toBeVisible();

  // Reading the photo can take far longer than the usual 7 seconds for an expectation, so this one
  // gets 60, within the 90 allowed for the test.
  await expect(cartera.titulo('Revisa tu ticket')).toBeVisible({ timeout: 60_000 });
  await cartera.abierta('Revisa tu ticket');
  await expect(page.getByRole('button', { name: 'Lotería: Lotería Nacional', exact: true })).toBeVisible();
  await expect(page.getByText('Sorteo del viernes 18 de diciembre', { exact: true })).toBeVisible();
  const filas = page.getByRole('main').getByRole('textbox', { name: 'Números jugados', exact: true });
  await expect(filas).toHaveCount(esperado?.jugadas.length ?? 0);
  // Rows must follow the order of the expected plays, each with its numbers joined: "07" and "42"
  // show as "0742".
  for (const [i, j] of (esperado?.jugadas ?? []).entries())
    await expect(filas.nth(i)).toHaveValue(j.numeros.join(''));

  await cartera.boton('Guardar en mi cartera').click();
  await cartera.abierta('Mi cartera');
  await expect(cartera.entrada('Lotería Nacional')).toBeVisible();
});
