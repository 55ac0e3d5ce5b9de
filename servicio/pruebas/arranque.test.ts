import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ajustesPorDefecto, type Ajustes } from '../src/ajustes';
import { construirAplicacion } from '../src/aplicacion';
import { mensajeArranque, type Etapa } from '../src/arranque';
import { crearAlmacen } from '../src/datos/almacen';
import { abrirBase } from '../src/datos/base';
import { migrar } from '../src/datos/migraciones/index';
import { relojFijo } from '../src/reloj';
import { CATALOGO } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelinca-arranque-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The error opening and migrating the database throws. */
async function falloAbriendo(db: string): Promise<unknown> {
  try {
    const base = abrirBase(db);
    try {
      await migrar(base);
    } finally {
      await base.destroy();
    }
  } catch (e) {
    return e;
  }
  throw new Error('se abrió sin fallar');
}

const ajustes = (cambios: Partial<Ajustes>): Ajustes => ({ ...ajustesPorDefecto(), ...cambios });

describe('start-up failures from the real engines', () => {
  it('a file that is not a database', async () => {
    const archivo = join(dir, 'texto.db');
    writeFileSync(archivo, 'esto no es una base de datos, es un texto cualquiera '.repeat(200));
    const m = mensajeArranque(await falloAbriendo(archivo), 'base', ajustes({ db: archivo }));
    expect(m).toBe(
      `El archivo ${archivo} no es una base de datos SQLite. Indica otro con PELINCA_DB, o aparta ese y arranca de nuevo para crear uno vacío.`,
    );
  });

  it('a damaged database', async () => {
    const archivo = join(dir, 'danada.db');
    const base = abrirBase(archivo);
    await migrar(base);
    await base.destroy();
    rmSync(`${archivo}-wal`, { force: true });
    rmSync(`${archivo}-shm`, { force: true });
    // Past the 100-byte header: the first page's table of tables.
    const fd = openSync(archivo, 'r+');
    writeSync(fd, Buffer.alloc(3000, 0xa5), 0, 3000, 100);
    closeSync(fd);
    const m = mensajeArranque(await falloAbriendo(archivo), 'base', ajustes({ db: archivo }));
    expect(m).toContain(`La base de datos ${archivo} está dañada.`);
  });

  it('a PostgreSQL server nobody listens on, without showing the password', async () => {
    const url = 'postgres://pelinca:muy-secreta@127.0.0.1:1/pelinca';
    const m = mensajeArranque(await falloAbriendo(url), 'base', ajustes({ db: url }));
    expect(m).toBe(
      'No se puede conectar con PostgreSQL en 127.0.0.1:1. Comprueba que el servidor está en marcha y que PELINCA_DB tiene la dirección correcta.',
    );
  });

  it('a port another program holds', async () => {
    const otro = createServer();
    await new Promise<void>((r) => otro.listen(0, '127.0.0.1', r));
    const puerto = (otro.address() as AddressInfo).port;
    const base = abrirBase(':memory:');
    const app = await construirAplicacion({
      repos: crearAlmacen(base),
      catalogo: CATALOGO,
      reloj: relojFijo(AHORA),
      ajustes: ajustes({ limitePorMinuto: 0 }),
    });
    let error: unknown;
    try {
      await app.listen({ port: puerto, host: '127.0.0.1' });
    } catch (e) {
      error = e;
    } finally {
      await app.close();
      await base.destroy();
      otro.close();
    }
    expect(mensajeArranque(error, 'escuchar', ajustes({ puerto, host: '127.0.0.1' }))).toBe(
      `El puerto ${puerto} ya está en uso en 127.0.0.1. Cierra el programa que lo usa o elige otro puerto con PORT.`,
    );
  });
});

describe('start-up failures by their codes', () => {
  const sqlite = ajustes({ db: '/srv/pelinca.db' });
  const postgres = ajustes({ db: 'postgres://u:clave@db.interna:6543/p' });
  it.each<[string, Etapa, Ajustes, string]>([
    ['SQLITE_READONLY', 'base', sqlite, 'No se puede escribir en la base de datos /srv/pelinca.db.'],
    ['SQLITE_READONLY_DBMOVED', 'base', sqlite, 'No se puede escribir en la base de datos /srv/pelinca.db.'],
    ['EACCES', 'base', sqlite, 'No se puede escribir en la base de datos /srv/pelinca.db.'],
    ['SQLITE_CANTOPEN', 'base', sqlite, 'No se puede abrir la base de datos /srv/pelinca.db.'],
    ['28P01', 'base', postgres, 'PostgreSQL en db.interna:6543 rechazó el usuario o la contraseña'],
    ['3D000', 'base', postgres, 'La base de datos indicada en PELINCA_DB no existe en db.interna:6543.'],
    ['ENOTFOUND', 'base', postgres, 'No se puede conectar con PostgreSQL en db.interna:6543.'],
    ['EACCES', 'escuchar', ajustes({ puerto: 80 }), 'No hay permiso para escuchar en 127.0.0.1:80.'],
    [
      'EADDRNOTAVAIL',
      'escuchar',
      ajustes({ host: '10.9.9.9' }),
      'La dirección «10.9.9.9» de HOST no es de esta máquina.',
    ],
  ])('%s while %s', (code, etapa, a, mensaje) => {
    const error = Object.assign(new Error('English words from below'), { code });
    const m = mensajeArranque(error, etapa, a);
    expect(m).toContain(mensaje);
    expect(m).not.toContain('English');
    expect(m).not.toContain('clave');
  });

  it('looks inside an error that gathers one failure per address', () => {
    const error = Object.assign(
      new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]),
      {},
    );
    expect(mensajeArranque(error, 'base', postgres)).toContain('No se puede conectar con PostgreSQL');
  });
});

describe('the server process', () => {
  it('stops with a Spanish sentence and a non-zero exit on a file that is not a database', () => {
    const archivo = join(dir, 'otro-texto.db');
    writeFileSync(archivo, 'hola '.repeat(1000));
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/servidor.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, PELINCA_DB: archivo, PORT: '0', PELINCA_DEMO: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(
      `Pelinca no puede arrancar. El archivo ${archivo} no es una base de datos SQLite.`,
    );
    expect(r.stderr).not.toContain('file is not a database');
  });
});
