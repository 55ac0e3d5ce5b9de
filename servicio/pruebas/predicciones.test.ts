/*
 * Drives an account's predictions and fixed combinations over HTTP, against a new service for each
 * test whose clock is moved by hand. A prediction takes the date of its lottery's next draw when
 * it is saved, stays pending until that draw's time, and is then compared with the stored numbers.
 * A fixed combination yields one such prediction for each draw since it was saved, and the
 * account's totals follow the same clock. Moving the clock between requests is how a draw "takes
 * place" here, so the order of saves and clock moves is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PREDICCIONES } from '../src/dominio/predicciones';
import type { Reloj } from '../src/reloj';
import { APARATO, crearPrueba, entrarComo, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Wednesday 11 March 2026, 3:00 p. m. in Santo Domingo. Lotería Nacional draws at 9:00 p. m. (6:00 p. m.
// on Sundays), Loto Leidsa on Wednesdays and Saturdays at 8:55 p. m.
const AHORA = '2026-03-11T15:00:00-04:00';
/**
 * Nacional has nothing for 9 March, nor from 13 March on, so predictions for those dates stay
 * pending even once their time has passed. The 7 drawn twice on the 11th serves the check that a
 * hit counts once.
 */
const SORTEOS = [
  sorteoDe('nacional', '2026-03-10', [15, 42, 3]),
  // Stored ahead of time: each counts only from its draw's time.
  sorteoDe('nacional', '2026-03-11', [7, 7, 33]),
  sorteoDe('nacional', '2026-03-12', [1, 2, 3]),
  sorteoDe('loto-leidsa', '2026-03-11', [3, 9, 14, 22, 30, 37], { extras: [5, 7] }),
  sorteoDe('loto-leidsa', '2026-03-14', [1, 2, 3, 4, 5, 6]),
];
const PREDICCIONES = '/api/app/cuenta/predicciones';
const COMBINACIONES = '/api/app/cuenta/combinaciones';

let p: Prueba;
let ahora = Date.parse(AHORA);
/**
 * Reads the variable at each call, so assigning a new instant moves the time of a service that is
 * already running.
 */
const reloj: Reloj = { ahora: () => new Date(ahora) };
const a = (instante: string) => (ahora = Date.parse(instante));

beforeEach(async () => {
  // Comes first because the previous test may have left the clock days ahead, and signing in
  // should happen at the starting moment.
  a(AHORA);
  p = await crearPrueba({ ahora: AHORA, sorteos: SORTEOS, reloj });
  await entrarComo(p);
});
afterEach(() => p.cerrar());

/**
 * Returns status and body together, so that one comparison covers a whole refusal.
 */
