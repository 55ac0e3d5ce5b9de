// `npm run bench`: the first load's gzip size, then the service under load (bench-servicio.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { desde } from './comun.mjs';
import { medirServicio } from './bench-servicio.mjs';
import { prepararApp, prepararChromium, prepararPaquetes } from './preparar.mjs';

const OBJETIVO_KB = 150;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * JS and CSS a phone fetches on its first visit until the results tab is idle, counted from a real page
 * load: chunks imported at start (platform parts, the worker's registration) weigh as much as the entry.
 */
async function primeraCarga(base) {
  const ejecutable = await prepararChromium();
  const navegador = await chromium.launch({ executablePath: ejecutable, args: ['--disable-gpu'] });
  try {
    // The worker's precache downloads everything in the background; it is not what the first screen waits for.
    const contexto = await navegador.newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    const pagina = await contexto.newPage();
    const respuestas = [];
    pagina.on('response', (r) => {
      const tipo = r.request().resourceType();
      if ((tipo === 'script' || tipo === 'stylesheet') && r.ok()) respuestas.push(r);
    });
    await pagina.goto(`${base}/app/`, { waitUntil: 'networkidle' });
    const archivos = [];
    for (const r of respuestas) {
      const datos = await r.body();
      const ruta = new URL(r.url()).pathname.replace(/^\/app\//, '');
      archivos.push({ ruta, bruto: datos.length, gzip: gzipSync(datos, { level: 9 }).length });
    }
    return archivos.sort((a, b) => b.gzip - a.gzip);
  } finally {
    await navegador.close();
  }
}

function puertoLibre() {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolver(port));
    });
  });
}

async function esperar(url, hijo) {
  for (let i = 0; i < 1200 && hijo.exitCode === null; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`El servicio no respondió en ${url}.`);
}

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
    PELINCA_AHORA: '2026-12-18T19:30:00-04:00',
    PELINCA_APP_DIR: desde('app', 'dist'),
    PELINCA_LIMITE: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await esperar(`${base}/api/salud`, hijo);

  console.log(
    'Primera carga en Chromium (JS y CSS hasta que la pestaña de resultados queda quieta, gzip -9)',
  );
  const archivos = await primeraCarga(base);
  for (const a of archivos) console.log(`  ${a.ruta.padEnd(44)} ${kb(a.bruto).padStart(10)} → ${kb(a.gzip)}`);
  const total = archivos.reduce((s, a) => s + a.gzip, 0);
  console.log(
    `  Total ${kb(total)} de ${OBJETIVO_KB} KB: ${total <= OBJETIVO_KB * 1024 ? 'dentro del objetivo' : 'POR ENCIMA del objetivo'}`,
  );
} finally {
  hijo.kill('SIGTERM');
  await new Promise((r) => (hijo.exitCode === null ? hijo.once('exit', r) : r()));
  rmSync(carpeta, { recursive: true, force: true });
}

// The service under load, on a server of its own.
await medirServicio();
