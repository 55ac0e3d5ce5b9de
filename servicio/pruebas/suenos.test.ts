/*
 * Checks the charada search and the dream diary over HTTP, with a new app for each test. The draws
 * stored for today include some whose time has not come, so the tests can tell a stored result
 * from one that is out. A dream is posted with its numbers, then the diary is read back with its
 * hits, its odds and a summary of the month. The last group builds a second app with a movable
 * clock, to see the same diary change as time passes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quinielasDelDia } from '../src/dominio/suenos';
import { APARATO, CATALOGO, crearPrueba, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 8:30 p. m. in Santo Domingo: Quiniela Palé, Pega 3 Más, the Nacional and
// Anguila Noche are still to come.
const AHORA = '2026-12-18T20:30:00-04:00';

/**
 * One draw for every quiniela of that date. Those without numbers of their own get 90, 91 and 92,
 * which no dream here uses, so a hit can only come from the numbers a test passes.
 */
const delDia = (fecha: string, propios: Record<string, number[]> = {}) =>
  quinielasDelDia(CATALOGO, fecha).map((l) => sorteoDe(l.loteria, fecha, propios[l.loteria] ?? [90, 91, 92]));

let p: Prueba;
beforeEach(async () => {
  p = await crearPrueba({
    ahora: AHORA,
    sorteos: [
      // Yesterday's day, complete: 15 second in Gana Más.
      ...delDia('2026-12-17', { 'gana-mas': [1, 15, 2] }),
      // Today's: those before 8:30 p. m. are out; the late ones are stored for later, 07 first in the Nacional.
      ...delDia('2026-12-18', { nacional: [7, 1, 2] }),
    ],
  });
});
afterEach(() => p.cerrar());

/**
 * Takes the query with its question mark, already encoded.
 */
