/*
 * Exercises the route that sets a device's plays against the draws and reports the hits, the near
 * misses and those still waiting. Each test gets a fresh app with two seeded draws and two
 * separate time sources: ahora is the date and time the app sees, and momento is a millisecond
 * counter by which kept replies age. A test moves either one by assigning the variable, and
 * beforeEach resets both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Reloj } from '../src/reloj';
import { RUTA_PUBLICACION } from '../src/rutas/publicacion';
import { APARATO, crearPrueba, entrarComo, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Saturday 19 December 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-12-19T15:00:00-04:00';
const TOKEN = 'token-de-prueba-0123456789';
const RUTA = '/api/app/tus-numeros';

let p: Prueba;
let ahora = Date.parse(AHORA);
const reloj: Reloj = { ahora: () => new Date(ahora) };
let momento = 0;
beforeEach(async () => {
  ahora = Date.parse(AHORA);
  momento = 0;
  p = await crearPrueba({
    ahora: AHORA,
    reloj,
    // Passed as a function so the app sees later assignments; the bare number would stay at 0.
    momento: () => momento,
    ajustes: { tokenPublicacion: TOKEN },
    sorteos: [sorteoDe('gana-mas', '2026-12-17', [15, 42, 3]), sorteoDe('nacional', '2026-12-17', [7, 8, 9])],
  });
});
afterEach(() => p.cerrar());

const leer = async (aparato = APARATO) => {
  const r = await pedir(p.app, 'GET', RUTA, undefined, aparato);
  expect(r.statusCode).toBe(200);
  return json(r);
};
const vigilar = async (cuerpo: unknown, aparato = APARATO) =>
  expect((await pedir(p.app, 'POST', '/api/app/tickets', cuerpo, aparato)).statusCode).toBe(200);

describe('GET tus-numeros', () => {
  it('counts the wallet and the watched tickets, a ticket held by both once, and no one else', async () => {
    await entrarComo(p);
    // Against the draw 15, 42, 3 this play matches 15 but lacks 50, so it is a near miss and not a
    // hit.
    const comun = { loteria: 'gana-mas', fecha: '2026-12-17', jugadas: [{ numeros: [15, 50], monto: 10 }] };
    expect((await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', comun)).statusCode).toBe(200);
    // The same lottery, date and plays as the wallet entry. Counted separately, they would make
    // jugadas 3 instead of 2.
    await vigilar({ ...comun, origen: 'escaneo' });
    await vigilar({
      loteria: 'nacional',
      fecha: '2026-12-17',
      origen: 'dictado',
      jugadas: [{ numeros: [7] }],
    });
    const r = await leer();
    expect(r).toMatchObject({
      ok: true,
      jugadas: 2,
      pegadas: 1,
      casiLista: [
        {
          loteria: 'Gana Más',
          fecha: '17 dic 2026',
          numeros: ['15', '50'],
          falto: ['50'],
          resultado: ['15', '42', '03'],
        },
      ],
      loterias: [
        { nombre: 'Gana Más', pegadas: 0, jugadas: 1 },
        { nombre: 'Lotería Nacional', pegadas: 1, jugadas: 1 },
      ],
      mejorLoteria: { nombre: 'Lotería Nacional', pegadas: 1, jugadas: 1 },
    });
    expect(await leer(OTRO_APARATO)).toMatchObject({ jugadas: 0, pegadas: 0, casiLista: [], numeros: [] });
  });

  it('waits for a draw, then counts it once published', async () => {
    await vigilar({
      loteria: 'nacional',
      fecha: '2026-12-19',
      origen: 'escaneo',
      jugadas: [{ numeros: [33, 44] }],
    });
    // At 3:00 p. m. this draw has not taken place, so the play is counted under esperando and kept
    // out of jugadas.
    expect(await leer()).toMatchObject({ jugadas: 0, esperando: 1 });
    // The clock passes nine at night, the draw's hour, before the result is published and read.
    ahora = Date.parse('2026-12-19T21:30:00-04:00');
    const publicado = await p.app.inject({
      method: 'POST',
      url: RUTA_PUBLICACION,
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: { loteria: 'nacional', fecha: '2026-12-19', numeros: [33, 1, 2] },
    });
    expect(publicado.statusCode).toBe(201);
    // Five seconds on the counter is well beyond the second within which a newly stored draw has
    // to show.
    momento += 5000;
    const r = await leer();
    expect(r).toMatchObject({ jugadas: 1, pegadas: 0, casiLista: [{ falto: ['44'] }] });
    // With nothing waiting the field is left out altogether, not sent as 0.
    expect(r.esperando).toBeUndefined();
  });

  it('a new ticket shows at once, past the kept reply', async () => {
    // Gives the app a reply to keep. momento stays at 0 from here on, so that reply cannot simply
    // grow old: the new ticket itself has to displace it.
    expect(await leer()).toMatchObject({ jugadas: 0 });
    await vigilar({
      loteria: 'gana-mas',
      fecha: '2026-12-17',
      origen: 'escaneo',
      jugadas: [{ numeros: [42] }],
    });
    expect(await leer()).toMatchObject({ jugadas: 1, pegadas: 1 });
  });
});
