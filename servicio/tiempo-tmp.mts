/*
 * Times the reading of a folder's JPEGs and prints per-photo averages for preparation, a first
 * whole-image pass and a second pass over the doubtful lines. One worker serves every photo in
 * turn, so model loading stays outside the timings.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { AJUSTES_LECTOR, renglonesDudosos } from '@pelinca/contrato';
import { prepararFoto, RUTA_IDIOMA } from './src/lector/tesseract.ts';
const w = await createWorker('spa', OEM.LSTM_ONLY, { langPath: RUTA_IDIOMA, gzip: true, cacheMethod: 'none' });
await w.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: PSM.SPARSE_TEXT });
const dir = process.argv[2]!;
let tp = 0, t1 = 0, t2 = 0, nr = 0, n = 0;
for (const f of readdirSync(dir).filter((x) => x.endsWith('.jpg')).slice(0, Number(process.argv[3] ?? 99))) {
  const a = performance.now();
  const p = await prepararFoto(readFileSync(dir + '/' + f));
  const b = performance.now();
  const { data } = await w.recognize(p.pgm, { rotateRadians: p.giro }, { blocks: true, text: false });
  const c = performance.now();
  const r = renglonesDudosos(data, p.ancho, p.alto);
  // Each rectangle is read as a single line; sparse mode must return before the next photo's first
  // pass. Both switches count towards t2.
  await w.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE });
  for (const x of r) await w.recognize(p.pgm, { rotateRadians: p.giro, rectangle: x.rectangulo }, { blocks: true, text: false });
  await w.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
  const d = performance.now();
  tp += b - a; t1 += c - b; t2 += d - c; nr += r.length; n++;
}
// With n=2, nr=3 and t2=600, this gives 300 ms per photo and 200 per reread; Math.max avoids
// dividing by zero when nothing was reread.
console.log(`n=${n} prep ${(tp / n).toFixed(0)}ms  primera ${(t1 / n).toFixed(0)}ms  relecturas ${(t2 / n).toFixed(0)}ms (${(nr / n).toFixed(1)} por foto, ${(t2 / Math.max(1, nr)).toFixed(0)} ms cada una)`);
await w.terminate();
