// The real server, killed with SIGKILL in the middle of bursts of writes and started again on the same
// SQLite file: every write it acknowledged is still there and the file passes its integrity check. With
// several processes, a serving process and then the primary (the file's one writer) are killed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { abrirBase } from '../src/datos/base';
import { servidoresDe, urlPruebasPostgres } from './ayuda';

const SERVICIO = fileURLToPath(new URL('..', import.meta.url));
const RONDAS = 4;
const RONDAS_PROCESOS = 2;
/** Acknowledged writes per round before the kill; the burst keeps this many more in flight. */
const ESCRITURAS = 120;
const EN_VUELO = 24;

const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-caida-'));
// A round cut short by a failure or a time-out must not leave its server running after the suite, nor
// the serving processes of a primary it killed.
const hijos = new Set<ChildProcess>();
const huerfanos = new Set<number>();
afterAll(() => {
  for (const h of hijos) if (h.exitCode === null && h.signalCode === null) h.kill('SIGKILL');
  for (const pid of huerfanos) if (vive(pid)) process.kill(pid, 'SIGKILL');
  rmSync(carpeta, { recursive: true, force: true });
});

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const s = createServer();
    s.once('error', rechazar);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      s.close(() => resolver(typeof direccion === 'object' && direccion ? direccion.port : 0));
    });
  });
}

