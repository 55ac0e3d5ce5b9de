// `npm run bench`: the first load on a throttled phone network (bench-carga.mjs), and GET /api/app/inicio against a trivial route of the same server.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { desde } from './comun.mjs';
import { AHORA, medirPrimeraCarga } from './bench-carga.mjs';
import { prepararApp, prepararPaquetes } from './preparar.mjs';

const OBJETIVO_RAZON = 0.5;
const CONEXIONES = Number(process.env.BENCH_CONEXIONES ?? 32);
const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 6);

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

function carga(url, segundos) {
  return new Promise((resolver, rechazar) => {
    autocannon(
      {
        url,
        connections: CONEXIONES,
        duration: segundos,
        headers: { 'x-aparato': 'and-' + '0'.repeat(48) },
      },
      (error, r) => (error ? rechazar(error) : resolver(r)),
    );
  });
}

function fila(nombre, r) {
  const fallos = r.non2xx + r.errors + r.timeouts;
  return (
    `  ${nombre.padEnd(18)} ${r.requests.average.toFixed(0).padStart(8)} pet/s` +
    `   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms` +
    (fallos ? `   ¡${fallos} respuestas fallidas!` : '')
  );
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
    PELINCA_AHORA: AHORA,
    PELINCA_APP_DIR: desde('app', 'dist'),
    PELINCA_LIMITE: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

try {
  await esperar(`${base}/api/salud`, hijo);

  await medirPrimeraCarga(base, AHORA);

  console.log(`\nServicio en ${base}: ${CONEXIONES} conexiones, ${SEGUNDOS} s por medida, dos rondas`);
  await carga(`${base}/api/salud`, 2);
  await carga(`${base}/api/app/inicio`, 2);
  const medidas = { salud: [], inicio: [] };
  for (let ronda = 0; ronda < 2; ronda++) {
    medidas.salud.push(await carga(`${base}/api/salud`, SEGUNDOS));
    medidas.inicio.push(await carga(`${base}/api/app/inicio`, SEGUNDOS));
  }
  const mejor = (lista) => lista.reduce((a, b) => (b.requests.average > a.requests.average ? b : a));
  const salud = mejor(medidas.salud);
  const inicio = mejor(medidas.inicio);
  console.log(fila('GET /api/salud', salud));
  console.log(fila('GET /api/app/inicio', inicio));
  const razon = inicio.requests.average / salud.requests.average;
  console.log(
    `  Razón inicio/salud ${razon.toFixed(2)} (objetivo ≥ ${OBJETIVO_RAZON}): ${razon >= OBJETIVO_RAZON ? 'bien' : 'POR DEBAJO'}`,
  );
  if (inicio.non2xx || salud.non2xx) {
    console.log('  Aviso: hubo respuestas que no eran 2xx; las cifras no son fiables.');
  }
} finally {
  hijo.kill('SIGTERM');
  await new Promise((r) => (hijo.exitCode === null ? hijo.once('exit', r) : r()));
  rmSync(carpeta, { recursive: true, force: true });
}
