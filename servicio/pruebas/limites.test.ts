// Request counters shared by processes and instances: counted in batches, in the order requests came, a
// window starting again once it has passed, a read never starting one and seeing its batch's counts. The
// same rules in the primary's memory and in the database.
import { afterEach, describe, expect, it } from 'vitest';
import {
  ContadorLimites,
  contarEnBase,
  tiendaPorLotes,
  type Contar,
  type Cuenta,
} from '../src/datos/limites';
import { crearPrueba, type Prueba } from './ayuda';

const MINUTO = 60_000;

/** Counts through a store as the limiter does: every call of one turn, answered together. */
async function pedir(contar: Contar, grupo: string, llamadas: [clave: string, leer?: boolean][]) {
  const Tienda = tiendaPorLotes(grupo, contar);
  const tienda = new Tienda();
  return Promise.all(
    llamadas.map(
      ([clave, leer]) =>
        new Promise<number>((listo, fallo) => {
          const cb = (e: Error | null, r?: { current: number }) => (e ? fallo(e) : listo(r?.current ?? -1));
          if (leer) tienda.read(clave, cb, MINUTO);
          else tienda.incr(clave, cb, MINUTO);
        }),
    ),
  );
}

describe('the primary’s counters', () => {
  it('count each client in its group, one window at a time', () => {
    const c = new ContadorLimites();
    const cuenta = (clave: string, n = 1): Cuenta => ({ clave, n, ventanaMs: MINUTO });
    expect(c.contar([cuenta('cd:ana', 3), cuenta('ci:ana'), cuenta('ld:luis', 0)], 0)).toEqual([
      { cuenta: 3, hasta: MINUTO },
      { cuenta: 1, hasta: MINUTO },
      { cuenta: 0, hasta: 0 },
    ]);
    expect(c.contar([cuenta('cd:ana', 2), cuenta('ld:ana', 0)], MINUTO - 1)).toEqual([
      { cuenta: 5, hasta: MINUTO },
      { cuenta: 5, hasta: MINUTO },
    ]);
    // The window passed: a new one starts with this batch.
    expect(c.contar([cuenta('cd:ana')], MINUTO)).toEqual([{ cuenta: 1, hasta: 2 * MINUTO }]);
  });

  it('answer every request of a turn from one batch, in the order they came', async () => {
    const c = new ContadorLimites();
    const lotes: Cuenta[][] = [];
    const contar: Contar = (lote) => {
      lotes.push(lote);
      return Promise.resolve(c.contar(lote));
    };
    expect(await pedir(contar, 'd', [['ana'], ['luis'], ['ana'], ['ana', true], ['ana']])).toEqual([
      1, 1, 2, 3, 3,
    ]);
    expect(lotes).toHaveLength(1);
    expect(await pedir(contar, 'd', [['ana', true], ['ana']])).toEqual([4, 4]);
  });
});

describe('counters in the database', () => {
  let p: Prueba | undefined;
  afterEach(async () => {
    await p?.cerrar();
    p = undefined;
  });

  it('follow the same rules in one statement per batch', async () => {
    p = await crearPrueba({ ahora: '2026-12-18T19:30:00-04:00' });
    const contar = contarEnBase(p.db);
    expect(await pedir(contar, 'd', [['ana'], ['luis'], ['ana'], ['ana']])).toEqual([1, 1, 2, 3]);
    expect(await pedir(contar, 'd', [['ana', true], ['nadie', true], ['ana']])).toEqual([4, 0, 4]);
    expect(await pedir(contar, 'i', [['ana']])).toEqual([1]);
    // A window that has passed starts again.
    await p.db
      .updateTable('limites')
      .set({ hasta: Date.now() - 1 })
      .where('clave', '=', 'd:ana')
      .execute();
    expect(await pedir(contar, 'd', [['ana'], ['ana'], ['ana', true]])).toEqual([1, 2, 2]);
  });
});
