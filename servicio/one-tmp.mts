/*
 * Runs the Tesseract recogniser on the image named by the first argument and prints its result and
 * the seconds taken, start-up excluded.
 */
import { readFileSync } from 'node:fs';
import { crearReconocedorTesseract } from './src/lector/tesseract.ts';
const r = await crearReconocedorTesseract();
const t0 = performance.now();
console.log(await r.reconocer(readFileSync(process.argv[2]!)));
console.log(((performance.now() - t0) / 1000).toFixed(2), 's');
await r.terminar();
