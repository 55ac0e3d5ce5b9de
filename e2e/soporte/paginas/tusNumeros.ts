import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** "Tus números": the player's plays against chance. */
export class TusNumeros extends PaginasConTitulo<'Tus números'> {
  /** From the luck tab's tile; waits for the answer and checks the page. */
  async abrir(): Promise<void> {
    await this.desdeSuerte(/^Tus números/, 'Tus números');
    await expect(this.pantalla.getByText('Tu año en Pelinca', { exact: true })).toBeVisible();
  }

  /** The year card opens the year in review; its close button brings the player back here. */
  async verAno(): Promise<void> {
    await this.pantalla.getByRole('button', { name: /^Tu año en Pelinca/ }).click();
    const cerrar = this.page.getByRole('button', { name: 'Cerrar', exact: true });
    await expect(cerrar).toBeVisible();
    await cerrar.click();
    await expect(this.titulo('Tus números')).toBeVisible();
  }

  /** The big figure over a caption ("pegaste", "lo normal\npor azar"…). */
  cifra(etiqueta: string): Locator {
    return this.pantalla.getByText(etiqueta, { exact: true }).locator('xpath=preceding-sibling::span[1]');
  }

  /** A section of the page by its heading. */
  seccion(titulo: string): Locator {
    return this.pantalla.locator('section').filter({ has: this.page.getByRole('heading', { name: titulo }) });
  }

  /** The near-miss cards, in order. */
  get casi(): Locator {
    return this.seccion('Te faltó un número').locator('> div');
  }

  /** The balls of a card, each as its number with " apagada" when dimmed. */
  async bolas(dentro: Locator): Promise<string[]> {
    return dentro
      .locator('[data-bola]')
      .evaluateAll((bolas) =>
        bolas.map((b) => `${b.textContent}${b.hasAttribute('data-apagada') ? ' apagada' : ''}`),
      );
  }
}
