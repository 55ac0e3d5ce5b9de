/*
 * Follows the tickets a device saves, from saving through the draw to collecting and deleting, and
 * checks the reading of a ticket's text. Before each test a new application is made with one Gana
 * Más result stored, and two shared times are reset: `ahora`, the date and time the service sees,
 * and `momento`, which decides when stored draws are read again. Tests move these, publish or
 * correct a result and fetch the list again, because a ticket's state follows its draw and is not
 * fixed when it is saved. Refusals are checked together with the list, to show that nothing was
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearAlmacen } from '../src/datos/almacen';
import { AVISO_SIN_JUGADAS } from '../src/dominio/lectura';
import { RUTA_PUBLICACION } from '../src/rutas/publicacion';
import type { Reloj } from '../src/reloj';
import {
  APARATO,
  corregirPorFuera,
  crearPrueba,
  json,
  OTRO_APARATO,
  pedir,
  sorteoDe,
  type Prueba,
} from './ayuda';

// Friday 18 December 2026, 3:00 p. m. in Santo Domingo; Lotería Nacional draws at 9:00 p. m.
const AHORA = '2026-12-18T15:00:00-04:00';
const TOKEN = 'token-de-prueba-0123456789';
const RUTA = '/api/app/tickets';

let p: Prueba;
let ahora = Date.parse(AHORA);
/**
 * Reads the variable at each call, so assigning to `ahora` in a test is enough to move the
 * service's time.
 */
const reloj: Reloj = { ahora: () => new Date(ahora) };
/** When the stored draws' state is read again (another instance's writes show after a second). */
let momento = 0;

// Both times live outside the tests and stay moved when a test changes them, so they are set back
// before the application that reads them is made.
beforeEach(async () => {
  ahora = Date.parse(AHORA);
  momento = 0;
  p = await crearPrueba({
    ahora: AHORA,
    reloj,
    momento: () => momento,
    ajustes: { tokenPublicacion: TOKEN },
    sorteos: [sorteoDe('gana-mas', '2026-12-17', [15, 42, 3])],
  });
});
afterEach(() => p.cerrar());

/**
 * Returns the status without checking it, so the same helper serves accepted and refused tickets.
 */
