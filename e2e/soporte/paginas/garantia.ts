import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** "Jugadas con garantía": the board, the guarantees and the plays of the chosen one. */
export class Garantia extends PaginasConTitulo<'Jugadas con garantía'> {
  /** From the luck tab's tile. */
  async abrir(): Promise<void> {
    await this.desdeSuerte(/Jugadas con garantía/, 'Jugadas con garantía');
    await expect(this.tablero).toBeVisible();
  }

  get loteria(): Locator {
    return this.pantalla.getByRole('combobox', { name: 'Lotería' });
  }

  get tablero(): Locator {
    return this.pantalla.getByRole('group', { name: 'Números' });
  }

  /** Taps numbers of the board by their two-digit text. */
  async tocar(...numeros: string[]): Promise<void> {
    for (const n of numeros) await this.tablero.getByRole('button', { name: n, exact: true }).click();
  }

  /** The numbers chosen on the board, as it shows them. */
  async elegidos(): Promise<string[]> {
    return this.tablero.getByRole('button', { pressed: true }).allTextContents();
  }

  /** The card of a guarantee, by "Si salen m de tus números, pegas t". */
  opcion(m: number, t: number): Locator {
    return this.pantalla.getByRole('button', {
      name: new RegExp(`^Si salen ${m} de tus números, pegas ${t}(?!\\d)`),
    });
  }

  /** The plays of the chosen guarantee, each as its balls read. */
  async jugadas(): Promise<string[][]> {
    const lista = this.pantalla.getByRole('list', { name: 'Jugadas' });
    await expect(lista).toBeVisible();
    return lista
      .getByRole('listitem')
      .evaluateAll((filas) =>
        filas.map((f) => [...f.querySelectorAll('[data-bola]')].map((b) => b.textContent ?? '')),
      );
  }

  boton(nombre: 'Anotar estas jugadas' | 'Compartir' | 'Elegir otra garantía' | 'Borrar todos'): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: true });
  }
}
