// Ten numbers of Loto Leidsa wheeled with the 3-of-3 guarantee: the plays read off the screen are checked
// here against every way three of the ten can come out, then watched as a ticket.
import { expect, test } from '../soporte/fixtures';
import { Garantia } from '../soporte/paginas/garantia';

const DIEZ = ['03', '07', '11', '15', '19', '22', '26', '30', '34', '38'];

/** Every way of taking `m` of `lista`. */
function combinaciones<T>(lista: readonly T[], m: number): T[][] {
  if (m === 0) return [[]];
  return lista.flatMap((x, i) => combinaciones(lista.slice(i + 1), m - 1).map((resto) => [x, ...resto]));
}

test('diez números de Loto Leidsa con la garantía de 3 si salen 3, comprobada aquí, se vigilan como ticket', async ({
  page,
  pelinca,
  tickets,
}) => {
  // A long walk through several screens: time for a busy machine.
  test.setTimeout(90_000);
  const garantia = new Garantia(page);
  await pelinca.abrir();
  await pelinca.irA('Tu suerte');
  await garantia.abrir();
  await expect(garantia.loteria).toHaveValue('loto-leidsa');
  await expect(garantia.pantalla.getByText('Elige de 7 a 20 números (0)', { exact: true })).toBeVisible();

  await garantia.tocar(...DIEZ);
  expect(await garantia.elegidos()).toEqual(DIEZ);
  await expect(
    garantia.pantalla.getByText('Jugar todas las combinaciones serían 210 jugadas. Elige una garantía:'),
  ).toBeVisible();
  const opcion = garantia.opcion(3, 3);
  const anunciadas = Number((await opcion.getByText(/^\d+ jugadas?$/).textContent())?.split(' ')[0]);
  await opcion.click();

  const jugadas = await garantia.jugadas();
  expect(jugadas).toHaveLength(anunciadas);
  expect(anunciadas).toBeLessThan(210);
  for (const j of jugadas) {
    expect(j).toHaveLength(6);
    expect(new Set(j).size).toBe(6);
    for (const n of j) expect(DIEZ).toContain(n);
  }
  // Whichever three of the ten come out, some play holds all three.
  const sinCubrir = combinaciones(DIEZ, 3).filter(
    (salidos) => !jugadas.some((j) => salidos.filter((n) => j.includes(n)).length >= 3),
  );
  expect(sinCubrir).toEqual([]);
  await expect(garantia.pantalla.getByText(/^Si salen 3 de tus 10 números/)).toBeVisible();

  await garantia.boton('Anotar estas jugadas').click();
  await expect(tickets.titulo('Avísame si gano')).toBeVisible();
  await expect(tickets.rotuloJugadas).toHaveText(new RegExp(`\\(${anunciadas}\\)`));
  await tickets.guardar();
  await expect(garantia.titulo('Jugadas con garantía')).toBeVisible();
  await expect(pelinca.mensaje('Anotadas en «Mis tickets».')).toBeVisible();

  // The ticket holds the same plays.
  await pelinca.atras();
  await pelinca.irA('Resultados');
  await tickets.abrir();
  await expect(tickets.tickets).toHaveCount(1);
  expect(await tickets.jugadasDe(tickets.tickets.first())).toEqual(jugadas);
});
