// Replies kept in memory must change as soon as what they show changes: a draw stored by this or another
// instance, a stored draw whose publication time comes, a draw time passing, Dominican midnight.
import { afterEach, describe, expect, it } from 'vitest';
import { crearAlmacen } from '../src/datos/almacen';
import type { Reloj } from '../src/reloj';
import { APARATO, crearPrueba, sorteoDe, type Prueba } from './ayuda';

/**
 * Undefined until a test creates its app, and cleared after closing, so a test that fails early
 * does not close the previous app a second time.
 */
let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

type Cuerpo = Record<string, unknown>;
/**
 * One row of the table: a name for the test title, how to fetch the reply, and which piece of it
 * must change. Comparing that piece and not the whole reply keeps an unrelated field from making a
 * test pass.
 */
type Lectura = [
  nombre: string,
  pedir: (app: Prueba['app']) => Promise<Cuerpo>,
  muestra: (c: Cuerpo) => unknown,
];

/**
 * Takes the path now and the app later, because the tables are built while the module loads,
 * before any app exists.
 */
const get = (ruta: string) => async (app: Prueba['app']) =>
  (await app.inject({ method: 'GET', url: ruta, headers: { 'x-aparato': APARATO } })).json<Cuerpo>();
const lista = (c: Cuerpo, clave: string) => c[clave] as Cuerpo[];

// Saturday 19 December 2026: Nacional draws at 9:00 p. m.
const NACIONAL = sorteoDe('nacional', '2026-12-19', [45, 3, 12]);
/**
 * Each row picks something that this one Nacional draw has to alter: its presence in a list, a
 * count of draws analysed, or the total for 45, one of its numbers. A new row needs a piece with
 * that property, or its comparison finds no difference.
 */
const LECTURAS: Lectura[] = [
  ['inicio', get('/api/app/inicio'), (c) => lista(c, 'hoy').some((s) => s.loteria === 'nacional')],
  ['fecha', get('/api/app/fecha?dia=2026-12-19'), (c) => lista(c, 'resultados').map((s) => s.loteria)],
  ['loteria', get('/api/app/loteria/nacional'), (c) => lista(c, 'historial').map((s) => s.fecha)],
  ['numero', get('/api/app/numero/45'), (c) => c.total30],
  ['numeros', get('/api/app/numeros/nacional'), (c) => c.sorteos],
  ['mapa', get('/api/app/mapa/nacional?sorteos=30'), (c) => c.sorteos],
  ['generar', get('/api/app/generar/nacional?jugadas=1&termostato=50'), (c) => c.sorteosAnalizados],
  [
    'comprobar',
    async (app) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/app/comprobar',
          headers: { 'x-aparato': APARATO },
          payload: { loteria: 'nacional', fecha: '2026-12-19', numeros: [45] },
        })
      ).json<Cuerpo>(),
    (c) => c.salio,
  ],
];

/**
 * The app keeps this one object for its whole life; poner changes the instant that later calls to
 * ahora return, so time can jump between two requests.
 */
function relojMovil(iso: string): Reloj & { poner(iso: string): void } {
  let t = Date.parse(iso);
  return { ahora: () => new Date(t), poner: (otro) => (t = Date.parse(otro)) };
}