const apuntar = async (cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(p.app, 'POST', PREDICCIONES, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const lista = async (aparato = APARATO) =>
  json(await pedir(p.app, 'GET', PREDICCIONES, undefined, aparato)).predicciones as Record<string, unknown>[];
const combinaciones = async () =>
  json(await pedir(p.app, 'GET', COMBINACIONES)).combinaciones as Record<string, unknown>[];
const totales = async () =>
  (json(await pedir(p.app, 'GET', '/api/app/cuenta')).perfil as { totales: Record<string, number> }).totales;

describe('predictions', () => {
  // The first two rows sit on either side of the boundary: at 20:59 the 9:00 p. m. draw is still
  // open, and at 21:00 exactly it already counts as held.
  it.each<[string, string, string]>([
    ['before the day’s draw, that draw', '2026-03-11T20:59:00-04:00', '2026-03-11'],
    ['once the day’s draw has taken place, the next day’s', '2026-03-11T21:00:00-04:00', '2026-03-12'],
    ['on Saturday night, Sunday’s', '2026-03-14T22:00:00-04:00', '2026-03-15'],
  ])('count for the next draw at the moment saved: %s', async (_caso, instante, fecha) => {
    a(instante);
    const r = await apuntar({ loteria: 'nacional', numeros: [33, 7, 15] });
    expect(r.estado).toBe(200);
    // Numbers come back in the order given, padded to two digits: 33, 7, 15 reads 33, 07, 15. The
    // result is null although the draws of the 11th and 12th are already stored, because their
    // time has not come.
    expect(r.cuerpo.prediccion).toEqual({
      id: expect.any(Number) as number,
      loteria: 'nacional',
      nombre: 'Lotería Nacional',
      fecha,
      numeros: ['33', '07', '15'],
      resultado: null,
      estado: 'pendiente',
      aciertos: 0,
    });
    expect(await lista()).toEqual([r.cuerpo.prediccion]);
  });

  it('wait for their draw, then are compared with it, newest first', async () => {
    await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] });
    // Only 3 and 9 are among the six main numbers drawn, which makes two hits. Counting the extras
    // would make four.
    await apuntar({ loteria: 'loto-leidsa', numeros: [3, 9, 5, 7, 1, 2] });
    expect((await lista()).map((x) => x.estado)).toEqual(['pendiente', 'pendiente']);

    // Published at 8:55 and 9:00 p. m.; the Leidsa extras 5 and 7 are not hits.
    a('2026-03-11T21:00:00-04:00');
    // Saved at the very moment of the draw, so it belongs to the 12th, and it heads the list as
    // the newest.
    await apuntar({ loteria: 'nacional', numeros: [1, 2, 99] });
    expect(await lista()).toMatchObject([
      { fecha: '2026-03-12', estado: 'pendiente', resultado: null, aciertos: 0 },
      { loteria: 'loto-leidsa', resultado: ['03', '09', '14', '22', '30', '37'], aciertos: 2 },
      // 07 came out twice: one number predicted, one hit.
      { loteria: 'nacional', estado: 'comparada', resultado: ['07', '07', '33'], aciertos: 2 },
    ]);
  });

  // Each row breaks one rule. The messages use the lottery's display name, so loto-leidsa reads
  // Loto Más. The repeated 7 is refused even though a quiniela draw may itself repeat a number, as
  // 7, 7, 33 does.
  it.each<[string, unknown, number, string]>([
    [
      'an unknown lottery',
      { loteria: 'la-mia', numeros: [1, 2, 3] },
      404,
      'No conocemos la lotería «la-mia».',
    ],
    [
      'too few numbers',
      { loteria: 'nacional', numeros: [7, 15] },
      400,
      'Una predicción de Lotería Nacional lleva 3 números.',
    ],
    [
      'too many numbers',
      { loteria: 'loto-leidsa', numeros: [1, 2, 3, 4, 5, 6, 7] },
      400,
      'Una predicción de Loto Más lleva 6 números.',
    ],
    [
      'a number out of range',
      { loteria: 'loto-leidsa', numeros: [0, 2, 3, 4, 5, 6] },
      400,
      'En Loto Más los números van del 01 al 38.',
    ],
    [
      'a repeated number, in a quiniela too',
      { loteria: 'nacional', numeros: [7, 7, 15] },
      400,
      'No repitas números: escribe cada uno una vez.',
    ],
    [
      'numbers that are not whole',
      { loteria: 'nacional', numeros: [7, 1.5, 15] },
      400,
      'El campo «numeros» tiene un valor que no es un número entero.',
    ],
  ])('refuse %s in Spanish and keep nothing', async (_caso, cuerpo, estado, error) => {
    const r = await apuntar(cuerpo);
    expect(r).toEqual({ estado, cuerpo: { ok: false, error } });
    expect(await lista()).toEqual([]);
  });

  it('are kept up to a cap, and deletion makes room again', async () => {
    // Signing in again on the same device gives the account's id, which the repository needs.
    const cuenta = await entrarComo(p);
    // Fills the account through the repository instead of one request per prediction. The rows are
    // identical, so this also shows that equal predictions each take up a place.
    for (let i = 0; i < MAX_PREDICCIONES; i++) {
      await p.repos.predicciones.anadir(
        cuenta,
        { loteria: 'nacional', fecha: '2026-03-11', numeros: [1, 2, 3] },
        new Date(),
      );
    }
    const lleno = await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] });
    expect(lleno).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ya tienes 500 predicciones apuntadas: borra alguna para apuntar otra.' },
    });
    // The cap applies to the predictions held now, not to all those ever saved: with one gone, 499
    // remain and the next is accepted.
    const [una] = await lista();
    await pedir(p.app, 'DELETE', `${PREDICCIONES}?id=${String(una?.id)}`);
    expect((await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] })).estado).toBe(200);
  });

  it("are deleted by their account only: another's id and a missing one read the same", async () => {
    const { cuerpo } = await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] });
    const id = (cuerpo.prediccion as { id: number }).id;
    await entrarComo(p, OTRO_APARATO, '8295550000', 'Bea');
    const no = { ok: false, error: 'Esa predicción ya no está en tus predicciones.' };
    // Four ways to miss: an id of another account, an unused one, one too large for a 32-bit
    // integer, and one that is not a number. The shared reply gives no hint that someone else's
    // prediction exists.
    for (const [consulta, aparato] of [
      [String(id), OTRO_APARATO],
      ['999999', APARATO],
      ['99999999999999', APARATO],
      ['abc', APARATO],
    ] as const) {
      const r = await pedir(p.app, 'DELETE', `${PREDICCIONES}?id=${consulta}`, undefined, aparato);
      expect([r.statusCode, json(r)]).toEqual([404, no]);
    }
    // The other account's attempt must have left the prediction in place, so the owner can still
    // delete it.
    expect(await lista()).toHaveLength(1);
    expect((await pedir(p.app, 'DELETE', `${PREDICCIONES}?id=${id}`)).statusCode).toBe(200);
    expect(await lista()).toEqual([]);
  });

  it('are read with their draws in one batch, however many there are', async () => {
    const cuenta = await entrarComo(p);
    for (const fecha of ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13']) {
      await p.repos.predicciones.anadir(
        cuenta,
        { loteria: 'nacional', fecha, numeros: [1, 2, 3] },
        new Date(),
      );
    }
    const lotes: number[] = [];
    // Bound to the repository because the wrapper calls it as a plain function, which would
    // otherwise lose its "this". The wrapper notes how many pairs each call asks for and passes
    // the call on.
    const antes = p.repos.sorteos.deVarios.bind(p.repos.sorteos);
    p.repos.sorteos.deVarios = (pares, instante) => {
      lotes.push(pares.length);
      return antes(pares, instante);
    };
    // Friday afternoon, before the 9:00 p. m. draw, so the prediction for the 13th is still
    // waiting.
    a('2026-03-13T15:00:00-04:00');
    const leidas = await lista();
    // One call with five pairs. Reading draw by draw would give [1, 1, 1, 1, 1].
    expect(lotes).toEqual([5]);
    expect(leidas.map((x) => [x.fecha, x.estado])).toEqual([
      ['2026-03-13', 'pendiente'],
      ['2026-03-12', 'comparada'],
      ['2026-03-11', 'comparada'],
      ['2026-03-10', 'comparada'],
      // No draw stored for that day.
      ['2026-03-09', 'pendiente'],
    ]);
  });

  it('need a signed-in session', async () => {
    // No account has signed in on this device. The bodies below are valid, so the missing session
    // is the only reason to refuse them.
    const sin = 'and-00000000000000000000000000000000000000000000aaaa';
    for (const [metodo, ruta, cuerpo] of [
      ['GET', PREDICCIONES, undefined],
      ['POST', PREDICCIONES, { loteria: 'nacional', numeros: [1, 2, 3] }],
      ['DELETE', `${PREDICCIONES}?id=1`, undefined],
      ['GET', COMBINACIONES, undefined],
      ['POST', COMBINACIONES, { loteria: 'nacional', numeros: [1, 2, 3] }],
      ['DELETE', `${COMBINACIONES}?id=1`, undefined],
    ] as const) {
      const r = await pedir(p.app, metodo, ruta, cuerpo, sin);
      expect([r.statusCode, json(r)]).toEqual([
        401,
        { ok: false, error: 'Entra en tu cuenta para usar esto.' },
      ]);
    }
  });
});

