// Layout checks the journeys share: nothing sticking out or cut short, touch targets big enough.
import { expect, type Locator, type Page } from '@playwright/test';

/** What sticks out of the screen sideways, or text cut short, among what is shown now. */
export function desbordes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ancho = document.documentElement.clientWidth;
    const fuera: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const caja = el.getBoundingClientRect();
      if (caja.width <= 1 || caja.height <= 1 || caja.bottom < 0 || caja.top > innerHeight) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || estilo.clipPath !== 'none') continue;
      const nombre = `${el.tagName.toLowerCase()} «${(el.textContent ?? '').trim().slice(0, 30)}»`;
      if (caja.left < -1 || caja.right > ancho + 1) fuera.push(`${nombre} sale de la pantalla`);
      const cortaTexto = estilo.textOverflow === 'ellipsis' || estilo.overflowX === 'hidden';
      if (cortaTexto && el.scrollWidth > el.clientWidth + 1 && el.textContent?.trim()) {
        fuera.push(`${nombre} corta su texto`);
      }
    }
    return fuera;
  });
}

/** Scrolls the shown list from top to bottom, checking each screenful. */
export async function recorrer(page: Page, lista: string): Promise<void> {
  const cuerpo = page.locator(lista).first();
  const alto = await cuerpo.evaluate((el) => el.scrollHeight);
  for (let y = 0; y < alto; y += 600) {
    await cuerpo.evaluate((el, y) => (el.scrollTop = y), y);
    expect(await desbordes(page), `a ${y} px de la parte de arriba`).toEqual([]);
  }
  await cuerpo.evaluate((el) => (el.scrollTop = 0));
}

/** The smaller side of every element the locator finds, in CSS pixels. */
async function lados(objetivo: Locator): Promise<number[]> {
  const medidas: number[] = [];
  for (const el of await objetivo.all()) {
    const caja = await el.boundingBox();
    if (caja) medidas.push(Math.round(Math.min(caja.width, caja.height)));
  }
  return medidas;
}

export async function alMenos44(objetivo: Locator, que: string): Promise<void> {
  const medidas = await lados(objetivo);
  expect(medidas.length, que).toBeGreaterThan(0);
  expect(
    medidas.filter((m) => m < 44),
    `${que}: ${medidas.join(', ')} px`,
  ).toEqual([]);
}

/** Android's text size reaches the page as a larger root font size: the phone set to twice its text. */
export async function textoAlDoble(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}
/** Words split across two lines among what is shown now, as «word». */
export function palabrasPartidas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const partidas: string[] = [];
    const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let nodo = textos.nextNode(); nodo; nodo = textos.nextNode()) {
      const padre = nodo.parentElement;
      if (!padre || padre.closest('[aria-hidden="true"], [inert], script, style')) continue;
      const caja = padre.getBoundingClientRect();
      if (caja.width <= 1 || caja.bottom < 0 || caja.top > innerHeight) continue;
      const texto = nodo.textContent ?? '';
      for (const m of texto.matchAll(/\S+/g)) {
        const rango = document.createRange();
        rango.setStart(nodo, m.index);
        rango.setEnd(nodo, m.index + m[0].length);
        const lineas = new Set(
          [...rango.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lineas.size > 1) partidas.push(`«${m[0]}»`);
      }
    }
    return partidas;
  });
}

/** Whether the two elements' boxes, as drawn now, share any area. */
export async function seTapan(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!x || !y) return false;
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}
