// The recogniser behind the pool: the photo prepared as the phone prepares it (at most ANCHO_LECTURA
// wide, grey, its contrast stretched, a moved one sharpened), then tesseract.js with the Spanish data from its package on disk
// (nothing is fetched), reading it as sparse words and putting them back into the ticket's lines.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import {
  AJUSTES_LECTOR,
  ANCHO_LECTURA,
  luma,
  pgm,
  prepararGris,
  type Rectangulo,
  textoLeido,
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
 * and sharpened when moved, as a PGM, with the turn that sets its lines level: the phone's preparation, so
 * a ticket reads alike on both.
 */
export async function prepararFoto(
  imagen: Buffer,
): Promise<{ pgm: Buffer; giro: number; ancho: number; alto: number }> {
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
  const lista = prepararGris(gris, ancho, alto);
  return { pgm: Buffer.from(pgm(ancho, alto, lista.gris)), giro: lista.giro, ancho, alto };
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
  return {
    async reconocer(imagen) {
      const lista = await prepararFoto(imagen);
      let modo = PSM.SPARSE_TEXT;
      const leer = async (banda?: Rectangulo) => {
        const quiero = banda ? PSM.SINGLE_LINE : PSM.SPARSE_TEXT;
        if (quiero !== modo) {
          await trabajador.setParameters({ tessedit_pageseg_mode: quiero });
          modo = quiero;
        }
        // A phone photo is seldom square to the ticket: turned a few degrees, a line's right-hand amount
        // would sit a line lower than its play. The recogniser reads it turned by the measured slope.
        const { data } = await trabajador.recognize(
          lista.pgm,
          banda ? { rotateRadians: lista.giro, rectangle: banda } : { rotateRadians: lista.giro },
          { blocks: true, text: false },
        );
        return data;
      };
      try {
        return await textoLeido(leer, lista.ancho, lista.alto);
      } finally {
        // The next photo is read as sparse text again.
        if (modo !== PSM.SPARSE_TEXT)
          await trabajador.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
      }
    },
    terminar: () => trabajador.terminate().then(() => undefined),
  };
}
