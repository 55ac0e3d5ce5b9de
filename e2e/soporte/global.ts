// Starts the real service once for all journeys: a throw-away SQLite file, demo draws, a frozen clock.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { AHORA, SEMILLA, raiz } from './ambiente';

function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      s.close(() => resolver(puerto));
    });
  });
}

function prepararApp(): void {
  if (process.env.PELINCA_E2E_SIN_BUILD === '1' && existsSync(path.join(raiz, 'app', 'dist', 'index.html'))) {
    return;
  }
  const r = spawnSync(process.execPath, [path.join(raiz, 'scripts', 'preparar.mjs'), 'app'], {
    cwd: raiz,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('No se pudo construir la app para los recorridos.');
}

async function esperarSalud(url: string, hijo: ChildProcess, registro: string): Promise<void> {
  const limite = Date.now() + 120_000;
  while (Date.now() < limite) {
    if (hijo.exitCode !== null || hijo.signalCode !== null) break;
    try {
      const r = await fetch(`${url}/api/salud`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const final = existsSync(registro) ? readFileSync(registro, 'utf8').split('\n').slice(-40).join('\n') : '';
  throw new Error(`El servicio no respondió en ${url}/api/salud.\n${final}`);
}

function parar(hijo: ChildProcess): Promise<void> {
  return new Promise((resolver) => {
    if (hijo.exitCode !== null || hijo.signalCode !== null) return resolver();
    const matar = setTimeout(() => hijo.kill('SIGKILL'), 10_000);
    hijo.once('exit', () => {
      clearTimeout(matar);
      resolver();
    });
    hijo.kill('SIGTERM');
  });
}

export const TOKEN_PUBLICACION = 'token-de-los-recorridos-0123456789';

export interface ServicioEnMarcha {
  url: string;
  registro: string;
  parar: () => Promise<void>;
}

/**
 * One service on a free port with a throw-away SQLite file, demo draws and the frozen clock; `entorno`
 * adds or overrides settings (a journey that needs a message sender of its own, a later clock, a port).
 */
export async function arrancarServicio(entorno: Record<string, string> = {}): Promise<ServicioEnMarcha> {
  const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-e2e-'));
  // A journey that restarts a service on the same address (the same origin, so the same device) names its port.
  const puerto = entorno.PORT ?? String(await puertoLibre());
  const url = `http://127.0.0.1:${puerto}`;
  const registro = path.join(carpeta, 'servicio.log');
  const salida = createWriteStream(registro);

  const hijo = spawn(path.join(raiz, 'node_modules', '.bin', 'tsx'), ['src/servidor.ts'], {
    cwd: path.join(raiz, 'servicio'),
    env: {
      ...process.env,
      PORT: puerto,
      HOST: '127.0.0.1',
      PELINCA_DB: path.join(carpeta, 'pelinca.db'),
      PELINCA_DEMO: '1',
      PELINCA_SEMILLA: SEMILLA,
      PELINCA_AHORA: AHORA,
      PELINCA_APP_DIR: path.join(raiz, 'app', 'dist'),
      PELINCA_TOKEN_PUBLICACION: TOKEN_PUBLICACION,
      ...entorno,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  hijo.stdout?.pipe(salida);
  hijo.stderr?.pipe(salida);

  try {
    await esperarSalud(url, hijo, registro);
  } catch (error) {
    await parar(hijo);
    throw error;
  }
  return {
    url,
    registro,
    parar: async () => {
      await parar(hijo);
      salida.end();
      if (process.env.PELINCA_E2E_CONSERVAR !== '1') rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  prepararApp();
  const servicio = await arrancarServicio();
  process.env.PELINCA_E2E_URL = servicio.url;
  process.env.PELINCA_E2E_REGISTRO = servicio.registro;
  return servicio.parar;
}
