// The real server, killed with SIGKILL in the middle of bursts of writes and started again on the same
// SQLite file: every write it acknowledged is still there and the file passes its integrity check.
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
import { urlPruebasPostgres } from './ayuda';

const SERVICIO = fileURLToPath(new URL('..', import.meta.url));
const RONDAS = 4;
/** Acknowledged writes per round before the kill; the burst keeps this many more in flight. */
const ESCRITURAS = 120;
const EN_VUELO = 24;

const carpeta = mkdtempSync(path.join(os.tmpdir(), 'pelinca-caida-'));
const archivo = path.join(carpeta, 'pelinca.db');
// A round cut short by a failure or a time-out must not leave its server running after the suite.
const hijos = new Set<ChildProcess>();
afterAll(() => {
  for (const h of hijos) if (h.exitCode === null && h.signalCode === null) h.kill('SIGKILL');
  rmSync(carpeta, { recursive: true, force: true });
});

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

async function arrancar(): Promise<{ hijo: ChildProcess; base: string }> {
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
      PELINCA_PROCESOS: '1',
      PELINCA_APP_DIR: carpeta,
    },
    stdio: 'ignore',
  });
  hijos.add(hijo);
  const base = `http://127.0.0.1:${puerto}`;
  for (let i = 0; i < 300 && hijo.exitCode === null; i++) {
    try {
      if ((await fetch(`${base}/api/salud`)).ok) return { hijo, base };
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

/** Writes until `ESCRITURAS` are acknowledged, then kills the server with more still in flight. */
async function rafaga(ronda: number, hijo: ChildProcess, base: string): Promise<Acuse[]> {
  const acuses: Acuse[] = [];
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
        if (!muerto && acuses.length >= ESCRITURAS) {
          muerto = true;
          hijo.kill('SIGKILL');
          listo();
        }
      }
    };
    for (let i = 0; i < EN_VUELO; i++) void hilo();
  });
  await new Promise((r) =>
    hijo.exitCode === null && hijo.signalCode === null ? hijo.once('exit', r) : r(null),
  );
  return acuses;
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
    const todos: Acuse[] = [];
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      const { hijo, base } = await arrancar();
      todos.push(...(await rafaga(ronda, hijo, base)));
      // Straight after the kill, before any clean start could repair anything.
      const archivoDb = new SQLite(archivo, { readonly: true });
      try {
        expect(archivoDb.pragma('integrity_check', { simple: true })).toBe('ok');
        const aparatos = new Set(
          (archivoDb.prepare('select id from aparatos').all() as { id: string }[]).map((f) => f.id),
        );
        const alertas = new Set(
          (
            archivoDb.prepare('select id, aparato from alertas').all() as { id: number; aparato: string }[]
          ).map((f) => `${f.id} ${f.aparato}`),
        );
        const perdidos = todos.filter((a) =>
          a.alerta ? !alertas.has(`${a.alerta.id} ${a.aparato}`) : !aparatos.has(a.aparato),
        );
        expect(perdidos).toEqual([]);
      } finally {
        archivoDb.close();
      }
    }
    expect(todos.length).toBeGreaterThanOrEqual(RONDAS * ESCRITURAS);
  }, 60_000);
});
