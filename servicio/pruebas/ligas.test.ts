/*
 * Exercises the league routes over HTTP against a service whose clock is pinned to one Friday
 * evening. Each case opens its own service through `preparar`, which stores it in `p` so that the
 * `afterEach` can close it. The small helpers send requests as a given device and hand back the
 * status with the parsed body, so success and refusal are compared the same way. The cases follow
 * a league from creation through joining, picks, results and deletion. A few go through `q.repos`
 * to insert a draw or to set up a state that requests would refuse or reach slowly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, json, OTRO_APARATO, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 7:30 p. m. in Santo Domingo; tonight's Nacional draw is at 9:00 p. m.
const AHORA = '2026-12-18T19:30:00-04:00';
/**
 * A third device, for a stranger or an extra member. The helpers default to `APARATO` as creator
 * and `OTRO_APARATO` as the one who joins, so this one has to be passed explicitly.
 */
const TERCERO = 'and-33333333333333333333333333333333333333333333cccc';
const RUTA = '/api/app/ligas';

let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

/**
 * The options are spread after `ahora`, so a case can override the instant or add its own clock,
 * draws or random source. Call it once per test: a second call would overwrite `p` and leave the
 * first service open.
 */
async function preparar(opciones: Partial<Parameters<typeof crearPrueba>[0]> = {}): Promise<Prueba> {
  p = await crearPrueba({ ahora: AHORA, ...opciones });
  return p;
}

/**
 * Returns the status without checking it, so the refusal cases can use it. `liga` below is the
 * variant that demands a 201.
 */
