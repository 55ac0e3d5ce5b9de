/*
 * Sends wheel requests to one app, started once with a fixed clock and twelve seeded draws and
 * closed after the last test. Without numeros the answer describes the board and its hot and cold
 * numbers. With numeros it lists the guarantees on offer, and adding m and t returns the plays of
 * one of them. The tests follow that path, turn the returned plays into bit masks and check them
 * again with verificar instead of relying on the flag in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bits, verificar } from '../src/ruedas/verificar';
import type { Sorteo } from '../src/dominio/sorteos';
import { crearPrueba, pedir, type Prueba } from './ayuda';

const AHORA = '2026-03-11T15:00:00-04:00';

/** Loto Leidsa draws where 1..6 come out every time and 33..38 never. */
const SORTEOS: Sorteo[] = Array.from({ length: 12 }, (_, i) => {
  // Twelve consecutive days, 2026-02-10 to 2026-02-21, all before AHORA, so the draws are already
  // past when the app reads them.
  const fecha = `2026-02-${String(10 + i).padStart(2, '0')}`;
  return {
    loteria: 'loto-leidsa',
    fecha,
    numeros: i % 2 === 0 ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 7 + i, 20, 21],
    extras: [],
    publicado: `${fecha}T21:00:00-04:00`,
  };
});

let prueba: Prueba;
beforeAll(async () => {
  prueba = await crearPrueba({ ahora: AHORA, sorteos: SORTEOS });
});
afterAll(() => prueba.cerrar());

/**
 * The body comes back as a record of unknown values, so each test casts the fields it reads. The
 * cast checks nothing at run time.
 */
async function leer(ruta: string) {
  const r = await pedir(prueba.app, 'GET', ruta);
  return { status: r.statusCode, cuerpo: r.json<Record<string, unknown>>() };
}

/**
 * An entry of the list on offer. Here jugadas is a count, while in Elegida it is the plays
 * themselves.
 */
interface Opcion {
  m: number;
  t: number;
  pasa: string;
  jugadas: number;
}
interface Elegida {
  jugadas: string[][];
  verificada: boolean;
  garantia: string;
  ahorro: string;
}

describe('GET rueda/:codigo, the rule', () => {
  it('gives the play size, the board and hot and cold numbers, hottest and coldest first', async () => {
    const { status, cuerpo } = await leer('/api/app/rueda/loto-leidsa');
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({ ok: true, porJugada: 6, min: 1, max: 38 });
    const calientes = cuerpo.calientes as number[];
    const frios = cuerpo.frios as number[];
    // Just 1, 2 and 3 are in all twelve draws: 4, 5 and 6 come in the six with even i, 20 and 21
    // in the six with odd i. The three are tied, so they are sorted before comparing. The default
    // sort compares as text, which is fine for single digits.
    expect(calientes.slice(0, 3).sort()).toEqual([1, 2, 3]);
    expect(frios).toContain(38);
    expect(frios).not.toContain(1);
    // No number may be hot and cold at once.
    expect(calientes.filter((n) => frios.includes(n))).toEqual([]);
  });

  it.each([
    ['super-kino', 10, 80],
    ['loto-pool', 5, 31],
    ['pega3-mas', 3, 99],
  ])('plays of %s hold %i numbers', async (codigo, porJugada, max) => {
    const { cuerpo } = await leer(`/api/app/rueda/${codigo}`);
    expect(cuerpo).toMatchObject({ ok: true, porJugada, max });
  });

  it.each([
    ['nacional', 400, 'se juega número por número'],
    ['no-existe', 404, 'No conocemos la lotería'],
  ])('refuses %s in Spanish', async (codigo, status, texto) => {
    const r = await leer(`/api/app/rueda/${codigo}`);
    expect(r.status).toBe(status);
    expect(r.cuerpo.error).toContain(texto);
  });
});

