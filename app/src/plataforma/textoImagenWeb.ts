// The browser's text recogniser: the photo prepared on a canvas, then tesseract.js in a web worker with the
// Spanish data, every file served by the app itself (scripts/lector.ts). One recogniser per reading.
import type { Page } from 'tesseract.js';
import { medidaAjustada } from './camara';

/**
 * The width the photo is read at. On the project's rendered ticket photos (1600 px wide) 1200 read as
 * many plays right as 1600, a quarter quicker; 1000 began to lose plays.
 */
export const ANCHO_LECTURA = 1200;

/** Share of the darkest and of the lightest pixels left out when the contrast is stretched. */
const RECORTE = 0.01;

/**
 * The picture in grey with its contrast stretched: the level that 1 % of pixels are darker than becomes
 * black and the one 1 % are lighter than becomes white. A photo in dim light or on tinted paper gets the
 * full range; an even picture (nothing to stretch) keeps its greys.
 */
export function grisConContraste(rgba: Uint8ClampedArray): Uint8Array<ArrayBuffer> {
  const n = rgba.length / 4;
  const gris = new Uint8Array(n);
  const cuenta = new Uint32Array(256);
  for (let i = 0; i < n; i++) {
    const g = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
    gris[i] = g;
    cuenta[g]!++;
  }
  const corte = Math.floor(n * RECORTE);
  let bajo = 0;
  for (let acumulado = 0; bajo < 255 && acumulado + cuenta[bajo]! <= corte; bajo++)
    acumulado += cuenta[bajo]!;
  let alto = 255;
  for (let acumulado = 0; alto > 0 && acumulado + cuenta[alto]! <= corte; alto--) acumulado += cuenta[alto]!;
  if (alto <= bajo) return gris;
  const tabla = new Uint8Array(256);
  for (let v = 0; v < 256; v++)
    tabla[v] = Math.max(0, Math.min(255, Math.round(((v - bajo) * 255) / (alto - bajo))));
  for (let i = 0; i < n; i++) gris[i] = tabla[gris[i]!]!;
  return gris;
}

/** A binary PGM: the plainest image file the recogniser decodes, written at once where a PNG takes time. */
export function pgm(ancho: number, alto: number, gris: Uint8Array): Uint8Array<ArrayBuffer> {
  const cabecera = new TextEncoder().encode(`P5\n${ancho} ${alto}\n255\n`);
  const archivo = new Uint8Array(cabecera.length + gris.length);
  archivo.set(cabecera);
  archivo.set(gris, cabecera.length);
  return archivo;
}

/** The photo decoded (turned as the camera says), at most ANCHO_LECTURA wide, grey with its contrast. */
export async function prepararImagen(imagen: Blob): Promise<Blob> {
  const mapa = await createImageBitmap(imagen, { imageOrientation: 'from-image' });
  try {
    const { ancho, alto } = medidaAjustada(mapa.width, mapa.height, ANCHO_LECTURA);
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = alto;
    const ctx = lienzo.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('Sin lienzo');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(mapa, 0, 0, ancho, alto);
    const gris = grisConContraste(ctx.getImageData(0, 0, ancho, alto).data);
    return new Blob([pgm(ancho, alto, gris)], { type: 'image/x-portable-graymap' });
  } finally {
    mapa.close();
  }
}

/** Words read with less confidence are mostly the dot leaders and rules of the ticket. */
const CONFIANZA_MINIMA = 55;

interface Palabra {
  texto: string;
  x0: number;
  x1: number;
  centro: number;
  alto: number;
}

/** Letters' widths of empty space that part two columns of a line. */
const HUECO = 2.5;

const anchoLetra = (p: Palabra) => (p.x1 - p.x0) / Math.max(1, [...p.texto].length);

/**
 * The page's lines from its words, as the service puts them together for the photos it reads. Sparse
 * reading copes with the dot leaders between a play and its amount (read as one line they turn the whole
 * line into noise) but loses the lines, so words are chained left to right to the line whose last word
 * sits at their height; a slightly turned photo still chains.
 */
export function lineasDe(pagina: Pick<Page, 'blocks'>, confianza = CONFIANZA_MINIMA): string[] {
  const palabras: Palabra[] = [];
  for (const bloque of pagina.blocks ?? [])
    for (const parrafo of bloque.paragraphs)
      for (const linea of parrafo.lines)
        for (const w of linea.words) {
          const texto = w.text.trim();
          if (texto === '' || w.confidence < confianza) continue;
          const { x0, y0, x1, y1 } = w.bbox;
          palabras.push({ texto, x0, x1, centro: (y0 + y1) / 2, alto: y1 - y0 });
        }
  palabras.sort((a, b) => a.x0 - b.x0);
  const lineas: Palabra[][] = [];
  for (const p of palabras) {
    let mejor: Palabra[] | undefined;
    let distancia = Infinity;
    for (const l of lineas) {
      const ultima = l[l.length - 1]!;
      const dy = Math.abs(ultima.centro - p.centro);
      if (ultima.x1 <= p.x0 + 10 && dy < 0.6 * Math.max(ultima.alto, p.alto) && dy < distancia) {
        distancia = dy;
        mejor = l;
      }
    }
    if (mejor) mejor.push(p);
    else lineas.push([p]);
  }
  lineas.sort((a, b) => a[0]!.centro - b[0]!.centro);
  return lineas.map((l) =>
    l
      .map((p, i) => {
        const antes = l[i - 1];
        if (!antes) return p.texto;
        // A gap of several letters is the column between a play and its amount: the reader takes a "~"
        // as that gap, where a plain space would make the amount one more number of the play.
        const letra = Math.min(anchoLetra(antes), anchoLetra(p));
        return `${p.x0 - antes.x1 > HUECO * letra ? ' ~' : ''} ${p.texto}`;
      })
      .join(''),
  );
}

