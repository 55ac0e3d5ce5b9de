/*
 * Follows a syndicate over HTTP: it is created, previewed, joined by code, settled by a draw, and
 * left or deleted. The tests share the app p and the time t, and crear must run first in each test
 * because it sets both up anew; afterEach then closes the app. The app's clock reads t, so a test
 * moves time forward by assigning to it. Results are put straight into the draw repository, and
 * what each device sees is then read back through the same routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_MIEMBROS } from '../src/dominio/sociedades';
import { APARATO, crearPrueba, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 3:00 p. m. in Santo Domingo; today's Nacional draw comes out at 9:00 p. m.
const AHORA = '2026-12-18T15:00:00-04:00';
const RUTA = '/api/app/sociedades';
const TERCERO = 'and-33333333333333333333333333333333333333333333cccc';

/**
 * Milliseconds since the epoch, read again whenever the app asks for the time. Assigning to it
 * moves a running app to another moment.
 */
let t = Date.parse(AHORA);
let p: Prueba;
const crear = async (azar?: () => number) => {
  // Earlier tests may have moved the clock past the draw, so it goes back to the start before the
  // app is built.
  t = Date.parse(AHORA);
  // Without azar the key is left out altogether instead of being passed as undefined.
  p = await crearPrueba({ ahora: AHORA, reloj: { ahora: () => new Date(t) }, ...(azar ? { azar } : {}) });
};
afterEach(() => p.cerrar());

/**
 * A valid body that the refusal tests copy with one field changed, so the error can only come from
 * that field. It carries no date: the answer shows which draw was picked.
 */
