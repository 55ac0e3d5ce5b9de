// Writes that arrive all at once against a ceiling on what one device or account keeps: the last free
// place goes to one of them. SQLite has one writer; on PostgreSQL concurrent transactions each see the
// count from before the others, unless they take turns.
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_ALERTAS } from '../src/dominio/alertas';
import { BANCAS_DEMO, REPORTES_POR_DIA } from '../src/dominio/bancas';
import { MAX_FIJAS } from '../src/dominio/fijas';
import { MAX_LIGAS } from '../src/dominio/ligas';
import { MAX_COMBINACIONES, MAX_PREDICCIONES } from '../src/dominio/predicciones';
import { MAX_SUENOS } from '../src/dominio/suenos';
import { APARATO, crearPrueba, entrarComo, pedir, type Prueba } from './ayuda';

const AHORA = '2026-12-18T15:00:00-04:00';
const A_LA_VEZ = 8;

/**
 * Held outside the test so that afterEach can close the instance even when an expectation fails;
 * it stays undefined if creation itself fails.
 */
let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

/**
 * Name for the test title, route, ceiling, and a function that builds the body of the i-th write.
 */
type Caso = [string, string, number, (i: number) => unknown];

describe('writes at once', () => {
  it.each<Caso>([
    [
      'alerts',
      '/api/app/alertas',
      MAX_ALERTAS,
      (i) => ({ loteria: ['nacional', 'loteka', ''][Math.floor(i / 100)], numero: i % 100 }),
    ],
    [
      'fixed plays',
      '/api/app/fijas',
      MAX_FIJAS,
      () => ({ loteria: 'nacional', jugadas: [{ numeros: [7] }] }),
    ],
    ['dreams', '/api/app/suenos', MAX_SUENOS, () => ({ texto: 'Soñé con una culebra', numeros: [39] })],
    [
      'leagues',
      '/api/app/ligas',
      MAX_LIGAS,
      (i) => ({ nombre: `Liga ${i}`, loteria: 'nacional', miNombre: 'Ana' }),
    ],
    [
      'predictions',
      '/api/app/cuenta/predicciones',
      MAX_PREDICCIONES,
      () => ({ loteria: 'nacional', numeros: [7, 15, 33] }),
    ],
    [
      'combinations',
      '/api/app/cuenta/combinaciones',
      MAX_COMBINACIONES,
      () => ({ loteria: 'loto-leidsa', numeros: [3, 9, 14, 22, 30, 37] }),
    ],
    ['reports of the day', '/api/app/bancas/reportar', REPORTES_POR_DIA, () => ({ id: 'muestra-1' })],
  ])('give the last free place of the %s to one of them', async (_nombre, ruta, maximo, cuerpo) => {
    const q = (p = await crearPrueba({ ahora: AHORA }));
    await entrarComo(q);
    // The report row names a betting shop by its id, so the demo shops are stored before the first
    // request.
    await q.repos.bancas.guardar(BANCAS_DEMO, 'demo', new Date(AHORA));
    // Fills all places but one, in sequence: with a ceiling of 20, 19 writes go in and the eight
    // below compete for the last place.
    for (let i = 0; i < maximo - 1; i++) {
      expect((await pedir(q.app, 'POST', ruta, cuerpo(i), APARATO)).statusCode).toBeLessThan(300);
    }
    // The index carries on from the filling loop so that alert bodies stay distinct: 105 gives
    // loteka and 5. A repeated alert would be refused as a duplicate and pass for a refusal by the
    // ceiling. Three lotteries and 100 numbers allow 300 different bodies.
    const estados = await Promise.all(
      Array.from({ length: A_LA_VEZ }, (_x, i) =>
        pedir(q.app, 'POST', ruta, cuerpo(maximo - 1 + i), APARATO),
      ),
    );
    expect(estados.filter((r) => r.statusCode < 300)).toHaveLength(1);
    // The other seven must be refused with a 4xx. A 500 from a clash in the database would leave
    // this count short.
    expect(estados.filter((r) => r.statusCode >= 400 && r.statusCode < 500)).toHaveLength(A_LA_VEZ - 1);
  });
});
