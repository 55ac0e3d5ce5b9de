import path from 'node:path';
import { raiz } from '../soporte/ambiente';
import { expect, test } from '../soporte/fixtures';

// A Lotería Nacional ticket of the day: 23 for RD$100, 81 for RD$25, the palé 23-81 for RD$15.
const FOTO = path.join(raiz, 'servicio', 'pruebas', 'tickets', '02.jpg');

test('un ticket fotografiado se lee en el teléfono, se revisa y queda vigilado en «Mis tickets»', async ({
  page,
  pelinca,
  tickets,
  escaner,
}) => {
  // The real recogniser, on a machine that runs other journeys beside it.
  test.setTimeout(90_000);
  const enviados: { ruta: string; cuerpo: Buffer | null }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET') enviados.push({ ruta: new URL(r.url()).pathname, cuerpo: r.postDataBuffer() });
  });
  await pelinca.abrir();
  await tickets.abrir();

  await escaner.escanear(FOTO);
  await expect(escaner.leyendo).toBeVisible();
  await expect(tickets.titulo('Revisa lo leído')).toBeVisible({ timeout: 60_000 });
  await tickets.abierta('Revisa lo leído');
  await expect(tickets.pantalla.getByRole('button', { name: /^Lotería: Lotería Nacional/ })).toBeVisible();
  await expect(tickets.rotuloJugadas).toHaveText(/\(3\)/);
  for (const jugada of ['23', '81', '23-81']) await expect(tickets.quitar(jugada)).toBeVisible();

  // Only the recognised text left the phone: one JSON body with the text alone, no picture.
  const lecturas = enviados.filter((e) => e.ruta === '/api/app/leer-ticket');
  expect(lecturas).toHaveLength(1);
  const cuerpo = JSON.parse(lecturas[0]?.cuerpo?.toString('utf8') ?? 'null') as Record<string, unknown>;
  expect(Object.keys(cuerpo)).toEqual(['texto']);
  expect(cuerpo.texto).toMatch(/NACIONAL/i);
  expect(enviados.every((e) => (e.cuerpo?.length ?? 0) < 20_000)).toBe(true);

  await tickets.guardar();
  await expect(pelinca.mensaje('Listo: te avisamos cuando salga el sorteo.')).toBeVisible();
  await tickets.abierta('Mis tickets');
  const ticket = tickets.tickets.first();
  await expect(tickets.tickets).toHaveCount(1);
  await expect(tickets.insignia(ticket, 'Esperando el sorteo')).toBeVisible();
  expect(await tickets.jugadasDe(ticket)).toEqual([['23'], ['81'], ['23', '81']]);
});
