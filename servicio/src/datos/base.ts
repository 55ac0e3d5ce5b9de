import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { BaseDatos } from './esquema';
import { sqliteEnArchivo, type DialectoSqlite, type Escritura } from './sqlite';

const _esquemas = new WeakMap<Kysely<BaseDatos>, string>();
const _dialectos = new WeakMap<Kysely<BaseDatos>, DialectoSqlite>();

/** The writing connection of a SQLite file this process opened (once it has been used), or null. */
export function escrituraDe(db: Kysely<BaseDatos>): Escritura | null {
  return _dialectos.get(db)?.escritura() ?? null;
}

/** The PostgreSQL schema the connection was opened on, if one was named. */
export function esquemaDe(db: Kysely<BaseDatos>): string | undefined {
  return _esquemas.get(db);
}

export function esUrlPostgres(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/**
 * Opens the database named by `url`: a postgres:// address, ':memory:', or a SQLite file path
 * (its folder is created). `esquema` puts every table of a PostgreSQL connection in that schema;
 * `escritura` makes a SQLite file's writes go through that writer (another process's).
 */
export function abrirBase(
  url: string,
  opciones: { esquema?: string; escritura?: Escritura } = {},
): Kysely<BaseDatos> {
  if (esUrlPostgres(url)) {
    const { esquema } = opciones;
    if (esquema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(esquema))
      throw new Error(`Esquema no válido: ${esquema}`);
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      ...(esquema ? { options: `-c search_path=${esquema}` } : {}),
    });
    const db = new Kysely<BaseDatos>({ dialect: new PostgresDialect({ pool }) });
    if (esquema) _esquemas.set(db, esquema);
    return db;
  }
  if (url === ':memory:') {
    return new Kysely<BaseDatos>({ dialect: new SqliteDialect({ database: new SQLite(url) }) });
  }
  mkdirSync(dirname(resolve(url)), { recursive: true });
  // WAL, and every commit synced to disk before it is acknowledged (in the writing thread: see sqlite.ts).
  const dialecto = sqliteEnArchivo(url, opciones.escritura);
  const db = new Kysely<BaseDatos>({ dialect: dialecto });
  _dialectos.set(db, dialecto);
  return db;
}

export function esPostgres(db: Kysely<BaseDatos>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
