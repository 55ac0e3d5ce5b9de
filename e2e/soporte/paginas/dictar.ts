import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

export const NO_DISPONIBLE = 'El dictado no está disponible en este teléfono. Puedes escribirlo abajo.';

/** "Anotar hablando": the plays said aloud or typed, sent to be understood. */
export class Dictar {
  constructor(readonly page: Page) {}

  get titulo(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Anotar hablando' });
  }

  /** The round microphone toggle. */
  get microfono(): Locator {
    return this.page.getByRole('button', { name: 'Dictar', exact: true });
  }

  get campo(): Locator {
    return this.page.getByRole('textbox', { name: 'Tus jugadas' });
  }

  /** The status line under the microphone. */
  estado(texto: string): Locator {
    return this.page.getByRole('main').getByText(texto, { exact: true });
  }

  async abierta(): Promise<void> {
    await expect(this.titulo).toBeVisible();
    await revisarAccesibilidad(this.page, 'el dictado');
  }

  async escribir(texto: string): Promise<void> {
    await this.campo.fill(texto);
  }

  async revisar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Revisar jugadas' }).click();
  }
}
