/*
 * Requests predictions over HTTP from a service built for the test, with its clock set to one
 * evening, and checks the replies from two sides. The first group shares one service filled with
 * demo draws and compares a reply with the engine run directly on the same stored draws, so those
 * expectations are computed rather than copied. Its last test stores a draw, and so uses a lottery
 * that the other cases do not read. The second group builds a service for each test from hand-made
 * draws, to pin down the smallest histories.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LECTURA, predecir } from '../src/dominio/motor';
import { crearPrueba, json, L, pedir, sorteoDe, type Prueba } from './ayuda';

// Friday 18 December 2026, 7:30 p. m. in Santo Domingo: the Nacional of the day is still to come.
const AHORA = '2026-12-18T19:30:00-04:00';

describe('GET prediccion/:codigo over the demo history', () => {
  let p: Prueba;
  beforeAll(async () => {
    p = await crearPrueba({ ahora: AHORA, demo: 'motor' });
  });
  afterAll(() => p.cerrar());

  it('answers the engine run on the stored draws, tested over the last 365', async () => {
    const r = await pedir(p.app, 'GET', '/api/app/prediccion/nacional');
    expect(r.statusCode).toBe(200);
    const cuerpo = json(r);
    // Must be the same window the reply is built from: LECTURA draws at most, as of AHORA. Another
    // limit or moment would give the engine other input.
    const guardados = await p.repos.sorteos.ultimos('nacional', LECTURA, new Date(AHORA));
    const esperada = predecir(
      L('nacional'),
      guardados.map((s) => s.numeros),
    );
    // The chance figure is a percentage: 100 × (1 − 0.97³) = 8.73, for at least one of three drawn
    // numbers being among three picked out of 100.
    expect(cuerpo).toMatchObject({
      ok: true,
      loteria: 'nacional',
      nombre: 'Lotería Nacional',
      cantidad: 3,
      quiniela: true,
      algoritmos: 6,
      sorteos: guardados.length,
      prueba: { ...esperada.prueba, sorteos: 365, azar: 8.73 },
    });
    expect(cuerpo.combinacion).toEqual(esperada.combinacion.map((n) => String(n).padStart(2, '0')));
    const jugadas = cuerpo.jugadas as Record<string, unknown>[];
    expect(jugadas.map((j) => j.acierto)).toEqual(esperada.jugadas.map((j) => j.acierto));
    expect(jugadas.filter((j) => j.estrella)).toHaveLength(1);
    expect(cuerpo.pales).toHaveLength(3);
    expect(cuerpo.tripletas).toHaveLength(2);
    expect(cuerpo.aviso).toEqual(expect.any(String));
  });

  it.each([
    // Twice a week for 400 days: about 114 draws, so the test covers 100 of them.
    ['loto-leidsa', 6, false, 100, 67.18],
    ['super-kino', 20, false, 365, 99.88],
    ['ny-noche', 3, true, 365, 8.73],
  ])(
    '%s: %i numbers, quiniela %s, tested over %i draws against chance %f',
    async (codigo, cantidad, quiniela, sorteos, azar) => {
      const cuerpo = json(await pedir(p.app, 'GET', `/api/app/prediccion/${codigo}`));
      expect(cuerpo).toMatchObject({ ok: true, cantidad, quiniela, prueba: { sorteos, azar } });
      expect(cuerpo.combinacion).toHaveLength(cantidad);
      // Outside the quinielas both lists are present but empty, not left out.
      if (!quiniela) expect([cuerpo.pales, cuerpo.tripletas]).toEqual([[], []]);
    },
  );

  it('keeps the reply until a draw of the lottery is stored', async () => {
    const antes = await pedir(p.app, 'GET', '/api/app/prediccion/gana-mas');
    const otra = await pedir(p.app, 'GET', '/api/app/prediccion/gana-mas');
    expect(otra.body).toBe(antes.body);
    const leidos = json(antes).sorteos as number;
    // Dated tomorrow but published at 7:00 p. m., half an hour before AHORA, so it already counts
    // as a stored draw.
    await p.repos.sorteos.insertar(
      sorteoDe('gana-mas', '2026-12-19', [1, 2, 3], { publicado: '2026-12-18T19:00:00-04:00' }),
      'prueba',
    );
    const despues = json(await pedir(p.app, 'GET', '/api/app/prediccion/gana-mas'));
    // A history already at LECTURA draws cannot grow: the new one pushes out the oldest.
    expect(despues.sorteos).toBe(Math.min(LECTURA, leidos + 1));
  });
});

describe('GET prediccion/:codigo refuses', () => {
  let p: Prueba | undefined;
  // Each test builds its own service. Clearing the variable keeps a test that fails while building
  // from closing the previous one again.
  afterEach(async () => {
    await p?.cerrar();
    p = undefined;
  });

  it.each([
    ['an unknown lottery', '/api/app/prediccion/bingo', 404, 'No conocemos la lotería «bingo».', []],
    [
      'a lottery without draws',
      '/api/app/prediccion/nacional',
      404,
      'Todavía no hay sorteos suficientes de Lotería Nacional para el motor.',
      [],
    ],
    [
      'a lottery with a single draw',
      '/api/app/prediccion/nacional',
      404,
      'Todavía no hay sorteos suficientes de Lotería Nacional para el motor.',
      [sorteoDe('nacional', '2026-12-17', [1, 2, 3])],
    ],
  ])('%s', async (_, ruta, status, error, sorteos) => {
    p = await crearPrueba({ ahora: AHORA, sorteos });
    const r = await pedir(p.app, 'GET', ruta);
    expect(r.statusCode).toBe(status);
    expect(json(r)).toEqual({ ok: false, error });
  });

  // The smallest history that gets an answer, since a single draw is refused above.
  it('tests two draws on the older one only', async () => {
    p = await crearPrueba({
      ahora: AHORA,
      sorteos: [sorteoDe('nacional', '2026-12-16', [1, 2, 3]), sorteoDe('nacional', '2026-12-17', [4, 5, 6])],
    });
    const cuerpo = json(await pedir(p.app, 'GET', '/api/app/prediccion/nacional'));
    expect(cuerpo).toMatchObject({ ok: true, sorteos: 2, prueba: { sorteos: 1 } });
  });
});
