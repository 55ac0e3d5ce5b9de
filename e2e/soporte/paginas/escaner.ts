import { expect, type Locator, type Page } from '@playwright/test';

type BotonEscaner =
  'Tomar la foto' | 'Elegir de mis fotos' | 'Dictarlo en voz alta' | 'Prefiero escribirlo a mano';

/** "Escanear ticket": the photo's choices and the reading. */
export class Escaner {
  constructor(readonly page: Page) {}

  get titulo(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Escanear ticket', exact: true });
  }

  boton(nombre: BotonEscaner): Locator {
    return this.page.getByRole('main').getByRole('button', { name: nombre, exact: true });
  }

  get leyendo(): Locator {
    return this.page.getByRole('progressbar', { name: 'Leyendo tu ticket…', exact: true });
  }

  /**
   * From "Mis tickets": "Escanear ticket", and the picture given to the camera's chooser that the scanner
   * opens at once. Resolves once the reading is under way.
   */
  async escanear(foto: string): Promise<void> {
    const selector = this.page.waitForEvent('filechooser');
    await this.page.getByRole('main').getByRole('button', { name: 'Escanear ticket', exact: true }).click();
    await (await selector).setFiles(foto);
    await expect(this.titulo).toBeVisible();
  }
}
