/*
 * Drives the generator's screen: sets the kind, thermostat and number of plays, requests them and
 * reads back what is drawn. `abrir` needs the luck tab already showing. `generar` returns the
 * service's JSON, which a test can compare with the balls `jugadasMostradas` reads from the page.
 */
import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';
import type { Json } from '../textos';

/** The generator, opened from the luck tab. */
export class Generador {
  constructor(readonly page: Page) {}

  get pantalla(): Locator {
    return this.page.getByRole('main');
  }

  /** From the "Tu suerte" tab's "Generador" tile, under "PARA JUGAR". */
  async abrir(): Promise<void> {
    await this.page
      .getByRole('tabpanel', { name: 'Tu suerte' })
      .getByRole('button', { name: /^Generador/ })
      .first()
      .click();
    await expect(this.page.getByRole('heading', { level: 1, name: 'Generador', exact: true })).toBeVisible();
    await revisarAccesibilidad(this.page, 'el generador');
  }

  tipo(nombre: 'Quiniela' | 'Palé' | 'Tripleta'): Locator {
    return this.pantalla.getByRole('radio', { name: nombre, exact: true });
  }

  get termostato(): Locator {
    return this.pantalla.getByRole('slider', { name: 'Termostato' });
  }

  /** The slider to one end from the keyboard. */
  async termostatoA(fin: 'Home' | 'End'): Promise<void> {
    // Key presses go to whatever has focus, so the slider must take it first.
    await this.termostato.focus();
    await this.page.keyboard.press(fin);
  }

  get cantidad(): Locator {
    return this.pantalla.getByRole('status', { name: 'Jugadas' });
  }

  /**
   * Steps from the count on screen to `n`: from 3 to 5 it clicks "Una jugada más" twice, and with
   * `n` already shown it clicks nothing.
   */
  async jugadas(n: number): Promise<void> {
    const actual = Number(await this.cantidad.textContent());
    const boton = this.pantalla.getByRole('button', {
      name: n > actual ? 'Una jugada más' : 'Una jugada menos',
      exact: true,
    });
    for (let i = 0; i < Math.abs(n - actual); i++) await boton.click();
    await expect(this.cantidad).toHaveText(String(n));
  }

  /** Presses "Generar" (or "Generar otras") and gives the service's answer once the screen shows it. */
  async generar(): Promise<{ url: URL; respuesta: Json }> {
    // Listening starts before the click; a fast answer could otherwise arrive unseen and leave the
    // wait to time out.
    const llega = this.page.waitForResponse(
      (r: Response) => r.request().method() === 'GET' && r.url().includes('/api/app/generar/'),
    );
    await this.pantalla.getByRole('button', { name: /^Generar/ }).click();
    const r = await llega;
    // The body serves as the failure message, so a refused request shows what the service said.
    expect(r.status(), await r.text()).toBe(200);
    const respuesta = (await r.json()) as Json;
    await expect(
      this.pantalla.getByText(`${String(respuesta.estilo)} · ${String(respuesta.nombre)}`, { exact: true }),
    ).toBeVisible();
    return { url: new URL(r.url()), respuesta };
  }

  /** Each play's balls as shown: [number, temperature] in order. */
  async jugadasMostradas(): Promise<[string, string][][]> {
    // `evaluateAll` doesn't wait for matches: before any play is drawn this gives an empty list,
    // so call it after `generar`.
    return this.pantalla
      .getByRole('group', { name: /^Jugada \d+$/ })
      .evaluateAll((grupos) =>
        grupos.map((g) =>
          [...g.querySelectorAll('[data-temperatura]')].map(
            (b) => [b.textContent ?? '', b.getAttribute('data-temperatura') ?? ''] as [string, string],
          ),
        ),
      );
  }

  async anotar(): Promise<void> {
    await this.pantalla.getByRole('button', { name: 'Anotar estas jugadas', exact: true }).click();
  }
}
