/*
 * Checks how a photo's grey levels are prepared and how reconocer reads through tesseract.js, with
 * the library mocked and the global Worker replaced by a fake thread. A test sets tesseract.crear
 * and then calls reconocer; the mocked createWorker records its options, starts a Worker and
 * answers with whatever crear returns. Each fake thread lists itself in hilos, which is how the
 * tests see that a reading ended its worker, both after success and after failure.
 */
import type { Page, WorkerOptions } from 'tesseract.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estirarContraste } from '@pelinca/contrato';
import { grisDe, pgm, reconocer } from './textoImagenWeb';

type Trabajador = {
  setParameters: () => Promise<unknown>;
  recognize: () => Promise<{ data: Pick<Page, 'blocks'> }>;
};

/**
 * Hoisted because vitest moves vi.mock above the imports, and the factory below refers to this
 * object.
 */
const tesseract = vi.hoisted(() => ({
  opciones: null as Partial<WorkerOptions> | null,
  /** What createWorker does once it has started its thread: resolve, or never settle and report a failure. */
  crear: null as ((opciones: Partial<WorkerOptions>) => Promise<Trabajador>) | null,
}));

vi.mock('tesseract.js', () => ({
  OEM: { LSTM_ONLY: 1 },
  PSM: { SPARSE_TEXT: '11' },
  createWorker: (_idioma: string, _oem: number, opciones: Partial<WorkerOptions>) => {
    tesseract.opciones = opciones;
    // The library starts its thread before anything else, then loads core and data.
    new Worker('worker.min.js');
    // A test must set crear before it reads; left at null, this call throws.
    return tesseract.crear!(opciones);
  },
}));

const hilos: { terminado: boolean }[] = [];
/**
 * reconocer extends whatever Worker is global when it is called, so this class becomes the base
 * and its constructor runs through super.
 */
class HiloFalso {
  terminado = false;
  constructor() {
    hilos.push(this);
  }
  terminate() {
    this.terminado = true;
  }
}

/** A word 12 px a letter wide and 20 px high. */
function palabra(text: string, x0: number, y0: number, confidence = 90) {
  // '07' at x 0 ends at 24, so '50' at x 36 leaves a gap of 12, one letter wide.
  return { text, confidence, bbox: { x0, y0, x1: x0 + 12 * text.length, y1: y0 + 20 } };
}

/** A page as the recogniser answers it: every word in one line of one block, as sparse reading scatters them. */
function pagina(palabras: ReturnType<typeof palabra>[]): Pick<Page, 'blocks'> {
  return { blocks: [{ paragraphs: [{ lines: [{ words: palabras }] }] }] } as unknown as Pick<Page, 'blocks'>;
}

const trabajador = (recognize: Trabajador['recognize']): Trabajador => ({
  setParameters: () => Promise.resolve({}),
  recognize,
});

describe('preparing the photo', () => {
  const rgba = (...grises: number[]) => new Uint8ClampedArray(grises.flatMap((g) => [g, g, g, 255]));

  // In the first row the range is 100 to 160, so 110 becomes 10 * 255 / 60 = 42.5, rounded to 43.
  // The even picture has no range to stretch, and the colours already reach from 0 to 255.
  it.each<[string, Uint8ClampedArray, number[]]>([
    ['a dim, flat photo gets the full range', rgba(100, 110, 130, 160), [0, 43, 128, 255]],
    ['an even picture keeps its grey', rgba(90, 90, 90), [90, 90, 90]],
    [
      'colours become their brightness',
      new Uint8ClampedArray([
        255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255,
      ]),
      [76, 150, 29, 0, 255],
    ],
  ])('%s', (_caso, entrada, esperado) => {
    expect([...estirarContraste(grisDe(entrada))]).toEqual(esperado);
  });

  it('a lone speck of dust or glare does not stop the stretch', () => {
    // 200 pixels: one black, one white, and 198 alternating 100 and 150. The slices below drop the
    // two specks; had the stretch counted them as the ends of the range, the rest would stay at
    // 100 and 150.
    const grises = [0, ...Array.from({ length: 198 }, (_, i) => 100 + (i % 2) * 50), 255];
    const salida = estirarContraste(grisDe(rgba(...grises)));
    expect(Math.min(...salida.slice(1, -1))).toBe(0);
    expect(Math.max(...salida.slice(1, -1))).toBe(255);
  });

  it('writes a binary PGM the recogniser decodes', () => {
    const archivo = pgm(3, 2, Uint8Array.from([0, 1, 2, 3, 4, 5]));
    // The header takes 3 + 4 + 4 = 11 bytes; the six pixels follow, one byte each.
    expect(new TextDecoder().decode(archivo.subarray(0, 11))).toBe('P5\n3 2\n255\n');
    expect([...archivo.subarray(11)]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('reading with tesseract', () => {
  const Original = globalThis.Worker;
  const imagen = { imagen: new Blob(['P5']), ancho: 100, alto: 100, giro: 0 };

  beforeEach(() => {
    hilos.length = 0;
    globalThis.Worker = HiloFalso as unknown as typeof Worker;
  });
  afterEach(() => {
    // reconocer only puts back the Worker it found, which here is the fake, so the real one has to
    // be restored separately.
    globalThis.Worker = Original;
  });

  it('reads with files of the app itself and ends the worker; progress only grows, up to 1', async () => {
    tesseract.crear = (opciones) => {
      // These three reports map to 0.2, 0.7 and 0.275. The last is below what was already told, so
      // it must be dropped.
      opciones.logger?.({ status: 'loading tesseract core', progress: 1 } as never);
      opciones.logger?.({ status: 'recognizing text', progress: 0.5 } as never);
      opciones.logger?.({ status: 'loading language traineddata', progress: 0.5 } as never);
      return Promise.resolve(
        trabajador(() => Promise.resolve({ data: pagina([palabra('07', 0, 0), palabra('50', 36, 0)]) })),
      );
    };
    const avances: number[] = [];
    await expect(reconocer(imagen, (a) => avances.push(a))).resolves.toBe('07 50');
    expect(hilos.map((h) => h.terminado)).toEqual([true]);
    expect(avances.at(-1)).toBe(1);
    expect(avances).toEqual([...avances].sort((a, b) => a - b));
    const { workerPath, corePath, langPath } = tesseract.opciones!;
    // Without a base, new URL throws on a relative path, so this also requires full addresses.
    for (const ruta of [workerPath, corePath, langPath])
      expect(new URL(ruta ?? '').origin).toBe(location.origin);
  });

  it.each<[string, (opciones: Partial<WorkerOptions>) => Promise<Trabajador>]>([
    ['the recognition fails', () => Promise.resolve(trabajador(() => Promise.reject(new Error('pix'))))],
    [
      // The library reports it to the error handler and never settles the worker it is making.
      'the language data cannot be downloaded',
      (opciones) => {
        // Reported before createWorker has even returned; only the race against that failure can
        // end the reading, because the promise below stays pending.
        opciones.errorHandler?.('Network error while fetching spa.traineddata.gz');
        return new Promise<Trabajador>(() => {});
      },
    ],
  ])('when %s, the reading fails and the worker is ended', async (_caso, crear) => {
    tesseract.crear = crear;
    await expect(reconocer(imagen)).rejects.toThrow();
    expect(hilos.map((h) => h.terminado)).toEqual([true]);
  });
});
