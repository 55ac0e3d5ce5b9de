import type { Locator, Page } from '@playwright/test';

/** The alerts tab. */
export class Avisos {
  constructor(readonly page: Page) {}

  /** An alert card by its title ("Cuando salga el 07", "Todos los resultados"). */
  alerta(titulo: string): Locator {
    // The innermost box that holds both the title and its delete button: the card itself.
    return this.page
      .locator('div')
      .filter({ has: this.page.getByText(titulo, { exact: true }) })
      .filter({ has: this.page.getByRole('button', { name: 'Borrar aviso' }) })
      .last();
  }

  borrar(alerta: Locator): Promise<void> {
    return alerta.getByRole('button', { name: 'Borrar aviso' }).click();
  }

  get vacio(): Locator {
    return this.page.getByText('Todavía no sigues ningún número', { exact: true });
  }
}
