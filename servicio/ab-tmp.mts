/*
 * Compares deskewing methods for Spanish OCR: each image path on the command line is read four
 * times, with and without enderezar and tesseract's own rotation, printing angle and lines.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { AJUSTES_LECTOR, ANCHO_LECTURA, estirarContraste, enfocarSiMovida, enderezar, lineasDe, luma, pgm } from '@pelinca/contrato';
import { RUTA_IDIOMA } from './src/lector/tesseract.ts';
const w = await createWorker('spa', OEM.LSTM_ONLY, { langPath: RUTA_IDIOMA, gzip: true, cacheMethod: 'none' });
await w.setParameters({ ...AJUSTES_LECTOR, tessedit_pageseg_mode: PSM.SPARSE_TEXT });
for (const f of process.argv.slice(2)) {
  // The argument-less rotate() applies EXIF orientation before the width is fixed; dropping alpha
  // and forcing sRGB gives the three bytes per pixel that the i * 3 indexing needs.
  const { data, info } = await sharp(readFileSync(f)).rotate().resize({ width: ANCHO_LECTURA }).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  const g = new Uint8Array(info.width * info.height);
  for (let i = 0; i < g.length; i++) g[i] = luma(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!);
  const base = enfocarSiMovida(estirarContraste(g), info.width, info.height);
  const en = enderezar({ gris: base, ancho: info.width, alto: info.height });
  // Each variant carries its own width and height, since enderezar returns its own dimensions.
  for (const [nombre, im, rot] of [['base+auto', { gris: base, ancho: info.width, alto: info.height }, true], ['base', { gris: base, ancho: info.width, alto: info.height }, false], ['mio', en, false], ['mio+auto', en, true]] as const) {
    const { data: d } = await w.recognize(Buffer.from(pgm(im.ancho, im.alto, im.gris)), { rotateAuto: rot }, { blocks: true, text: false });
    // Radians to degrees: 0.0349 prints as 2.00.
    console.log(`== ${f} ${nombre} rot=${((d as any).rotateRadians * 180 / Math.PI).toFixed(2)}`);
    console.log(lineasDe(d).join(' | '));
  }
}
// The live worker would otherwise keep the process running.
await w.terminate();
