// The on-phone text recogniser's files (tesseract's worker, its core in each variant a browser may pick, the
// Spanish data), copied out of node_modules into the build so the app serves them from its own origin. They
// sit in a folder named by their content under assets/: served as immutable, and a new version is a new
// folder. The app learns the folder from import.meta.env.VITE_LECTOR.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const requerir = createRequire(import.meta.url);
const carpetaDe = (paquete: string, desde?: string) =>
  dirname(requerir.resolve(`${paquete}/package.json`, desde ? { paths: [desde] } : undefined));

/** The core builds that read with the LSTM engine only: relaxed SIMD, SIMD, and plain for older browsers. */
export const NUCLEOS = ['tesseract-core-relaxedsimd-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-lstm'];

/** Each file's name in the folder and where it comes from. */
export function archivosDelLector(): { nombre: string; origen: string }[] {
  const tesseract = carpetaDe('tesseract.js');
  const nucleo = carpetaDe('tesseract.js-core', tesseract);
  const espanol = carpetaDe('@tesseract.js-data/spa');
  return [
    { nombre: 'worker.min.js', origen: join(tesseract, 'dist', 'worker.min.js') },
    // The script beside its .wasm (not the .wasm.js that carries it in base64): a third fewer bytes, and
    // the browser compiles the module while it downloads and keeps the compiled code.
    ...NUCLEOS.flatMap((n) => [
      { nombre: `${n}.js`, origen: join(nucleo, `${n}.js`) },
      { nombre: `${n}.wasm`, origen: join(nucleo, `${n}.wasm`) },
    ]),
    // The LSTM-only data: smaller and quicker than the one that carries the legacy engine too.
    { nombre: 'spa.traineddata.gz', origen: join(espanol, '4.0.0_best_int', 'spa.traineddata.gz') },
  ];
}

const TIPOS: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };

export function lector(): Plugin {
  const archivos = archivosDelLector().map((a) => ({ ...a, datos: readFileSync(a.origen) }));
  const huella = createHash('sha256');
  for (const a of archivos) huella.update(a.nombre).update(a.datos);
  const carpeta = `assets/lector-${huella.digest('hex').slice(0, 10)}/`;
  let base = '/';
  return {
    name: 'pelinca-lector',
    config: () => ({ define: { 'import.meta.env.VITE_LECTOR': JSON.stringify(carpeta) } }),
    configResolved(config) {
      base = config.base;
    },
    configureServer(servidor) {
      servidor.middlewares.use((req, res, siguiente) => {
        const ruta = (req.url ?? '').split('?')[0] ?? '';
        const archivo = archivos.find((a) => ruta === `${base}${carpeta}${a.nombre}`);
        if (!archivo) return siguiente();
        res.setHeader(
          'content-type',
          TIPOS[archivo.nombre.split('.').pop() ?? ''] ?? 'application/octet-stream',
        );
        res.end(archivo.datos);
      });
    },
    generateBundle() {
      for (const a of archivos)
        this.emitFile({ type: 'asset', fileName: `${carpeta}${a.nombre}`, source: a.datos });
    },
  };
}