const crear = async (q: Prueba, cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(q.app, 'POST', RUTA, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
/**
 * The blanks around the name are deliberate: the reply must show it trimmed. Repeated calls reuse
 * the same name, so the cases also rely on league names not being unique.
 */
const liga = async (q: Prueba, aparato = APARATO) => {
  const r = await crear(q, { nombre: '  Los del colmado ', loteria: 'nacional', miNombre: 'Ana' }, aparato);
  expect(r.estado).toBe(201);
  return r.cuerpo.liga as { id: number; codigo: string };
};
const lista = async (q: Prueba, aparato = APARATO) =>
  json(await pedir(q.app, 'GET', RUTA, undefined, aparato)).ligas as Record<string, unknown>[];
const unirse = async (q: Prueba, codigo: string, nombre: string, aparato = OTRO_APARATO) => {
  const r = await pedir(q.app, 'POST', `${RUTA}/unirse`, { codigo, nombre }, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};
const jugar = async (q: Prueba, cuerpo: unknown, aparato = APARATO) => {
  const r = await pedir(q.app, 'POST', `${RUTA}/jugar`, cuerpo, aparato);
  return { estado: r.statusCode, cuerpo: json(r) };
};

describe('a league made and joined', () => {
  it('starts with its creator alone, tonight to play, and an empty history is no error', async () => {
    const q = await preparar();
    expect(await lista(q)).toEqual([]);
    const nueva = await liga(q);
    // A new league must carry no last draw and no past champion, because `toEqual` fails on any
    // extra defined key. The code pattern leaves out I, O, 0 and 1, which are easily confused, and
    // so allows 24 letters and 8 digits.
    expect(nueva).toEqual({
      id: expect.any(Number) as number,
      nombre: 'Los del colmado',
      loteria: 'nacional',
      nombreLoteria: 'Lotería Nacional',
      codigo: expect.stringMatching(/^[A-HJ-NP-Z2-9]{6}$/) as string,
      miembros: 1,
      proximo: { fecha: '2026-12-18', miNumero: null },
      ranking: [{ nombre: 'Ana', soyYo: true, yaJugo: false, puntos: 0, lugar: 1 }],
      soyCreador: true,
    });
    expect(await lista(q)).toEqual([nueva]);
  });

  it('is previewed by a stranger without names or points, joined once, and then seen in full', async () => {
    const q = await preparar();
    const { id, codigo } = await liga(q);
    // Ana picks before anyone searches, so the preview has something to hide. The same pick shows
    // as `yaJugo: true` once Beto is inside.
    await jugar(q, { id, numero: 7 });
    const buscar = (c: string, aparato = OTRO_APARATO) =>
      pedir(q.app, 'GET', `${RUTA}/unirse?codigo=${encodeURIComponent(c)}`, undefined, aparato);

    // Codes are matched without regard to case or surrounding blanks, as a person would type or
    // paste them.
    const previa = json(await buscar(` ${codigo.toLowerCase()} `));
    expect(previa).toEqual({
      ok: true,
      yaEstoy: false,
      liga: {
        id,
        nombre: 'Los del colmado',
        loteria: 'nacional',
        nombreLoteria: 'Lotería Nacional',
        codigo,
        miembros: 1,
        ranking: [],
        soyCreador: false,
      },
    });

    expect(await unirse(q, codigo.toLowerCase(), ' Beto ')).toEqual({ estado: 200, cuerpo: { ok: true } });
    // The name is taken too, yet the answer is about membership: the device is checked before the
    // name.
    expect(await unirse(q, codigo, 'Beto')).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ya estás en esta liga.' },
    });
    // Names clash regardless of case, and the message repeats the name as this player typed it.
    expect((await unirse(q, codigo, 'ANA', TERCERO)).cuerpo.error).toBe(
      'Ya hay alguien llamado «ANA» en esta liga: usa otro nombre.',
    );

    const suya = json(await buscar(codigo));
    expect(suya.yaEstoy).toBe(true);
    // With equal points both share place 1; the place is not simply the position in the list.
    expect((suya.liga as { ranking: unknown[] }).ranking).toEqual([
      { nombre: 'Ana', soyYo: false, yaJugo: true, puntos: 0, lugar: 1 },
      { nombre: 'Beto', soyYo: true, yaJugo: false, puntos: 0, lugar: 1 },
    ]);
    expect(await lista(q, OTRO_APARATO)).toEqual([suya.liga]);
  });

  // `ABC10O` has the right length but uses 1, 0 and O, which no code contains, so it is refused as
  // malformed. `ZZZZZZ` is well formed and gets as far as the lookup, hence 404 instead of 400.
  it.each<[string, number, string]>([
    ['', 400, 'Escribe el código de la liga.'],
    ['ABC', 400, 'El código son seis letras y números, como ABC234.'],
    ['ABC10O', 400, 'El código son seis letras y números, como ABC234.'],
    ['ZZZZZZ', 404, 'No hay ninguna liga con ese código.'],
  ])('a search for %j answers %i', async (codigo, estado, error) => {
    const q = await preparar();
    const r = await pedir(q.app, 'GET', `${RUTA}/unirse?codigo=${codigo}`);
    expect(r.statusCode).toBe(estado);
    expect(json(r)).toEqual({ ok: false, error });
    // Joining must refuse a bad code with the same words as the search.
    expect((await unirse(q, codigo, 'Beto')).cuerpo).toEqual({ ok: false, error });
  });

  it('draws another code when the first one is taken', async () => {
    // The same six characters twice, then others.
    const serie = [...Array<number>(12).fill(0), ...[1, 2, 3, 4, 5, 6].map((n) => n / 32)];
    // Each value picks one of 32 characters: 0 gives A, and 1/32 to 6/32 give B to G. The first
    // league uses up six zeros; the second draws the other six, meets AAAAAA again and has to draw
    // BCDEFG.
    let i = 0;
    const q = await preparar({ azar: () => serie[i++] ?? 0.5 });
    expect((await liga(q)).codigo).toBe('AAAAAA');
    expect((await liga(q, OTRO_APARATO)).codigo).toBe('BCDEFG');
  });
});

describe('what a league refuses', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { nombre: '  ' }, 'Ponle un nombre a la liga.'],
    ['a long name', { nombre: 'x'.repeat(41) }, 'El nombre de la liga puede tener hasta 40 caracteres.'],
    ['no player name', { miNombre: '' }, 'Escribe tu nombre para el ranking.'],
    [
      'a long player name',
      { miNombre: 'ñ'.repeat(31) },
      'Tu nombre en el ranking puede tener hasta 30 caracteres.',
    ],
    ['an unknown lottery', { loteria: 'bingo' }, 'No conocemos la lotería «bingo».'],
    ['a loto', { loteria: 'loto-leidsa' }, 'Una liga se juega con una quiniela; Loto Más no sirve.'],
    ['Pega 3 Más', { loteria: 'pega3-mas' }, 'Una liga se juega con una quiniela; Pega 3 Más no sirve.'],
  ])('%s', async (_caso, cambio, error) => {
    const q = await preparar();
    // The body is valid except for the field that `cambio` overrides, so the error can come from
    // that field alone.
    const r = await crear(q, { nombre: 'Liga', loteria: 'nacional', miNombre: 'Ana', ...cambio });
    expect(r).toEqual({ estado: 400, cuerpo: { ok: false, error } });
    expect(await lista(q)).toEqual([]);
  });

  it('takes a 40-character name and a 30-character player name', async () => {
    const q = await preparar();
    // Accented letters take two bytes each in UTF-8, so 40 of them are 80 bytes. Acceptance shows
    // that the limits count characters, not bytes.
    const r = await crear(q, { nombre: 'ñ'.repeat(40), loteria: 'gana-mas', miNombre: 'é'.repeat(30) });
    expect(r.estado).toBe(201);
  });
});

