/*
 * Drives the play wallet mostly through its HTTP routes, with a few direct calls to the
 * repositories where a route cannot show the point. Before each test a new service is built with
 * the same stored draws and a signed-in account, so ids, entries and balances do not carry over.
 * Time is held in two module variables, `ahora` for the service's clock and `momento` for the
 * re-reading of stored draws, and a test moves them to make a result come out or a correction
 * show. Entries go in through `anotar` and are read back through `cartera`, because results and
 * prizes are worked out on reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearAlmacen } from '../src/datos/almacen';
import type { Reloj } from '../src/reloj';
import {
  APARATO,
  corregirPorFuera,
  crearPrueba,
  entrarComo,
  json,
  OTRO_APARATO,
  pedir,
  sorteoDe,
  type Prueba,
} from './ayuda';

// Wednesday 11 March 2026, 3:00 p. m. in Santo Domingo; Lotería Nacional draws at 9:00 p. m.
const AHORA = '2026-03-11T15:00:00-04:00';
/**
 * The twenty numbers of the 10 March draw. The Kino plays below rely on 2, 5 and 11 being among
 * them.
 */
const KINO = [2, 5, 11, 17, 23, 29, 31, 38, 40, 44, 47, 52, 58, 60, 63, 66, 70, 73, 77, 80];
const SORTEOS = [
  sorteoDe('nacional', '2026-03-10', [15, 42, 3]),
  sorteoDe('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37], { extras: [5, 7] }),
  sorteoDe('super-kino', '2026-03-10', KINO),
  // Stored ahead of time: it counts only from 9:00 p. m.
  sorteoDe('nacional', '2026-03-11', [1, 2, 3]),
];
const RUTA = '/api/app/cuenta/jugadas';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * service, not the one they were defined beside.
 */
let p: Prueba;
let ahora = Date.parse(AHORA);
const reloj: Reloj = { ahora: () => new Date(ahora) };
/** When the stored draws' state is read again (another instance's writes show after a second). */
let momento = 0;

// Both times go back first, since a test may have moved them and the new service reads them
// through these closures. The sign-in comes last because it needs the service, and without it the
// wallet routes answer 401.
beforeEach(async () => {
  ahora = Date.parse(AHORA);
  momento = 0;
  p = await crearPrueba({ ahora: AHORA, sorteos: SORTEOS, reloj, momento: () => momento });
  await entrarComo(p);
});
afterEach(() => p.cerrar());

/**
 * The status is returned, not checked, so a test that uses this only as preparation notices a
 * refusal later, in the wallet or in `idDe`.
 */
const anotar = async (cuerpo: unknown) => {
  const r = await pedir(p.app, 'POST', RUTA, cuerpo);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const cartera = async () => json(await pedir(p.app, 'GET', RUTA));
/**
 * Throws on a refused entry, whose body carries an error and no `jugada`.
 */
const idDe = (r: { cuerpo: Record<string, unknown> }) => (r.cuerpo.jugada as { id: number }).id;

describe('recording plays', () => {
  it('answers the entry as the wallet shows it, today when no date is given', async () => {
    // Signing in again gives the id of the account the photo is stored under. The entry below
    // names that photo, and one that belongs to no photo of the account is refused.
    const foto = await p.repos.fotos.guarda(
      await entrarComo(p),
      'jpeg',
      Buffer.from([0xff, 0xd8, 0xff]),
      new Date(),
    );
    const r = await anotar({
      loteria: 'nacional',
      foto,
      jugadas: [{ numeros: [15], monto: 50 }, { numeros: [1, 2] }],
    });
    expect(r.estado).toBe(200);
    // One number makes a `suelto` and two a `pale`, and numbers come back as two-digit texts. The
    // play without a stake adds nothing, so `apostado` stays at 50. The result is null although
    // that day's draw is already stored, because it is 3:00 p. m. and the draw counts from 9:00 p.
    // m.
    expect(r.cuerpo.jugada).toEqual({
      id: expect.any(Number) as number,
      fecha: '2026-03-11',
      loteria: 'nacional',
      nombre: 'Lotería Nacional',
      jugadas: [
        { tipo: 'suelto', numeros: ['15'], monto: 50, pego: null, aciertos: null },
        { tipo: 'pale', numeros: ['01', '02'], monto: null, pego: null, aciertos: null },
      ],
      apostado: 50,
      resultado: null,
      ganado: null,
      premioManual: false,
      foto,
    });
    expect((await cartera()).jugadas).toEqual([r.cuerpo.jugada]);
  });

  // Each row holds a case name, the body sent and the exact message expected. The date row is
  // eight days ahead of 11 March, one more than the week allowed. In the stake row the first play
  // is valid and only the second is too high, yet the whole entry must be refused.
  it.each<[string, unknown, string]>([
    [
      'an unknown lottery',
      { loteria: 'la-mia', jugadas: [{ numeros: [1] }] },
      'No conocemos la lotería «la-mia».',
    ],
    ['no plays', { loteria: 'nacional', jugadas: [] }, 'Anota al menos una jugada.'],
    [
      "a photo that is not the account's",
      { loteria: 'nacional', foto: 'de-otra-cuenta', jugadas: [{ numeros: [1] }] },
      'Esa foto del ticket no está en tu cuenta. Vuelve a escanearlo.',
    ],
    [
      'a play that does not fit',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 2, 3] }] },
      'Una jugada de Loto Más lleva 6 números.',
    ],
    [
      'a date too far ahead',
      { loteria: 'nacional', fecha: '2026-03-19', jugadas: [{ numeros: [1] }] },
      'Esa fecha está muy lejos: anota jugadas de hasta una semana adelante.',
    ],
    [
      'a stake beyond reason',
      {
        loteria: 'nacional',
        jugadas: [
          { numeros: [1], monto: 5 },
          { numeros: [2], monto: 2e6 },
        ],
      },
      'Ese monto es demasiado alto para una jugada.',
    ],
    [
      'a stake that is not a number',
      '{"loteria":"nacional","jugadas":[{"numeros":[1],"monto":1e999}]}',
      'El campo «jugadas» no es válido.',
    ],
    [
      'numbers that are not whole',
      { loteria: 'nacional', jugadas: [{ numeros: [1.5] }] },
      'El campo «jugadas» tiene un valor que no es un número entero.',
    ],
  ])('refuses %s in Spanish and keeps nothing', async (_nombre, cuerpo, mensaje) => {
    // A text body goes out as it stands, because `JSON.stringify` would turn an infinite number
    // into null. Parsing `1e999` gives Infinity, and that is the value the route has to refuse.
    const r =
      typeof cuerpo === 'string'
        ? await p.app.inject({
            method: 'POST',
            url: RUTA,
            headers: { 'x-aparato': APARATO, 'content-type': 'application/json' },
            payload: cuerpo,
          })
        : await pedir(p.app, 'POST', RUTA, cuerpo);
    expect(r.statusCode).toBe(400);
    expect(json(r)).toEqual({ ok: false, error: mensaje });
    expect((await cartera()).jugadas).toEqual([]);
  });

  it('lists newest draw first, then newest recorded, with the balance', async () => {
    // Recorded in an order unlike the expected one: 10 March, twice 11 March, then 7 March.
    // Neither insertion order nor its plain reverse would pass.
    const viejo = await anotar({
      loteria: 'nacional',
      fecha: '2026-03-10',
      jugadas: [{ numeros: [15], monto: 50 }],
    });
    const hoy1 = await anotar({ loteria: 'nacional', jugadas: [{ numeros: [3], monto: 10.1 }] });
    const hoy2 = await anotar({ loteria: 'gana-mas', jugadas: [{ numeros: [4], monto: 0.2 }] });
    const loto = await anotar({
      loteria: 'loto-leidsa',
      fecha: '2026-03-07',
      jugadas: [{ numeros: [3, 8, 14, 21, 30, 36], monto: 30 }],
    });
    // A draw already out is told at once.
    expect(viejo.cuerpo.jugada).toMatchObject({ resultado: ['15', '42', '03'], ganado: 3000 });
    const w = await cartera();
    // The two entries of 11 March come first, the later recorded one ahead, then 10 March and 7
    // March.
    expect((w.jugadas as { id: number }[]).map((e) => e.id)).toEqual([hoy2, hoy1, viejo, loto].map(idDe));
    // 50 × 60 for the directo in first; the loto's prize is the player's to give.
    expect(w.balance).toEqual({ jugado: 90.3, ganado: 3000, neto: 2909.7 });
  });
});

