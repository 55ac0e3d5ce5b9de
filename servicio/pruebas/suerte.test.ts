/*
 * Sends requests to the daily numbers endpoint, `/api/app/suerte`, and checks the list of signs,
 * the numbers for a sign or a free text, the Spanish refusals and where the key behind the numbers
 * is kept. A test opens an instance with `prueba()`, asks through `suerte()` or `pedir`, and moves
 * the returned clock when it needs another time of day. Opened instances collect in one shared
 * array that is emptied and closed after each test. The key is either fixed through the settings
 * or left null, and then it ends up in the `claves` table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ajustesPorDefecto } from '../src/ajustes';
import { construirAplicacion } from '../src/aplicacion';
import { crearAlmacen } from '../src/datos/almacen';
import { dos } from '../src/dominio/sorteos';
import { numerosDelDia } from '../src/dominio/suerte';
import type { Reloj } from '../src/reloj';
import { CATALOGO, crearPrueba, json, OTRO_APARATO, pedir, type Prueba } from './ayuda';

const abiertas: Prueba[] = [];
// `splice(0)` hands over the open instances and empties the array in one go, so the next test's
// clean-up does not close them a second time.
afterEach(async () => {
  for (const p of abiertas.splice(0)) await p.cerrar();
});

/** A clock the test moves. */
function relojMovil(iso: string): Reloj & { ir(iso: string): void } {
  // The time is held as milliseconds and `ahora` builds a new Date on each call, so code that
  // changes a Date it received cannot shift the clock.
  let t = Date.parse(iso);
  return { ahora: () => new Date(t), ir: (otro) => void (t = Date.parse(otro)) };
}

/**
 * The returned `reloj` is the same object the application was given, which is why
 * `p.reloj.ir(...)` in a test changes the time the service sees.
 */
async function prueba(ahora = '2026-12-19T10:00:00-04:00', claveSuerte: string | null = null) {
  const reloj = relojMovil(ahora);
  const p = await crearPrueba({ ahora, reloj, ajustes: { claveSuerte } });
  abiertas.push(p);
  return { ...p, reloj };
}

// Where a test compares numbers that merely could coincide, it fixes the key so the answer never varies.
const CLAVE = 'una-clave-de-la-suerte-para-pruebas';

/**
 * `consulta` carries its own leading "?" or is empty. The status is dropped here, so tests that
 * care about it call `pedir` themselves.
 */
const suerte = async (p: Prueba, consulta: string, aparato?: string) =>
  json(await pedir(p.app, 'GET', `/api/app/suerte${consulta}`, undefined, aparato));

