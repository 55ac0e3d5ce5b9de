/*
 * Compares the draws listed on the by-date screen with the service's answer for the same day,
 * first for the day it opens on and then for one picked in the calendar.
 */
import { expect, test } from '../soporte/fixtures';
import { fechaBonita, lista, texto, type Json } from '../soporte/textos';
import type { Resultados } from '../soporte/paginas/resultados';

/**
 * Rows are counted by name, since a name can repeat: two draws called A and one called B need two
 * rows for A and one for B. An empty list is refused first, as the loop would then check nothing.
 */
async function verSorteos(resultados: Resultados, sorteos: Json[]): Promise<void> {
  expect(sorteos.length).toBeGreaterThan(0);
  const nombres = sorteos.map((s) => texto(s, 'nombre'));
  for (const nombre of new Set(nombres)) {
    await expect(resultados.fila(nombre)).toHaveCount(nombres.filter((n) => n === nombre).length);
  }
}

test('«Otra fecha» abre ayer y muestra los sorteos del día elegido', async ({
  pelinca,
  resultados,
  servicio,
}) => {
  // The phone's calendar says Friday 18 December; the screen opens on the day before.
  const ayer = lista(await servicio.get('/api/app/fecha?dia=2026-12-17'), 'resultados');
  const otro = lista(await servicio.get('/api/app/fecha?dia=2026-12-06'), 'resultados');

  await pelinca.abrir();
  await resultados.atajo('Otra fecha').click();
  await resultados.abierta('Resultados por fecha');
  await expect(resultados.cambiarFecha).toContainText(fechaBonita('2026-12-17'));
  await verSorteos(resultados, ayer);

  await resultados.cambiarFecha.click();
  await resultados.elegirDia('2026-12-06');
  await expect(resultados.cambiarFecha).toContainText(fechaBonita('2026-12-06'));
  await verSorteos(resultados, otro);
});