describe('results worked out when read', () => {
  it('shows a draw once it is published, and follows a correction', async () => {
    await anotar({ loteria: 'nacional', jugadas: [{ numeros: [2, 1], monto: 20 }] });
    // Reads the wallet anew on each call, so the same stored entry is seen before the draw, after
    // it and after the correction.
    const primera = () => cartera().then((w) => (w.jugadas as Record<string, unknown>[])[0]);
    expect(await primera()).toMatchObject({ resultado: null, ganado: null });

    // Exactly the publication time, so the limit itself counts as out. The palé 2 and 1 falls on
    // first and second in the draw 1, 2, 3: 20 × 1000 = 20000.
    ahora = Date.parse('2026-03-11T21:00:00-04:00');
    expect(await primera()).toMatchObject({ resultado: ['01', '02', '03'], ganado: 20000 });

    await corregirPorFuera(p, 'nacional', '2026-03-11', [9, 1, 2]);
    // Goes past the second after which the state of the stored draws is read again. Without this
    // step the wallet could still answer with the old result. The palé then pays 20 × 100 = 2000.
    momento += 2000;
    expect(await primera()).toMatchObject({
      // Now on second and third, which pays a tenth.
      resultado: ['09', '01', '02'],
      ganado: 2000,
      jugadas: [{ tipo: 'pale', pego: true }],
    });
  });

  it('reads the draws of a long wallet in one batch', async () => {
    for (let dia = 1; dia <= 10; dia++) {
      const fecha = `2026-03-${String(dia).padStart(2, '0')}`;
      await anotar({ loteria: 'super-kino', fecha, jugadas: [{ numeros: [2, 5], monto: 10 }] });
    }
    const consultas: string[] = [];
    // Keeps the real method bound to its repository, since it is called below as a plain function.
    // The wrapper goes in after the ten entries are recorded, so only the wallet read is counted.
    const antes = p.repos.sorteos.deVarios.bind(p.repos.sorteos);
    p.repos.sorteos.deVarios = (pares, instante) => {
      consultas.push(String(pares.length));
      return antes(pares, instante);
    };
    const w = await cartera();
    // One call carrying ten pairs. A read per entry would give ten items of '1'.
    expect(consultas).toEqual(['10']);
    const conKino = (w.jugadas as Record<string, unknown>[]).filter((e) => e.resultado !== null);
    expect(conKino.map((e) => e.fecha)).toEqual(['2026-03-10']);
  });
});