describe('fixed combinations', () => {
  const guardar = async (cuerpo: unknown) => json(await pedir(p.app, 'POST', COMBINACIONES, cuerpo));

  it('are written down as a prediction for every draw of their lottery since saved, once each', async () => {
    const r = await guardar({ loteria: 'nacional', numeros: [33, 7, 1] });
    expect(r.combinacion).toEqual({
      id: expect.any(Number) as number,
      loteria: 'nacional',
      nombre: 'Lotería Nacional',
      numeros: ['33', '07', '01'],
      ultimo: null,
    });
    // Saved before Wednesday's draw: it counts for it.
    expect(await lista()).toMatchObject([
      { fecha: '2026-03-11', estado: 'pendiente', numeros: ['33', '07', '01'] },
    ]);

    // Sunday evening after its 6:00 p. m. draw: Wednesday to Sunday, and Monday's still to come.
    a('2026-03-15T19:00:00-04:00');
    // Two reads at once after a jump of four days: if both wrote down the same missing
    // predictions, dates would appear twice and the exact comparison would fail.
    const leidas = await Promise.all([lista(), lista()]);
    const fechas = ['2026-03-16', '2026-03-15', '2026-03-14', '2026-03-13', '2026-03-12', '2026-03-11'];
    for (const l of leidas) expect(l.map((x) => x.fecha)).toEqual(fechas);
    // From the end: 7, 7, 33 on the 11th shares 07 and 33 with the combination, two hits; 1, 2, 3
    // on the 12th shares only 01, one hit.
    expect((await lista()).map((x) => [x.estado, x.aciertos])).toEqual([
      ['pendiente', 0],
      // No draw stored for these dates: they wait.
      ['pendiente', 0],
      ['pendiente', 0],
      ['pendiente', 0],
      ['comparada', 1],
      ['comparada', 2],
    ]);
    // The last result is that of the latest draw with stored numbers, the 12th, although three
    // later draw times have passed.
    expect(await combinaciones()).toMatchObject([
      { ultimo: { fecha: '2026-03-12', resultado: ['01', '02', '03'], aciertos: 1 } },
    ]);
  });

  it('never write down again a prediction the player deleted', async () => {
    await guardar({ loteria: 'nacional', numeros: [33, 7, 1] });
    const [primera] = await lista();
    expect((await pedir(p.app, 'DELETE', `${PREDICCIONES}?id=${String(primera?.id)}`)).statusCode).toBe(200);
    // Still before Wednesday's draw, so the combination would apply to that date again if the
    // deletion were not remembered.
    expect(await lista()).toEqual([]);
    // Past Wednesday's draw: the next date is written down as usual, while the deleted one stays
    // away.
    a('2026-03-12T15:00:00-04:00');
    expect((await lista()).map((x) => x.fecha)).toEqual(['2026-03-12']);
  });

  it('compare only with draws since saved; removing one keeps its compared predictions', async () => {
    // An hour after Wednesday's draw, so the first prediction is for Thursday the 12th.
    a('2026-03-11T22:00:00-04:00');
    const { combinacion } = await guardar({ loteria: 'nacional', numeros: [1, 2, 50] });
    // Wednesday's draw is out, but it came before the combination.
    expect((await combinaciones())[0]?.ultimo).toBeNull();
    a('2026-03-13T15:00:00-04:00');
    // Thursday's 1, 2, 3 against 1, 2, 50 gives two hits. Friday's draw is still to come at 3:00
    // p. m., hence zero.
    expect((await lista()).map((x) => [x.fecha, x.aciertos])).toEqual([
      ['2026-03-13', 0],
      ['2026-03-12', 2],
    ]);

    const id = (combinacion as { id: number }).id;
    await entrarComo(p, OTRO_APARATO, '8295550000', 'Bea');
    // Another account's combination and an id that does not exist must get the same reply, as with
    // predictions.
    const ajena = await pedir(p.app, 'DELETE', `${COMBINACIONES}?id=${id}`, undefined, OTRO_APARATO);
    const perdida = await pedir(p.app, 'DELETE', `${COMBINACIONES}?id=4242`);
    for (const r of [ajena, perdida]) {
      expect([r.statusCode, json(r)]).toEqual([
        404,
        { ok: false, error: 'Esa combinación ya no está en tus combinaciones fijas.' },
      ]);
    }
    expect((await pedir(p.app, 'DELETE', `${COMBINACIONES}?id=${id}`)).statusCode).toBe(200);
    expect(await combinaciones()).toEqual([]);
    // Friday's, still to come, goes; Thursday's, compared, stays.
    a('2026-03-20T15:00:00-04:00');
    // A week later, no date after the removal has been added either.
    expect((await lista()).map((x) => x.fecha)).toEqual(['2026-03-12']);
  });

  it('refuse bad numbers like predictions, and more than the cap', async () => {
    const r = await pedir(p.app, 'POST', COMBINACIONES, { loteria: 'loto-leidsa', numeros: [1, 2, 3] });
    expect([r.statusCode, json(r).error]).toEqual([400, 'Una combinación de Loto Más lleva 6 números.']);
    // The first number runs from 0 to 19, so the twenty combinations all differ. Zero is valid in
    // Nacional, unlike in Loto Más, whose numbers start at 01.
    for (let i = 0; i < 20; i++) await guardar({ loteria: 'nacional', numeros: [i, 50, 60] });
    const lleno = await pedir(p.app, 'POST', COMBINACIONES, { loteria: 'nacional', numeros: [1, 2, 3] });
    expect([lleno.statusCode, json(lleno).error]).toEqual([
      409,
      'Ya tienes 20 combinaciones fijas: quita alguna para añadir otra.',
    ]);
    expect(await combinaciones()).toHaveLength(20);
  });
});

