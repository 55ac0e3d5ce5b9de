// Small helpers shared by the root commands.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const esRoot = process.getuid?.() === 0;

export function desde(...partes) {
  return path.join(raiz, ...partes);
}

/** Runs a command with inherited output; resolves with its exit code (signals count as failure). */
export function correr(comando, args, opciones = {}) {
  return new Promise((resolver) => {
    const hijo = spawn(comando, args, { stdio: 'inherit', cwd: raiz, ...opciones });
    hijo.on('error', (error) => {
      console.error(`No se pudo ejecutar ${comando}: ${error.message}`);
      resolver(127);
    });
    hijo.on('exit', (codigo, senal) => resolver(codigo ?? (senal ? 1 : 0)));
  });
}

/** Full path of a program on PATH, or null. */
export function buscarEnPath(nombre) {
  const r = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
  const ruta = r.status === 0 ? r.stdout.trim() : '';
  return ruta && existsSync(ruta) ? ruta : null;
}

/** Newest modification time (ms) of a file or of any file under a folder; 0 when absent. */
export function masReciente(ruta) {
  if (!existsSync(ruta)) return 0;
  const info = statSync(ruta);
  if (!info.isDirectory()) return info.mtimeMs;
  let max = 0;
  for (const entrada of readdirSync(ruta)) {
    if (entrada === 'node_modules') continue;
    max = Math.max(max, masReciente(path.join(ruta, entrada)));
  }
  return max;
}

export function duracion(ms) {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  const s = ms / 1000;
  if (s < 60) return `${s.toFixed(1)} s`;
  return `${Math.floor(s / 60)} min ${Math.round(s % 60)} s`;
}

/** A loopback port nobody holds right now. */
export function puertoLibre() {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolver(port));
    });
  });
}

/** Waits until `url` answers 2xx, or fails once the child process `hijo` has ended or two minutes passed. */
export async function esperarServicio(url, hijo) {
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

/**
 * The real service for a bench (no tsx wrapper, as a deployment runs it) on a throw-away SQLite file with
 * the demo history, its clock frozen at `ahora` and the rate limit off. One serving process, unless
 * `comoArranca`: then as many as the service starts by itself (PELINCA_PROCESOS unset), as `npm start` and
 * a deployment run it. Resolves with how many processes serve.
 */
export async function servicioDeBench(ahora, entorno = {}, { argsNode = [], comoArranca = false } = {}) {
  const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-bench-'));
  const puerto = await puertoLibre();
  const base = `http://127.0.0.1:${puerto}`;
  const hijo = spawn(process.execPath, [...argsNode, '--import', 'tsx', 'src/servidor.ts'], {
    cwd: desde('servicio'),
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      PELINCA_DB: path.join(carpeta, 'pelinca.db'),
      PELINCA_DEMO: '1',
      PELINCA_SEMILLA: '20261218',
      PELINCA_AHORA: ahora,
      PELINCA_APP_DIR: desde('app', 'dist'),
      PELINCA_LIMITE: '0',
      ...(comoArranca ? {} : { PELINCA_PROCESOS: '1' }),
      ...entorno,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The service says how many processes serve when it is ready; the rest of its output is not needed.
  let procesos = null;
  let salida = '';
  hijo.stdout.setEncoding('utf8');
  hijo.stdout.on('data', (texto) => {
    if (procesos !== null) return;
    salida += texto;
    const m = /Pelinca está listo \((un|\d+) proceso/.exec(salida);
    if (m) procesos = m[1] === 'un' ? 1 : Number(m[1]);
    else if (salida.length > 100_000) salida = salida.slice(-1000);
  });
  const parar = async () => {
    hijo.kill('SIGTERM');
    await new Promise((r) => (hijo.exitCode === null ? hijo.once('exit', r) : r()));
    rmSync(carpeta, { recursive: true, force: true });
  };
  try {
    await esperarServicio(`${base}/api/salud`, hijo);
    // Some processes may answer before all of them listen.
    for (let i = 0; i < 600 && procesos === null && hijo.exitCode === null; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (e) {
    await parar();
    throw e;
  }
  return { base, parar, procesos };
}
