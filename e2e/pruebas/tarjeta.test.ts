import { expect, test } from '../soporte/fixtures';
import { texto, type Json } from '../soporte/textos';

test('un ticket ganador se comparte como tarjeta «¡PEGUÉ!»: un PNG de 1080 × 1350 con su oro y su emoji', async ({
  page,
  baseURL,
  pelinca,
  servicio,
  tarjetas,
}) => {
  // A palé on Thursday's Nacional with its first two numbers: won as soon as it is saved.
  const dia = '2026-12-17';
  const [primero, segundo] = await servicio.numerosDe('nacional', dia);
  expect(primero && segundo, 'la Nacional salió el jueves').toBeTruthy();
  const guardado = await servicio.post('/api/app/tickets', {
    loteria: 'nacional',
    fecha: dia,
    origen: 'escaneo',
    jugadas: [{ numeros: [Number(primero), Number(segundo)], monto: 10 }],
  });
  const ticket = guardado.ticket as Json;
  expect(texto(ticket, 'estado')).toBe('ganador');
  const nombre = texto(ticket, 'nombre');

  // The app speaks as the same device that saved the ticket.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.aparato', id), servicio.aparato);
  await pelinca.abrir();
  await page.getByRole('button', { name: 'Mis tickets' }).click();
  await page.getByRole('button', { name: 'Compartir «¡Pegué!»' }).click();
  await tarjetas.abierta();
  await expect(tarjetas.tarjeta).toHaveAccessibleName(new RegExp(`^¡PEGUÉ! ${nombre}`));
  const zonas = [await tarjetas.zonaDe('¡PEGUÉ!'), await tarjetas.zonaDe('🎉')];
  await tarjetas.compartir();

  await expect.poll(() => tarjetas.compartidos()).toBe(1);
  const png = await tarjetas.leerCompartido(zonas);
  const host = new URL(baseURL ?? '').hostname;
  expect(png.texto).toBe(`¡Pegué en la ${nombre}! 🎉 Lo vi en Pelinca: ${host}/app`);
  expect(png.archivos).toEqual([['pelinca-tarjeta.png', 'image/png']]);
  expect(png.firma, 'la firma de un PNG').toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect([png.ancho, png.alto]).toEqual([1080, 1350]);
  expect(png.colores, 'una imagen con dibujo, no un fondo liso').toBeGreaterThan(200);
  const [pegue, emoji] = png.zonas;
  // The heavy gold letters fill a good part of their box; a colour emoji shows several hues, a missing one none.
  expect(pegue?.oro).toBeGreaterThan(((zonas[0]?.ancho ?? 0) * (zonas[0]?.alto ?? 0)) / 5);
  expect(emoji?.tonos).toBeGreaterThanOrEqual(3);
});
