import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

/** The prediction engine's screen. */
export class Motor {
  constructor(readonly page: Page) {}

  private get pantalla(): Locator {
    return this.page.getByRole('main');
  }

  /** The engine card of the numbers tab. */
  get tarjetaNumeros(): Locator {
    return this.pantalla.getByRole('button', { name: /^Predicción del motor/ });
  }

  /** Waits for the engine's reply on screen and checks it with axe. */
  async abierto(nombre: string): Promise<void> {
    await expect(
      this.pantalla.getByRole('heading', { level: 1, name: 'Predicciones', exact: true }),
    ).toBeVisible();
    await expect(this.pantalla.getByText(new RegExp(` sorteos de ${nombre}\\.$`))).toBeVisible();
    await revisarAccesibilidad(this.page, 'el motor de predicción');
  }

  /** A card of the screen by its heading. */
  tarjeta(titulo: string): Locator {
    return this.pantalla.getByRole('heading', { name: titulo, exact: true }).locator('xpath=..');
  }

  /** The balls of the engine's combination, in order. */
  combinacion(): Promise<string[]> {
    return this.tarjeta('La combinación del motor').locator('[data-bola]').allTextContents();
  }

  boton(texto: 'A mi boleta' | 'Guardar como predicción' | 'Guardada en tus predicciones'): Locator {
    return this.pantalla.getByRole('button', { name: texto, exact: true });
  }
}
