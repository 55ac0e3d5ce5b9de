/*
 * Prints, for each image path given as an argument, the tilt giroDe finds, in degrees, and the
 * milliseconds it took.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { giroDe, estirarContraste, enfocarSiMovida, luma, ANCHO_LECTURA } from '@pelinca/contrato';
for (const f of process.argv.slice(2)) {
  const { data, info } = await sharp(readFileSync(f)).rotate().resize({ width: ANCHO_LECTURA }).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  const g = new Uint8Array(info.width * info.height);
  for (let i = 0; i < g.length; i++) g[i] = luma(data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!);
  // The clock starts after decoding and grey conversion, so it covers stretching, sharpening and
  // measuring alone.
  const t0 = performance.now();
  const a = giroDe(enfocarSiMovida(estirarContraste(g), info.width, info.height), info.width, info.height);
  console.log(f, (a * 180 / Math.PI).toFixed(2), (performance.now() - t0).toFixed(0) + 'ms');
}
