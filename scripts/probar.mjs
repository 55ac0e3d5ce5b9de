// `npm test`: every check of the repository in order, stopping at the first failure.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { correr, desde, duracion } from './comun.mjs';
import { prepararApp, prepararChromium, prepararPaquetes } from './preparar.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Recursive search that stops at the first match: `a.test.ts` and `a.test.tsx` count, `a.test.js`
 * does not. It decides whether the contract step enters the list at all.
 */
function tienePruebas(carpeta) {
  for (const entrada of readdirSync(carpeta, { withFileTypes: true })) {
    if (entrada.name === 'node_modules' || entrada.name === 'dist') continue;
    const ruta = path.join(carpeta, entrada.name);
    if (entrada.isDirectory() ? tienePruebas(ruta) : /\.test\.tsx?$/.test(entrada.name)) return true;
  }
  return false;
}

/** A step either resolves (passed) or throws / resolves with a non-zero exit code. */
const pasos = [
  [
    'Preparar (paquetes y chromium)',
    async () => {
      await prepararPaquetes();
      // Stored in this process's environment so that later steps inherit it; the Playwright step
      // copies process.env when it runs, not when the list is built.
      process.env.CHROMIUM_PATH = await prepararChromium();
    },
  ],
  ['Tipos (tsc)', () => correr(npm, ['run', '--silent', 'typecheck'])],
  ['Estilo (eslint y prettier)', () => correr(npm, ['run', '--silent', 'lint'])],
  ...(tienePruebas(desde('contrato'))
    ? [['Pruebas de contrato', () => correr(npx, ['vitest', 'run'], { cwd: desde('contrato') })]]
    : []),
  ['Pruebas de la app', () => correr(npx, ['vitest', 'run'], { cwd: desde('app') })],
  ['Pruebas del servicio (SQLite)', () => correr(npx, ['vitest', 'run'], { cwd: desde('servicio') })],
  [
    'Pruebas del servicio (PostgreSQL)',
    () =>
      correr(process.execPath, [desde('scripts', 'postgres.mjs'), '--', npx, 'vitest', 'run'], {
        cwd: desde('servicio'),
      }),
  ],
  ['Construir la app', () => prepararApp({ siempre: true })],
  [
    'Recorridos (Playwright)',
    () =>
      correr(npx, ['playwright', 'test'], {
        cwd: desde('e2e'),
        env: { ...process.env, PELINCA_E2E_SIN_BUILD: '1' },
      }),
  ],
];

/**
 * One entry per step started, in the order of `pasos`, so its length is also the index of the
 * first step not run.
 */
const hechos = [];
let fallo = null;
const inicio = performance.now();

for (const [nombre, paso] of pasos) {
  console.log(`\n━━ ${nombre} ━━`);
  const t0 = performance.now();
  let ok;
  try {
    const codigo = await paso();
    // The preparation steps resolve without a value and throw on failure, while `correr` resolves
    // with an exit code; undefined and 0 therefore both pass.
    ok = codigo === undefined || codigo === 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    ok = false;
  }
  const t = performance.now() - t0;
  hechos.push([nombre, ok, t]);
  console.log(`── ${nombre}: ${ok ? 'bien' : 'FALLÓ'} (${duracion(t)})`);
  // The failed step is already in `hechos`, so the summary shows it with its time before the loop
  // ends.
  if (!ok) {
    fallo = nombre;
    break;
  }
}

console.log('\nResumen');
for (const [nombre, ok, t] of hechos) {
  console.log(`  ${ok ? '✓' : '✗'} ${nombre.padEnd(36)} ${duracion(t)}`);
}
// If the third step fails, `hechos` has 3 entries and slice(3) lists from the fourth onwards;
// after a full run it is empty.
for (const [nombre] of pasos.slice(hechos.length)) console.log(`  · ${nombre.padEnd(36)} sin ejecutar`);
console.log(`  Total ${duracion(performance.now() - inicio)}`);
// Exiting comes after the summary so the table is printed on failure too, and the non-zero code
// tells npm that the run failed.
if (fallo) {
  console.error(`\nnpm test falló en: ${fallo}`);
  process.exit(1);
}
console.log('\nTodo bien.');
