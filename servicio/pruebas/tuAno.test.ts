/*
 * Exercises the yearly summary through the app: tickets are posted for a device, then the summary
 * is read back and compared with two seeded draws. The app's clock reads the module variable
 * ahora, so a test moves time by assigning it, and beforeEach restores it along with a fresh app.
 * The cases cover an empty year, plays held in two places, a read straight after a write, and the
 * turn of the year.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Reloj } from '../src/reloj';
import { APARATO, crearPrueba, entrarComo, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 7:30 p. m. in Santo Domingo.
const AHORA = '2026-12-18T19:30:00-04:00';
const RUTA = '/api/app/tu-ano';

let p: Prueba;
let ahora = Date.parse(AHORA);
const reloj: Reloj = { ahora: () => new Date(ahora) };

beforeEach(async () => {
  ahora = Date.parse(AHORA);
  p = await crearPrueba({
    ahora: AHORA,
    reloj,
    sorteos: [
      sorteoDe('gana-mas', '2026-12-17', [15, 42, 3]),
      sorteoDe('nacional', '2026-12-16', [7, 20, 31]),
    ],
  });
});
afterEach(() => p.cerrar());

const ano = async (aparato = APARATO) => {
  const r = await pedir(p.app, 'GET', RUTA, undefined, aparato);
  expect(r.statusCode).toBe(200);
  return json(r);
};
const vigilar = async (loteria: string, fecha: string, jugadas: number[][], aparato = APARATO) => {
  const r = await pedir(
    p.app,
    'POST',
    '/api/app/tickets',
    { loteria, fecha, origen: 'escaneo', jugadas: jugadas.map((numeros) => ({ numeros, monto: 20 })) },
    aparato,
  );
  expect(r.statusCode).toBe(200);
};

describe('GET tu-ano', () => {
  it('answers an empty year to a device with nothing recorded', async () => {
    expect(await ano()).toMatchObject({
      ok: true,
      vacio: true,
      ano: 2026,
      jugadas: 0,
      favorita: null,
      tuNumero: null,
      estilo: { nombre: 'Por estrenar' },
    });
  });

  it("tells the device's own tickets, a ticket also in the wallet once, and nothing to another device", async () => {
    // The summary counts plays, not tickets: two here and one below make 3, over two dates and two
    // lotteries.
    await vigilar('gana-mas', '2026-12-17', [[15], [42, 3]]);
    await vigilar('nacional', '2026-12-16', [[15]]);
    // The wallet needs a session. The entry that follows repeats the first ticket exactly, so the
    // total must stay at 3 instead of reaching 5.
    await entrarComo(p);
    const anotada = await pedir(p.app, 'POST', '/api/app/cuenta/jugadas', {
      loteria: 'gana-mas',
      fecha: '2026-12-17',
      jugadas: [
        { numeros: [15], monto: 20 },
        { numeros: [42, 3], monto: 20 },
      ],
    });
    expect(anotada.statusCode).toBe(200);
    expect(await ano()).toMatchObject({
      vacio: false,
      jugadas: 3,
      dias: 2,
      loterias: 2,
      favorita: { nombre: 'Gana Más', jugadas: 2 },
      tuNumero: { n: '15', jugadas: 2, loteria: 'Gana Más', salio: 1 },
      // 15, 42 and 03 each came out once: the smaller number.
      numeroSuerte: { n: '03', salio: 1 },
      mes: { nombre: 'Diciembre', jugadas: 3 },
      // The directo on 15 and the palé 42–03 won in Gana Más; the 15 lost in the Nacional.
      pegadas: '2 de 3',
    });
    expect(await ano(OTRO_APARATO)).toMatchObject({ vacio: true, jugadas: 0 });
  });

  it('tells a new ticket at once, though the year was just read', async () => {
    await vigilar('nacional', '2026-12-16', [[7]]);
    // This read comes first so that a kept reply could exist when the next ticket arrives. 7 is in
    // the Nacional draw (1 of 1); 8 is not in 15, 42, 3, which gives 1 of 2.
    expect(await ano()).toMatchObject({ jugadas: 1, pegadas: '1 de 1' });
    await vigilar('gana-mas', '2026-12-17', [[8]]);
    expect(await ano()).toMatchObject({ jugadas: 2, pegadas: '1 de 2' });
  });

  it('starts the new Dominican year empty when it turns, not when UTC does', async () => {
    await vigilar('nacional', '2026-12-16', [[7]]);
    // 23:30 at -04:00 is already 03:30 on 1 January in UTC, so a year taken from UTC would say
    // 2027 here.
    ahora = Date.parse('2026-12-31T23:30:00-04:00');
    expect(await ano()).toMatchObject({ ano: 2026, jugadas: 1 });
    // The first instant of the new local year. The ticket from December is not deleted, it just no
    // longer belongs to the year being told.
    ahora = Date.parse('2027-01-01T00:00:00-04:00');
    expect(await ano()).toMatchObject({ ano: 2027, vacio: true });
  });
});
