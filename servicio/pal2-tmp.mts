/*
 * Prints the lines and words Tesseract finds in one photo, with confidences and boxes, after
 * prepararFoto has prepared it.
 */
import { readFileSync } from 'node:fs';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { AJUSTES_LECTOR } from '@pelinca/contrato';
import { prepararFoto, RUTA_IDIOMA } from './src/lector/tesseract.ts';
const f = process.argv[2]!;
const w = await createWorker('spa', OEM.LSTM_ONLY, { langPath: RUTA_IDIOMA, gzip: true, cacheMethod: 'none' });
// The PSM environment variable replaces the sparse-text mode, so segmentation modes can be
// compared without an edit.
await w.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: (process.env.PSM ?? PSM.SPARSE_TEXT) as PSM });
const p = await prepararFoto(readFileSync(f));
/**
 * Blocks have to be requested: the loop below walks them and would print nothing otherwise.
 */
const { data } = await w.recognize(p.pgm, { rotateRadians: p.giro }, { blocks: true, text: false });
console.log('rot', p.giro);
for (const b of data.blocks ?? []) for (const pa of b.paragraphs) for (const l of pa.lines) {
  console.log('LINE', Math.round(l.confidence), JSON.stringify(l.bbox), l.words.map((x) => `${x.text}(${Math.round(x.confidence)})@${x.bbox.x0},${x.bbox.y0}-${x.bbox.x1},${x.bbox.y1}`).join(' '));
}
await w.terminate();