const charada = async (consulta = '') => {
  const r = await pedir(p.app, 'GET', `/api/app/charada${consulta}`);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const diario = async (aparato = APARATO) =>
  json(await pedir(p.app, 'GET', '/api/app/suenos', undefined, aparato));
const anotar = async (cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(p.app, 'POST', '/api/app/suenos', cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};

describe('the charada', () => {
  it('is searched by number and by word', async () => {
    // The 7 is matched as the two-digit 07. In the next search the spaces are dropped and the
    // plural still finds Perro.
    expect((await charada('?q=7')).cuerpo).toEqual({
      ok: true,
      resultados: [{ texto: '07', nombre: 'Caracol' }],
    });
    expect((await charada('?q=%20Perros%20')).cuerpo).toEqual({
      ok: true,
      resultados: [{ texto: '15', nombre: 'Perro' }],
    });
    expect((await charada('?q=nada%20de%20nada')).cuerpo).toEqual({ ok: true, resultados: [] });
  });

  it('lists the usual favourites until players search, then what they searched in the last 30 days', async () => {
    // Read before any search is made, as the searches below change this list.
    const antes = (await charada()).cuerpo.populares as { texto: string }[];
    expect(antes.map((e) => e.texto)).toEqual(['15', '38', '08', '39', '04', '17', '01', '62', '19', '71']);
    // Of the seven, reloj, 85 and Reloj count for 85, and avispa for 27. The prefix, the 0 and the
    // unknown word leave no row in the table.
    for (const q of ['?q=reloj', '?q=85', '?q=Reloj', '?q=rel', '?q=avispa', '?q=0', '?q=xyzzy'])
      await charada(q);
    const despues = (await charada()).cuerpo.populares as { texto: string; nombre: string }[];
    // Three searches for the clock (the prefix does not count), one for the wasp; then the favourites.
    expect(despues.slice(0, 4)).toEqual([
      { texto: '85', nombre: 'Reloj' },
      { texto: '27', nombre: 'Avispa' },
      { texto: '15', nombre: 'Perro' },
      { texto: '38', nombre: 'Dinero' },
    ]);
    // The two searched numbers come first and favourites fill the list up to ten.
    expect(despues).toHaveLength(10);
    // One row per number and day, with veces counting the searches.
    const filas = await p.db.selectFrom('charada_busquedas').selectAll().orderBy('numero').execute();
    expect(filas).toEqual([
      { numero: 27, dia: '2026-12-18', veces: 1 },
      { numero: 85, dia: '2026-12-18', veces: 3 },
    ]);
  });

  it('refuses a query too long', async () => {
    // One letter over the limit of 60.
    expect(await charada(`?q=${'a'.repeat(61)}`)).toEqual({
      estado: 400,
      cuerpo: { ok: false, error: 'Busca con 60 letras como mucho.' },
    });
  });
});

describe('the dream diary', () => {
  it('suggests numbers from the words of a dream', async () => {
    expect(await anotar({ texto: 'Soñé con perros y dinero', sugerir: true })).toEqual({
      estado: 200,
      cuerpo: {
        ok: true,
        sugeridos: [
          { n: '15', nombre: 'Perro' },
          { n: '38', nombre: 'Dinero' },
        ],
      },
    });
    expect((await anotar({ texto: '  ', sugerir: true })).cuerpo.error).toBe('Cuéntanos qué soñaste.');
  });

  it('waits for today’s quinielas, tells yesterday’s hits, and keeps each device’s dreams to itself', async () => {
    expect(await diario()).toMatchObject({ ok: true, suenos: [] });
    // Yesterday has to be given as a date. The next dream has none and is kept under today.
    expect((await anotar({ texto: 'Un perro', numeros: [15, 3], fecha: '2026-12-17' })).estado).toBe(201);
    const hoy = await anotar({ texto: 'Un caracol', numeros: [7] });
    expect(hoy.estado).toBe(201);

    const d = await diario();
    // The odds agree with 17 draws of three numbers, 51 chances of 1 in 100: one number gives 1 -
    // 0.99^51 = 40.1 %, and two give 1 - 0.98^51 = 64.3 %.
    expect(d.suenos).toEqual([
      {
        id: hoy.cuerpo.id,
        fecha: '2026-12-18',
        texto: 'Un caracol',
        numeros: ['07'],
        // The Nacional's 07 is stored but not out yet.
        esperando: true,
        salieron: [],
        probabilidad: '40,1',
        sorteos: 17,
      },
      {
        id: expect.any(Number) as number,
        fecha: '2026-12-17',
        texto: 'Un perro',
        numeros: ['15', '03'],
        esperando: false,
        salieron: [{ n: '15', loteria: 'Gana Más', puesto: 2 }],
        probabilidad: '64,3',
        sorteos: 17,
      },
    ]);
    // The normal count adds up the odds of both dreams: 0.401 + 0.643 = 1.044, shown as 1. The
    // dream still waiting is already among the 2.
    expect(d.mes).toEqual({
      suenos: 2,
      aciertos: 1,
      normal: '1',
      texto:
        'De 2 sueños, a 1 le salió algún número; por azar lo normal serían 1. Es lo que daría el azar. Los de hoy aún esperan sus sorteos.',
    });
    expect(typeof d.aviso).toBe('string');
    expect((await diario(OTRO_APARATO)).suenos).toEqual([]);

    const id = String(hoy.cuerpo.id);
    // Another device's dream, an id that is no number and an id that does not exist get the same
    // answer, so a device cannot learn which ids exist.
    for (const r of [
      await pedir(p.app, 'DELETE', `/api/app/suenos?id=${id}`, undefined, OTRO_APARATO),
      await pedir(p.app, 'DELETE', '/api/app/suenos?id=abc'),
      await pedir(p.app, 'DELETE', '/api/app/suenos?id=99999999999'),
    ]) {
      expect(r.statusCode).toBe(404);
      expect(json(r)).toEqual({ ok: false, error: 'Ese sueño ya no está en tu diario.' });
    }
    expect((await pedir(p.app, 'DELETE', `/api/app/suenos?id=${id}`)).statusCode).toBe(200);
    // Only yesterday's dream is left, which also shows that the refused deletes removed nothing.
    expect((await diario()).suenos).toHaveLength(1);
  });

  it('refuses a dream two days old with a Spanish message, and more dreams than a device may keep', async () => {
    // Today is the 18th: the 17th was accepted in the test above, the 16th is one day too far
    // back.
    expect(await anotar({ texto: 'Un perro', numeros: [15], fecha: '2026-12-16' })).toEqual({
      estado: 400,
      cuerpo: { ok: false, error: 'Un sueño se anota para anoche o para la noche anterior.' },
    });
    // Written straight to the table, which saves a thousand requests. The numbers are kept there
    // as JSON text.
    await p.db
      .insertInto('suenos')
      .values(
        Array.from({ length: 1000 }, () => ({
          aparato: APARATO,
          fecha: '2026-12-18',
          texto: 'Un perro',
          numeros: '[15]',
          creado: '2026-12-18T12:00:00.000Z',
        })),
      )
      .execute();
    expect(await anotar({ texto: 'Un perro', numeros: [15] })).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ya tienes 1000 sueños anotados; borra alguno para anotar otro.' },
    });
    // The limit is counted per device, so another one can still write.
    expect((await anotar({ texto: 'Un perro', numeros: [15] }, OTRO_APARATO)).estado).toBe(201);
  });
});

describe('a diary read again', () => {
  it('follows the draws as they come out, and the device’s own writes', async () => {
    let t = Date.parse(AHORA);
    // The shared app has a fixed clock, so this test needs one of its own whose time it can move.
    const q = await crearPrueba({
      ahora: AHORA,
      reloj: { ahora: () => new Date(t) },
      sorteos: delDia('2026-12-18', { nacional: [7, 1, 2] }),
    });
    // afterEach closes only p, so this app is closed in the finally, even when a check fails.
    try {
      const leer = async () =>
        json(await pedir(q.app, 'GET', '/api/app/suenos')).suenos as Record<string, unknown>[];
      await pedir(q.app, 'POST', '/api/app/suenos', { texto: 'Un caracol', numeros: [7] });
      // This read comes before the clock moves. An answer kept from it and given again would fail
      // the next check.
      expect((await leer())[0]).toMatchObject({ esperando: true, salieron: [] });
      // 9:30 p. m.: every quiniela of the day is out, the Nacional with the 07 first.
      t = Date.parse('2026-12-18T21:30:00-04:00');
      // Nothing was stored in between: the time alone turns the 07 from waiting into a hit.
      expect((await leer())[0]).toMatchObject({
        esperando: false,
        salieron: [{ n: '07', loteria: 'Lotería Nacional', puesto: 1 }],
      });
      await pedir(q.app, 'POST', '/api/app/suenos', { texto: 'Un perro', numeros: [15] });
      // A dream just written must show up in the very next read, though the clock has not moved
      // since the last one.
      expect(await leer()).toHaveLength(2);
    } finally {
      await q.cerrar();
    }
  });
});