describe('picks and points', () => {
  it('keeps one pick a draw, changeable until the draw and scored 3/2/1 once it is out', async () => {
    // The clock reads this variable on each call, so assigning to it moves the running service
    // forward in time.
    let ahora = AHORA;
    const q = await preparar({ reloj: { ahora: () => new Date(ahora) } });
    const { id, codigo } = await liga(q);
    await unirse(q, codigo, 'Beto');
    await unirse(q, codigo, 'Carla', TERCERO);
    // Without a date the pick goes to the next draw. The following request names that same draw,
    // so 7 replaces 42 instead of adding a second pick.
    expect(await jugar(q, { id, numero: 42 })).toEqual({ estado: 200, cuerpo: { ok: true } });
    expect((await jugar(q, { id, numero: 7, fecha: '2026-12-18' })).estado).toBe(200);
    await jugar(q, { id, numero: 15 }, OTRO_APARATO);
    const antes = (await lista(q))[0];
    expect(antes?.proximo).toEqual({ fecha: '2026-12-18', miNumero: '07' });
    expect((antes?.ranking as { yaJugo: boolean }[]).map((r) => r.yaJugo)).toEqual([true, true, false]);

    // 9:05 p. m.: tonight's draw is out (15 first and third, 7 second).
    await q.repos.sorteos.insertar(sorteoDe('nacional', '2026-12-18', [15, 7, 15]), 'prueba');
    ahora = '2026-12-18T21:05:00-04:00';
    // The refused 9 must also leave Ana's 7 in place, which her two points below confirm.
    expect(await jugar(q, { id, numero: 9, fecha: '2026-12-18' })).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ese sorteo ya cerró: elige tu número para el próximo.' },
    });
    const [despues] = await lista(q);
    // A first place gives 3 points, a second 2 and a third 1, added up when a number repeats.
    // Beto's 15 came out first and third, 3 + 1 = 4; Ana's 7 came out second, 2. `yaJugo` is back
    // to false because it now refers to the draw of the 19th.
    expect(despues?.ranking).toEqual([
      { nombre: 'Beto', soyYo: false, yaJugo: false, puntos: 4, lugar: 1 },
      { nombre: 'Ana', soyYo: true, yaJugo: false, puntos: 2, lugar: 2 },
      { nombre: 'Carla', soyYo: false, yaJugo: false, puntos: 0, lugar: 3 },
    ]);
    expect(despues?.proximo).toEqual({ fecha: '2026-12-19', miNumero: null });
    // Carla made no pick, so she is missing here, although the ranking lists her with 0.
    expect(despues?.ultimo).toEqual({
      fecha: '2026-12-18',
      resultado: ['15', '07', '15'],
      jugadas: [
        { nombre: 'Beto', puntos: 4 },
        { nombre: 'Ana', puntos: 2 },
      ],
    });
    // Without the date, a pick after the draw is for the next one.
    await jugar(q, { id, numero: 9 });
    expect((await lista(q))[0]?.proximo).toEqual({ fecha: '2026-12-19', miNumero: '09' });

    // Next Monday: a new week at 0 points, and Friday's leader is last week's champion.
    ahora = '2026-12-21T00:00:00-04:00';
    // Weeks turn at Monday midnight in Santo Domingo. Ana's pick for the 19th adds nothing to last
    // week, since no result for that draw was inserted.
    const [lunes] = await lista(q);
    expect((lunes?.ranking as { puntos: number }[]).map((r) => r.puntos)).toEqual([0, 0, 0]);
    expect(lunes?.campeonPasado).toEqual({ nombre: 'Beto', puntos: 4 });
  });

  // A draw already past answers 409, while a later draw that is not the next one, or input that
  // cannot be read, answers 400.
  it.each<[string, unknown, number, string]>([
    ['a number above 99', { numero: 100 }, 400, 'Elige un número del 00 al 99.'],
    [
      'a day Nacional does not draw ahead',
      { fecha: '2026-12-25', numero: 7 },
      400,
      'Solo se elige el número del próximo sorteo.',
    ],
    [
      'a day in the past',
      { fecha: '2026-12-01', numero: 7 },
      409,
      'Ese sorteo ya cerró: elige tu número para el próximo.',
    ],
    [
      'a date that is no date',
      { fecha: 'mañana', numero: 7 },
      400,
      'La fecha debe tener la forma aaaa-mm-dd.',
    ],
  ])('refuses %s', async (_caso, cambio, estado, error) => {
    const q = await preparar();
    const { id } = await liga(q);
    expect(await jugar(q, { id, ...(cambio as object) })).toEqual({ estado, cuerpo: { ok: false, error } });
    // A refused pick must leave nothing stored for tonight's draw.
    expect((await lista(q))[0]?.proximo).toEqual({ fecha: '2026-12-18', miNumero: null });
  });
});