describe('the batch read of draws', () => {
  it("answers exactly the visible draws of the pairs asked, past one query's share", async () => {
    // Steps back from noon UTC in whole days. UTC has no clock changes, so the 450 dates are all
    // different, from 2026-03-10 backwards.
    const dias = Array.from({ length: 450 }, (_, i) =>
      new Date(Date.parse('2026-03-10T12:00:00Z') - i * 86_400_000).toISOString().slice(0, 10),
    );
    await p.repos.sorteos.insertarVarios(
      dias.map((fecha) => sorteoDe('gana-mas', fecha, [1, 2, 3])),
      'prueba',
    );
    // 483 pairs: 450 stored draws, 30 of them asked again, and three of other lotteries. Of those
    // three, only nacional of 10 March may come back: the one of 11 March is not out yet and
    // loteka has no stored draw.
    const pares = [
      ...dias.map((fecha) => ({ loteria: 'gana-mas', fecha })),
      ...dias.slice(0, 30).map((fecha) => ({ loteria: 'gana-mas', fecha })),
      { loteria: 'nacional', fecha: '2026-03-10' },
      { loteria: 'nacional', fecha: '2026-03-11' },
      { loteria: 'loteka', fecha: '2026-03-10' },
    ];
    const sorteos = await p.repos.sorteos.deVarios(pares, new Date(ahora));
    // Both sides are sorted, so no order is required of the answer. A repeated pair must still
    // give a single draw, which makes 451 in all.
    const claves = sorteos.map((s) => `${s.loteria} ${s.fecha}`).sort();
    expect(claves).toEqual([...dias.map((f) => `gana-mas ${f}`), 'nacional 2026-03-10'].sort());
  });
});

