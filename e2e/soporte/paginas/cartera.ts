import type { Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** The wallet, its play recorder and the spending limit. */
export class Cartera extends PaginasConTitulo {
  boton(nombre: string | RegExp): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: typeof nombre === 'string' });
  }

  // Wallet

  /** A wallet entry's card, named by its lottery and date. */
  entrada(nombreLoteria: string): Locator {
    const nombre = new RegExp(`^${nombreLoteria.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
    return this.pantalla.getByRole('region', { name: nombre });
  }

  /** The value of a box of the balance card ("Jugado", "Ganado", "A favor" or "En contra"). */
  balance(etiqueta: 'Jugado' | 'Ganado' | 'A favor' | 'En contra'): Locator {
    return this.pantalla.getByText(etiqueta, { exact: true }).locator('xpath=..');
  }
}
