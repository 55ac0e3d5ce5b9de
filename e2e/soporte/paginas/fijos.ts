import type { Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

type TituloFijos = 'Mis números fijos' | 'Nuevo fijo';

/** "Mis números fijos" and the form of a new one. */
export class Fijos extends PaginasConTitulo<TituloFijos> {
  /** From the luck tab's tile. */
  abrir(): Promise<void> {
    return this.desdeSuerte(/^Mis números fijos/, 'Mis números fijos');
  }

  // The list

  get vacio(): Locator {
    return this.pantalla.getByText('No tienes números fijos', { exact: true });
  }

  /** A fijo's card by its title. */
  fijo(titulo: string): Locator {
    return this.pantalla.getByRole('region', { name: titulo, exact: true });
  }

  /** The card's frame, the part that dims when the fijo is off. */
  marco(fijo: Locator): Locator {
    return fijo.locator('xpath=..');
  }

  interruptor(fijo: Locator): Locator {
    return fijo.getByRole('switch');
  }

  /** Drags the card towards the start side with a finger-like pointer, far enough to delete it. */
  async deslizar(fijo: Locator): Promise<void> {
    await fijo.scrollIntoViewIfNeeded();
    const caja = await fijo.boundingBox();
    if (!caja) throw new Error('La tarjeta no está en pantalla.');
    const y = caja.y + caja.height / 2;
    const desde = caja.x + caja.width * 0.8;
    await this.page.mouse.move(desde, y);
    await this.page.mouse.down();
    for (let paso = 1; paso <= 8; paso++)
      await this.page.mouse.move(desde - (caja.width * 0.7 * paso) / 8, y);
    await this.page.mouse.up();
  }

  async nuevo(): Promise<void> {
    await this.pantalla.getByRole('button', { name: 'Nuevo fijo', exact: true }).click();
    await this.abierta('Nuevo fijo');
  }

  // The form

  get nombre(): Locator {
    return this.pantalla.getByRole('textbox', { name: 'NOMBRE (OPCIONAL)', exact: true });
  }

  /** Types a play's digits into the plays editor and adds it. */
  async anadir(digitos: string): Promise<void> {
    const campo = this.pantalla.getByRole('textbox', { name: 'Números de la jugada', exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
    await this.pantalla.getByRole('button', { name: 'Añadir', exact: true }).click();
  }

  periodo(texto: '30 días' | '90 días' | '1 año'): Locator {
    return this.pantalla.getByRole('radio', { name: texto, exact: true });
  }

  /** The simulation card's first line, "En … sorteos de los últimos … días:". */
  get lineaSimulacion(): Locator {
    return this.pantalla.getByText(/^En \d+ sorteos de los últimos \d+ días:$/);
  }

  get guardar(): Locator {
    return this.pantalla.getByRole('button', { name: 'Guardar fijo', exact: true });
  }
}