describe('replies kept in memory', () => {
  it.each(LECTURAS)('%s shows a draw stored by this instance at once', async (_n, leer, muestra) => {
    // Half past nine is after the draw's hour, so the draw may show as soon as it is stored. With
    // momento fixed at 0 no kept reply ages, which leaves the insertion as the only cause of a
    // change.
    p = await crearPrueba({ ahora: '2026-12-19T21:30:00-04:00', momento: () => 0 });
    // This first read is what gives the app a reply to keep; without it the second would be worked
    // out afresh and prove nothing.
    const antes = muestra(await leer(p.app));
    await p.repos.sorteos.insertar(NACIONAL, 'publicacion');
    expect(muestra(await leer(p.app))).not.toEqual(antes);
  });

  it.each(LECTURAS)(
    '%s shows a draw stored by another instance within a second',
    async (_n, leer, muestra) => {
      let momento = 0;
      p = await crearPrueba({ ahora: '2026-12-19T21:30:00-04:00', momento: () => momento });
      const antes = muestra(await leer(p.app));
      // Another instance on the same database: its own repositories, nothing shared in memory.
      await crearAlmacen(p.db).sorteos.insertar(NACIONAL, 'publicacion');
      // Just over one second. The app was told nothing of the other instance's write, so only the
      // passing of time can make it look again.
      momento = 1001;
      expect(muestra(await leer(p.app))).not.toEqual(antes);
    },
  );

  it.each(LECTURAS)('%s shows a stored draw once its publication time comes', async (_n, leer, muestra) => {
    // One second before the draw's hour. The draw is stored from the start and nothing is written
    // between the two reads, so only the clock reaching 21:00 can bring it into view.
    const reloj = relojMovil('2026-12-19T20:59:59-04:00');
    p = await crearPrueba({
      ahora: '2026-12-19T20:59:59-04:00',
      reloj,
      sorteos: [NACIONAL],
      momento: () => 0,
    });
    const antes = muestra(await leer(p.app));
    reloj.poner('2026-12-19T21:00:00-04:00');
    expect(muestra(await leer(p.app))).not.toEqual(antes);
  });

  // Each row holds a title, a path, an instant before and one after, the piece to look at, and its
  // value at both. Exact values are needed because a reply could change and still be wrong: after
  // Saturday's 21:00 draw the next one is Sunday at 18:00, not 21:00.
  it.each<[string, string, string, string, (c: Cuerpo) => unknown, unknown, unknown]>([
    [
      'the next draw once Nacional has drawn',
      '/api/app/loterias',
      '2026-12-19T20:59:59-04:00',
      '2026-12-19T21:00:00-04:00',
      (c) => lista(c, 'loterias').find((l) => l.loteria === 'nacional')?.proximo,
      '2026-12-19T21:00:00-04:00',
      '2026-12-20T18:00:00-04:00',
    ],
    [
      "the detail's next draw once Nacional has drawn",
      '/api/app/loteria/nacional',
      '2026-12-19T20:59:59-04:00',
      '2026-12-19T21:00:00-04:00',
      (c) => c.proximo,
      '2026-12-19T21:00:00-04:00',
      '2026-12-20T18:00:00-04:00',
    ],
    [
      'the home day at Dominican midnight',
      '/api/app/inicio',
      '2026-12-19T23:59:59-04:00',
      '2026-12-20T00:00:00-04:00',
      (c) => [c.fecha, lista(c, 'hoy').length, lista(c, 'ayer').length],
      ['2026-12-19', 1, 0],
      ['2026-12-20', 0, 1],
    ],
    [
      "the number's 30-day window at Dominican midnight",
      '/api/app/numero/45',
      '2026-12-19T23:59:59-04:00',
      '2026-12-20T00:00:00-04:00',
      (c) => [c.total30, c.total90],
      [2, 2],
      [1, 2],
    ],
  ])('move %s', async (_n, ruta, antes, despues, muestra, esperadoAntes, esperadoDespues) => {
    const reloj = relojMovil(antes);
    // Nacional drew 45 today and 29 days ago (still inside the 30 days until midnight).
    const sorteos = [NACIONAL, sorteoDe('nacional', '2026-11-20', [45, 1, 2])];
    p = await crearPrueba({ ahora: antes, reloj, sorteos, momento: () => 0 });
    expect(muestra(await get(ruta)(p.app))).toEqual(esperadoAntes);
    // No draw is added here, only the date moves. On 20 December the 30 days reach back to 21
    // November, so the draw of 20 November drops out and total30 goes from 2 to 1, while total90
    // stays at 2.
    reloj.poner(despues);
    expect(muestra(await get(ruta)(p.app))).toEqual(esperadoDespues);
  });
});
