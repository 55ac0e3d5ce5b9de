/*
 * Times the stages of preparing one photo, from decoding to prepararGris, and prints them in
 * milliseconds. Three rounds run in one process, so the warm-up cost of the first can be told from
 * the later ones.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { ANCHO_LECTURA, estirarContraste, enfocarSiMovida, giroDe, borrarGuias, luma, prepararGris } from '@pelinca/contrato';
const f = process.argv[2]!;
for (let k = 0; k < 3; k++) {
  const t0 = performance.now();
  const { data, info } = await sharp(readFileSync(f)).rotate().resize({ width: ANCHO_LECTURA }).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  const t1 = performance.now();
  const g = new Uint8Array(info.width * info.height);
  for (let i = 0; i < g.length; i++) g[i] = luma(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!);
  const t2 = performance.now();
  const e = enfocarSiMovida(estirarContraste(g), info.width, info.height);
  const t3 = performance.now();
  // The result is dropped, as its duration is all that counts; it is timed apart from the
  // stretching and sharpening above.
  prepararGris(g, info.width, info.height);
  const t4 = performance.now();
  console.log(`sharp ${(t1 - t0).toFixed(0)} luma ${(t2 - t1).toFixed(0)} estirar+enfocar ${(t3 - t2).toFixed(0)} prepararGris ${(t4 - t3).toFixed(0)}`);
}
