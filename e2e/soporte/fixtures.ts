/*
 * Builds the test object the journeys import, with the page, the service client and the page
 * objects ready as fixtures. Playwright sets up only the fixtures a journey asks for, and those
 * built on page receive the version overridden here, with its set clock and recorded shares. After
 * a passed journey, that same override runs the accessibility check on the last screen.
 */
import { test as base } from '@playwright/test';
import { revisarAccesibilidad } from './accesibilidad';
import { AHORA, urlServicio } from './ambiente';
import { Avisos } from './paginas/avisos';
import { Balance } from './paginas/balance';
import { Boletas } from './paginas/boletas';
import { Cartera } from './paginas/cartera';
import { Cuenta } from './paginas/cuenta';
import { Dictar } from './paginas/dictar';
import { Escaner } from './paginas/escaner';
import { Estadisticas } from './paginas/estadisticas';
import { Fijos } from './paginas/fijos';
import { Ligas } from './paginas/ligas';
import { Motor } from './paginas/motor';
import { Pelinca } from './paginas/pelinca';
import { Predicciones } from './paginas/predicciones';
import { Resultados } from './paginas/resultados';
import { Suerte } from './paginas/suerte';
import { Tickets } from './paginas/tickets';
import { Tarjetas } from './paginas/tarjetas';
import { Servicio } from './servicio';

interface ArchivoCompartido {
  name: string;
  type: string;
  /** The file's bytes, one number each. */
  bytes: number[];
}

interface Compartido {
  /**
   * Null stands for a field the app left out of its share call.
   */
  text: string | null;
  title: string | null;
  files: ArchivoCompartido[];
}

/**
 * Lets code evaluated in the page read the record with its type; the array itself is created by
 * the init script below.
 */
declare global {
  interface Window {
    __compartidos: Compartido[];
  }
}

/**
 * Only the added fixtures are listed, since baseURL and page override ones Playwright already
 * types.
 */
interface Piezas {
  servicio: Servicio;
  pelinca: Pelinca;
  resultados: Resultados;
  avisos: Avisos;
  balance: Balance;
  ligas: Ligas;
  cuenta: Cuenta;
  boletas: Boletas;
  cartera: Cartera;
  tickets: Tickets;
  escaner: Escaner;
  dictar: Dictar;
  tarjetas: Tarjetas;
  fijos: Fijos;
  suerte: Suerte;
  estadisticas: Estadisticas;
  predicciones: Predicciones;
  motor: Motor;
}

export const test = base.extend<Piezas>({
  // The service's port is only known once the global setup has started it.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    // Read when a test needs it, not on import: urlServicio throws until the global setup has put
    // the address in the environment.
    await use(urlServicio());
  },
  page: async ({ page }, use) => {
    // Installed before the journey loads anything, so the app's first reading of the date is
    // already the demo evening. This sets the browser's clock alone; the service gets its own from
    // its environment.
    await page.clock.install({ time: new Date(AHORA) });
    // Chromium on Linux has no share sheet: record what the app hands to it.
    await page.addInitScript(() => {
      // The script runs again on every page load, so a reload starts with an empty record.
      const registro: Compartido[] = [];
      Object.defineProperty(window, '__compartidos', { value: registro });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (datos: ShareData) => {
          // Bytes become plain number arrays so that they can be carried out of the page as
          // ordinary data, which a File cannot.
          const files = await Promise.all(
            (datos.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              bytes: Array.from(new Uint8Array(await f.arrayBuffer())),
            })),
          );
          // Pushed after every file is read, so an entry is complete as soon as it appears. The
          // app's share promise resolves after this, as if the user had finished sharing.
          registro.push({ text: datos.text ?? null, title: datos.title ?? null, files });
        },
      });
      // Answers yes to whatever is offered, so an app that asks first goes on to share files.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    });
    // The journey runs inside this call and the rest is teardown. A failed journey skips the
    // check, which keeps its own error as the one reported, and so does a page that was closed or
    // never left about:blank.
    await use(page);
    // Every journey ends with a look at the screen it left, beside the checks its page objects make.
    if (base.info().status === 'passed' && !page.isClosed() && page.url() !== 'about:blank') {
      // axe waits on timers: a clock the journey left paused must run again.
      await page.clock.resume();
      await revisarAccesibilidad(page, 'la última pantalla');
    }
  },
  servicio: async ({ playwright, baseURL }, use) => {
    // Requests go out from Node, apart from the browser page, so neither the page's clock nor its
    // storage touches them. The base address lets journeys pass bare paths such as
    // /api/app/tickets.
    const peticiones = await playwright.request.newContext({ baseURL });
    await use(new Servicio(peticiones));
    await peticiones.dispose();
  },
  pelinca: async ({ page }, use) => {
    await use(new Pelinca(page));
  },
  resultados: async ({ page }, use) => {
    await use(new Resultados(page));
  },
  avisos: async ({ page }, use) => {
    await use(new Avisos(page));
  },
  balance: async ({ page }, use) => {
    await use(new Balance(page));
  },
  ligas: async ({ page }, use) => {
    await use(new Ligas(page));
  },
  cuenta: async ({ page }, use) => {
    await use(new Cuenta(page));
  },
  boletas: async ({ page }, use) => {
    await use(new Boletas(page));
  },
  cartera: async ({ page }, use) => {
    await use(new Cartera(page));
  },
  tickets: async ({ page }, use) => {
    await use(new Tickets(page));
  },
  escaner: async ({ page }, use) => {
    await use(new Escaner(page));
  },
  dictar: async ({ page }, use) => {
    await use(new Dictar(page));
  },
  tarjetas: async ({ page }, use) => {
    await use(new Tarjetas(page));
  },
  fijos: async ({ page }, use) => {
    await use(new Fijos(page));
  },
  suerte: async ({ page }, use) => {
    await use(new Suerte(page));
  },
  estadisticas: async ({ page }, use) => {
    await use(new Estadisticas(page));
  },
  predicciones: async ({ page }, use) => {
    await use(new Predicciones(page));
  },
  motor: async ({ page }, use) => {
    await use(new Motor(page));
  },
});

export { expect } from '@playwright/test';
export type { ArchivoCompartido, Compartido };
