/*
 * Checks the lottery catalog, the jackpots and payouts, and device registration, each through its
 * HTTP route. The clock is pinned in each case because next draws and weekly times are compared as
 * literal Dominican times. `catalogo` opens the service and returns the parsed list; the other
 * cases open theirs directly. All of them leave it in `p` for the `afterEach` to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crearPrueba, json, pedir, type Prueba } from './ayuda';

let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

/**
 * Types just the fields the cases reach into; the rest stay `unknown` and are compared through
 * matchers.
 */
type Entrada = Record<string, unknown> & {
  loteria: string;
  turnos: { dia: number; hora: number; minuto: number }[];
};

/**
 * Use it once per test, since a second call would replace `p` and leave the earlier service open.
 */
async function catalogo(ahora: string): Promise<Entrada[]> {
  p = await crearPrueba({ ahora });
  const r = await pedir(p.app, 'GET', '/api/app/loterias');
  expect(r.statusCode).toBe(200);
  return (json(r).loterias ?? []) as Entrada[];
}

describe('GET loterias', () => {
  it('gives each catalog entry with its next draw and weekly times in Dominican time', async () => {
    const lista = await catalogo('2026-12-19T20:30:00-04:00');
    // This count has to change whenever a lottery enters or leaves the catalog.
    expect(lista).toHaveLength(26);
    const nacional = lista.find((l) => l.loteria === 'nacional');
    expect(nacional).toMatchObject({
      nombre: 'Lotería Nacional',
      corto: 'Nacional',
      compania: 'Lotería Nacional',
      tipo: 'quiniela',
      cantidad: 3,
      min: 0,
      max: 99,
      proximo: '2026-12-19T21:00:00-04:00',
    });
    // Day 0 is Sunday and day 6 Saturday, so Nacional's Sunday draw comes three hours earlier than
    // Saturday's.
    expect(nacional?.turnos).toContainEqual({ dia: 0, hora: 18, minuto: 0 });
    expect(nacional?.turnos).toContainEqual({ dia: 6, hora: 21, minuto: 0 });
    expect(lista.find((l) => l.loteria === 'super-kino')).toMatchObject({
      tipo: 'loto',
      cantidad: 20,
      min: 1,
      max: 80,
      jugadaMin: 1,
      jugadaMax: 10,
    });
    // From Saturday evening the next draw is on Tuesday: days without a draw are skipped.
    expect(lista.find((l) => l.loteria === 'loto-real')?.proximo).toBe('2026-12-22T12:55:00-04:00');
    // Winter: New York's 10:30 p. m. is 11:30 p. m. in Santo Domingo.
    const nyNoche = lista.find((l) => l.loteria === 'ny-noche');
    expect(nyNoche).toMatchObject({ tipo: 'eeuu', proximo: '2026-12-19T23:30:00-04:00' });
    // The set folds the week into its distinct times, so a single element means every listed day
    // was converted to the same Dominican hour.
    expect(new Set(nyNoche?.turnos.map((t) => `${t.hora}:${t.minuto}`))).toEqual(new Set(['23:30']));
  });

  it('moves United States draws an hour earlier in Dominican time once summer time starts', async () => {
    // Saturday 7 March 2026 at 4 p. m.; New York changes clocks on Sunday 8 March.
    const lista = await catalogo('2026-03-07T16:00:00-04:00');
    const nyTarde = lista.find((l) => l.loteria === 'ny-tarde');
    // Saturday's 3:30 p. m. draw has passed at 4 p. m. On Sunday New York goes from UTC-5 to UTC-4
    // while Santo Domingo stays at UTC-4, so a 2:30 p. m. draw there moves from 3:30 to 2:30 p. m.
    // here.
    expect(nyTarde?.proximo).toBe('2026-03-08T14:30:00-04:00');
    // In the week of the change the list mixes both offsets, so one offset applied to the whole
    // week would fail one of these two checks.
    expect(nyTarde?.turnos.find((t) => t.dia === 6)).toEqual({ dia: 6, hora: 15, minuto: 30 });
    expect(nyTarde?.turnos.find((t) => t.dia === 0)).toEqual({ dia: 0, hora: 14, minuto: 30 });
    const floridaNoche = lista.find((l) => l.loteria === 'florida-noche');
    expect(floridaNoche?.proximo).toBe('2026-03-07T22:45:00-04:00');
  });
});

describe('GET herramientas', () => {
  it('gives the jackpots as texts and the five payouts', async () => {
    p = await crearPrueba({ ahora: '2026-12-19T20:30:00-04:00' });
    const d = json(await pedir(p.app, 'GET', '/api/app/herramientas'));
    expect(d.acumulados).toContainEqual({ loteria: 'loto-leidsa', monto: 'RD$45 millones' });
    expect((d.acumulados as { loteria: string }[]).map((a) => a.loteria)).not.toContain('nacional');
    expect(d.pagos).toEqual({ directo1: 60, directo2: 8, directo3: 4, pale: 1000, tripleta: 20000 });
  });
});

describe('registro and cuenta', () => {
  it('records the device and answers that no session exists', async () => {
    p = await crearPrueba({ ahora: '2026-12-19T20:30:00-04:00' });
    expect(json(await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.0' }))).toEqual({
      ok: true,
    });
    const fila = await p.db.selectFrom('aparatos').selectAll().executeTakeFirst();
    // 8:30 p. m. in Santo Domingo is already 00:30 of the next day in UTC, the form in which the
    // instant is stored.
    expect(fila).toMatchObject({ version: 'android-1.0', creado: '2026-12-20T00:30:00.000Z' });
    expect(json(await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.1' }))).toEqual({
      ok: true,
    });
    // Registering again updates the device's row; a second row would make this list longer.
    expect(await p.db.selectFrom('aparatos').select('version').execute()).toEqual([
      { version: 'android-1.1' },
    ]);

    expect(json(await pedir(p.app, 'GET', '/api/app/cuenta'))).toEqual({ ok: true, sesion: false });
    expect(json(await pedir(p.app, 'POST', '/api/app/cuenta/salir', {}))).toEqual({ ok: true });
  });
});
