/*
 * Drives the fixed-number paths over HTTP: saving, listing, switching, deleting and simulating
 * plays against past draws. Each test gets a new service whose clock stands at 3:00 p. m. and
 * whose stored draws sit on the edges of the periods counted. The small helpers send the request
 * and unwrap the reply, so a test can compare status and body together. Saved entries belong to
 * the device that sent them, which is why several helpers take one as an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 3:00 p. m. in Santo Domingo; today's Nacional draw comes out at 9:00 p. m.
const AHORA = '2026-12-18T15:00:00-04:00';
const RUTA = '/api/app/fijas';

let p: Prueba;
beforeEach(async () => {
  // Each draw has a part to play: one not out yet, days just inside and just outside a period, and
  // other lotteries that must not be mixed into the Nacional figures.
  p = await crearPrueba({
    ahora: AHORA,
    sorteos: [
      // Stored ahead of its publication: not seen yet.
      sorteoDe('nacional', '2026-12-18', [15, 1, 2]),
      sorteoDe('nacional', '2026-12-17', [15, 42, 3]),
      // The first and the last day of the 30 that count.
      sorteoDe('nacional', '2026-11-19', [1, 15, 2]),
      sorteoDe('nacional', '2026-11-18', [15, 8, 9]),
      sorteoDe('nacional', '2026-06-01', [42, 3, 7]),
      sorteoDe('nacional', '2025-12-18', [15, 3, 42]),
      sorteoDe('gana-mas', '2026-12-17', [15, 7, 8]),
      sorteoDe('loto-leidsa', '2026-12-16', [1, 2, 3, 4, 5, 6]),
    ],
  });
});
afterEach(() => p.cerrar());

const lista = async (aparato = APARATO) =>
  json(await pedir(p.app, 'GET', RUTA, undefined, aparato)).fijas as Record<string, unknown>[];
/**
 * Status and body come back as one object, so a refusal can be compared whole, with no extra field
 * slipping by.
 */
