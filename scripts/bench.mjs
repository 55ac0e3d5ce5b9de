// `npm run bench`: the first load on a throttled phone network (bench-carga.mjs), then the service under
// load on a server of its own (bench-servicio.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { desde, esperarServicio, puertoLibre } from './comun.mjs';
import { AHORA, medirPrimeraCarga } from './bench-carga.mjs';
import { medirServicio } from './bench-servicio.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

await prepararPaquetes();
await prepararApp();

const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-bench-'));
const puerto = await puertoLibre();
const base = `http://127.0.0.1:${puerto}`;
const hijo = spawn(desde('node_modules', '.bin', 'tsx'), ['src/servidor.ts'], {
  cwd: desde('servicio'),
  env: {
    ...process.env,
    PORT: String(puerto),
    HOST: '127.0.0.1',
    PELINCA_DB: path.join(carpeta, 'pelinca.db'),
    PELINCA_DEMO: '1',
    PELINCA_SEMILLA: '20261218',
    PELINCA_AHORA: AHORA,
    PELINCA_APP_DIR: desde('app', 'dist'),
    PELINCA_LIMITE: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await esperarServicio(`${base}/api/salud`, hijo);
  await medirPrimeraCarga(base, AHORA);
} finally {
  hijo.kill('SIGTERM');
  await new Promise((r) => (hijo.exitCode === null ? hijo.once('exit', r) : r()));
  rmSync(carpeta, { recursive: true, force: true });
}

await medirServicio();
