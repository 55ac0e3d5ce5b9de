import type { Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** The numbers tab, a number's history and the heat map. */
export class Estadisticas extends PaginasConTitulo {
  get pestana(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Números' });
  }

  /** The card under a heading of the numbers tab. */
  tarjeta(rotulo: string): Locator {
    return this.pestana.getByRole('heading', { name: rotulo, exact: true }).locator('xpath=..');
  }

  /** The balls of a card, in order. */
  bolas(tarjeta: Locator): Locator {
    return tarjeta.locator('[data-bola]');
  }

  herramienta(texto: 'Historia de un número' | 'Mapa de calor' | 'Predicción del motor'): Locator {
    return this.pestana.getByRole('button', { name: new RegExp(`^${texto}`) });
  }

  // Number history

  async verHistoria(numero: string): Promise<void> {
    const campo = this.page.getByRole('textbox', { name: 'Número', exact: true });
    await campo.focus();
    await this.page.keyboard.type(numero);
    await this.page.getByRole('button', { name: 'Ver su historia', exact: true }).click();
  }

  // Heat map

  ventana(texto: '30 sorteos' | '100' | '365'): Locator {
    return this.page.getByRole('radio', { name: texto, exact: true });
  }

  get celdas(): Locator {
    return this.page.getByRole('main').getByRole('button', { name: /^\d+$/ });
  }

  celda(texto: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: texto, exact: true });
  }
}