describe('collecting and deleting', () => {
  it('takes what was collected on a loto, 0 included, and counts it in the balance', async () => {
    const id = idDe(
      await anotar({
        loteria: 'super-kino',
        fecha: '2026-03-10',
        jugadas: [{ numeros: [2, 5, 11], monto: 20 }],
      }),
    );
    const cobro = (monto: unknown) => pedir(p.app, 'POST', `${RUTA}/cobro`, { id, monto });
    const r = await cobro(150.5);
    expect(r.statusCode).toBe(200);
    expect(json(r).jugada).toMatchObject({ id, ganado: 150.5, premioManual: true });
    expect((await cartera()).balance).toEqual({ jugado: 20, ganado: 150.5, neto: 130.5 });

    // Zero is a real amount, not a missing one: it replaces the 150.5 and leaves the net at 0 − 20
    // = −20.
    expect(json(await cobro(0)).jugada).toMatchObject({ ganado: 0 });
    expect((await cartera()).balance).toEqual({ jugado: 20, ganado: 0, neto: -20 });

    for (const [monto, mensaje] of [
      [-1, 'El monto no puede ser negativo.'],
      [1_000_001, 'Ese monto es demasiado alto para una jugada.'],
    ] as const) {
      const malo = await cobro(monto);
      expect([malo.statusCode, json(malo).error]).toEqual([400, mensaje]);
    }
    // The two refused amounts must leave the earlier 0 in place.
    expect((await cartera()).balance).toMatchObject({ ganado: 0 });
  });

  it('refuses a collected prize on a quiniela, whose prize comes from the result', async () => {
    const id = idDe(
      await anotar({ loteria: 'nacional', fecha: '2026-03-10', jugadas: [{ numeros: [15], monto: 5 }] }),
    );
    const r = await pedir(p.app, 'POST', `${RUTA}/cobro`, { id, monto: 100 });
    expect(r.statusCode).toBe(400);
    expect(json(r).error).toBe(
      'El premio de una quiniela sale del resultado del sorteo: no hace falta anotarlo.',
    );
    // The prize is still the one worked out from the draw, 5 × 60 = 300, and the refused 100
    // appears nowhere.
    expect((await cartera()).balance).toEqual({ jugado: 5, ganado: 300, neto: 295 });
  });

  it('deletes an own entry once; a missing or impossible id is a Spanish 404 on every path', async () => {
    const id = idDe(await anotar({ loteria: 'super-kino', jugadas: [{ numeros: [1] }] }));
    expect((await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`)).statusCode).toBe(200);
    // The requests start as the list is built and run together. They cover the id just deleted,
    // text, zero, negatives and numbers beyond 32 bits or beyond the exact integers of JavaScript.
    // The amount 1 is valid, so the id alone decides, and it must give the 404 and not a
    // validation or database error.
    const intentos = [
      ...[String(id), 'abc', '-1', '99999999999'].map((otro) => pedir(p.app, 'DELETE', `${RUTA}?id=${otro}`)),
      ...[id, 0, -1, 2 ** 32, 2 ** 53 + 2].map((otro) =>
        pedir(p.app, 'POST', `${RUTA}/cobro`, { id: otro, monto: 1 }),
      ),
    ];
    for (const r of await Promise.all(intentos)) {
      expect([r.statusCode, json(r)]).toEqual([
        404,
        { ok: false, error: 'Esa jugada ya no está en tu cartera.' },
      ]);
    }
    expect((await cartera()).jugadas).toEqual([]);
  });
});

describe('the account behind it', () => {
  it("counts and deletes only that account's entries", async () => {
    const otra = await entrarComo(p, OTRO_APARATO, '8295550000');
    await anotar({ loteria: 'nacional', jugadas: [{ numeros: [1] }] });
    await anotar({ loteria: 'nacional', jugadas: [{ numeros: [2] }] });
    await pedir(p.app, 'POST', RUTA, { loteria: 'nacional', jugadas: [{ numeros: [3] }] }, OTRO_APARATO);
    // The first account has two entries by now, so a count that ignored the account would give 3.
    expect(await p.repos.cartera.contar(otra)).toBe(1);
    await p.repos.cartera.borrarDeCuenta(otra);
    expect(await p.repos.cartera.contar(otra)).toBe(0);
    expect((await cartera()).jugadas).toHaveLength(2);
  });

  // The second device has not signed in here, as the service is new for each case. Id 1 does not
  // exist either, so a 401 and not a 404 shows that the session is checked before the entry is
  // looked up.
  it.each<[string, string, string, unknown]>([
    ['GET', 'GET', RUTA, undefined],
    ['POST', 'POST', RUTA, { loteria: 'nacional', jugadas: [{ numeros: [1] }] }],
    ['DELETE', 'DELETE', `${RUTA}?id=1`, undefined],
    ['cobro', 'POST', `${RUTA}/cobro`, { id: 1, monto: 0 }],
  ])('%s needs a session', async (_n, metodo, ruta, cuerpo) => {
    const r = await pedir(p.app, metodo as 'GET', ruta, cuerpo, OTRO_APARATO);
    expect([r.statusCode, json(r)]).toEqual([
      401,
      { ok: false, error: 'Entra en tu cuenta para usar esto.' },
    ]);
  });
});

describe('the reply kept per wallet', () => {
  it('follows a write made by another instance of the service on the same database', async () => {
    const cuenta = await entrarComo(p);
    await anotar({ loteria: 'nacional', jugadas: [{ numeros: [7] }] });
    // This read comes before the outside write on purpose: it gives the service a reply to keep,
    // which the later read must not repeat.
    expect((await cartera()).jugadas).toHaveLength(1);
    const otra = crearAlmacen(p.db);
    // The entry and the raised version are committed together, so no reader can find the new
    // version without the new entry. Neither clock moves afterwards, so the change has to show on
    // the very next read.
    await otra.transaccion(async (r) => {
      await r.cartera.anadir(
        cuenta,
        { loteria: 'nacional', fecha: '2026-03-10', jugadas: [{ numeros: [15], monto: 10 }], foto: null },
        new Date(ahora),
      );
      await r.cartera.subirVersion(cuenta);
    });
    const w = await cartera();
    expect(w.jugadas).toHaveLength(2);
    // The first entry has no stake and adds nothing. The one from the other instance gives 10 × 60
    // = 600, less its stake of 10.
    expect(w.balance).toEqual({ jugado: 10, ganado: 600, neto: 590 });
  });
});
