import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';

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
