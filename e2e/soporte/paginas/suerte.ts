import { expect, type Locator } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

/** The luck tab, the horoscope and the lucky number. */
export class Suerte extends PaginasConTitulo {
  /** A tile of the luck tab by its title. */
  atajo(titulo: string): Locator {
    return this.pantalla.getByRole('button', { name: new RegExp(`^${titulo} `) });
  }

  get atajos(): Locator {
    return this.pantalla.getByRole('button');
  }

  /** The number balls shown on the page on top, in order. */
  numeros(): Promise<string[]> {
    return this.pantalla.locator('[data-bola]').allTextContents();
  }

  signo(nombre: string): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: true });
  }

  async abrirHoroscopo(): Promise<void> {
    await this.atajo('Horóscopo').click();
    await expect(this.titulo('Horóscopo')).toBeVisible();
    await expect(this.signo('Aries')).toBeVisible();
  }

  async abrirMiSuerte(): Promise<void> {
    await this.atajo('Tu número de la suerte').click();
    await expect(this.titulo('Tu número de la suerte')).toBeVisible();
  }

  get campo(): Locator {
    return this.pantalla.getByPlaceholder('Tu nombre o tu fecha (12/05/1990)');
  }

  /** Types the text, asks with the keyboard's submit key and answers the numbers shown. */
  async calcular(textoEscrito: string, como: 'teclado' | 'boton' = 'teclado'): Promise<string[]> {
    await this.campo.fill(textoEscrito);
    const respuesta = this.page.waitForResponse((r) => r.url().includes('/api/app/suerte?semilla='));
    if (como === 'teclado') await this.campo.press('Enter');
    else await this.pantalla.getByRole('button', { name: 'Ver mis números' }).click();
    await respuesta;
    await expect(this.pantalla.getByRole('heading', { name: 'Tus números de hoy' })).toBeVisible();
    await expect(this.pantalla.locator('[data-bola]')).toHaveCount(3);
    return this.numeros();
  }
}
