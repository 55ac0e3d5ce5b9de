// The generator at both ends of its thermostat, checked against the temperatures the service answers,
// and its plays watched as a ticket through the review.
import { expect, test } from '../soporte/fixtures';
import { Generador } from '../soporte/paginas/generador';
import { Tickets } from '../soporte/paginas/tickets';
import { lista, textos, type Json } from '../soporte/textos';

/** How many numbers of the answer's plays are of each temperature. */
function cuenta(respuesta: Json): Record<string, number> {
  const veces: Record<string, number> = {};
  for (const j of lista(respuesta, 'jugadas'))
    for (const e of textos(j, 'estados')) veces[e] = (veces[e] ?? 0) + 1;
  return veces;
}

/** The plays as the screen must show them: each number with its temperature. */
function esperadas(respuesta: Json): [string, string][][] {
  return lista(respuesta, 'jugadas').map((j) => {
    const estados = textos(j, 'estados');
    return textos(j, 'numeros').map((n, i) => [n, estados[i] ?? ''] as [string, string]);
  });
}

test('el generador da números fríos con el termostato abajo y calientes arriba, y los vigila como ticket', async ({
  page,
  pelinca,
}) => {
  // A long walk through several screens: time for a busy machine.
  test.setTimeout(90_000);
  const generador = new Generador(page);
  const tickets = new Tickets(page);
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await generador.abrir();

  await generador.tipo('Tripleta').click();
  await generador.jugadas(10);

  await generador.termostatoA('Home');
  await expect(generador.pantalla.getByText('🧊 Más fríos', { exact: true })).toBeVisible();
  const frio = await generador.generar();
  expect(frio.url.search).toBe('?jugadas=10&termostato=0&tipo=tripleta');
  expect(frio.respuesta.estilo).toBe('Más fríos');
  const fria = cuenta(frio.respuesta);
  expect(fria.frio ?? 0, JSON.stringify(fria)).toBeGreaterThanOrEqual(15);
  expect(fria.caliente ?? 0, JSON.stringify(fria)).toBeLessThan(fria.frio ?? 0);
  expect(await generador.jugadasMostradas()).toEqual(esperadas(frio.respuesta));

  await generador.termostatoA('End');
  await expect(generador.pantalla.getByText('🔥 Más calientes', { exact: true })).toBeVisible();
  const calor = await generador.generar();
  expect(calor.url.search).toBe('?jugadas=10&termostato=100&tipo=tripleta');
  const caliente = cuenta(calor.respuesta);
  expect(caliente.caliente ?? 0, JSON.stringify(caliente)).toBeGreaterThanOrEqual(15);
  expect(caliente.frio ?? 0, JSON.stringify(caliente)).toBeLessThan(caliente.caliente ?? 0);
  const mostradas = await generador.jugadasMostradas();
  expect(mostradas).toEqual(esperadas(calor.respuesta));
  // The temperature strip in view: its white numbers must stay readable on the hottest cells too.
  await generador.pantalla.getByText('Mapa de temperatura', { exact: true }).scrollIntoViewIfNeeded();
  await pelinca.revisar('el mapa de temperatura del generador');

  // Watched as a ticket: the review holds the ten plays, and saving brings the generator back.
  await generador.anotar();
  await tickets.abierta('Avísame si gano');
  await expect(tickets.rotuloJugadas).toHaveText(/\(10\)/);
  await tickets.guardar();
  await expect(pelinca.mensaje('Anotadas en «Mis tickets».')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Generador', exact: true })).toBeVisible();

  await pelinca.atras();
  await pelinca.irA('Resultados');
  await tickets.abrir();
  await expect(tickets.tickets).toHaveCount(1);
  expect(await tickets.jugadasDe(tickets.tickets.first())).toEqual(mostradas.map((j) => j.map(([n]) => n)));
});