async function arrancar(archivo: string, procesos = 1): Promise<{ hijo: ChildProcess; base: string }> {
  const puerto = await puertoLibre();
  // One process (no tsx wrapper), so the kill reaches the server itself.
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'src/servidor.ts'], {
    cwd: SERVICIO,
    env: {
      ...process.env,
      PORT: String(puerto),
      HOST: '127.0.0.1',
      PELINCA_DB: archivo,
      PELINCA_DEMO: '0',
      PELINCA_LIMITE: '0',
      PELINCA_PROCESOS: String(procesos),
      PELINCA_APP_DIR: carpeta,
    },
    stdio: 'ignore',
  });
  hijos.add(hijo);
  const base = `http://127.0.0.1:${puerto}`;
  for (let i = 0; i < 600 && hijo.exitCode === null; i++) {
    try {
      // Under a primary, every serving process is up before the writes, so one of them can be killed.
      const listos = procesos === 1 || servidoresDe(hijo.pid ?? 0).length === procesos;
      if (listos && (await fetch(`${base}/api/salud`)).ok) return { hijo, base };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  hijo.kill('SIGKILL');
  throw new Error('El servicio no arrancó.');
}

interface Acuse {
  aparato: string;
  alerta?: { id: number; loteria: string; numero: number };
}

interface Corte {
  /** Acknowledged writes of the round after which it comes. */
  tras: number;
  matar: () => void;
}

/** Writes with `EN_VUELO` requests at a time, making each cut once enough writes are acknowledged; the last cut ends it. */
async function rafaga(ronda: number, base: string, cortes: Corte[]): Promise<Acuse[]> {
  const acuses: Acuse[] = [];
  const pendientes = [...cortes];
  let siguiente = 0;
  let muerto = false;
  const escribir = async (n: number) => {
    const aparato = `caida-${ronda}-${String(n).padStart(6, '0')}-telefono`;
    const headers = { 'x-aparato': aparato, 'content-type': 'application/json' };
    const alerta = n % 2 === 0;
    const r = await fetch(`${base}/api/app/${alerta ? 'alertas' : 'registro'}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(
        alerta ? { loteria: n % 4 ? 'nacional' : '', numero: n % 100 } : { version: `v${n}` },
      ),
    });
    if (r.status >= 200 && r.status < 300) {
      const cuerpo = (await r.json()) as { alerta?: Acuse['alerta'] };
      acuses.push(alerta ? { aparato, alerta: cuerpo.alerta } : { aparato });
    }
  };
  await new Promise<void>((listo) => {
    const hilo = async (): Promise<void> => {
      while (!muerto) {
        try {
          await escribir(siguiente++);
        } catch {
          // the server died under this request: it was never acknowledged
        }
        while (!muerto && pendientes[0] && acuses.length >= pendientes[0].tras) {
          pendientes.shift()?.matar();
          if (pendientes.length === 0) {
            muerto = true;
            listo();
          }
        }
      }
    };
    for (let i = 0; i < EN_VUELO; i++) void hilo();
  });
  return acuses;
}

async function terminado(hijo: ChildProcess): Promise<void> {
  await new Promise((r) =>
    hijo.exitCode === null && hijo.signalCode === null ? hijo.once('exit', r) : r(null),
  );
}

/** Straight after a kill, before any clean start could repair anything: a sound file that holds every acknowledged write. */
function comprobarArchivo(archivo: string, acuses: Acuse[]): void {
  const archivoDb = new SQLite(archivo, { readonly: true });
  try {
    expect(archivoDb.pragma('integrity_check', { simple: true })).toBe('ok');
    const aparatos = new Set(
      (archivoDb.prepare('select id from aparatos').all() as { id: string }[]).map((f) => f.id),
    );
    const alertas = new Set(
      (archivoDb.prepare('select id, aparato from alertas').all() as { id: number; aparato: string }[]).map(
        (f) => `${f.id} ${f.aparato}`,
      ),
    );
    const perdidos = acuses.filter((a) =>
      a.alerta ? !alertas.has(`${a.alerta.id} ${a.aparato}`) : !aparatos.has(a.aparato),
    );
    expect(perdidos).toEqual([]);
  } finally {
    archivoDb.close();
  }
}

// The embedded file database is what a crash can harm; PostgreSQL keeps its own commits.
describe.skipIf(urlPruebasPostgres() !== undefined)('a crash during writes', () => {
  it('opens the file in WAL mode with a sync on every commit', async () => {
    const db = abrirBase(path.join(carpeta, 'ajustes.db'));
    try {
      const modo = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
      const sincronia = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      expect([modo.rows[0]?.journal_mode, sincronia.rows[0]?.synchronous]).toEqual(['wal', 2]);
    } finally {
      await db.destroy();
    }
  });

  it(`loses no acknowledged write in ${RONDAS} rounds and leaves a sound file`, async () => {
    const archivo = path.join(carpeta, 'pelinca.db');
    const todos: Acuse[] = [];
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      const { hijo, base } = await arrancar(archivo);
      todos.push(...(await rafaga(ronda, base, [{ tras: ESCRITURAS, matar: () => hijo.kill('SIGKILL') }])));
      await terminado(hijo);
      comprobarArchivo(archivo, todos);
    }
    expect(todos.length).toBeGreaterThanOrEqual(RONDAS * ESCRITURAS);
  }, 120_000);

  it('loses no acknowledged write when a serving process and then the primary are killed', async () => {
    const archivo = path.join(carpeta, 'procesos.db');
    const todos: Acuse[] = [];
    for (let ronda = 0; ronda < RONDAS_PROCESOS; ronda++) {
      const { hijo, base } = await arrancar(archivo, 2);
      const servidores = servidoresDe(hijo.pid ?? 0).map(Number);
      // Never process.kill(0): that would be this very process group.
      expect(servidores).toHaveLength(2);
      for (const pid of servidores) huerfanos.add(pid);
      todos.push(
        ...(await rafaga(ronda, base, [
          // Its writes in flight die with it, and the primary starts another in its place.
          { tras: ESCRITURAS / 2, matar: () => process.kill(servidores[0] ?? 0, 'SIGKILL') },
          {
            tras: ESCRITURAS,
            matar: () => {
              for (const pid of servidoresDe(hijo.pid ?? 0)) huerfanos.add(Number(pid));
              hijo.kill('SIGKILL');
            },
          },
        ])),
      );
      await terminado(hijo);
      comprobarArchivo(archivo, todos);
      // Left without their primary, the serving processes stop on their own.
      while ([...huerfanos].some(vive)) await new Promise((r) => setTimeout(r, 50));
    }
    expect(todos.length).toBeGreaterThanOrEqual(RONDAS_PROCESOS * ESCRITURAS);

    // And a service started again on the file shows every acknowledged alert to its device.
    const { hijo, base } = await arrancar(archivo);
    try {
      const faltan: string[] = [];
      for (const a of todos) {
        if (!a.alerta) continue;
        const r = await fetch(`${base}/api/app/alertas`, { headers: { 'x-aparato': a.aparato } });
        const { alertas } = (await r.json()) as { alertas: { id: number }[] };
        if (!alertas.some((x) => x.id === a.alerta?.id)) faltan.push(a.aparato);
      }
      expect(faltan).toEqual([]);
    } finally {
      hijo.kill('SIGTERM');
      await terminado(hijo);
    }
  }, 90_000);
});
