import { expect, type Locator, type Page } from '@playwright/test';

/** The year in review: full-screen stories over "Tus números". */
export class TuAno {
  constructor(readonly page: Page) {}

  /** Opens it from the luck tab's "Tus números", as a player does. */
  async abrirDesdeTusNumeros(): Promise<void> {
    await this.page.getByRole('button', { name: /^Tus números / }).click();
    await this.page.getByRole('button', { name: /Tu año en Pelinca/ }).click();
  }

  /** The story shown, named "Historia n de total". */
  get historia(): Locator {
    return this.page.getByRole('region', { name: /^Historia \d+ de \d+$/ });
  }

  get titulo(): Locator {
    return this.historia.getByRole('heading', { level: 1 });
  }

  async esperarHistoria(n: number, total: number, titulo: string): Promise<void> {
    await expect(this.historia).toHaveAccessibleName(`Historia ${n} de ${total}`);
    await expect(this.titulo).toHaveText(titulo);
  }

  get anterior(): Locator {
    return this.page.getByRole('button', { name: 'Anterior', exact: true });
  }

  get siguiente(): Locator {
    return this.page.getByRole('button', { name: 'Siguiente', exact: true });
  }

  get pausar(): Locator {
    return this.page.getByRole('button', { name: 'Pausar', exact: true });
  }

  get reanudar(): Locator {
    return this.page.getByRole('button', { name: 'Reanudar', exact: true });
  }

  get cerrar(): Locator {
    return this.page.getByRole('button', { name: 'Cerrar', exact: true });
  }

  get compartir(): Locator {
    return this.page.getByRole('button', { name: 'Compartir mi año' });
  }

  /** A tap where the player's finger lands: on the left third or further right. */
  async tocar(donde: 'izquierda' | 'derecha'): Promise<void> {
    const ancho = this.page.viewportSize()?.width ?? 390;
    const alto = this.page.viewportSize()?.height ?? 844;
    await this.page.mouse.click(donde === 'izquierda' ? ancho * 0.15 : ancho * 0.8, alto * 0.6);
  }

  /** A finger held on the right of the story while the page's clock moves `ms`, then lifted. */
  async mantener(ms: number): Promise<void> {
    const ancho = this.page.viewportSize()?.width ?? 390;
    const alto = this.page.viewportSize()?.height ?? 844;
    await this.page.mouse.move(ancho * 0.8, alto * 0.6);
    await this.page.mouse.down();
    await this.page.clock.runFor(ms);
    await this.page.mouse.up();
  }
}
