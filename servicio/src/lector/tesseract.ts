// The recogniser behind the pool: the photo prepared as the phone prepares it (at most ANCHO_LECTURA
// wide, grey, its contrast stretched, a moved one sharpened, its leaders blanked, its slope measured), then
// tesseract.js with the Spanish data from its package on disk (nothing is fetched), reading it as sparse
// words, its unsure lines again one by one, and putting the words back into the ticket's lines.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  AJUSTES_LECTOR,
  ANCHO_LECTURA,
  lectorDe,
  luma,
  type Preparada,
  prepararGris,
} from '@pelinca/contrato';
import sharp from 'sharp';
import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Reconocedor } from './pool';

const requerir = createRequire(import.meta.url);

/** The LSTM-only data (smaller and quicker than the one that carries the legacy engine too). */
export const RUTA_IDIOMA = join(
  dirname(requerir.resolve('@tesseract.js-data/spa/package.json')),
  '4.0.0_best_int',
);

/**
 * The photo turned as its camera says, scaled down to ANCHO_LECTURA, in grey with its contrast stretched
 * and sharpened when moved, its leaders blanked, with the turn that sets its lines level: the phone's
 * preparation, so a ticket reads alike on both.
 */
export async function prepararFoto(imagen: Buffer): Promise<Preparada> {
  const { data, info } = await sharp(imagen, { failOn: 'none' })
    .rotate()
    .resize({ width: ANCHO_LECTURA, withoutEnlargement: true })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: ancho, height: alto, channels: canales } = info;
  const gris = new Uint8Array(ancho * alto);
  for (let i = 0, j = 0; i < gris.length; i++, j += canales)
    gris[i] = canales >= 3 ? luma(data[j]!, data[j + 1]!, data[j + 2]!) : data[j]!;
  return prepararGris(gris, ancho, alto);
}

export async function crearReconocedorTesseract(): Promise<Reconocedor> {
  const trabajador = await createWorker('spa', OEM.LSTM_ONLY, {
    langPath: RUTA_IDIOMA,
    gzip: true,
    cacheMethod: 'none',
    // Without a handler a failed job is also thrown from the worker's message listener, which ends the process.
    errorHandler: () => {},
  });
  await trabajador.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: PSM.SPARSE_TEXT });
  const leer = lectorDe(trabajador, { disperso: PSM.SPARSE_TEXT, renglon: PSM.SINGLE_LINE }, (archivo) =>
    Buffer.from(archivo.buffer, archivo.byteOffset, archivo.byteLength),
  );
  return {
    reconocer: async (imagen) => leer(await prepararFoto(imagen)),
    terminar: () => trabajador.terminate().then(() => undefined),
  };
}
