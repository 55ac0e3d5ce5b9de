/*
 * Compares two measures of the tilt of each .jpg in the directories given as arguments: the angle
 * giroDe computes and the one Tesseract finds with rotateAuto. Both start from the same stretched,
 * and where needed sharpened, grey image, and both are printed in degrees. One worker serves all
 * the photos and is terminated after the last, as it would otherwise keep the process alive.
 */
import { readFileSync, readdirSync } from 'node:fs';
import sharp from 'sharp';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { AJUSTES_LECTOR, ANCHO_LECTURA, estirarContraste, enfocarSiMovida, giroDe, luma, pgm } from '@pelinca/contrato';
import { RUTA_IDIOMA } from './src/lector/tesseract.ts';
const w = await createWorker('spa', OEM.LSTM_ONLY, { langPath: RUTA_IDIOMA, gzip: true, cacheMethod: 'none' });
await w.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: PSM.SPARSE_TEXT });
for (const dir of process.argv.slice(2)) for (const f of readdirSync(dir).filter((x) => x.endsWith('.jpg'))) {
  const { data, info } = await sharp(readFileSync(dir + '/' + f)).rotate().resize({ width: ANCHO_LECTURA }).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  const g = new Uint8Array(info.width * info.height);
  for (let i = 0; i < g.length; i++) g[i] = luma(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!);
  const base = enfocarSiMovida(estirarContraste(g), info.width, info.height);
  const mio = giroDe(base, info.width, info.height) * 180 / Math.PI;
  // Text and the other outputs are switched off because the rotation is all that is read here.
  const { data: d } = await w.recognize(Buffer.from(pgm(info.width, info.height, base)), { rotateAuto: true }, {text: false, blocks: false, hocr: false, tsv: false});
  // The sign is flipped before comparing; 1.20 against 0.40 then differ by 0.80, over 0.7, and get
  // the mark.
  const t = -(d as any).rotateRadians * 180 / Math.PI;
  console.log(dir.split('/').pop(), f, mio.toFixed(2), t.toFixed(2), Math.abs(mio - t) > 0.7 ? '<<<' : '');
}
await w.terminate();
