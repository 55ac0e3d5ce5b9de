import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';
import { desbordes } from '../medidas';

/** The pages of a family, each known by its title. */
export class PaginasConTitulo<Titulo extends string = string> {
  constructor(readonly page: Page) {}

  get pantalla(): Locator {
    return this.page.getByRole('main');
  }

  titulo(texto: Titulo): Locator {
    return this.page.getByRole('heading', { level: 1, name: texto, exact: true });
  }

  /** Waits for the page to settle, checks nothing sticks out and runs axe on it. */
  async abierta(texto: Titulo): Promise<void> {
    await expect(this.titulo(texto)).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    // Polled: a page pushed a moment ago may still be sliding in from the side.
    await expect.poll(() => desbordes(this.page), { message: `la página «${texto}»` }).toEqual([]);
    await revisarAccesibilidad(this.page, `la página «${texto}»`);
  }

  /** Taps the luck tab's tile `atajo` and waits for the page it opens. */
  protected async desdeSuerte(atajo: RegExp, titulo: Titulo): Promise<void> {
    const pestana = this.page
      .getByRole('tablist', { name: 'Secciones' })
      .getByRole('tab', { name: 'Tu suerte' });
    await pestana.click();
    await expect(pestana).toHaveAttribute('aria-selected', 'true');
    await this.page.getByRole('tabpanel', { name: 'Tu suerte' }).getByRole('button', { name: atajo }).click();
    await this.abierta(titulo);
  }
}
