import type { Locator, Page } from '@playwright/test';

/** The alerts tab. */
export class Avisos {
  constructor(readonly page: Page) {}

  /** An alert card by its title ("Cuando salga el 07", "Todos los resultados"). */
  alerta(titulo: string): Locator {
    return this.page
      .getByRole('listitem')
      .or(this.page.locator('[data-alerta]'))
      .filter({ has: this.page.getByText(titulo, { exact: true }) });
  }

  borrar(alerta: Locator): Promise<void> {
    return alerta.getByRole('button', { name: /Borrar|Eliminar|Quitar/ }).click();
  }

  get vacio(): Locator {
    return this.page.getByText('Todavía no sigues ningún número', { exact: true });
  }
}
