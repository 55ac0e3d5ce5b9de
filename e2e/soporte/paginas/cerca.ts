import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** One weekly reminder as the browser's notifications keep it (Dominican weekday and time). */
export interface AvisoGuardado {
  id: number;
  titulo: string;
  texto: string;
  dia: number;
  hora: number;
  minuto: number;
}

/** A notification the app put on screen, and the instant it did. */
export interface AvisoMostrado {
  titulo: string;
  texto: string;
  en: string;
}

declare global {
  interface Window {
    __avisosMostrados: AvisoMostrado[];
    __abiertos: [string, string | undefined][];
  }
}

/** Draw reminders and the shops nearby. */
export class Cerca extends PaginasConTitulo {
  /**
   * Before the app loads: notifications allowed and recorded as they are shown, and every link the app
   * opens recorded instead of leaving the page.
   */
  async observar(): Promise<void> {
    await this.page.addInitScript(() => {
      const mostrados: AvisoMostrado[] = [];
      const abiertos: [string, string | undefined][] = [];
      Object.defineProperty(window, '__avisosMostrados', { value: mostrados });
      Object.defineProperty(window, '__abiertos', { value: abiertos });
      class Notificacion {
        static permission = 'granted';
        static requestPermission = () => Promise.resolve('granted');
        onclick: (() => void) | null = null;
        constructor(titulo: string, opciones?: NotificationOptions) {
          mostrados.push({ titulo, texto: opciones?.body ?? '', en: new Date().toISOString() });
        }
        close(): void {}
      }
      Object.defineProperty(window, 'Notification', { value: Notificacion, configurable: true });
      window.open = (url?: string | URL, destino?: string) => {
        abiertos.push([String(url), destino]);
        return null;
      };
    });
  }

  // Reminders

  interruptor(loteria: string): Locator {
    return this.pantalla.getByRole('switch', { name: loteria, exact: true });
  }

  minutos(loteria: string): Locator {
    return this.pantalla.getByRole('radiogroup', { name: `Minutos antes del sorteo de ${loteria}` });
  }

  /** The lottery names on the reminders screen, in order. */
  loterias(): Promise<string[]> {
    return this.pantalla.getByRole('heading', { level: 2 }).allTextContents();
  }

  /** The weekly reminders the web notifications keep to re-arm at each start. */
  programados(): Promise<AvisoGuardado[]> {
    return this.page.evaluate(
      () => JSON.parse(localStorage.getItem('pelinca.recordatoriosWeb') ?? '[]') as AvisoGuardado[],
    );
  }

  mostrados(): Promise<AvisoMostrado[]> {
    return this.page.evaluate(() => window.__avisosMostrados.slice());
  }

  // Shops

  banca(nombre: string): Locator {
    return this.pantalla.getByRole('article', { name: nombre, exact: true });
  }

  /** The shop names shown, in order. */
  bancas(): Promise<string[]> {
    return this.pantalla.getByRole('article').locator('h2').allTextContents();
  }

  async buscar(texto: string): Promise<void> {
    await this.pantalla.getByRole('searchbox', { name: 'Nombre o sector' }).fill(texto);
  }

  async ordenar(): Promise<void> {
    await this.pantalla.getByRole('button', { name: 'Ordenar por cercanía' }).click();
    await expect(this.pantalla.getByRole('button', { name: 'Ordenadas por cercanía' })).toBeVisible();
  }

  /** Presses one action of a shop's card and answers what the app opened with it. */
  async accion(banca: string, accion: string): Promise<[string, string | undefined]> {
    const antes = await this.page.evaluate(() => window.__abiertos.length);
    await this.banca(banca).getByRole('button', { name: accion, exact: true }).click();
    await expect.poll(() => this.page.evaluate(() => window.__abiertos.length)).toBe(antes + 1);
    const abiertos = await this.page.evaluate(() => window.__abiertos.slice());
    return abiertos[antes] ?? ['', undefined];
  }
}