describe('GET suerte', () => {
  it('lists the twelve signs in order with their symbol, dates, element and trait', async () => {
    const p = await prueba();
    const d = await suerte(p, '');
    const signos = d.signos as Record<string, unknown>[];
    expect(signos.map((s) => s.slug)).toEqual([
      'aries',
      'tauro',
      'geminis',
      'cancer',
      'leo',
      'virgo',
      'libra',
      'escorpio',
      'sagitario',
      'capricornio',
      'acuario',
      'piscis',
    ]);
    expect(signos[2]).toEqual({
      slug: 'geminis',
      emoji: '♊︎',
      nombre: 'Géminis',
      fechas: '21 may – 20 jun',
      elemento: 'Aire',
      rasgo: 'Curiosidad e ingenio',
    });
    expect(d).not.toHaveProperty('numeros');
  });

  it("answers a sign's day with the sign and three distinct numbers of 00–99", async () => {
    const p = await prueba();
    const d = await suerte(p, '?signo=capricornio');
    expect(d).toMatchObject({
      ok: true,
      fecha: '2026-12-19',
      signo: { nombre: 'Capricornio', fechas: '22 dic – 19 ene', elemento: 'Tierra' },
    });
    const numeros = d.numeros as string[];
    expect(numeros).toHaveLength(3);
    expect(new Set(numeros).size).toBe(3);
    // The numbers travel as text so that a leading zero survives: 7 has to arrive as "07".
    for (const n of numeros) expect(n).toMatch(/^\d{2}$/);
  });

  it('gives everyone the same numbers all the Dominican day, and new ones the next day', async () => {
    const p = await prueba('2026-12-19T00:00:00-04:00', CLAVE);
    const temprano = await suerte(p, '?signo=leo');
    const deNombre = await suerte(p, '?semilla=Ana');
    // This instant is already 03:59:59 of the 20th in UTC. A day taken from UTC would have changed
    // the numbers at 20:00 local time and failed the next two checks.
    p.reloj.ir('2026-12-19T23:59:59-04:00');
    expect(await suerte(p, '?signo=leo', OTRO_APARATO)).toEqual(temprano);
    expect(await suerte(p, '?semilla=Ana', OTRO_APARATO)).toEqual(deNombre);
    p.reloj.ir('2026-12-20T00:00:00-04:00');
    const manana = await suerte(p, '?signo=leo');
    expect(manana.fecha).toBe('2026-12-20');
    expect(manana.numeros).not.toEqual(temprano.numeros);
    expect((await suerte(p, '?semilla=Ana')).numeros).not.toEqual(deNombre.numeros);
  });

  it('gives each sign and each text numbers of its own', async () => {
    const p = await prueba(undefined, CLAVE);
    const vistos = new Set<string>();
    // The numbers go into the set as JSON text because a Set compares arrays by identity, which
    // would count four entries even if all the answers were equal.
    for (const consulta of ['?signo=aries', '?signo=tauro', '?semilla=Ana', '?semilla=12/05/1990'])
      vistos.add(JSON.stringify((await suerte(p, consulta)).numeros));
    expect(vistos.size).toBe(4);
  });

  // Case, accents, outer spaces, the date separator and a leading zero must not change the answer;
  // Ñ counts as N, which is 5. The digits are added until one is left: 31 gives 3+1 = 4, and 27
  // gives 2+7 = 9.
  it.each([
    ['Ana María', '  ANA MARÍA  ', 4], // 1+5+1+4+1+9+9+1 = 31 → 4
    ['José Peña', 'jose pena', 4], // 1+6+1+5+7+5+5+1 = 31 → 4
    ['12/05/1990', '12-5-1990', 9], // 1+2+0+5+1+9+9+0 = 27 → 9
  ])('answers %j and %j alike, with the root worked out from the text', async (a, b, raiz) => {
    const p = await prueba();
    // The first spelling sends its spaces as "+" and the second as "%20", so both encodings of a
    // space are covered: "Ana María" goes out as `Ana+Mar%C3%ADa`.
    const uno = await suerte(p, `?semilla=${encodeURIComponent(a).replace(/%20/g, '+')}`);
    const otro = await suerte(p, `?semilla=${encodeURIComponent(b)}`);
    // The whole answers are compared, so the answer cannot echo the text as it was typed.
    expect(uno).toEqual(otro);
    expect(uno.raiz).toBe(raiz);
    expect(uno).not.toHaveProperty('signo');
  });

  it('leaves the root out when the text has nothing to count', async () => {
    const p = await prueba();
    const d = await suerte(p, `?semilla=${encodeURIComponent('🍀🍀')}`);
    expect(d.numeros).toHaveLength(3);
    expect(d).not.toHaveProperty('raiz');
  });

  const LARGO = (n: number) => `?semilla=${'a'.repeat(n)}`;
  // `+++` decodes to three spaces, so a blank text gets the same refusal as an empty one. The two
  // long texts get different messages: 101 letters break the limit of 100 for a name, 3000 the one
  // on the parameter itself.
  it.each([
    ['?signo=leo&semilla=Ana', 'Pide los números de un signo o los de un nombre, no los dos a la vez.'],
    ['?signo=', 'Falta el signo.'],
    ['?signo=ofiuco', 'No conocemos el signo «ofiuco».'],
    ['?semilla=', 'Escribe tu nombre o tu fecha de nacimiento.'],
    ['?semilla=+++', 'Escribe tu nombre o tu fecha de nacimiento.'],
    ['101 letters', 'Escribe un nombre o una fecha de hasta 100 caracteres.'],
    ['3000 letters', 'El parámetro «semilla» es demasiado largo.'],
    ['?semilla=30/02/1990', 'Esa fecha no existe: escríbela como día/mes/año, por ejemplo 12/05/1990.'],
  ])('%s: a Spanish 400', async (consulta, error) => {
    const p = await prueba();
    // A label such as "101 letters" stands for a generated query, which keeps the test title
    // short. Rows that do not match the pattern are sent as they are.
    const largo = /^(\d+) letters$/.exec(consulta);
    const r = await pedir(p.app, 'GET', `/api/app/suerte${largo ? LARGO(Number(largo[1])) : consulta}`);
    expect(r.statusCode).toBe(400);
    expect(json(r)).toEqual({ ok: false, error });
  });

  it('takes a text of exactly 100 letters', async () => {
    const p = await prueba();
    const r = await pedir(p.app, 'GET', `/api/app/suerte${LARGO(100)}`);
    expect(r.statusCode).toBe(200);
  });
});

describe('the key of the numbers of the day', () => {
  it('is made once and kept in the database, so another instance on it gives the same numbers', async () => {
    const p = await prueba();
    const primera = await suerte(p, '?signo=piscis');
    const guardadas = await p.db.selectFrom('claves').selectAll().execute();
    expect(guardadas).toHaveLength(1);

    // The second application has a store of its own over the same open database and shares the
    // clock. The day is therefore equal on both sides, and a different key would show up as
    // different numbers.
    const otra = await construirAplicacion({
      repos: crearAlmacen(p.db),
      catalogo: CATALOGO,
      reloj: p.reloj,
      ajustes: { ...ajustesPorDefecto(), limitePorMinuto: 0 },
    });
    try {
      expect(json(await pedir(otra, 'GET', '/api/app/suerte?signo=piscis'))).toEqual(primera);
    } finally {
      // This instance is not in `abiertas`, so it is closed here even when the check fails. The
      // database has to stay open, because it is queried again right after.
      await otra.close();
    }
    expect(await p.db.selectFrom('claves').selectAll().execute()).toEqual(guardadas);

    // A fresh database makes a key of its own.
    const aparte = await prueba();
    await suerte(aparte, '?signo=piscis');
    const otraClave = await aparte.db.selectFrom('claves').selectAll().execute();
    expect(otraClave).toHaveLength(1);
    // The keys are compared rather than the numbers, since two different keys may happen to give
    // the same three numbers.
    expect(otraClave[0]?.valor).not.toBe(guardadas[0]?.valor);
  });

  it('comes from the settings when they give one, and then nothing is stored', async () => {
    const clave = CLAVE;
    const p = await prueba('2026-12-19T10:00:00-04:00', clave);
    const d = await suerte(p, '?signo=aries');
    // The expected numbers are worked out straight from the key's bytes and the text
    // kind|day|slug. Changing the order or the separator of that text would change the numbers
    // given for a day.
    expect(d.numeros).toEqual(numerosDelDia(Buffer.from(clave), 'signo|2026-12-19|aries').map(dos));
    expect(await p.db.selectFrom('claves').selectAll().execute()).toEqual([]);
  });
});