describe('leaving and deleting', () => {
  it('a member leaves with their picks; the creator deletes for all; others get a 404', async () => {
    const q = await preparar();
    const { id, codigo } = await liga(q);
    await unirse(q, codigo, 'Beto');
    await jugar(q, { id, numero: 3 }, OTRO_APARATO);
    const fuera = await pedir(q.app, 'DELETE', `${RUTA}?id=${id}`, undefined, TERCERO);
    expect(fuera.statusCode).toBe(404);
    expect(json(fuera)).toEqual({ ok: false, error: 'No estás en esa liga.' });
    // An id that is not a number gets the same 404 as a league the device is not in.
    expect((await pedir(q.app, 'DELETE', `${RUTA}?id=abc`)).statusCode).toBe(404);

    // One route serves both meanings: for a member it removes that member, and for the creator,
    // further down, it deletes the league for everyone.
    expect((await pedir(q.app, 'DELETE', `${RUTA}?id=${id}`, undefined, OTRO_APARATO)).statusCode).toBe(200);
    expect(await lista(q, OTRO_APARATO)).toEqual([]);
    const [sola] = await lista(q);
    expect(sola?.ranking).toEqual([{ nombre: 'Ana', soyYo: true, yaJugo: false, puntos: 0, lugar: 1 }]);

    // Back in, the old pick is gone.
    await unirse(q, codigo, 'Beto');
    // Tonight's draw is still open, so if leaving had kept Beto's 3, he would show as having
    // played again.
    expect(((await lista(q))[0]?.ranking as { yaJugo: boolean }[]).map((r) => r.yaJugo)).toEqual([
      false,
      false,
    ]);

    expect((await pedir(q.app, 'DELETE', `${RUTA}?id=${id}`)).statusCode).toBe(200);
    expect(await lista(q)).toEqual([]);
    expect(await lista(q, OTRO_APARATO)).toEqual([]);
    expect((await unirse(q, codigo, 'Beto')).estado).toBe(404);
  });
});