describe('GET rueda/:codigo?numeros=, options and plays', () => {
  // The position of a number in this list is its bit in the masks below, so 3 is bit 0 and 36 is
  // bit 9.
  const DIEZ = [3, 7, 9, 12, 15, 18, 22, 27, 31, 36];
  const numeros = DIEZ.join(',');

  it('offers guarantees whose size is exactly what the plays then hold, each play verified', async () => {
    const { status, cuerpo } = await leer(`/api/app/rueda/loto-leidsa?numeros=${numeros}`);
    expect(status).toBe(200);
    // All the plays of six from ten numbers: C(10, 6) = 210. An offer has to need fewer than that.
    expect(cuerpo.todas).toBe(210);
    const opciones = cuerpo.opciones as Opcion[];
    expect(opciones.map((o) => `${o.m}/${o.t}`)).toContain('3/3');
    for (const o of opciones) {
      expect(o.jugadas).toBeLessThan(210);
      expect(o.pasa).toMatch(/^pasa /);
      // The same numbers are asked again with m and t, so the count in the offer is compared with
      // the plays really handed out.
      const r = await leer(`/api/app/rueda/loto-leidsa?numeros=${numeros}&m=${o.m}&t=${o.t}`);
      const elegida = r.cuerpo.elegida as Elegida;
      expect(elegida.jugadas).toHaveLength(o.jugadas);
      expect(elegida.verificada).toBe(true);
      // The plays as they travel: two-digit texts of the player's own numbers, six to a play.
      const masks = elegida.jugadas.map((j) => {
        expect(j).toHaveLength(6);
        // Builds the mask from positions, not from the numbers: 03, 07 and 12 are positions 0, 1
        // and 3, which gives 1 + 2 + 8 = 11.
        return j.reduce((x, n) => x | (1 << DIEZ.indexOf(Number(n))), 0);
      });
      // A number repeated inside a play would set the same bit twice and leave fewer than six.
      expect(masks.every((x) => bits(x) === 6)).toBe(true);
      expect(verificar({ v: 10, k: 6, m: o.m, t: o.t }, masks)).toBe(true);
      expect(typeof r.cuerpo.aviso).toBe('string');
    }
  });

  it('states the guarantee and the saving in words', async () => {
    const r = await leer(`/api/app/rueda/loto-leidsa?numeros=${numeros}&m=3&t=3`);
    const elegida = r.cuerpo.elegida as Elegida;
    const n = elegida.jugadas.length;
    expect(elegida.garantia).toBe(`Si salen 3 de tus 10 números, al menos una de estas ${n} jugadas pega 3.`);
    // The plays and the saving must add up to 210. The pattern ends at the opening bracket, so
    // what follows it is not checked.
    expect(elegida.ahorro).toMatch(new RegExp(`^${n} jugadas en vez de 210: te ahorras ${210 - n} \\(`));
    expect(elegida.jugadas.flat().every((x) => /^\d\d$/.test(x))).toBe(true);
  });

  it('never offers a guarantee another one gives for no more plays', async () => {
    const { cuerpo } = await leer(`/api/app/rueda/super-kino?numeros=1,2,3,4,5,6,7,8,9,10,11,12,13`);
    const opciones = cuerpo.opciones as Opcion[];
    expect(opciones.length).toBeGreaterThan(0);
    // An offer a makes b pointless when it asks for no more numbers to come out, promises at least
    // as many hits and costs no more plays. For example, 3/3 in 10 plays would rule out 4/3 in 12.
    // Two equal offers would fail as well.
    for (const a of opciones)
      for (const b of opciones)
        if (a !== b) expect(a.m <= b.m && a.t >= b.t && a.jugadas <= b.jugadas).toBe(false);
  });

  it('answers a guarantee that saves nothing with no plays and says why', async () => {
    // Hitting all six of six takes every combination, C(7, 6) = 7 plays, so there is nothing to
    // save. That is a valid question, hence status 200 with a null elegida.
    const r = await leer(`/api/app/rueda/loto-leidsa?numeros=1,2,3,4,5,6,7&m=6&t=6`);
    expect(r.status).toBe(200);
    expect(r.cuerpo.elegida).toBeNull();
    expect(r.cuerpo.aviso).toContain('7 combinaciones');
  });

  it.each([
    ['1,2,3,3,4,5,6,7', 'El 3 está repetido'],
    ['1,2,3,4,5,6,39', 'El 39 no sale en Loto Más: elige números del 1 al 38.'],
    ['0,2,3,4,5,6,7', 'El 0 no sale en'],
    [Array.from({ length: 21 }, (_, i) => i + 1).join(','), 'Como mucho 20 números.'],
    ['1,2,3,4,5,6', 'Elige al menos 7 números'],
    ['1,2,x,4,5,6,7', 'separados por comas'],
    ['', 'separados por comas'],
    ['1,2,3,4,5,6,7&m=4', 'falta o no vale "t"'],
    ['1,2,3,4,5,6,7&m=3&t=4', 'Esa garantía no existe'],
    ['1,2,3,4,5,6,7&m=7&t=3', 'Esa garantía no existe'],
  ])('refuses numeros=%s with a Spanish 400', async (consulta, texto) => {
    // The row is pasted into the address as it stands, which lets some rows add m and t after the
    // numbers.
    const r = await leer(`/api/app/rueda/loto-leidsa?numeros=${consulta}`);
    expect(r.status).toBe(400);
    expect(r.cuerpo).toMatchObject({ ok: false });
    expect(r.cuerpo.error).toContain(texto);
  });
});