const CUERPO = {
  nombre: 'Los del trabajo',
  loteria: 'nacional',
  jugadas: [{ numeros: [15] }, { numeros: [7, 40] }],
  miNombre: 'Ana',
  aporte: 100.0,
};
const nueva = async (cuerpo: unknown = CUERPO, aparato = APARATO) => {
  const r = await pedir(p.app, 'POST', RUTA, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
/**
 * Skips the status, so it is for creations expected to succeed.
 */
const sociedadDe = async (cuerpo: unknown = CUERPO) =>
  (await nueva(cuerpo)).cuerpo.sociedad as Record<string, unknown>;
const lista = async (aparato = APARATO) =>
  json(await pedir(p.app, 'GET', RUTA, undefined, aparato)).sociedades as Record<string, unknown>[];
/**
 * Defaults to the second device, while nueva defaults to the first, so creator and joiner differ
 * unless a test says otherwise.
 */
const unirse = async (cuerpo: unknown, aparato = OTRO_APARATO) => {
  const r = await pedir(p.app, 'POST', `${RUTA}/unirse`, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
/**
 * A preview is a GET on the route that joins with POST. The code is encoded because one test sends
 * it with spaces around it.
 */
const vista = async (codigo: string, aparato = OTRO_APARATO) => {
  const r = await pedir(
    p.app,
    'GET',
    `${RUTA}/unirse?codigo=${encodeURIComponent(codigo)}`,
    undefined,
    aparato,
  );
  return { estado: r.statusCode, cuerpo: json(r) };
};

describe('a syndicate from creation to its shares', () => {
  beforeEach(() => crear());

  it('plays the next draw, is joined by code in any case, and splits the prize among the members', async () => {
    const creada = await nueva();
    expect(creada.estado).toBe(201);
    const s = creada.cuerpo.sociedad as Record<string, unknown>;
    const codigo = String(s.codigo);
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another when a code
    // is read or typed.
    expect(codigo).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // toEqual compares the whole object, so a prize, a result or a device id showing up at this
    // stage would fail the test.
    expect(s).toEqual({
      id: expect.any(Number) as number,
      nombre: 'Los del trabajo',
      estado: 'esperando',
      loteria: 'nacional',
      nombreLoteria: 'Lotería Nacional',
      fecha: '2026-12-18',
      codigo,
      jugadas: [
        { numeros: ['15'], salidos: [] },
        { numeros: ['07', '40'], salidos: [] },
      ],
      miembros: [{ nombre: 'Ana', soyYo: true, aporte: 100 }],
      cuantos: 1,
      totalAportes: 100,
      soyCreador: true,
    });
    // Another device does not see the syndicate in its list until it joins.
    expect(await lista(OTRO_APARATO)).toEqual([]);

    // The preview before joining names nobody.
    const antes = await vista(` ${codigo.toLowerCase()} `);
    expect(antes.estado).toBe(200);
    expect(antes.cuerpo).toMatchObject({
      yaEstoy: false,
      sociedad: { miembros: [], cuantos: 1, totalAportes: 100 },
    });

    // Sent in lower case and with spaces around the name. The member list further down shows it
    // stored as plain Luis.
    expect(await unirse({ codigo: codigo.toLowerCase(), nombre: ' Luis ', aporte: 50 })).toEqual({
      estado: 200,
      cuerpo: { ok: true },
    });
    expect(await unirse({ codigo, nombre: 'Rosa', aporte: 50 }, TERCERO)).toMatchObject({ estado: 200 });
    expect((await vista(codigo)).cuerpo.yaEstoy).toBe(true);
    // The same device cannot join twice, even with the code right. The 10 it offered is not added:
    // the total below stays at 200.
    const segunda = await unirse({ codigo, nombre: 'Luis', aporte: 10 });
    expect(segunda).toEqual({ estado: 409, cuerpo: { ok: false, error: 'Ya estás en esta sociedad.' } });

    // 15 comes out first: RD$200 over two plays is RD$100 on it, 60 times.
    await p.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [15, 2, 3]), 'prueba');
    // Five minutes after the 9:00 p. m. draw, so the result now counts.
    t = Date.parse('2026-12-18T21:05:00-04:00');
    const [deAna] = await lista();
    const [deLuis] = await lista(OTRO_APARATO);
    const esperado = {
      estado: 'ganador',
      resultado: ['15', '02', '03'],
      jugadas: [
        { numeros: ['15'], salidos: ['15'] },
        { numeros: ['07', '40'], salidos: [] },
      ],
      premio: 6_000,
      totalAportes: 200,
      cuantos: 3,
    };
    // Shares follow what each one put in: Ana has 100 of 200 and gets 3,000 of the 6,000, while
    // Luis and Rosa have 50 each and get 1,500.
    expect(deAna).toMatchObject({
      ...esperado,
      soyCreador: true,
      miembros: [
        { nombre: 'Ana', soyYo: true, aporte: 100, parte: 3_000 },
        { nombre: 'Luis', soyYo: false, aporte: 50, parte: 1_500 },
        { nombre: 'Rosa', soyYo: false, aporte: 50, parte: 1_500 },
      ],
    });
    expect(deLuis).toMatchObject({ ...esperado, soyCreador: false });
    // A member who did not create it sees the same shares in the same order.
    expect((deLuis?.miembros as { parte: number }[]).map((m) => m.parte)).toEqual([3_000, 1_500, 1_500]);
    // A device outside sees neither who nor the prize.
    const fuera = (await vista(codigo, 'and-44444444444444444444444444444444444444444444dddd')).cuerpo;
    expect(fuera.sociedad).toMatchObject({ estado: 'ganador', miembros: [] });
    expect((fuera.sociedad as Record<string, unknown>).premio).toBeUndefined();
  });

  it('gives no prize and no shares when no play came out', async () => {
    await sociedadDe();
    // None of 1, 2 and 3 is in the plays, which hold 15, 7 and 40.
    await p.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [1, 2, 3]), 'prueba');
    t = Date.parse('2026-12-18T21:05:00-04:00');
    const [s] = await lista();
    expect(s).toMatchObject({ estado: 'sin-premio', resultado: ['01', '02', '03'] });
    expect(s?.premio).toBeUndefined();
    // Compared whole, so a parte in the member would fail, even one of zero.
    expect(s?.miembros).toEqual([{ nombre: 'Ana', soyYo: true, aporte: 100 }]);
  });

  it('closes to new members at the draw time, even before the result is in', async () => {
    const { codigo } = await sociedadDe();
    // The exact minute of the draw already counts as too late. No result has been stored here, so
    // the refusal comes from the clock alone.
    t = Date.parse('2026-12-18T21:00:00-04:00');
    expect(await unirse({ codigo, nombre: 'Luis', aporte: 50 })).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ese sorteo ya se celebró: ya no se puede entrar en esta sociedad.' },
    });
    // The preview still shows it.
    expect((await vista(String(codigo))).estado).toBe(200);
  });

  it('is deleted for all by its creator, left alone by a member, and refused to anyone else', async () => {
    const { id, codigo } = await sociedadDe();
    await unirse({ codigo, nombre: 'Luis', aporte: 50 });
    // Joining with nothing put in is allowed.
    await unirse({ codigo, nombre: 'Rosa', aporte: 0 }, TERCERO);
    const fuera = await pedir(
      p.app,
      'DELETE',
      `${RUTA}?id=${String(id)}`,
      undefined,
      'and-44444444444444444444444444444444444444444444dddd',
    );
    // Someone who is not a member gets a 404, and the steps below show that the syndicate is still
    // there.
    expect(fuera.statusCode).toBe(404);
    expect(json(fuera).error).toBe('Esa sociedad ya no está en tus sociedades.');

    // The same request from a member only takes that member out: Ana and Rosa remain.
    expect(
      (await pedir(p.app, 'DELETE', `${RUTA}?id=${String(id)}`, undefined, OTRO_APARATO)).statusCode,
    ).toBe(200);
    expect(await lista(OTRO_APARATO)).toEqual([]);
    expect((await lista())[0]?.miembros).toEqual([
      { nombre: 'Ana', soyYo: true, aporte: 100 },
      { nombre: 'Rosa', soyYo: false, aporte: 0 },
    ]);

    // Coming from the creator, it removes the syndicate for Rosa too, and its code then finds
    // nothing.
    expect((await pedir(p.app, 'DELETE', `${RUTA}?id=${String(id)}`)).statusCode).toBe(200);
    expect(await lista()).toEqual([]);
    expect(await lista(TERCERO)).toEqual([]);
    expect((await vista(String(codigo))).estado).toBe(404);
  });

  it('lists the newest first', async () => {
    // The clock stands still between the two creations, so a creation time read from it would be
    // equal for both and could not order them by itself.
    await sociedadDe();
    await sociedadDe({
      ...CUERPO,
      nombre: 'La familia',
      loteria: 'loto-leidsa',
      jugadas: [{ numeros: [1, 2, 3, 4, 5, 6] }],
    });
    expect((await lista()).map((s) => [s.nombre, s.fecha])).toEqual([
      // Loto Más draws on Wednesdays and Saturdays.
      ['La familia', '2026-12-19'],
      ['Los del trabajo', '2026-12-18'],
    ]);
  });

  // The lengths and the amount are one past what is accepted: 41 letters for 40, 31 for 30. A name
  // of nothing but spaces counts as no name.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a long name',
      { nombre: 'x'.repeat(41) },
      'El nombre de la sociedad puede tener 40 letras como máximo.',
    ],
    ['no name', { nombre: '  ' }, 'Ponle un nombre a la sociedad.'],
    ['a long member name', { miNombre: 'x'.repeat(31) }, 'Tu nombre puede tener 30 letras como máximo.'],
    ['no member name', { miNombre: '' }, 'Escribe tu nombre: así te verán los demás.'],
    ['an unknown lottery', { loteria: 'la-mia' }, 'No conocemos la lotería «la-mia».'],
    ['a negative amount', { aporte: -1 }, 'Lo que pusiste no puede ser negativo.'],
    ['a huge amount', { aporte: 1_000_001 }, 'Ese monto es demasiado alto para una sociedad.'],
    ['no plays', { jugadas: [] }, 'Añade al menos una jugada.'],
    [
      'a play of four',
      { jugadas: [{ numeros: [1, 2, 3, 4] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    [
      'a number off the board',
      { jugadas: [{ numeros: [100] }] },
      'Ese número no existe en Lotería Nacional.',
    ],
  ])('refuses %s in Spanish and keeps nothing', async (_caso, cambio, error) => {
    // The change is spread last so that it replaces the valid field.
    expect(await nueva({ ...CUERPO, ...cambio })).toEqual({ estado: 400, cuerpo: { ok: false, error } });
    expect(await lista()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a bad code',
      { codigo: 'ABC1' },
      400,
      'Ese código no es válido: son seis letras y números, como te llegaron en la invitación.',
    ],
    ['an unknown code', { codigo: 'ZZZZZZ' }, 404, 'No encontramos ninguna sociedad con ese código.'],
    ['a long name', { nombre: 'x'.repeat(31) }, 400, 'Tu nombre puede tener 30 letras como máximo.'],
    ['a negative amount', { aporte: -5 }, 400, 'Lo que pusiste no puede ser negativo.'],
  ])('refuses joining with %s', async (_caso, cambio, estado, error) => {
    const { codigo } = await sociedadDe();
    // The real code comes first and the row's fields last, so the two rows about codes replace it.
    // The others reach the syndicate that was just created.
    expect(await unirse({ codigo, nombre: 'Luis', aporte: 5, ...cambio })).toEqual({
      estado,
      cuerpo: { ok: false, error },
    });
    // A refused join leaves Ana as the one member.
    expect((await vista(String(codigo))).cuerpo.sociedad).toMatchObject({ cuantos: 1 });
  });
});