const guardar = async (cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(p.app, 'POST', RUTA, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const lista = async (aparato = APARATO) =>
  json(await pedir(p.app, 'GET', RUTA, undefined, aparato)).tickets as Record<string, unknown>[];
/**
 * Publishes through the service's own route, so the result shows in the next list without moving
 * `momento`. `corregirPorFuera` needs that move.
 */
const publicar = (loteria: string, fecha: string, numeros: number[]) =>
  p.app.inject({
    method: 'POST',
    url: RUTA_PUBLICACION,
    headers: { authorization: `Bearer ${TOKEN}` },
    payload: { loteria, fecha, numeros },
  });

/**
 * No date is given, so the ticket takes the day's, 2026-12-18. The numbers go in as integers and
 * come back as two-digit text: 3 becomes "03".
 */
const NACIONAL = {
  loteria: 'nacional',
  origen: 'escaneo',
  jugadas: [
    { numeros: [15], monto: 50 },
    { numeros: [42, 3], monto: 10 },
  ],
};

describe('a ticket watched until its draw', () => {
  it('waits before the draw, then wins with its prize and deadline once the result is published', async () => {
    const r = await guardar(NACIONAL);
    expect(r.estado).toBe(200);
    expect(r.cuerpo).toEqual({
      ok: true,
      nuevo: true,
      ticket: {
        id: expect.any(Number) as number,
        loteria: 'nacional',
        nombre: 'Lotería Nacional',
        fecha: '2026-12-18',
        estado: 'esperando',
        resultado: null,
        jugadas: [
          { numeros: ['15'], salidos: [], monto: 50 },
          { numeros: ['42', '03'], salidos: [], monto: 10 },
        ],
        cobrado: false,
        origen: 'escaneo',
      },
    });
    // The list must show the ticket exactly as the save answered it, so an app can use either one.
    expect(await lista()).toEqual([(r.cuerpo as { ticket: unknown }).ticket]);

    ahora = Date.parse('2026-12-18T21:05:00-04:00');
    expect((await publicar('nacional', '2026-12-18', [15, 42, 3])).statusCode).toBe(201);
    const [ganado] = await lista();
    expect(ganado).toMatchObject({
      estado: 'ganador',
      resultado: ['15', '42', '03'],
      // 50 × 60 for first, 10 × 100 for the palé in second and third.
      jugadas: [
        { numeros: ['15'], salidos: ['15'], premio: 3000 },
        { numeros: ['42', '03'], salidos: ['42', '03'], premio: 1000 },
      ],
      premio: 4000,
      diasParaCobrar: 90,
    });

    // The deadline runs on Dominican days, with nothing written in between.
    ahora = Date.parse('2026-12-19T00:30:00-04:00');
    // Only 3 hours and 25 minutes have passed since 21:05, but one Dominican midnight has gone by,
    // so 90 becomes 89.
    expect((await lista())[0]?.diasParaCobrar).toBe(89);
  });

  it('tells at once a ticket whose draw is already out, and lists newest draw first', async () => {
    // The play has no amount, which is allowed. 77 is not among 15, 42 and 3, so the ticket is
    // settled as soon as it is saved.
    const viejo = await guardar({ loteria: 'gana-mas', fecha: '2026-12-17', jugadas: [{ numeros: [77] }] });
    expect(viejo.cuerpo.ticket).toMatchObject({ estado: 'sin-premio', resultado: ['15', '42', '03'] });
    const hoy = await guardar(NACIONAL);
    const otroHoy = await guardar({ loteria: 'gana-mas', jugadas: [{ numeros: [15], monto: 5 }] });
    const ids = (await lista()).map((t) => t.id);
    expect(ids).toEqual([otroHoy, hoy, viejo].map((x) => (x.cuerpo.ticket as { id: number }).id));
  });

  it('follows a corrected result on every ticket at once', async () => {
    ahora = Date.parse('2026-12-18T21:05:00-04:00');
    await publicar('nacional', '2026-12-18', [15, 42, 3]);
    await guardar(NACIONAL);
    await guardar({ loteria: 'nacional', jugadas: [{ numeros: [15, 99], monto: 5 }] }, OTRO_APARATO);
    expect((await lista())[0]?.estado).toBe('ganador');
    // 15 came out and 99 did not. One hit in a two-number play is reported as "aciertos", which is
    // kept apart from "ganador".
    expect((await lista(OTRO_APARATO))[0]?.estado).toBe('aciertos');

    await corregirPorFuera(p, 'nacional', '2026-12-18', [51, 40, 30]);
    // The correction did not go through this service, which may go on using the draw it has
    // already read for a second. Moving 2000 ms passes that limit; without it the list could still
    // show the old result.
    momento += 2000;
    const [mio] = await lista();
    expect(mio).toMatchObject({ estado: 'sin-premio', resultado: ['51', '40', '30'] });
    // A ticket that stops winning loses the prize and the deadline altogether; they do not stay
    // behind as zero.
    expect(mio?.premio).toBeUndefined();
    expect(mio?.diasParaCobrar).toBeUndefined();
    expect((await lista(OTRO_APARATO))[0]?.estado).toBe('sin-premio');
  });

  it('reads the draws of a long list in one batch', async () => {
    // Twelve different dates make twelve different draws to look up, so tickets sharing a draw
    // cannot hide repeated queries.
    for (let dia = 1; dia <= 12; dia++) {
      const fecha = `2026-12-${String(dia).padStart(2, '0')}`;
      await guardar({ loteria: 'gana-mas', fecha, jugadas: [{ numeros: [dia], monto: 10 }] });
    }
    const consultas: number[] = [];
    // `bind` keeps the store as `this`, which would be lost when the saved method is called on its
    // own.
    const antes = p.repos.sorteos.deVarios.bind(p.repos.sorteos);
    // Replaces the method on the store the application uses and notes how many draws each call
    // asks for. It is put in place after the saves, so their own look-ups are not counted.
    p.repos.sorteos.deVarios = (pares, instante) => {
      consultas.push(pares.length);
      return antes(pares, instante);
    };
    expect(await lista()).toHaveLength(12);
    // One call for 12 draws gives [12]; a query per ticket would give twelve entries of 1.
    expect(consultas).toEqual([12]);
  });
});

describe('the same ticket saved twice', () => {
  it('is one ticket, whatever the order of its plays', async () => {
    const primero = await guardar(NACIONAL);
    // `reverse` works in place, so the plays are copied first; otherwise the shared `NACIONAL`
    // would change for the tests that follow.
    const segundo = await guardar({ ...NACIONAL, jugadas: [...NACIONAL.jugadas].reverse() });
    // The second answer carries the same id and the plays in the order of the first save; `nuevo`
    // is the one field that differs.
    expect(segundo.cuerpo).toEqual({ ...primero.cuerpo, nuevo: false });
    expect(await lista()).toHaveLength(1);
    // Another device watching the same ticket has its own.
    expect((await guardar(NACIONAL, OTRO_APARATO)).cuerpo.nuevo).toBe(true);
  });

  it('is one ticket when both saves arrive at once', async () => {
    // The four saves start without waiting for one another, so a check followed by an insert could
    // let several through. All four must succeed, and with one and the same id.
    const respuestas = await Promise.all(Array.from({ length: 4 }, () => guardar(NACIONAL)));
    expect(respuestas.map((r) => r.estado)).toEqual([200, 200, 200, 200]);
    expect(respuestas.filter((r) => r.cuerpo.nuevo === true)).toHaveLength(1);
    expect(new Set(respuestas.map((r) => (r.cuerpo.ticket as { id: number }).id)).size).toBe(1);
    expect(await lista()).toHaveLength(1);
  });
});

describe('collecting and deleting', () => {
  it('marks a ticket collected and back, and deletes it once', async () => {
    const { id } = (await guardar(NACIONAL)).cuerpo.ticket as { id: number };
    // Goes there, back and there again, so the mark can be undone, and the ticket deleted
    // afterwards is a collected one.
    for (const cobrado of [true, false, true]) {
      const r = await pedir(p.app, 'PATCH', RUTA, { id, cobrado });
      expect(json(r)).toEqual({ ok: true });
      expect((await lista())[0]?.cobrado).toBe(cobrado);
    }
    expect(json(await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`))).toEqual({ ok: true });
    expect(await lista()).toEqual([]);
  });

  // Each row builds its path and body from the id of a ticket that was really saved; the last
  // column says whether that ticket is deleted first. Ids that are not numbers or are far too
  // large get the same 404 as a deleted one, not a 400 or a server error.
  it.each([
    ['PATCH', 'a deleted id', (id: number) => [RUTA, { id, cobrado: true }] as const, true],
    ['DELETE', 'a deleted id', (id: number) => [`${RUTA}?id=${id}`, undefined] as const, true],
    ['PATCH', 'an impossible id', () => [RUTA, { id: 2 ** 40, cobrado: true }] as const, false],
    ['DELETE', 'an impossible id', () => [`${RUTA}?id=abc`, undefined] as const, false],
    ['DELETE', 'a huge id', () => [`${RUTA}?id=99999999999999`, undefined] as const, false],
  ] as const)('%s of %s is a Spanish 404', async (metodo, _nombre, peticion, borrar) => {
    const { id } = (await guardar(NACIONAL)).cuerpo.ticket as { id: number };
    if (borrar) await pedir(p.app, 'DELETE', `${RUTA}?id=${id}`);
    const [ruta, cuerpo] = peticion(id);
    const r = await pedir(p.app, metodo, ruta, cuerpo);
    expect(r.statusCode).toBe(404);
    expect(json(r)).toEqual({ ok: false, error: 'Ese ticket ya no está en tus tickets.' });
  });
});

describe('the list kept per device', () => {
  it('follows a write made by another instance of the service on the same database', async () => {
    const { id } = (await guardar(NACIONAL)).cuerpo.ticket as { id: number };
    // This first reading matters: it gives the service the chance to keep the list, so the later
    // one shows that a kept list is dropped when it goes stale.
    expect((await lista())[0]?.cobrado).toBe(false);
    // A second store on the same database plays the other instance. It raises the device's version
    // in the same transaction as the mark, so the new version is never seen without the change it
    // announces.
    await crearAlmacen(p.db).transaccion(async (r) => {
      await r.tickets.cobrar(APARATO, id, true);
      await r.tickets.subirVersion(APARATO);
    });
    expect((await lista())[0]?.cobrado).toBe(true);
  });
});

describe('what a ticket may hold', () => {
  // The quiniela case has a good first play, so one bad play refuses the whole ticket. The Loto
  // case with 39 names the 19th because that lottery does not draw on the 18th, and the refusal
  // could then be about the day instead.
  it.each<[string, unknown, string]>([
    [
      'an unknown lottery',
      { loteria: 'la-mia', jugadas: [{ numeros: [1] }] },
      'No conocemos la lotería «la-mia».',
    ],
    ['no plays', { loteria: 'nacional', jugadas: [] }, 'Añade al menos una jugada.'],
    [
      'a quiniela play of four numbers',
      { loteria: 'nacional', jugadas: [{ numeros: [1] }, { numeros: [1, 2, 3, 4] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    [
      'a Kino play of eleven',
      { loteria: 'super-kino', jugadas: [{ numeros: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }] },
      'Una jugada de Super Kino TV lleva de 1 a 10 números.',
    ],
    [
      'a loto number out of range',
      { loteria: 'loto-leidsa', fecha: '2026-12-19', jugadas: [{ numeros: [1, 2, 3, 4, 5, 39] }] },
      'Ese número no existe en Loto Más.',
    ],
    [
      'a stake beyond reason',
      { loteria: 'nacional', jugadas: [{ numeros: [1], monto: 2e6 }] },
      'Ese monto es demasiado alto para una jugada.',
    ],
    [
      'a day the lottery does not draw',
      { loteria: 'loto-leidsa', fecha: '2026-12-18', jugadas: [{ numeros: [1, 2, 3, 4, 5, 6] }] },
      'Loto Más no sortea ese día.',
    ],
    [
      'numbers that are not whole',
      { loteria: 'nacional', jugadas: [{ numeros: [1.5] }] },
      'El campo «jugadas» tiene un valor que no es un número entero.',
    ],
  ])('refuses %s in Spanish and keeps nothing', async (_nombre, cuerpo, mensaje) => {
    const r = await guardar(cuerpo);
    expect(r.estado).toBe(400);
    expect(r.cuerpo).toEqual({ ok: false, error: mensaje });
    // The list is read after the refusal to make sure that no part of the ticket was saved.
    expect(await lista()).toEqual([]);
  });
});

describe('reading a ticket text', () => {
  const leer = async (texto: string) => json(await pedir(p.app, 'POST', '/api/app/leer-ticket', { texto }));

  it('answers what it read, with no note when everything read', async () => {
    // The printed date is read day first, so 18/12/2026 becomes 2026-12-18, and "P 15-42" becomes
    // one play of two numbers. `toEqual` on the whole answer is what proves that there is no
    // `aviso`.
    expect(await leer('LOTERIA NACIONAL 18/12/2026\nQ 07 ....... 25.00\nP 15-42 ...... 10.00')).toEqual({
      ok: true,
      loteria: 'nacional',
      fecha: '2026-12-18',
      jugadas: [
        { numeros: ['07'], monto: 25 },
        { numeros: ['15', '42'], monto: 10 },
      ],
      leido: true,
    });
  });

  it('says so when it found no play', async () => {
    // Finding no play is still an `ok` answer. `leido` and the note tell the app about it, rather
    // than an error.
    expect(await leer('LOTERIA NACIONAL\nGRACIAS POR SU COMPRA')).toMatchObject({
      ok: true,
      jugadas: [],
      aviso: AVISO_SIN_JUGADAS,
      leido: false,
    });
  });
});