/** Where each step of a reading sits on the 0-to-1 scale the screen shows. */
const TRAMOS: Record<string, [number, number]> = {
  'loading tesseract core': [0.05, 0.2],
  'loading language traineddata': [0.2, 0.35],
  'initializing api': [0.35, 0.4],
  'recognizing text': [0.4, 1],
};

/** The folder the build puts the recogniser's files in, as an address. */
function carpetaLector(): string {
  const carpeta = (import.meta.env.VITE_LECTOR as string | undefined) ?? 'assets/lector/';
  return new URL(`${import.meta.env.BASE_URL}${carpeta}`, location.href).href;
}

/** The core build this browser can run, the quickest first. */
export async function nucleo(): Promise<string> {
  const { relaxedSimd, simd } = await import('wasm-feature-detect');
  if (await relaxedSimd()) return 'tesseract-core-relaxedsimd-lstm.js';
  if (await simd()) return 'tesseract-core-simd-lstm.js';
  return 'tesseract-core-lstm.js';
}

/** The text of a photo: prepared here, read in a worker started for this reading and ended after it. */
export async function leerConTesseract(
  imagen: Blob,
  alAvanzar?: (fraccion: number) => void,
): Promise<string> {
  return reconocer(await prepararImagen(imagen), alAvanzar);
}

/** The text of a prepared picture, read by a worker started for this reading and ended after it. */
export async function reconocer(preparada: Blob, alAvanzar?: (fraccion: number) => void): Promise<string> {
  let hecho = 0;
  const avanzar = (fraccion: number) => {
    if (fraccion <= hecho) return;
    hecho = fraccion;
    alAvanzar?.(fraccion);
  };
  avanzar(0.05);
  const [{ createWorker, OEM, PSM }, archivoNucleo] = await Promise.all([import('tesseract.js'), nucleo()]);
  const carpeta = carpetaLector();

  // The library hands its worker over only once it is ready, and a failed data download never settles
  // that: the worker is caught as it starts (synchronously, inside createWorker) so it can always be
  // ended, and any failure the worker reports fails the reading.
  const Original = globalThis.Worker;
  const hilos: Worker[] = [];
  let fallar!: (e: unknown) => void;
  const fallo = new Promise<never>((_, rechazar) => (fallar = rechazar));
  // Whichever loses a race below is left to settle unheard.
  fallo.catch(() => {});
  globalThis.Worker = class extends Original {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      hilos.push(this);
    }
  };
  let creado: ReturnType<typeof createWorker>;
  try {
    creado = createWorker('spa', OEM.LSTM_ONLY, {
      workerPath: `${carpeta}worker.min.js`,
      corePath: `${carpeta}${archivoNucleo}`,
      langPath: carpeta,
      gzip: true,
      // The service worker keeps the files; a second copy in IndexedDB would only take room.
      cacheMethod: 'none',
      workerBlobURL: false,
      logger: (m) => {
        const tramo = TRAMOS[m.status];
        if (tramo) avanzar(tramo[0] + (tramo[1] - tramo[0]) * m.progress);
      },
      errorHandler: (e: unknown) => fallar(e instanceof Error ? e : new Error(String(e))),
    });
  } finally {
    globalThis.Worker = Original;
  }
  creado.catch(() => {});
  try {
    const trabajador = await Promise.race([creado, fallo]);
    await Promise.race([
      trabajador.setParameters({
        tessedit_pageseg_mode: PSM.SPARSE_TEXT,
        // A photo carries no resolution; naming one spares the recogniser a guess.
        user_defined_dpi: '300',
        // Tickets print dark on light.
        tessedit_do_invert: '0',
        // Black and white by each neighbourhood's own light (Sauvola), not one threshold for the whole
        // photo: a hand's shadow, a faded thermal band or a dim corner keep their letters.
        thresholding_method: '2',
        thresholding_kfactor: '0.2',
      }),
      fallo,
    ]);
    const { data } = await Promise.race([
      // A phone photo is seldom square to the ticket: turned a few degrees, a line's right-hand amount
      // sits a line lower than its play. Tesseract measures the turn and reads the picture set straight.
      trabajador.recognize(preparada, { rotateAuto: true }, { blocks: true, text: false }),
      fallo,
    ]);
    avanzar(1);
    return lineasDe(data).join('\n');
  } finally {
    for (const h of hilos) h.terminate();
  }
}
