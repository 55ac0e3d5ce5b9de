// The stored wheel designs (src/ruedas/disenos.json) as the offline searches read and write them.
import { closeSync, openSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ARCHIVO = fileURLToPath(new URL('../src/ruedas/disenos.json', import.meta.url));

export interface Archivo {
  fuente: string;
  disenos: Record<string, number[]>;
}

export function leer(): Archivo {
  return JSON.parse(readFileSync(ARCHIVO, 'utf8')) as Archivo;
}

function _orden(a: string): number[] {
  return a.split('-').map(Number);
}

/** One line per cell, so a diff shows which cells improved. */
function escribir(a: Archivo): void {
  const claves = Object.keys(a.disenos).sort((x, y) => {
    const [p, q] = [_orden(x), _orden(y)];
    for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) return p[i]! - q[i]!;
    return 0;
  });
  const lineas = claves.map((c) => `    ${JSON.stringify(c)}: ${JSON.stringify(a.disenos[c])}`);
  const texto = `{\n  "fuente": ${JSON.stringify(a.fuente)},\n  "disenos": {\n${lineas.join(',\n')}\n  }\n}\n`;
  const tmp = `${ARCHIVO}.${process.pid}.tmp`;
  writeFileSync(tmp, texto);
  renameSync(tmp, ARCHIVO);
}

function conCerrojo(hacer: () => void): void {
  const cerrojo = `${ARCHIVO}.lock`;
  const espera = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      closeSync(openSync(cerrojo, 'wx'));
      break;
    } catch {
      Atomics.wait(espera, 0, 0, 20);
    }
  }
  try {
    hacer();
  } finally {
    unlinkSync(cerrojo);
  }
}

/** Writes a verified design for a cell unless the file already holds one as small. Several runs may
 * share the file: read, merge and write under a lock so none undoes another. */
export function escribirDiseno(clave: string, jugadas: readonly number[]): void {
  conCerrojo(() => {
    const a = leer();
    const enArchivo = a.disenos[clave];
    if (!enArchivo || enArchivo.length > jugadas.length) {
      a.disenos[clave] = [...jugadas].sort((x, y) => x - y);
      escribir(a);
    }
  });
}
