import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

export interface Compartido {
  text: string | null;
  title: string | null;
  files: { name: string; type: string; bytes: number[] }[];
}

/** The app's shell: start-up, the five tabs, bottom messages, the share sheet and touch gestures. */
export class Pelinca {
  constructor(readonly page: Page) {}

  async abrir(): Promise<void> {
    await this.page.goto('/app/');
    await expect(this.pestana('Resultados')).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await this.revisar('el inicio');
  }

  /** From now on the page comes without the day's results inside it, as a shell kept from before would. */
  async sinResultadosIncrustados(): Promise<void> {
    await this.page.route('**/app/', async (ruta) => {
      const respuesta = await ruta.fetch();
      const html = (await respuesta.text()).replace(/<script[^>]*id="pelinca-inicio"[^]*?<\/script>/, '');
      await ruta.fulfill({ response: respuesta, body: html });
    });
  }

  /** axe on the screen now shown (see accesibilidad.ts). */
  revisar(donde: string): Promise<void> {
    return revisarAccesibilidad(this.page, donde);
  }

  /** What the player sees: the page on top, or the shown tab. The status region that repeats results lies outside. */
  get pantalla(): Locator {
    return this.page.getByRole('main');
  }

  get barraPestanas(): Locator {
    return this.page.getByRole('tablist', { name: 'Secciones' });
  }

  pestana(nombre: 'Resultados' | 'Números' | 'Tu suerte' | 'Avisos' | 'Cuenta'): Locator {
    return this.barraPestanas.getByRole('tab', { name: nombre, exact: true });
  }

  async irA(nombre: 'Resultados' | 'Números' | 'Tu suerte' | 'Avisos' | 'Cuenta'): Promise<void> {
    await this.pestana(nombre).click();
    await expect(this.pestana(nombre)).toHaveAttribute('aria-selected', 'true');
    await this.revisar(`la pestaña ${nombre}`);
  }

  /** A bottom message (toast). */
  mensaje(texto: string): Locator {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: texto });
  }

  /** The title-bar back arrow of the page on top. */
  async atras(): Promise<void> {
    await this.page.getByRole('button', { name: 'Atrás' }).last().click();
  }

  /** What the app handed to the share sheet so far. */
  compartidos(): Promise<Compartido[]> {
    return this.page.evaluate(() => window.__compartidos.slice());
  }

  /** A finger held on the element for most of a second, as on a phone. */
  async mantener(objetivo: Locator): Promise<void> {
    await objetivo.scrollIntoViewIfNeeded();
    const caja = await objetivo.boundingBox();
    if (!caja) throw new Error('El elemento no está en pantalla.');
    const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
      await this.page.waitForTimeout(800);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** Holds the element and checks the menu it opens. */
  async abrirMenu(objetivo: Locator): Promise<void> {
    await this.mantener(objetivo);
    await expect(this.page.getByRole('dialog')).toBeVisible();
    await this.revisar('el menú de la lotería');
  }
}