describe('limits and a quiet league', () => {
  it('a device is in at most 20 leagues, and a league holds at most 100 members', async () => {
    const q = await preparar();
    const ligas = [];
    for (let i = 0; i < 20; i++) ligas.push(await liga(q));
    const otra = await crear(q, { nombre: 'Una más', loteria: 'nacional', miNombre: 'Ana' });
    expect(otra).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Ya estás en 20 ligas: sal de alguna para entrar en otra.' },
    });
    const ajena = await liga(q, OTRO_APARATO);
    // The limit of 20 covers joining as well as creating.
    expect((await unirse(q, ajena.codigo, 'Ana', APARATO)).estado).toBe(409);

    const ahora = new Date();
    // Starts at 2 because the creator is the first member; the 99 added here fill the league to
    // exactly 100.
    for (let i = 2; i <= 100; i++)
      await q.repos.ligas.anadirMiembro(ajena.id, `aparato-${i}`, `M${i}`, ahora);
    expect(await unirse(q, ajena.codigo, 'Carla', TERCERO)).toEqual({
      estado: 409,
      cuerpo: { ok: false, error: 'Esta liga ya tiene 100 miembros, que es el máximo.' },
    });
  });

  it('lets in one of the joins that arrive at once under one name, and one join of a device', async () => {
    const q = await preparar();
    const { codigo } = await liga(q);
    const aparatos = Array.from({ length: 8 }, (_, i) => `and-${String(i).repeat(48)}`);
    // The requests run concurrently, so the name check and the insert must hold together. If each
    // join checked first and inserted later, several Betos could get in.
    const mismoNombre = await Promise.all(aparatos.map((a) => unirse(q, codigo, 'Beto', a)));
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200, then
    // seven 409.
    expect(mismoNombre.map((r) => r.estado).sort()).toEqual([200, ...Array<number>(7).fill(409)]);
    // Now the names differ and the device is the same, so the uniqueness under test is that of the
    // device.
    const mismoAparato = await Promise.all(aparatos.map((_a, i) => unirse(q, codigo, `Luis ${i}`)));
    expect(mismoAparato.map((r) => r.estado).sort()).toEqual([200, ...Array<number>(7).fill(409)]);
    const [vista] = await lista(q);
    // Ana, one Beto and one Luis.
    expect((vista?.ranking as unknown[]).length).toBe(3);
  });

  it('still shows the last draw played weeks ago', async () => {
    const q = await preparar({ sorteos: [sorteoDe('nacional', '2026-11-20', [40, 41, 42])] });
    const { id } = await liga(q);
    // The pick goes in through the repository because the route refuses draws already past. 42
    // came out third, worth 1 point.
    await q.repos.ligas.jugar(id, APARATO, '2026-11-20', 42, new Date());
    const [vista] = await lista(q);
    expect(vista?.ultimo).toEqual({
      fecha: '2026-11-20',
      resultado: ['40', '41', '42'],
      jugadas: [{ nombre: 'Ana', puntos: 1 }],
    });
    // That draw is four weeks old, so it belongs to neither this week nor the last and makes
    // nobody champion.
    expect(vista?.campeonPasado).toBeUndefined();
  });
});
