/*
 * Writes a set of sample files into a temporary folder, runs precomprimir over it once, and then
 * only reads the results. The tests therefore share one folder and must not change it; it is
 * removed after the last of them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precomprimir } from './precomprimir';

/**
 * Two hundred equal lines compress far below a tenth of their size, which the length check further
 * down relies on.
 */
const texto = (linea: string) => Buffer.from(linea.repeat(200));

/**
 * The .png holds plain repeated text that would shrink well, so only its extension keeps it out.
 * robots.txt has an accepted extension, but its single byte grows when compressed (gzip's header
 * and trailer alone take 18 bytes), so the size comparison drops both copies.
 */
const ARCHIVOS: Record<string, Buffer> = {
  'index.html': texto('<div class="fila">Salieron hoy</div>\n'),
  'assets/index-abc.js': texto('export const a = () => "Pelinca";\n'),
  'assets/index-abc.css': texto('.fila { color: var(--oro); }\n'),
  'manifest.webmanifest': texto('{"name":"Pelinca"}'),
  'iconos/logo.svg': texto('<path d="M0 0h10v10z"/>'),
  // Already compressed, or too small to gain anything: no copies.
  'assets/inter-latin.woff2': Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251)),
  'iconos/icono-192.png': texto('png'),
  'robots.txt': Buffer.from('a'),
};

describe('precomprimir', () => {
  let carpeta = '';
  beforeAll(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'pelinca-precomprimir-'));
    for (const [ruta, datos] of Object.entries(ARCHIVOS)) {
      // The '..' step names the file's parent folder, which has to exist before writeFileSync.
      mkdirSync(join(carpeta, ruta, '..'), { recursive: true });
      writeFileSync(join(carpeta, ruta), datos);
    }
    await precomprimir(carpeta);
  });
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  it.each([
    'index.html',
    'assets/index-abc.js',
    'assets/index-abc.css',
    'manifest.webmanifest',
    'iconos/logo.svg',
  ])('%s gets brotli and gzip copies that decode to the same bytes', (ruta) => {
    const original = readFileSync(join(carpeta, ruta));
    const br = readFileSync(join(carpeta, `${ruta}.br`));
    const gz = readFileSync(join(carpeta, `${ruta}.gz`));
    expect(brotliDecompressSync(br).equals(original)).toBe(true);
    expect(gunzipSync(gz).equals(original)).toBe(true);
    // For index.html that is 37 bytes times 200, or 7400, so its brotli copy must stay under 740.
    expect(br.length).toBeLessThan(original.length / 10);
  });

  it.each(['assets/inter-latin.woff2', 'iconos/icono-192.png', 'robots.txt'])('%s gets no copies', (ruta) => {
    expect(existsSync(join(carpeta, `${ruta}.br`))).toBe(false);
    expect(existsSync(join(carpeta, `${ruta}.gz`))).toBe(false);
  });
});
