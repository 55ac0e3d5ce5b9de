// The service as `npm start` and a deployment run it: a primary and two serving processes over one database
// (a SQLite file, or a database of its own on the suite's PostgreSQL), spawned for real. Requests on new
// connections go to the processes in turn, so what one process stored or counted must hold in the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servidoresDe, urlPruebasPostgres } from './ayuda';
import { navegador, servicioPushFalso, type ServicioPushFalso } from './pushFalso';

const TOKEN = 'token-de-prueba-0123456789';
const AHORA = '2026-12-18T22:00:00-04:00';
/** Per device and minute: low, so that two processes counting apart would let twice as many through. */
const LIMITE = 10;
/**
 * The device that pedir sends by default, so requests that name no other count towards one
 * ceiling.
 */
const ANA = `and-${randomBytes(24).toString('hex')}`;

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const s = createServer();
    s.once('error', fallo);
    // Port 0 lets the system pick a free port. It is handed over only once this server has closed,
    // because the service must be able to bind it.
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      s.close(() => listo(typeof direccion === 'object' && direccion ? direccion.port : 0));
    });
  });
}

/** A database no other test uses: on PostgreSQL a database of its own, so its channel and locks are too. */
async function baseNueva(): Promise<{ url: string; borrar: () => void }> {
  const servidor = urlPruebasPostgres();
  if (!servidor) {
    // A file on disk, since separate processes could not share an in-memory database. It gets its
    // own folder, so that removing the folder also takes any files SQLite keeps beside it.
    const carpeta = mkdtempSync(join(tmpdir(), 'pelinca-procesos-'));
    return {
      url: join(carpeta, 'pelinca.db'),
      borrar: () => rmSync(carpeta, { recursive: true, force: true }),
    };
  }
  const nombre = `procesos_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: servidor });
  await admin.connect();
  // A database name cannot be a query parameter, so it goes into the text. It is built here from
  // lowercase letters, hexadecimal digits and an underscore, and needs no quoting.
  await admin.query(`create database ${nombre}`);
  await admin.end();
  const url = new URL(servidor);
  // Changes only the path, which keeps the server, the credentials and the options of the suite's
  // URL.
  url.pathname = `/${nombre}`;
  return { url: url.toString(), borrar: () => undefined };
}

interface Respuesta {
  estado: number;
  cuerpo: string;
}

let base = '';

/** One request on a connection of its own (so the primary hands it to the next process). */
function pedir(metodo: string, ruta: string, cuerpo?: unknown, cabeceras: Record<string, string> = {}) {
  // The caller's headers are spread last, so an "x-aparato" among them replaces the default
  // device.
  return new Promise<Respuesta>((listo, fallo) => {
    const texto = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
    const r = request(
      `${base}${ruta}`,
      {
        method: metodo,
        agent: false,
        headers: { 'x-aparato': ANA, ...(texto ? { 'content-type': 'application/json' } : {}), ...cabeceras },
      },
      (res) => {
        let recibido = '';
        res.setEncoding('utf8');
        res.on('data', (t: string) => (recibido += t));
        res.on('end', () => listo({ estado: res.statusCode ?? 0, cuerpo: recibido }));
      },
    );
    r.on('error', fallo);
    r.end(texto);
  });
}

/** A live stream, once greeted; `sorteos` resolves at its first draws event. */
function flujo(): Promise<{ sorteos: Promise<void>; cortar: () => void }> {
  return new Promise((listo, fallo) => {
    const r = get(`${base}/api/app/eventos`, { agent: false }, (res) => {
      res.setEncoding('utf8');
      // Text is gathered across chunks because an event may arrive split in two. Later chunks find
      // the same events again, which does no harm: resolving a settled promise has no effect.
      let texto = '';
      let avisar = () => {};
      const sorteos = new Promise<void>((s) => (avisar = s));
      res.on('data', (t: string) => {
        texto += t;
        if (texto.includes('event: sorteos\n')) avisar();
        if (texto.includes('event: hola')) listo({ sorteos, cortar: () => r.destroy() });
      });
    });
    r.on('error', fallo);
  });
}

/**
 * Has no deadline of its own, so a condition that never holds shows up as a timeout of the calling
 * test or hook.
 */
async function hasta(condicion: () => boolean): Promise<void> {
  while (!condicion()) await new Promise((r) => setTimeout(r, 20));
}

// The tests share one running service and depend on their order: the second counts the requests
// the first made, and the last checks the pushes of the whole run and stops the service.
describe('two serving processes over one database', () => {
  let hijo: ChildProcess;
  let salida = '';
  let falso: ServicioPushFalso;
  let borrar: () => void;

  beforeAll(async () => {
    falso = await servicioPushFalso();
    const nueva = await baseNueva();
    borrar = nueva.borrar;
    const puerto = await puertoLibre();
    base = `http://127.0.0.1:${puerto}`;
    // Node is started directly, not through npm, so the child's pid is that of the primary:
    // signals reach it, and the serving processes are found under it. The settings come after the
    // inherited environment and override it.
    hijo = spawn(process.execPath, ['--import', 'tsx', 'src/servidor.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        PORT: String(puerto),
        HOST: '127.0.0.1',
        PELINCA_DB: nueva.url,
        PELINCA_DEMO: '0',
        PELINCA_AHORA: AHORA,
        PELINCA_PROCESOS: '2',
        PELINCA_LIMITE: String(LIMITE),
        PELINCA_LIMITE_DIRECCION: '0',
        PELINCA_TOKEN_PUBLICACION: TOKEN,
        PELINCA_PUSH_LOCAL: '1',
        PELINCA_APP_DIR: join(import.meta.dirname, 'no-hay-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes also keeps them from filling up, which could block the service. Later
    // tests look for messages in this text.
    hijo.stdout?.on('data', (t: Buffer) => (salida += t.toString()));
    hijo.stderr?.on('data', (t: Buffer) => (salida += t.toString()));
    // Also stops waiting if the service exits early, so the next check fails with its output
    // instead of running into the timeout.
    await hasta(() => salida.includes('Pelinca está listo') || hijo.exitCode !== null);
    expect(salida).toContain('Pelinca está listo (2 procesos)');
  }, 90_000);

  afterAll(async () => {
    // Needed when a failure left the service running. Its exit is awaited before the database
    // folder is removed.
    if (hijo.exitCode === null) {
      hijo.kill('SIGKILL');
      await new Promise((r) => hijo.once('exit', r));
    }
    await falso.cerrar();
    borrar();
  });

  it('a draw published through one process reaches the streams of both, and its alert is pushed', async () => {
    // The subscription and the alert must exist before the draw is published, or there would be
    // nothing to push.
    const n = navegador();
    expect((await pedir('POST', '/api/app/push', n.suscripcion(`${falso.origen}/ana`))).estado).toBe(201);
    expect((await pedir('POST', '/api/app/alertas', { loteria: 'nacional', numero: 15 })).estado).toBe(201);
    // Four connections: two on each process.
    const flujos = await Promise.all([flujo(), flujo(), flujo(), flujo()]);
    // Every stream has been greeted by now, so none can miss the event. Publishing as another
    // device keeps ANA at two requests for the next test.
    const publicado = await pedir(
      'POST',
      '/api/publicacion/sorteos',
      { loteria: 'nacional', fecha: '2026-12-18', numeros: [15, 42, 3] },
      { authorization: `Bearer ${TOKEN}`, 'x-aparato': 'operador-0123456789' },
    );
    expect(publicado.estado).toBe(201);
    await Promise.all(flujos.map((f) => f.sorteos));
    for (const f of flujos) f.cortar();
    // The push is waited for separately, since the reply to the publication does not show that it
    // has arrived.
    await hasta(() => falso.recibidos.length > 0);
    expect(n.descifrar(falso.recibidos[0]?.cuerpo ?? Buffer.alloc(0))).toContain('15');
  });

  it('holds a device to one ceiling whichever process answers', async () => {
    const estados: number[] = [];
    // One at a time, so the refusals come last. Of 14 requests, 8 fit beside the two already made
    // and 6 get 429. Processes counting apart could let all 14 through, as 16 in total is under
    // twice the limit.
    for (let i = 0; i < LIMITE + 4; i++) estados.push((await pedir('GET', '/api/app/herramientas')).estado);
    // The alert and the subscription above were two of this device's requests.
    expect(estados.filter((e) => e === 200)).toHaveLength(LIMITE - 2);
    expect(estados.slice(LIMITE - 2).every((e) => e === 429)).toBe(true);
  });

  it('keeps every write that both processes acknowledged at once (one writer for the file)', async () => {
    // Twenty devices with five alerts each make 100 simultaneous writes. With the reading below
    // each device makes six requests, under the ceiling of ten.
    const aparatos = Array.from({ length: 20 }, (_, i) => `escribe-${i}-${randomBytes(12).toString('hex')}`);
    const estados = await Promise.all(
      aparatos.flatMap((aparato) =>
        [3, 14, 27, 58, 91].map(
          async (numero) =>
            (
              await pedir(
                'POST',
                '/api/app/alertas',
                { loteria: 'nacional', numero },
                { 'x-aparato': aparato },
              )
            ).estado,
        ),
      ),
    );
    expect(estados.every((e) => e === 201)).toBe(true);
    // Each reading may land on either process, so all five alerts must be visible whichever one
    // stored them.
    for (const aparato of aparatos) {
      const r = await pedir('GET', '/api/app/alertas', undefined, { 'x-aparato': aparato });
      expect((JSON.parse(r.cuerpo) as { alertas: unknown[] }).alertas).toHaveLength(5);
    }
  });

  it('replaces a serving process that dies, and goes on answering', async () => {
    const servidores = servidoresDe(hijo.pid ?? 0);
    expect(servidores).toHaveLength(2);
    // SIGKILL cannot be caught, so the process gets no chance to close anything or announce its
    // end.
    process.kill(Number(servidores[0]), 'SIGKILL');
    await hasta(() => salida.includes('se arranca otro en su lugar'));
    // Six new connections, enough to reach both processes in turn, the replacement among them.
    const estados = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        pedir('GET', '/api/salud', undefined, { 'x-aparato': `sigue-${i}-0123456789` }),
      ),
    );
    expect(estados.map((r) => r.estado)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(servidoresDe(hijo.pid ?? 0)).toHaveLength(2);
  });

  it('stops every process on SIGTERM, and no process pushed the alert a second time', async () => {
    hijo.kill('SIGTERM');
    // The listener is attached in the same turn as the signal is sent, so the exit cannot slip by
    // unnoticed.
    const codigo = await new Promise<number | null>((r) => hijo.once('exit', r));
    // Zero means the primary ended by itself; a process killed by the signal would report null.
    expect(codigo).toBe(0);
    // Covers the whole run: one push in total, even after a serving process was replaced.
    expect(falso.recibidos.map((r) => r.ruta)).toEqual(['/ana']);
  });
});
