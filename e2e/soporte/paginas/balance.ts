import type { Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** "Mi balance" (from the luck tab) and "Mi resumen" (from the account tab). */
export class Balance extends PaginasConTitulo {
  /** The block right under a section heading ("Por cobrar", "Mes a mes", "Por lotería"…). */
  seccion(titulo: string): Locator {
    return this.pantalla
      .getByRole('heading', { level: 2, name: titulo, exact: true })
      .locator('xpath=following-sibling::*[1]');
  }

  /** The rows of a section, as a screen reader reads them. */
  filas(titulo: string): Locator {
    return this.seccion(titulo).getByRole('listitem');
  }

  /** The group cards of "Mi resumen" under its caption ("Por mes", "Por lotería"). */
  grupos(titulo: 'Por mes' | 'Por lotería'): Locator {
    return this.pantalla
      .getByRole('heading', { level: 2, name: titulo, exact: true })
      .locator('xpath=..')
      .getByRole('listitem');
  }

  texto(texto: string): Locator {
    return this.pantalla.getByText(texto, { exact: true });
  }
}