describe('joins at once', () => {
  beforeEach(() => crear());

  it('fill the last places of a syndicate without going past its members', async () => {
    const s = await sociedadDe();
    const codigo = String(s.codigo);
    const ahora = new Date(AHORA);
    // Ana is the first member, so counting from 2 to MAX_MIEMBROS - 1 leaves exactly one place
    // free. These go in through the repository, without a request for each.
    for (let i = 2; i <= MAX_MIEMBROS - 1; i++) {
      await p.repos.sociedades.unir(
        Number(s.id),
        { aparato: `aparato-${i}`, nombre: `M${i}`, aporte: 10 },
        ahora,
      );
    }
    // Eight different devices, because a repeated one could be refused for being a member already.
    const aparatos = Array.from({ length: 8 }, (_, i) => `and-${String(i).repeat(48)}`);
    // All eight are sent without waiting for one another, so they compete for the one place left.
    const estados = await Promise.all(aparatos.map((a) => unirse({ codigo, nombre: 'Luis', aporte: 10 }, a)));
    // Whichever arrives first, one gets in and seven are refused. Sorting makes the order of the
    // answers irrelevant.
    expect(estados.map((r) => r.estado).sort()).toEqual([200, ...Array<number>(7).fill(409)]);
    expect((await lista()).at(0)?.cuantos).toBe(MAX_MIEMBROS);
  });
});

describe('join codes', () => {
  it('draw again when the one drawn is taken', async () => {
    // Six zeros, then six zeros again (taken), then the top of the alphabet.
    const valores = [...Array<number>(12).fill(0), ...Array<number>(6).fill(0.999)];
    // This group has no beforeEach, as the app has to be built with this source. Each call takes
    // the next value from the front, and 0.5 stands in once the eighteen are used up.
    await crear(() => valores.shift() ?? 0.5);
    expect((await sociedadDe()).codigo).toBe('AAAAAA');
    // The second creation meets AAAAAA again, drops it and uses the last six values.
    expect((await sociedadDe()).codigo).toBe('999999');
  });
});
