import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** "Mis predicciones", "Combinaciones fijas" and their two forms. */
export class Predicciones extends PaginasConTitulo {
  /** The cards of the list shown, in order. */
  get tarjetas(): Locator {
    return this.pantalla.locator('[role="button"]').filter({ has: this.page.locator('[data-bola]') });
  }

  tarjeta(texto: string | RegExp): Locator {
    return this.tarjetas.filter({ hasText: texto });
  }

  async bolas(tarjeta: Locator): Promise<{ numero: string; apagada: boolean }[]> {
    return tarjeta
      .locator('[data-bola]')
      .evaluateAll((bs) =>
        bs.map((b) => ({ numero: b.textContent ?? '', apagada: b.hasAttribute('data-apagada') })),
      );
  }

  get nueva(): Locator {
    return this.pantalla.getByRole('button', { name: 'Nueva', exact: true });
  }

  vacio(titulo: string): Locator {
    return this.pantalla.getByText(titulo, { exact: true });
  }

  /** On a form: types the numbers (two digits each) and presses its gold button. */
  async guardar(digitos: string, boton: 'Guardar predicción' | 'Guardar combinación'): Promise<void> {
    await this.pantalla.getByLabel('Números', { exact: true }).fill(digitos);
    const pulsar = this.pantalla.getByRole('button', { name: boton, exact: true });
    await expect(pulsar).toBeEnabled();
    await pulsar.click();
  }

  /** Answers the confirmation dialog a long press on a card asks. */
  async confirmar(titulo: string, si: string): Promise<void> {
    const dialogo = this.page.getByRole('alertdialog', { name: titulo });
    await expect(dialogo).toBeVisible();
    await dialogo.getByRole('button', { name: si, exact: true }).click();
    await expect(dialogo).toBeHidden();
  }
}
