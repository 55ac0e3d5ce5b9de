// Brotli and gzip copies beside every compressible built file, made once at build time at maximum
// quality, so the service sends them as they are instead of compressing on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRIMIBLES = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
const aBrotli = promisify(brotliCompress);
const aGzip = promisify(gzip);

async function archivos(carpeta: string): Promise<string[]> {
  const entradas = await readdir(carpeta, { withFileTypes: true, recursive: true });
  return entradas.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes `x.br` and `x.gz` beside each compressible file of `carpeta`; a copy that is not smaller is left out. */
export async function precomprimir(carpeta: string): Promise<void> {
  const todos = (await archivos(carpeta)).filter((f) => COMPRIMIBLES.test(f));
  await Promise.all(
    todos.map(async (ruta) => {
      const datos = await readFile(ruta);
      const { size } = await stat(ruta);
      const [br, gz] = await Promise.all([
        aBrotli(datos, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        aGzip(datos, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < size) await writeFile(`${ruta}.br`, br);
      if (gz.length < size) await writeFile(`${ruta}.gz`, gz);
    }),
  );
}

/** After every other plugin has written its files (the service worker is built last). */
export function precomprimido(): Plugin {
  let salida = '';
  return {
    name: 'pelinca-precomprimido',
    apply: 'build',
    configResolved(config) {
      salida = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precomprimir(salida);
      },
    },
  };
}
