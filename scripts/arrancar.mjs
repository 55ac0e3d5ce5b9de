// `npm start`: installs what is missing, builds the app when stale, and runs the service with the demo draws.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { desde } from './comun.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

try {
  await prepararPaquetes();
  await prepararApp();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const env = { ...process.env };
env.PELINCA_DEMO ??= '1';
if (!env.PELINCA_DB) {
  mkdirSync(desde('datos'), { recursive: true });
  env.PELINCA_DB = desde('datos', 'pelinca.db');
} else if (!env.PELINCA_DB.startsWith('postgres') && env.PELINCA_DB !== ':memory:') {
  // Relative paths are the caller's, not the service folder's.
  env.PELINCA_DB = path.resolve(env.PELINCA_DB);
}
// A certificate made for the local network is kept with the data, not in the service's folder.
env.PELINCA_TLS_CARPETA = path.resolve(env.PELINCA_TLS_CARPETA ?? desde('datos'));
env.PELINCA_APP_DIR = path.resolve(env.PELINCA_APP_DIR ?? desde('app', 'dist'));

const hijo = spawn(desde('node_modules', '.bin', 'tsx'), ['src/servidor.ts'], {
  cwd: desde('servicio'),
  env,
  stdio: 'inherit',
});

let parando = false;
for (const senal of ['SIGINT', 'SIGTERM']) {
  process.on(senal, () => {
    if (parando) return;
    parando = true;
    // The service says it is closing; from a terminal it has the Ctrl-C itself already.
    hijo.kill('SIGTERM');
    setTimeout(() => hijo.kill('SIGKILL'), 10_000).unref();
  });
}
hijo.on('exit', (codigo, senal) => {
  process.exit(parando ? 0 : (codigo ?? (senal ? 1 : 0)));
});
