// The browser's text recogniser: the photo prepared on a canvas, then tesseract.js in a web worker with the
// Spanish data, every file served by the app itself (scripts/lector.ts). One recogniser per reading.
import {
  AJUSTES_LECTOR,
  ANCHO_LECTURA,
  lectorDe,
  luma,
  pgm,
  type Preparada,
  prepararGris,
} from '@pelinca/contrato';
import { medidaAjustada } from './camara';

export { ANCHO_LECTURA, pgm };

/** The picture's grey levels, from a canvas's red, green, blue and alpha. */
export function grisDe(rgba: Uint8ClampedArray): Uint8Array<ArrayBuffer> {
  const gris = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < gris.length; i++) gris[i] = luma(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!);
  return gris;
}

/**
 * The photo decoded (turned as the camera says), at most ANCHO_LECTURA wide, grey, prepared for the
 * recogniser as the service prepares it (`prepararGris`).
 */
export async function prepararImagen(imagen: Blob): Promise<Preparada> {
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
    return prepararGris(grisDe(ctx.getImageData(0, 0, ancho, alto).data), ancho, alto);
  } finally {
    mapa.close();
  }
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
export async function reconocer(
  preparada: Preparada,
  alAvanzar?: (fraccion: number) => void,
): Promise<string> {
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
      trabajador.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: PSM.SPARSE_TEXT }),
      fallo,
    ]);
    const leer = lectorDe(
      trabajador,
      { disperso: PSM.SPARSE_TEXT, renglon: PSM.SINGLE_LINE },
      (archivo) => new Blob([archivo], { type: 'image/x-portable-graymap' }),
      (promesa) => Promise.race([promesa, fallo]),
    );
    const texto = await leer(preparada);
    avanzar(1);
    return texto;
  } finally {
    for (const h of hilos) h.terminate();
  }
}
