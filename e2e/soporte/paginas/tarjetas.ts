import { expect, type Locator, type Page } from '@playwright/test';
import { revisarAccesibilidad } from '../accesibilidad';

/** The last thing handed to the share sheet, its first file read as a picture by the browser's own decoder. */
export interface Lectura {
  texto: string | null;
  /** Name and type of each file. */
  archivos: [string, string][];
  /** The first file's first eight bytes. */
  firma: number[];
  ancho: number;
  alto: number;
  /** Distinct colours, each channel rounded to 16 levels. */
  colores: number;
  /** For each zone asked about: its pixels of the card's gold (#FFD23F), and how many vivid hues it shows. */
  zonas: { oro: number; tonos: number }[];
}

/** A rectangle in image pixels. */
export interface Zona {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** The share card dialog and the picture it hands to the share sheet. */
export class Tarjetas {
  constructor(readonly page: Page) {}

  get dialogo(): Locator {
    return this.page.getByRole('dialog', { name: 'Tarjeta para compartir' });
  }

  /** The card itself: one image to screen readers, named by what it says. */
  get tarjeta(): Locator {
    return this.dialogo.getByRole('img', { name: /^¡PEGUÉ!|^¡ME FALTÓ UNO!/ });
  }

  async abierta(): Promise<void> {
    await expect(this.dialogo).toBeVisible();
    await expect(this.dialogo.getByRole('button', { name: 'Compartir' })).toBeFocused();
    await revisarAccesibilidad(this.page, 'la tarjeta para compartir');
  }

  /**
   * Where a text of the card lies in the picture: the card is shown scaled to fit, the picture has three
   * pixels per point of the card's own size.
   */
  async zonaDe(textoTarjeta: string): Promise<Zona> {
    const marco = await this.tarjeta.boundingBox();
    const caja = await this.tarjeta.getByText(textoTarjeta, { exact: true }).boundingBox();
    if (!marco || !caja) throw new Error(`«${textoTarjeta}» no está en la tarjeta.`);
    const porPunto = 3 * (360 / marco.width);
    return {
      x: Math.round((caja.x - marco.x) * porPunto),
      y: Math.round((caja.y - marco.y) * porPunto),
      ancho: Math.round(caja.width * porPunto),
      alto: Math.round(caja.height * porPunto),
    };
  }

  async compartir(): Promise<void> {
    await this.dialogo.getByRole('button', { name: 'Compartir' }).click();
    await expect(this.dialogo).toBeHidden();
  }

  /** How many times something was handed to the share sheet. */
  compartidos(): Promise<number> {
    return this.page.evaluate(() => window.__compartidos.length);
  }

  /**
   * Reads what was shared last, in the page itself (a picture's bytes are too many to carry out and back):
   * its text and files, and the first file as a picture: its size and colours; in each zone, the gold
   * pixels and the vivid hues (twelve bins of the colour wheel holding a fair number of saturated, bright
   * pixels).
   */
  leerCompartido(zonas: Zona[]): Promise<Lectura> {
    return this.page.evaluate(async (zonas) => {
      const ultimo = window.__compartidos.at(-1);
      const bytes = ultimo?.files[0]?.bytes ?? [];
      const imagen = await createImageBitmap(new Blob([Uint8Array.from(bytes)], { type: 'image/png' }));
      const lienzo = new OffscreenCanvas(imagen.width, imagen.height);
      const ctx = lienzo.getContext('2d');
      if (!ctx) throw new Error('Sin lienzo 2D.');
      ctx.drawImage(imagen, 0, 0);
      const { data } = ctx.getImageData(0, 0, imagen.width, imagen.height);
      const colores = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
        colores.add(((r >> 4) << 12) | ((g >> 4) << 8) | ((b >> 4) << 4) | (a >> 4));
      }
      const enZona = (z: (typeof zonas)[number]) => {
        let oro = 0;
        const bins = new Array<number>(12).fill(0);
        for (let y = z.y; y < z.y + z.alto; y++) {
          for (let x = z.x; x < z.x + z.ancho; x++) {
            const i = (y * imagen.width + x) * 4;
            const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
            if (a < 250) continue;
            if (Math.abs(r - 0xff) + Math.abs(g - 0xd2) + Math.abs(b - 0x3f) < 24) oro++;
            const max = Math.max(r, g, b);
            const min = Math.min(r, g, b);
            if (max < 128 || max - min < 0.5 * max) continue;
            const d = max - min;
            const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
            bins[Math.floor(h * 2) % 12]! += 1;
          }
        }
        return { oro, tonos: bins.filter((n) => n > 30).length };
      };
      return {
        texto: ultimo?.text ?? null,
        archivos: (ultimo?.files ?? []).map((f): [string, string] => [f.name, f.type]),
        firma: bytes.slice(0, 8),
        ancho: imagen.width,
        alto: imagen.height,
        colores: colores.size,
        zonas: zonas.map(enZona),
      };
    }, zonas);
  }
}
