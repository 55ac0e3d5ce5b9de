// A league between two phones (two browser contexts): one creates it and shares the invitation, the
// other joins with the code from it; both pick for tonight's Lotería Nacional (9:00 p. m.), the same
// database comes back under a clock past the draw, the result is published, and both see the points.
import { expect, test } from '../soporte/fixtures';
import { AHORA } from '../soporte/ambiente';
import { Ligas } from '../soporte/paginas/ligas';
import { servicioPropio } from '../soporte/propio';
import { publicarSorteo } from '../soporte/sorteo';
import { otroTelefono } from '../soporte/telefono';

const DESPUES = '2026-12-18T21:10:00-04:00';

const propio = servicioPropio('ligas');

test('dos teléfonos juegan una liga: crear, unirse con el código, elegir y ver los puntos del sorteo', async ({
  page,
  browser,
  playwright,
  ligas: ana,
}, info) => {
  test.setTimeout(150_000);
  let servicio = await propio.arrancar();
  const url = servicio.url;

  // Ana's phone creates the league.
  await page.goto(`${url}/app/`);
  await ana.abrir();
  await expect(ana.pantalla.getByText('No estás en ninguna liga', { exact: true })).toBeVisible();
  const invitacion = await ana.crear('Los del colmado', 'Lotería Nacional', 'Ana');
  const codigo = /Código: ([A-HJ-NP-Z2-9]{6}) · /.exec(invitacion)?.[1] ?? '';
  expect(invitacion).toBe(
    `Únete a mi liga «Los del colmado» en Pelinca: cada día elegimos un número de la Lotería Nacional y gana quien más pegue en la semana. Código: ${codigo} · 127.0.0.1/app`,
  );

  // Beto's phone: another browser context, so another device.
  const { contexto, page: otra } = await otroTelefono(browser, info, AHORA);
  const beto = new Ligas(otra);
  await otra.goto(`${url}/app/`);
  await beto.abrir();
  // Typed in small letters: the code is found all the same. A stranger sees no names.
  const previa = await beto.unirse(codigo.toLowerCase(), 'Beto');
  expect(previa).toContain('1 miembro');
  expect(previa).not.toContain('Ana');

  // Both pick for tonight.
  const deBeto = beto.liga('Los del colmado');
  await beto.elegir(deBeto, '07');
  await ana.page.reload();
  await ana.abrir();
  const deAna = ana.liga('Los del colmado');
  await ana.elegir(deAna, '15');
  expect(await ana.filas(deAna)).toEqual(['1.Ana (tú)0 pts', '2.Beto0 pts']);
  await expect(deAna.getByRole('img', { name: 'ya eligió' })).toHaveCount(2);

  // 9:10 p. m.: the draw is over and its result comes in (15 first, 07 second).
  servicio = await propio.despuesDelSorteo(DESPUES, page);
  await otra.clock.setSystemTime(new Date(DESPUES));
  await publicarSorteo(playwright, servicio.url, {
    loteria: 'nacional',
    fecha: '2026-12-18',
    numeros: [15, 7, 33],
  });

  for (const [quien, telefono, filas] of [
    [ana, page, ['🥇Ana (tú)3 pts', '🥈Beto2 pts']],
    [beto, otra, ['🥇Ana3 pts', '🥈Beto (tú)2 pts']],
  ] as const) {
    await telefono.reload();
    await quien.abrir();
    const tarjeta = quien.liga('Los del colmado');
    expect(await quien.filas(tarjeta)).toEqual(filas);
    await expect(tarjeta.getByText('Ana +3 · Beto +2', { exact: true })).toBeVisible();
    // Tomorrow's draw is the one to pick now.
    await expect(tarjeta.getByText('Todavía no eliges tu número de hoy', { exact: true })).toBeVisible();
  }
  await contexto.close();
});
