/*
 * Checks the boleta list as seen from the shared Estado: saving, deleting, adding a play, and the
 * ids given to new boletas. Each case that touches the list assigns it directly, calls one
 * operation, then compares the list in memory with the JSON held by an in-memory preference store.
 * Order matters throughout, since the front boleta is the latest one, and so does timing: memory
 * changes first, the screens are told, and the write comes last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usarPlataforma } from '../../plataforma';
import { preferenciasEnMemoria, type PreferenciasEnMemoria } from '../../plataforma/falsos';
import type { Json } from '../json';
import { Estado } from './index';
import { nuevoIdBoleta } from './boletas';

let prefs: PreferenciasEnMemoria;
const e = () => Estado.i;

const boleta = (id: string, loteria: string, ...jugadas: number[][]): Json => ({
  id,
  loteria,
  jugadas: jugadas.map((numeros) => ({ numeros, monto: null })),
});

/** The list as the phone keeps it now. */
const guardada = (): unknown => JSON.parse(prefs.valores.get('boletas') ?? 'null');
const ids = () => e().boletas.map((b) => b.id);

beforeEach(() => {
  // Just the store is new for each case; the Estado instance carries over, so a case must set
  // `boletas` itself before relying on it.
  prefs = preferenciasEnMemoria();
  usarPlataforma({ preferencias: prefs });
});

describe('the boleta store', () => {
  it('saving puts the boleta first, keeps its id, and writes the whole list after telling the screens', async () => {
    e().boletas = [boleta('1', 'nacional', [1]), boleta('2', 'gana-mas', [2])];
    const vistoAlAvisar: unknown[] = [];
    // Notes the write count at the moment of the notice, which is how the case proves that the
    // screens hear of the change before the phone is written.
    e().escuchar(() => vistoAlAvisar.push([ids(), prefs.escrituras.length]));

    const cambiada = boleta('2', 'gana-mas', [2], [3, 4]);
    await e().guardarBoleta(cambiada);

    expect(ids()).toEqual(['2', '1']);
    expect(vistoAlAvisar).toEqual([[['2', '1'], 0]]);
    expect(guardada()).toEqual([cambiada, boleta('1', 'nacional', [1])]);
  });

  it('saving a boleta without plays deletes it, from memory and from the phone', async () => {
    e().boletas = [boleta('1', 'nacional', [1]), boleta('2', 'gana-mas', [2])];
    // With no plays passed, `jugadas` is an empty list, and that alone turns a save into a
    // removal.
    await e().guardarBoleta(boleta('1', 'nacional'));
    expect(ids()).toEqual(['2']);
    expect(guardada()).toEqual([boleta('2', 'gana-mas', [2])]);
  });

  it('deleting removes that id and writes the rest; the last one leaves an empty list', async () => {
    e().boletas = [boleta('1', 'nacional', [1]), boleta('2', 'gana-mas', [2])];
    await e().borrarBoleta('2');
    expect(guardada()).toEqual([boleta('1', 'nacional', [1])]);
    await e().borrarBoleta('1');
    expect(e().boletas).toEqual([]);
    expect(guardada()).toEqual([]);
  });

  it('a failed write reaches the caller after the list in memory changed', async () => {
    e().boletas = [boleta('1', 'nacional', [1])];
    prefs.fallarEscrituras = new Error('lleno');
    // The rejection is passed on rather than swallowed, yet the removal is not rolled back: memory
    // is empty while the write failed.
    await expect(e().borrarBoleta('1')).rejects.toThrow('lleno');
    expect(e().boletas).toEqual([]);
  });
});

describe('anadirABoleta', () => {
  it('adds to the boleta of that lottery nearer the front and moves it first', async () => {
    // Two boletas share the lottery; the search runs from the front, so '2' gets the play and '3'
    // stays untouched.
    e().boletas = [boleta('1', 'gana-mas', [9]), boleta('2', 'nacional', [1]), boleta('3', 'nacional', [2])];
    expect(await e().anadirABoleta('nacional', [12, 34])).toBe(true);
    expect(ids()).toEqual(['2', '1', '3']);
    expect(e().boletas[0]).toEqual(boleta('2', 'nacional', [1], [12, 34]));
    expect(guardada()).toEqual(e().boletas);
  });

  it.each([
    ['the same numbers', [12, 34], false],
    ['the same numbers in another order', [34, 12], true],
    ['a prefix of a play', [12], true],
  ])('with %s answers %s', async (_, numeros, anadida) => {
    e().boletas = [boleta('1', 'gana-mas', [9]), boleta('2', 'nacional', [12, 34])];
    expect(await e().anadirABoleta('nacional', numeros)).toBe(anadida);
    // A refused play changes nothing: no play, no move, no write.
    expect(ids()).toEqual(anadida ? ['2', '1'] : ['1', '2']);
    expect(prefs.escrituras).toHaveLength(anadida ? 1 : 0);
  });

  it('without a boleta for the lottery makes one with a single play and no amount', async () => {
    e().boletas = [boleta('1', 'gana-mas', [9])];
    expect(await e().anadirABoleta('loto-real', [3, 15, 22])).toBe(true);
    const nueva = e().boletas[0]!;
    // The id comes from the clock, so it is copied from the result and only its shape is checked
    // below.
    expect(nueva).toEqual({ ...boleta(String(nueva.id), 'loto-real', [3, 15, 22]) });
    expect(nueva.id).toMatch(/^\d{16}$/);
  });
});

describe('nuevoIdBoleta', () => {
  it('counts microseconds, and two made in one millisecond, or after the clock went back, still differ', () => {
    // Ahead of any clock the other cases read, so the first one is exactly that instant.
    const ms = Date.UTC(2031, 0, 1);
    const primero = nuevoIdBoleta(ms + 5000);
    expect(primero).toBe(String((ms + 5000) * 1000));
    // With the first id ending in 5000000, the next three end in 5000001, 5000002 and 5000003; the
    // earlier clock reading falls below the last id and so takes the next one.
    const hechos = [primero, nuevoIdBoleta(ms + 5000), nuevoIdBoleta(ms + 5000), nuevoIdBoleta(ms)];
    expect(new Set(hechos).size).toBe(4);
    expect(hechos.every((id) => /^\d{16}$/.test(id))).toBe(true);
  });
});
