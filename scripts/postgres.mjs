// A throw-away PostgreSQL server for the service's database tests.
//   import { iniciarPostgres } from './postgres.mjs'   → { url, parar() }
//   node scripts/postgres.mjs -- <command…>            → runs the command with PELINCA_PRUEBAS_PG set
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Windows has no process.getuid, so the typeof check yields false there instead of throwing. The
 * flag matters because PostgreSQL refuses to run as root.
 */
const esRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * `command -v` is built into the shell, hence the `sh -c`. Any status but 0 gives null, including
 * when `sh` itself cannot start.
 */
function enPath(nombre) {
  const r = spawnSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * Both programs must be on PATH to be used from there; otherwise the search turns to Debian's
 * layout, which keeps them in a folder per major version, outside PATH.
 */
function buscarBinarios() {
  const initdb = enPath('initdb');
  const pgCtl = enPath('pg_ctl');
  if (initdb && pgCtl) return { initdb, pgCtl };
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    // Versions compare as numbers, newest first: 16 comes before 9, which a text sort would put
    // ahead.
    const versiones = readdirSync(base)
      .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versiones[0]) {
      const bin = join(base, versiones[0], 'bin');
      return { initdb: join(bin, 'initdb'), pgCtl: join(bin, 'pg_ctl') };
    }
  }
  return null;
}

/**
 * Only root gets the automatic install; other users get an error with the command to run. The
 * search is repeated afterwards because apt-get does not report where the programs landed.
 */
function binarios() {
  let b = buscarBinarios();
  if (b) return b;
  if (!esRoot) {
    throw new Error(
      'No encuentro PostgreSQL (initdb y pg_ctl). Instálalo, por ejemplo con «sudo apt-get install -y postgresql», y vuelve a probar.',
    );
  }
  console.error('PostgreSQL no está instalado: instalándolo con apt-get…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  b = buscarBinarios();
  if (!b) throw new Error('Se instaló postgresql pero no aparecen initdb ni pg_ctl.');
  return b;
}

/**
 * chownSync takes numeric ids, not names, so `id` translates the user name.
 */
function uidDe(usuario) {
  const r = spawnSync('id', ['-u', usuario], { encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(`No existe el usuario «${usuario}», necesario para arrancar PostgreSQL como root.`);
  const uid = Number(r.stdout.trim());
  const g = spawnSync('id', ['-g', usuario], { encoding: 'utf8' });
  return { uid, gid: Number(g.stdout.trim()) };
}

/**
 * As root, the program runs through `runuser` as postgres. A program that cannot start has a null
 * status, so it also throws, with r.error in the message.
 */
function correr(programa, args) {
  const [cmd, todos] = esRoot ? ['runuser', ['-u', 'postgres', '--', programa, ...args]] : [programa, args];
  const r = spawnSync(cmd, todos, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(
      `Falló ${programa} ${args.join(' ')}:\n${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}`,
    );
  }
  return r.stdout;
}

/**
 * Listening on port 0 makes the system pick a free one. The promise resolves only once the socket
 * has closed, so that PostgreSQL can bind that port.
 */
function puertoLibre() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const direccion = s.address();
      const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
      s.close(() => resolve(puerto));
    });
  });
}

/** Starts a fresh server on a free loopback port in a temporary folder. */
export async function iniciarPostgres() {
  const { initdb, pgCtl } = binarios();
  const dir = mkdtempSync(join(tmpdir(), 'pelinca-pg-'));
  const datos = join(dir, 'datos');
  try {
    // mkdtempSync leaves the folder accessible to its owner alone. The data, log and socket all go
    // in it, so postgres must own it before initdb runs.
    if (esRoot) {
      const { uid, gid } = uidDe('postgres');
      chownSync(dir, uid, gid);
    }
    // Trust authentication is why the URL below carries no password. The C locale sorts text by
    // byte value, whatever the machine's language.
    correr(initdb, ['-D', datos, '--auth=trust', '-U', 'postgres', '--encoding=UTF8', '--locale=C']);
    // Another run may take the free port before the server binds it: try again on a new one.
    let puerto = 0;
    // The cluster is created once and reused; only the port changes between attempts. The fifth
    // failure is rethrown.
    for (let intento = 1; ; intento++) {
      puerto = await puertoLibre();
      try {
        // `-w` waits up to 60 seconds for the server to be ready, so the returned URL can be used
        // at once. `-k` puts the socket in the temporary folder instead of the system's default.
        // Turning off fsync and its companions gives up crash durability for speed, acceptable for
        // data that gets deleted.
        correr(pgCtl, [
          '-D',
          datos,
          '-l',
          join(dir, 'registro.log'),
          '-o',
          `-p ${puerto} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`,
          '-w',
          '-t',
          '60',
          'start',
        ]);
        break;
      } catch (e) {
        if (intento >= 5) throw e;
      }
    }
    let parado = false;
    return {
      url: `postgres://postgres@127.0.0.1:${puerto}/postgres`,
      async parar() {
        // Repeated calls do nothing, since the folder is already gone after the first.
        if (parado) return;
        parado = true;
        try {
          // Fast mode disconnects open sessions instead of waiting for clients to leave. The
          // folder is removed even if stopping fails.
          correr(pgCtl, ['-D', datos, '-m', 'fast', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    // The log lives inside the folder, so it has to be printed before the removal.
    const log = join(dir, 'registro.log');
    if (existsSync(log)) console.error(readFileSync(log, 'utf8'));
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

async function cli() {
  const i = process.argv.indexOf('--');
  const orden = i >= 0 ? process.argv.slice(i + 1) : process.argv.slice(2);
  if (orden.length === 0) {
    console.error('Uso: node scripts/postgres.mjs -- <orden…>');
    process.exit(2);
  }
  const servidor = await iniciarPostgres();
  console.error(`PostgreSQL de prueba en ${servidor.url}`);
  const [programa, ...args] = orden;
  const hijo = spawn(programa, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, PELINCA_PRUEBAS_PG: servidor.url },
  });
  // Having a listener cancels Node's default exit on these signals, so this process outlives the
  // command and still stops the server.
  const reenviar = (senal) => hijo.kill(senal);
  process.on('SIGINT', reenviar);
  process.on('SIGTERM', reenviar);
  const codigo = await new Promise((resolve) => {
    hijo.on('error', (e) => {
      console.error(`No se pudo ejecutar «${programa}»: ${e.message}`);
      resolve(127);
    });
    // A command ended by a signal has a null code and counts as 1.
    hijo.on('exit', (c, senal) => resolve(c ?? (senal ? 1 : 0)));
  });
  // process.exit does not wait for pending work, so the server is stopped first.
  await servidor.parar();
  process.exit(codigo);
}

// Importing the module for iniciarPostgres must not launch the command line.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  cli().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