describe('the account', () => {
  it('counts its predictions and those that hit, following the draws', async () => {
    // Against 7, 7, 33 this one matches two numbers, yet adds only one to the total below, which
    // counts predictions with a hit rather than hits.
    await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] });
    await apuntar({ loteria: 'nacional', numeros: [50, 60, 70] });
    expect(await totales()).toEqual({ predicciones: 2, aciertos: 0, jugadas: 0 });
    a('2026-03-11T21:00:00-04:00');
    expect(await totales()).toEqual({ predicciones: 2, aciertos: 1, jugadas: 0 });
    // Saved at 9:00 p. m., it adds a prediction for the 12th straight away. That makes three, with
    // no new hit because that draw is pending.
    await pedir(p.app, 'POST', COMBINACIONES, { loteria: 'nacional', numeros: [1, 2, 3] });
    expect(await totales()).toEqual({ predicciones: 3, aciertos: 1, jugadas: 0 });
  });

  it('takes them all with it when deleted', async () => {
    // Leaves the account opened before each test and registers one whose PIN is known here, since
    // deleting the account sends it.
    await pedir(p.app, 'POST', '/api/app/cuenta/salir');
    const registro = { nombre: 'Ana', telefono: '809-555-7777', pin: '274951' };
    await pedir(p.app, 'POST', '/api/app/cuenta/registro', registro);
    await apuntar({ loteria: 'nacional', numeros: [7, 15, 33] });
    await pedir(p.app, 'POST', COMBINACIONES, { loteria: 'nacional', numeros: [1, 2, 3] });
    expect((await pedir(p.app, 'DELETE', '/api/app/cuenta', { pin: '274951' })).statusCode).toBe(200);
    // Looks in the tables themselves, because the deleted account can no longer ask. They must be
    // wholly empty: the account opened before the test saved nothing.
    for (const tabla of ['predicciones', 'combinaciones'] as const) {
      expect(await p.db.selectFrom(tabla).selectAll().execute()).toEqual([]);
    }
  });
});
