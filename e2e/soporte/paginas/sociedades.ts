import { type Browser, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { PaginasConTitulo } from './conTitulo';

type TituloSociedades = 'Jugar en grupo' | 'Nueva sociedad' | 'Unirme a una sociedad';

/**
 * A second phone as the journeys' own: the same viewport, locale and zone, the clock frozen at `ahora`,
 * and the share sheet recorded in `window.__compartidos` as the fixtures do for the first.
 */
export async function otroTelefono(
  browser: Browser,
  info: TestInfo,
  ahora: string,
): Promise<{ contexto: BrowserContext; page: Page }> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, serviceWorkers } =
    info.project.use;
  const contexto = await browser.newContext({
    ...(viewport ? { viewport } : {}),
    ...(deviceScaleFactor !== undefined ? { deviceScaleFactor } : {}),
    ...(isMobile !== undefined ? { isMobile } : {}),
    ...(hasTouch !== undefined ? { hasTouch } : {}),
    ...(locale !== undefined ? { locale } : {}),
    ...(timezoneId !== undefined ? { timezoneId } : {}),
    ...(serviceWorkers !== undefined ? { serviceWorkers } : {}),
  });
  const page = await contexto.newPage();
  await page.clock.install({ time: new Date(ahora) });
  await page.addInitScript(() => {
    const registro: { text: string | null; title: string | null; files: never[] }[] = [];
    Object.defineProperty(window, '__compartidos', { value: registro });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (datos: ShareData) => {
        registro.push({ text: datos.text ?? null, title: datos.title ?? null, files: [] });
        return Promise.resolve();
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  });
  return { contexto, page };
}

/** "Jugar en grupo", a new syndicate and joining one. */
export class Sociedades extends PaginasConTitulo<TituloSociedades> {
  /** From the luck tab's tile. */
  abrir(): Promise<void> {
    return this.desdeSuerte(/^Jugar en grupo/, 'Jugar en grupo');
  }

  boton(nombre: string): Locator {
    return this.pantalla.getByRole('button', { name: nombre, exact: true });
  }

  campo(nombre: string): Locator {
    return this.pantalla.getByRole('textbox', { name: nombre, exact: true });
  }

  /** A syndicate's card by its name. */
  sociedad(nombre: string): Locator {
    return this.pantalla.getByRole('region', { name: nombre, exact: true });
  }

  /** The member rows of a card, each as its text. */
  miembros(sociedad: Locator): Promise<string[]> {
    return sociedad.locator('[data-miembro]').allTextContents();
  }

  /** Types a play's digits into the plays editor and adds it. */
  async anadir(digitos: string): Promise<void> {
    const campo = this.pantalla.getByRole('textbox', { name: 'Números de la jugada', exact: true });
    await campo.focus();
    await this.page.keyboard.type(digitos);
    await this.boton('Añadir').click();
  }

  /** What the app handed to the share sheet, in order. */
  compartidos(): Promise<(string | null)[]> {
    return this.page.evaluate(() => window.__compartidos.map((c) => c.text));
  }
}
