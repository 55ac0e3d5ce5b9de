// `npm start`: installs what is missing, builds the app when stale, and runs the service with the demo draws.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { desde } from './comun.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

function direcciones(host, puerto) {
  const lista = [`http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${puerto}/app/`];
  if (host === '0.0.0.0' || host === '::') {
    for (const interfaces of Object.values(os.networkInterfaces())) {
      for (const i of interfaces ?? []) {
        if (i.family === 'IPv4' && !i.internal) lista.push(`http://${i.address}:${puerto}/app/`);
      }
    }
  }
  return lista;
}

async function esperarSalud(url, hijo) {
  for (let i = 0; i < 600 && hijo.exitCode === null; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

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
env.PELINCA_APP_DIR = path.resolve(env.PELINCA_APP_DIR ?? desde('app', 'dist'));
const puerto = env.PORT ?? '8080';
const host = env.HOST ?? '127.0.0.1';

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
    console.log('\nDeteniendo Pelinca…');
    hijo.kill('SIGTERM');
    setTimeout(() => hijo.kill('SIGKILL'), 10_000).unref();
  });
}
hijo.on('exit', (codigo, senal) => {
  process.exit(parando ? 0 : (codigo ?? (senal ? 1 : 0)));
});

const local = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
if (await esperarSalud(`http://${local.includes(':') ? `[${local}]` : local}:${puerto}/api/salud`, hijo)) {
  console.log(
    `\nPelinca está listo:\n${direcciones(host, puerto)
      .map((d) => `  ${d}`)
      .join('\n')}\nCtrl-C para detenerlo.`,
  );
}
