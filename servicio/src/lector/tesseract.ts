// The recogniser behind the pool: tesseract.js with the Spanish data from its package on disk (nothing is
// fetched), reading a photo as sparse words and putting them back into the ticket's lines.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { AJUSTES_LECTOR, lineasDe } from '@pelinca/contrato';
import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Reconocedor } from './pool';

const requerir = createRequire(import.meta.url);

/** The LSTM-only data (smaller and quicker than the one that carries the legacy engine too). */
export const RUTA_IDIOMA = join(
  dirname(requerir.resolve('@tesseract.js-data/spa/package.json')),
  '4.0.0_best_int',
);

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
      // A phone photo is seldom square to the ticket: turned a few degrees, a line's right-hand amount
      // sits a line lower than its play. Tesseract measures the turn and reads the picture set straight.
      const { data } = await trabajador.recognize(
        imagen,
        { rotateAuto: true },
        { blocks: true, text: false },
      );
      return lineasDe(data).join('\n');
    },
    terminar: () => trabajador.terminate().then(() => undefined),
  };
}