const guardar = async (cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(p.app, 'POST', RUTA, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const simular = async (cuerpo: unknown) => {
  const r = await pedir(p.app, 'POST', `${RUTA}/simular`, cuerpo);
  return { estado: r.statusCode, cuerpo: json(r) };
};

describe('a fixed number kept for the device', () => {
  it('is listed newest first with last month from the visible draws of its own lottery', async () => {
    // An empty name is accepted and comes back as null in the list below.
    const primero = await guardar({ loteria: 'nacional', nombre: '', jugadas: [{ numeros: [15] }] });
    expect(primero.estado).toBe(201);
    const segundo = await guardar({
      loteria: 'loto-leidsa',
      nombre: 'Los de mamá',
      jugadas: [{ numeros: [1, 2, 3, 4, 5, 6] }],
    });
    expect(await lista()).toEqual([
      {
        id: expect.any(Number) as number,
        loteria: 'loto-leidsa',
        nombre: 'Los de mamá',
        nombreLoteria: 'Loto Más',
        activa: true,
        jugadas: [{ numeros: ['01', '02', '03', '04', '05', '06'] }],
        // Won, with no money: loto prizes depend on the pool.
        mes: { conPremio: 1, sorteos: 1, ganado: 0 },
      },
      {
        id: expect.any(Number) as number,
        loteria: 'nacional',
        nombre: null,
        nombreLoteria: 'Lotería Nacional',
        activa: true,
        jugadas: [{ numeros: ['15'] }],
        // 17 December in first (60 × 25) and 19 November in second (8 × 25); neither today's draw, not
        // out yet, nor 18 November, a day too old.
        mes: { conPremio: 2, sorteos: 2, ganado: 1700 },
      },
    ]);
    // The reply to the saving request already carries the stored entry, name included.
    expect((segundo.cuerpo.fija as Record<string, unknown>).nombre).toBe('Los de mamá');
    expect(await lista(OTRO_APARATO)).toEqual([]);
  });

  it('switches off and on, and is deleted; a missing id answers the same as one of another device', async () => {
    const { cuerpo } = await guardar({ loteria: 'nacional', jugadas: [{ numeros: [7, 15] }] });
    // Taken from the reply, since the id is assigned when the entry is stored.
    const id = (cuerpo.fija as { id: number }).id;

    expect((await pedir(p.app, 'PATCH', RUTA, { id, activa: false })).statusCode).toBe(200);
    expect((await lista())[0]?.activa).toBe(false);
    expect((await pedir(p.app, 'PATCH', RUTA, { id, activa: true })).statusCode).toBe(200);
    expect((await lista())[0]?.activa).toBe(true);

    // Another device's id, an id nobody has, one that is not a number and one beyond the 32-bit
    // range (99,999,999,999 against 2,147,483,647) all get the same 404. The reply therefore does
    // not tell whether an id exists elsewhere.
    const ajenos = [
      await pedir(p.app, 'PATCH', RUTA, { id, activa: false }, OTRO_APARATO),
      await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`, undefined, OTRO_APARATO),
      await pedir(p.app, 'PATCH', RUTA, { id: id + 1000, activa: false }),
      await pedir(p.app, 'DELETE', `${RUTA}?id=${id + 1000}`),
      await pedir(p.app, 'DELETE', `${RUTA}?id=abc`),
      await pedir(p.app, 'PATCH', RUTA, { id: 99_999_999_999, activa: false }),
    ];
    for (const r of ajenos) {
      expect(r.statusCode).toBe(404);
      expect(json(r)).toEqual({ ok: false, error: 'Ese fijo ya no está en tus números fijos.' });
    }
    // The other device asked to switch it off and to delete it; the entry is still there and still
    // active.
    expect((await lista())[0]?.activa).toBe(true);

    expect((await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`)).statusCode).toBe(200);
    expect(await lista()).toEqual([]);
    // Deleting twice is not silently accepted: the second request finds nothing and answers 404.
    expect((await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`)).statusCode).toBe(404);
  });

  // Each row holds the label, the body sent and the exact message expected. The long name has 41
  // characters, one over the limit.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown lottery',
      { loteria: 'nada', jugadas: [{ numeros: [7] }] },
      'No conocemos la lotería «nada».',
    ],
    [
      'a play that does not fit',
      { loteria: 'nacional', jugadas: [{ numeros: [7, 8, 9, 10] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    ['no play', { loteria: 'nacional', jugadas: [] }, 'Añade al menos una jugada.'],
    [
      'a name too long',
      { loteria: 'nacional', nombre: 'n'.repeat(41), jugadas: [{ numeros: [7] }] },
      'El nombre puede tener 40 caracteres como máximo.',
    ],
    [
      'plays that are not a list',
      { loteria: 'nacional', jugadas: 7 },
      'El campo «jugadas» debe ser una lista.',
    ],
  ])('refuses %s with a Spanish 400 and keeps nothing', async (_, cuerpo, mensaje) => {
    const r = await guardar(cuerpo);
    expect(r).toEqual({ estado: 400, cuerpo: { ok: false, error: mensaje } });
    // A refused request must not leave an entry behind, not even an incomplete one.
    expect(await lista()).toEqual([]);
  });

  it('holds at most fifty per device', async () => {
    const una = { loteria: 'nacional', jugadas: [{ numeros: [7] }] };
    // The same play is saved fifty times, so repeated entries are allowed and each one counts
    // towards the limit.
    for (let i = 0; i < 50; i++) expect((await guardar(una)).estado).toBe(201);
    expect(await guardar(una)).toEqual({
      estado: 400,
      cuerpo: { ok: false, error: 'Ya tienes 50 números fijos: borra alguno para guardar otro.' },
    });
    expect(await lista()).toHaveLength(50);
    // The limit belongs to the device: with the first one full, another can still save.
    expect((await guardar(una, OTRO_APARATO)).estado).toBe(201);
  });
});

describe('what the plays would have done', () => {
  // Two plays at RD$25 make 50 staked per draw, whence apostado: 2 draws give 100, 3 give 150 and
  // 4 give 200.
  const jugadas = [{ numeros: [15] }, { numeros: [42, 3] }];

  // Periods count today as their first day back, so 30 days reach 19 November and 90 also take in
  // the 18th, where 15 in first adds 1500 to 4200. The dates expected from mejores run by
  // winnings, not by calendar: over 365 days they are 25,000, 4000, 1500 and 200, which add up to
  // 30,700.
  it.each([
    // 17 Dec: 15 in first (1500) and 42-03 in second and third (2500); 19 Nov: 15 in second (200).
    [
      30,
      { sorteos: 2, conPremio: 2, conAciertos: 0, ganado: 4200, apostado: 100 },
      ['2026-12-17', '2026-11-19'],
    ],
    [
      90,
      { sorteos: 3, conPremio: 3, conAciertos: 0, ganado: 5700, apostado: 150 },
      ['2026-12-17', '2026-11-18', '2026-11-19'],
    ],
    // 1 June: 42-03 in first and second (1000 × 25); a year back from today leaves 18 December 2025 out.
    [
      365,
      { sorteos: 4, conPremio: 4, conAciertos: 0, ganado: 30_700, apostado: 200 },
      ['2026-06-01', '2026-12-17', '2026-11-18', '2026-11-19'],
    ],
  ])('over %i days', async (dias, cifras, fechas) => {
    const r = await simular({ loteria: 'nacional', jugadas, dias });
    expect(r.estado).toBe(200);
    // A partial match, because the reply also carries mejores and aviso, checked separately below.
    expect(r.cuerpo).toMatchObject({ ok: true, dias, ...cifras });
    expect((r.cuerpo.mejores as { fecha: string }[]).map((m) => m.fecha)).toEqual(fechas);
    expect(r.cuerpo.aviso).toContain('RD$25 por jugada');
  });

  // The plays hold one and two numbers, which suits Nacional but not a lottery that takes six.
  // Leaving dias out has its own message, different from that of a period not offered.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a period it does not offer',
      { loteria: 'nacional', jugadas, dias: 60 },
      'El periodo debe ser de 30, 90 o 365 días.',
    ],
    ['an unknown lottery', { loteria: 'nada', jugadas, dias: 30 }, 'No conocemos la lotería «nada».'],
    [
      'a play of another kind of lottery',
      { loteria: 'loto-leidsa', jugadas, dias: 30 },
      'Una jugada de Loto Más lleva 6 números.',
    ],
    ['no period', { loteria: 'nacional', jugadas }, 'Falta el campo «dias».'],
  ])('refuses %s with a Spanish 400', async (_, cuerpo, mensaje) => {
    expect(await simular(cuerpo)).toEqual({ estado: 400, cuerpo: { ok: false, error: mensaje } });
  });
});
