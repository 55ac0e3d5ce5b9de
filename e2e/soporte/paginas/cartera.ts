import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

/** The wallet, its play recorder and the spending limit. */
export class Cartera {
  constructor(readonly page: Page) {}

  get pantalla(): Locator {
    return this.page.getByRole('main');
  }

  titulo(texto: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: texto, exact: true });
  }

  async abierta(texto: string): Promise<void> {
    await expect(this.titulo(texto)).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await revisarAccesibilidad(this.page, `la página «${texto}»`);
  }

  boton(nombre: string | RegExp): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });
  }

  // Wallet

  /** A wallet entry's card, named by its lottery and date. */
  entrada(nombreLoteria: string): Locator {
    const nombre = new RegExp(`^${nombreLoteria.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
    return this.pantalla.getByRole('region', { name: nombre });
  }

  /** The value of a box of the balance card ("Jugado", "Ganado", "A favor" or "En contra"). */
  balance(etiqueta: 'Jugado' | 'Ganado' | 'A favor' | 'En contra'): Locator {
    return this.pantalla.getByText(etiqueta, { exact: true }).locator('xpath=..');
  }
}
