import { type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

type TituloSociedades = 'Jugar en grupo' | 'Nueva sociedad' | 'Unirme a una sociedad';

/** "Jugar en grupo", a new syndicate and joining one. */
export class Sociedades extends PaginasConTitulo<TituloSociedades> {
  /** From the luck tab's tile. */
  abrir(): Promise<void> {
    return this.desdeSuerte(/^Jugar en grupo/, 'Jugar en grupo');
  }

  boton(nombre: string): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: true });
  }

  campo(nombre: string): Locator {
    return this.pantalla.getByRole('textbox', { name: nombre, exact: true });
  }

  /** A syndicate's card by its name. */
  sociedad(nombre: string): Locator {
    return this.pantalla.getByRole('region', { name: nombre, exact: true });
  }

  /** The member rows of a card, each as its text. */
  miembros(sociedad: Locator): Promise<string[]> {
    return sociedad.locator('[data-miembro]').allTextContents();
  }

  /** Types a play's digits into the plays editor and adds it. */
  async anadir(digitos: string): Promise<void> {
    const campo = this.pantalla.getByRole('textbox', { name: 'Números de la jugada', exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
    await this.boton('Añadir').click();
  }

  /** What the app handed to the share sheet, in order. */
  compartidos(): Promise<(string | null)[]> {
    return this.page.evaluate(() => window.__compartidos.map((c) => c.text));
  }
}
