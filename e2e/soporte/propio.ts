// A service of a journey's own, for one that changes what the others would see (publishes a draw, moves the
// clock): its database lives in a folder of its own that outlives restarts, and goes with the file's tests.
import { test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { arrancarServicio, type ServicioEnMarcha } from './global';

export interface ServicioPropio {
  /** Starts it on the journey's database; `entorno` as for `arrancarServicio`. */
  arrancar(entorno?: Record<string, string>): Promise<ServicioEnMarcha>;
  /** Stops it and starts it again on the same address and database (so the same origin and device). */
  reiniciar(entorno: Record<string, string>): Promise<ServicioEnMarcha>;
  /**
   * Restarts it at `ahora`, past the draw, without demo draws (so only the result the journey publishes
   * comes in), and moves the phone's clock with it.
   */
  despuesDelSorteo(ahora: string, page?: Page): Promise<ServicioEnMarcha>;
}

/** Call it at the top of the file or of a `describe`: it stops the service once their tests are done. */
export function servicioPropio(nombre: string): ServicioPropio {
  let carpeta = '';
  let actual: ServicioEnMarcha | null = null;
  const base = () => path.join(carpeta, 'pelinca.db');

  test.beforeAll(() => {
    carpeta = mkdtempSync(path.join(os.tmpdir(), `pelinca-e2e-${nombre}-`));
  });
  test.afterAll(async () => {
    await actual?.parar();
    rmSync(carpeta, { recursive: true, force: true });
  });

  const arrancar = async (entorno: Record<string, string> = {}) => {
    actual = await arrancarServicio({ PELINCA_DB: base(), ...entorno });
    return actual;
  };
  const reiniciar = async (entorno: Record<string, string>) => {
    if (!actual) throw new Error('El servicio propio no arrancó.');
    const puerto = new URL(actual.url).port;
    await actual.parar();
    actual = null;
    return arrancar({ PORT: puerto, ...entorno });
  };
  return {
    arrancar,
    reiniciar,
    despuesDelSorteo: async (ahora, page) => {
      const nuevo = await reiniciar({ PELINCA_AHORA: ahora, PELINCA_DEMO: '0' });
      if (page) await page.clock.setSystemTime(new Date(ahora));
      return nuevo;
    },
  };
}
