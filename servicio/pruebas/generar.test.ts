/*
 * These tests ask the play generator over HTTP and check its answers against lottery histories
 * made from seeded random sources. A history goes into a new service together with a fixed clock
 * and a second seeded source, and the reply comes back as a status and a parsed body. The service
 * under test sits in a shared variable: the first request of a test creates it, later requests
 * reuse it, and the hook after each test closes and clears it. With both seeds fixed, a run can be
 * repeated exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sumarDias } from '../src/dominio/calendario';
import { semillado } from '../src/dominio/generador';
import type { Sorteo } from '../src/dominio/sorteos';
import { crearPrueba, pedir, sorteoDe, type Prueba } from './ayuda';

// Saturday 19 December 2026, 3:00 p. m.: the day's Nacional draw is still to come.
const AHORA = '2026-12-19T15:00:00-04:00';

type Cuerpo = Record<string, unknown>;
interface Jugada {
  numeros: string[];
  estados: string[];
  explicacion: string;
}

/** `n` daily draws of a lottery up to the day before, each from a seeded source. */
function historia(loteria: string, n: number, cantidad: number, max: number, semilla = 1): Sorteo[] {
  const azar = semillado(semilla);
  // The newest draw comes first: index 0 falls on 2026-12-18, and with `n` = 40 the last one falls
  // on 2026-11-09.
  return Array.from({ length: n }, (_, i) => {
    const numeros: number[] = [];
    while (numeros.length < cantidad) {
      const x = 1 + Math.floor(azar() * max);
      // Draws of three may repeat a number and run from 0 to `max` - 1, so with 100 a roll of 100
      // is stored as 99. Other sizes run from 1 to `max` and a repeated roll is thrown again, so
      // `max` must be at least `cantidad` or the loop never ends.
      if (cantidad === 3 || !numeros.includes(x)) numeros.push(cantidad === 3 ? x - 1 : x);
    }
    return sorteoDe(loteria, sumarDias('2026-12-18', -i), numeros);
  });
}

let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

async function leer(ruta: string, sorteos: Sorteo[] = [], semilla = 42) {
  // Only the first call of a test uses `sorteos` and `semilla`; later calls talk to the service
  // already there, whatever they pass.
  p ??= await crearPrueba({ ahora: AHORA, sorteos, azar: semillado(semilla) });
  const r = await pedir(p.app, 'GET', ruta);
  return { status: r.statusCode, cuerpo: r.json<Cuerpo>() };
}

describe('GET generar/:codigo', () => {
  it('draws the plays asked for, each number with the temperature the map gives it', async () => {
    const { status, cuerpo } = await leer(
      '/api/app/generar/nacional?jugadas=6&termostato=100&tipo=tripleta',
      historia('nacional', 40, 3, 100),
    );
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({
      ok: true,
      estilo: 'Más calientes',
      nombre: 'Lotería Nacional',
      termostato: 100,
      sorteosAnalizados: 40,
      prueba: { sorteos: 10 },
      azar: { gl: 99 },
    });
    const mapa = new Map((cuerpo.mapa as { n: string; temp: number }[]).map((m) => [m.n, m.temp]));
    expect(mapa.size).toBe(100);
    const jugadas = cuerpo.jugadas as Jugada[];
    expect(jugadas).toHaveLength(6);
    for (const j of jugadas) {
      expect(new Set(j.numeros).size).toBe(3);
      j.numeros.forEach((n, i) => {
        const temp = mapa.get(n)!;
        // Both limits belong to the outer bands: 67 is already hot, 33 is still cold, and 34 to 66
        // are neutral.
        expect(j.estados[i]).toBe(temp >= 67 ? 'caliente' : temp <= 33 ? 'frio' : 'neutro');
      });
    }
    expect((cuerpo.probabilidad as Cuerpo[]).map((x) => x.que)).toEqual([
      'Los tres números',
      'Dos de los tres',
    ]);
    expect(cuerpo.cobertura).toMatchObject({ total: 100 });
  });

  it('gives a loto plays of its size and no kind, and Kino plays of ten', async () => {
    const loto = await leer(
      '/api/app/generar/super-kino?jugadas=2&termostato=0',
      historia('super-kino', 5, 20, 80),
    );
    expect(loto.status).toBe(200);
    expect((loto.cuerpo.jugadas as Jugada[]).map((j) => j.numeros.length)).toEqual([10, 10]);
    expect(loto.cuerpo).toMatchObject({ estilo: 'Más fríos', sorteosAnalizados: 5 });
    // Too few draws to test anything against chance.
    expect(loto.cuerpo.prueba).toBeUndefined();
    expect(loto.cuerpo.azar).toBeUndefined();
  });

  it('draws new plays on every call, from the source it was given', async () => {
    const sorteos = historia('nacional', 40, 3, 100);
    const ruta = '/api/app/generar/nacional?jugadas=10&termostato=50&tipo=pale';
    const primera = (await leer(ruta, sorteos, 7)).cuerpo;
    const segunda = (await leer(ruta, sorteos, 7)).cuerpo;
    // The second request reaches the same service, whose random source has moved on, while
    // `prueba` stays equal because the stored draws have not changed.
    expect(segunda.jugadas).not.toEqual(primera.jugadas);
    expect(segunda.prueba).toEqual(primera.prueba);
    // Without closing and clearing here, `leer` would reuse the old service and get its third set
    // of plays instead of a fresh first one.
    await p?.cerrar();
    p = undefined;
    // Another service on the same draws and the same seed draws the same first plays.
    expect((await leer(ruta, sorteos, 7)).cuerpo.jugadas).toEqual(primera.jugadas);
  });

  it.each<[string, number, string]>([
    ['nacional?jugadas=0&termostato=50', 400, 'Pide de 1 a 50 jugadas.'],
    ['nacional?jugadas=51&termostato=50', 400, 'Pide de 1 a 50 jugadas.'],
    ['nacional?jugadas=5&termostato=-1', 400, 'El termostato es un número entero de 0 a 100.'],
    ['nacional?jugadas=5&termostato=101', 400, 'El termostato es un número entero de 0 a 100.'],
    [
      'nacional?jugadas=5&termostato=50&tipo=cuadruple',
      400,
      'El tipo de jugada es quiniela, pale o tripleta.',
    ],
    ['loto-leidsa?jugadas=5&termostato=50&tipo=quiniela', 400, 'En Loto Más no se elige el tipo de jugada.'],
    ['bingo?jugadas=5&termostato=50', 404, 'No conocemos la lotería «bingo».'],
  ])('%s answers %d: %s', async (consulta, status, error) => {
    // No draws are stored here, and the whole body is compared, so a refusal may carry nothing but
    // `ok` and `error`.
    expect(await leer(`/api/app/generar/${consulta}`)).toEqual({ status, cuerpo: { ok: false, error } });
  });
});
