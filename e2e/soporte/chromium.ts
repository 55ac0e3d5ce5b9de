/*
 * Finds the browser's executable: an explicit setting wins, then two usual command names are
 * looked up on PATH, and failing both it throws with install instructions.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or CHROMIUM_PATH): the journeys never download a browser. */
export function rutaChromium(): string {
  const ajuste = process.env.CHROMIUM_PATH;
  if (ajuste) {
    // A wrong setting stops here instead of quietly falling back to another browser.
    if (!existsSync(ajuste)) throw new Error(`CHROMIUM_PATH apunta a ${ajuste}, que no existe.`);
    return ajuste;
  }
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      // A missing command exits non-zero, which makes execFileSync throw; the catch moves on to
      // the next name.
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta && existsSync(ruta)) return ruta;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No encuentro Chromium. Instálalo con: sudo apt-get install -y chromium fonts-noto-color-emoji ' +
      '(o indica su ruta en CHROMIUM_PATH).',
  );
}
