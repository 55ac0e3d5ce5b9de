import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** "Mis boletas" and the boleta editor. */
export class Boletas extends PaginasConTitulo<'Mis boletas' | 'Nueva boleta' | 'Editar boleta'> {
  /** The boletas card of the results home. */
  get tarjetaInicio(): Locator {
    return this.page.getByRole('button', { name: /^Mis boletas/ });
  }

  /** A boleta's card in the list, by its lottery's name. */
  boleta(nombre: string): Locator {
    return this.page.getByRole('main').getByRole('region', { name: nombre, exact: true });
  }

  /** An action of a boleta's card. */
  accion(boleta: Locator, texto: 'Editar' | 'Compartir' | 'Borrar boleta' | 'Ya la jugué'): Locator {
    return boleta.getByRole('button', { name: texto, exact: true });
  }

  get nueva(): Locator {
    return this.page.getByRole('button', { name: 'Nueva boleta', exact: true });
  }

  // The editor

  async tipo(nombre: 'Suelto' | 'Palé' | 'Tripleta'): Promise<void> {
    await this.page.getByRole('radio', { name: nombre, exact: true }).click();
  }

  /** Types a play into the hand entry, with its amount when given, and adds it. */
  async anadir(digitos: string, monto?: string): Promise<void> {
    const campo = this.page.getByRole('textbox', { name: 'Números de la jugada', exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
    if (monto !== undefined) await this.page.getByLabel('Juego RD$ (opcional)', { exact: true }).fill(monto);
    await this.page.getByRole('button', { name: 'Añadir', exact: true }).click();
  }

  async guardar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Guardar boleta', exact: true }).click();
    await expect(this.titulo('Mis boletas')).toBeVisible();
  }
}
