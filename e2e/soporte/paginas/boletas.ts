import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

/** The boletas and wallet family: boletas list and editor, play recorder, wallet, spending limit. */
export class Boletas {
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

  /** Opens the lottery sheet from the selector and picks the lottery by its display name. */
  async elegirLoteria(nombre: string): Promise<void> {
    await this.pantalla.getByRole('button', { name: /^Lotería: / }).click();
    const hoja = this.page.getByRole('dialog');
    await expect(hoja).toBeVisible();
    await hoja.getByRole('searchbox', { name: 'Buscar lotería' }).fill(nombre);
    await hoja
      .getByRole('button', { name: new RegExp(`^${nombre}`) })
      .first()
      .click();
    await expect(hoja).toBeHidden();
  }

  /** Types two digits per number into the number entry (one hidden field behind the balls). */
  async escribirNumeros(digitos: string, n = 0): Promise<void> {
    const campo = this.pantalla.getByRole('textbox', { name: /números?/i }).nth(n);
    await campo.focus();
    await this.page.keyboard.type(digitos);
  }

  // Boletas list

  /** A boleta's card by its lottery's name. */
  tarjeta(nombreLoteria: string): Locator {
    return this.pantalla
      .locator('article, li, section')
      .filter({ hasText: nombreLoteria })
      .filter({
        has: this.page.getByRole('button', { name: 'Ya la jugué' }),
      });
  }

  // Wallet

  /** A wallet entry's card by the lottery's name. */
  entrada(nombreLoteria: string): Locator {
    return this.pantalla
      .locator('article, li, section')
      .filter({ hasText: nombreLoteria })
      .filter({ hasText: /Salió|Esperando el sorteo/ });
  }

  /** The value of a box of the balance card ("Jugado", "Ganado", "A favor" or "En contra"). */
  balance(etiqueta: 'Jugado' | 'Ganado' | 'A favor' | 'En contra'): Locator {
    return this.pantalla.getByText(etiqueta, { exact: true }).locator('xpath=..');
  }
}
