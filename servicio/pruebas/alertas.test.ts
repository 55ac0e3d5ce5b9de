/*
 * Tests the routes by which a device follows numbers or whole lotteries: adding, listing and
 * deleting alerts. Each test gets a fresh instance in p, and the helpers anadir and lista send
 * their requests to it. Most tests read the list back after a request, so they check what was
 * stored and not just the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearPrueba, json, OTRO_APARATO, pedir, type Prueba } from './ayuda';

let p: Prueba;
beforeEach(async () => {
  p = await crearPrueba({ ahora: '2026-12-19T15:00:00-04:00' });
});
afterEach(() => p.cerrar());

/**
 * Without aparato, pedir falls back on its own default device.
 */
const anadir = (loteria: string, numero: number, aparato?: string) =>
  pedir(p.app, 'POST', '/api/app/alertas', { loteria, numero }, aparato);
const lista = async (aparato?: string) =>
  (json(await pedir(p.app, 'GET', '/api/app/alertas', undefined, aparato)).alertas ?? []) as Record<
    string,
    unknown
  >[];

describe('POST alertas', () => {
  // An empty loteria means all lotteries, and the number -1 means all results of one lottery,
  // which is why its texto is null. Zero is a real number, written 00.
  it.each([
    ['', 7, { loteria: '', numero: 7, texto: '07', nombreLoteria: 'Todas las loterías' }],
    ['', 0, { loteria: '', numero: 0, texto: '00', nombreLoteria: 'Todas las loterías' }],
    ['nacional', -1, { loteria: 'nacional', numero: -1, texto: null, nombreLoteria: 'Lotería Nacional' }],
    ['super-kino', 80, { loteria: 'super-kino', numero: 80, texto: '80', nombreLoteria: 'Super Kino TV' }],
  ])('keeps (%j, %i) and answers its record', async (loteria, numero, registro) => {
    const r = await anadir(loteria, numero);
    expect(r.statusCode).toBe(201);
    const d = json(r);
    expect(d).toMatchObject({ ok: true, alerta: registro });
    expect(await lista()).toEqual([d.alerta]);
  });

  // The range depends on the lottery: 0 to 99 without one, 1 to 38 in loto-real, where 0 is
  // therefore refused. With -1 a lottery is required. An unknown lottery gets its own message with
  // 7 as well as with -1.
  it.each([
    ['', -1, 'Elige una lotería para seguir todos sus resultados.'],
    ['', 100, 'El número debe estar entre 00 y 99.'],
    ['', -2, 'El número debe estar entre 00 y 99.'],
    ['nacional', -5, 'En Lotería Nacional salen números del 00 al 99.'],
    ['nacional', 100, 'En Lotería Nacional salen números del 00 al 99.'],
    ['loto-real', 0, 'En Loto Real salen números del 01 al 38.'],
    ['loto-real', 39, 'En Loto Real salen números del 01 al 38.'],
    ['bingo', 7, 'Esa lotería no existe.'],
    ['bingo', -1, 'Esa lotería no existe.'],
  ])('refuses (%j, %i): %s', async (loteria, numero, mensaje) => {
    const r = await anadir(loteria, numero);
    expect(r.statusCode).toBe(400);
    expect(json(r)).toEqual({ ok: false, error: mensaje });
    expect(await lista()).toEqual([]);
  });

  // An alert is unique by device, lottery and number. The message follows the kind: a number
  // everywhere, a number in one lottery, or all results of one.
  it.each([
    ['', 7, 'Ya sigues el 07 en todas las loterías.'],
    ['loteka', 33, 'Ya sigues el 33 en Quiniela Loteka.'],
    ['nacional', -1, 'Ya te avisamos de todos los resultados de Lotería Nacional.'],
  ])('refuses a second (%j, %i) in words and keeps one copy', async (loteria, numero, mensaje) => {
    const primera = json(await anadir(loteria, numero)).alerta;
    const r = await anadir(loteria, numero);
    expect(r.statusCode).toBe(409);
    expect(json(r)).toEqual({ ok: false, error: mensaje });
    expect(await lista()).toEqual([primera]);
    // Another device may follow the same thing.
    expect((await anadir(loteria, numero, OTRO_APARATO)).statusCode).toBe(201);
  });
});

describe('GET alertas', () => {
  it("lists only the device's own alerts, newest first", async () => {
    await anadir('', 7);
    await anadir('nacional', -1);
    await anadir('', 15, OTRO_APARATO);
    await anadir('loteka', 33);
    // The alert added by the other device between the second and the fourth is absent, and the
    // rest come in reverse order of adding.
    expect((await lista()).map((a) => `${String(a.loteria)}/${String(a.numero)}`)).toEqual([
      'loteka/33',
      'nacional/-1',
      '/7',
    ]);
    expect(await lista(OTRO_APARATO)).toHaveLength(1);
  });
});

describe('DELETE alertas', () => {
  it("deletes the device's own alert and nobody else's", async () => {
    const mia = json(await anadir('', 7)).alerta as { id: number };
    const ajena = json(await anadir('', 8, OTRO_APARATO)).alerta as { id: number };

    // The id is real but belongs to another device, so it is answered like one that does not
    // exist.
    const intruso = await pedir(p.app, 'DELETE', `/api/app/alertas?id=${mia.id}`, undefined, OTRO_APARATO);
    expect(intruso.statusCode).toBe(404);
    expect(json(intruso)).toEqual({ ok: false, error: 'Ese aviso ya no existe.' });
    expect(await lista()).toHaveLength(1);

    expect(json(await pedir(p.app, 'DELETE', `/api/app/alertas?id=${mia.id}`))).toEqual({ ok: true });
    expect(await lista()).toEqual([]);
    // The other device's alert is untouched by both deletions.
    expect(await lista(OTRO_APARATO)).toEqual([
      { id: ajena.id, loteria: '', numero: 8, texto: '08', nombreLoteria: 'Todas las loterías' },
    ]);
  });

  // 999 is well formed but unknown. The others cannot be an id here: text, a fraction, a negative
  // number and one too large for a 64-bit integer. All get the plain 404 instead of a failure in
  // the database.
  it.each(['999', 'abc', '1.5', '-1', '99999999999999999999'])('answers 404 for the id %j', async (id) => {
    // One alert is present, so a deletion that matched too much would show in the last check.
    await anadir('', 7);
    const r = await pedir(p.app, 'DELETE', `/api/app/alertas?id=${encodeURIComponent(id)}`);
    expect(r.statusCode).toBe(404);
    expect(json(r)).toEqual({ ok: false, error: 'Ese aviso ya no existe.' });
    expect(await lista()).toHaveLength(1);
  });
});
