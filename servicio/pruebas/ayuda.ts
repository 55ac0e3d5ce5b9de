// Test harness: the real app on a fresh database (in-memory SQLite, or a throw-away schema of the
// PostgreSQL server named by PELINCA_PRUEBAS_PG) with a frozen clock.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { ajustesPorDefecto, type Ajustes } from '../src/ajustes';
import { construirAplicacion } from '../src/aplicacion';
import { crearAlmacen, type Almacen } from '../src/datos/almacen';
import { abrirBase } from '../src/datos/base';
import type { BaseDatos } from '../src/datos/esquema';
import type { Lector } from '../src/lector/pool';
import { migrar } from '../src/datos/migraciones/index';
import type { Remitente } from '../src/envios/whatsapp';
import { instanteSorteo } from '../src/dominio/calendario';
import type { Catalogo } from '../src/dominio/catalogo';
import { catalogo, L } from '../src/dominio/paraPruebas';
import type { Sorteo } from '../src/dominio/sorteos';
import { FuenteDemo } from '../src/fuentes/demo';
import { relojFijo, type Reloj } from '../src/reloj';

/** The seed catalog, as the server reads it at start. */
export const CATALOGO: Catalogo = catalogo;
export { L };

export const APARATO = 'and-0123456789abcdef0123456789abcdef0123456789abcdef';
export const OTRO_APARATO = 'and-fedcba9876543210fedcba9876543210fedcba9876543210';

export interface OpcionesPrueba {
  /** ISO instant the clock is frozen at. */
  ahora: string;
  /** Draws stored before the app starts. */
  sorteos?: Sorteo[];
  /** Fill the demo history up to `ahora` with this seed. */
  demo?: string;
  ajustes?: Partial<Ajustes>;
  /** Paths a test adds before the app is ready. */
  anadir?: (app: FastifyInstance) => void;
  /** Where the app's log goes (nowhere unless given). */
  bitacora?: { write(linea: string): void };
  /** A clock the test moves itself (`ahora` then only fills the settings). */
  reloj?: Reloj;
  /** The monotonic time the repositories read the draw state again by. */
  momento?: () => number;
  /** Sends sign-up codes (none: accounts are made without a code). */
  remitente?: Remitente;
  /** What ticket photos are read with (otherwise the real pool, which starts no worker until used). */
  lector?: Lector;
  /** What the service draws at random with (otherwise the secure generator). */
  azar?: () => number;
  /** Served over HTTPS with these (the app is then listened on, not only injected). */
  tls?: { key: string; cert: string };
}

export interface Prueba {
  app: FastifyInstance;
  db: Kysely<BaseDatos>;
  repos: Almacen;
  cerrar(): Promise<void>;
}

export function urlPruebasPostgres(): string | undefined {
  const url = process.env.PELINCA_PRUEBAS_PG;
  return url === undefined || url === '' ? undefined : url;
}

// Schemas are left in place: the test server is thrown away afterwards, and dropping one while
// another test introspects the catalog makes PostgreSQL fail that other test.
async function _basePostgres(url: string): Promise<{ db: Kysely<BaseDatos>; borrar: () => Promise<void> }> {
  const esquema = `prueba_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create schema ${esquema}`);
  } finally {
    await admin.end();
  }
  const db = abrirBase(url, { esquema });
  return { db, borrar: () => db.destroy() };
}

/** A fresh, migrated database of the kind the test run asks for. */
export async function baseDePrueba(): Promise<{ db: Kysely<BaseDatos>; borrar: () => Promise<void> }> {
  const url = urlPruebasPostgres();
  const base = url
    ? await _basePostgres(url)
    : (() => {
        const db = abrirBase(':memory:');
        return { db, borrar: () => db.destroy() };
      })();
  await migrar(base.db);
  return base;
}

export async function crearPrueba(opciones: OpcionesPrueba): Promise<Prueba> {
  const { db, borrar } = await baseDePrueba();
  const repos = crearAlmacen(db, opciones.momento ? { momento: opciones.momento } : {});
  const reloj = opciones.reloj ?? relojFijo(opciones.ahora);
  if (opciones.sorteos?.length) await repos.sorteos.insertarVarios(opciones.sorteos, 'prueba');
  if (opciones.demo !== undefined)
    await new FuenteDemo(repos.sorteos, CATALOGO, reloj, opciones.demo).rellenar();
  const ajustes: Ajustes = {
    ...ajustesPorDefecto(),
    db: urlPruebasPostgres() ?? ':memory:',
    ahora: opciones.ahora,
    limitePorMinuto: 0,
    ...opciones.ajustes,
  };
  const app = await construirAplicacion({
    repos,
    catalogo: CATALOGO,
    reloj,
    ajustes,
    ...(opciones.bitacora ? { bitacora: opciones.bitacora } : {}),
    ...(opciones.remitente ? { remitente: opciones.remitente } : {}),
    ...(opciones.lector ? { lector: opciones.lector } : {}),
    ...(opciones.azar ? { azar: opciones.azar } : {}),
    ...(opciones.tls ? { tls: opciones.tls } : {}),
  });
  opciones.anadir?.(app);
  await app.ready();
  return {
    app,
    db,
    repos,
    cerrar: async () => {
      await app.close();
      await borrar();
    },
  };
}

/** An /api/app/ request from a device (APARATO unless another is given). */
export function pedir(
  app: FastifyInstance,
  metodo: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  ruta: string,
  cuerpo?: unknown,
  aparato: string = APARATO,
): Promise<LightMyRequestResponse> {
  const opciones: InjectOptions = { method: metodo, url: ruta, headers: { 'x-aparato': aparato } };
  if (cuerpo !== undefined) opciones.payload = cuerpo as InjectOptions['payload'];
  return app.inject(opciones);
}

/** A draw fixture, published at its scheduled time unless `publicado` says otherwise. */
export function sorteoDe(
  loteria: string,
  fecha: string,
  numeros: number[],
  opciones: { extras?: number[]; publicado?: string } = {},
): Sorteo {
  const l = L(loteria);
  const publicado = opciones.publicado ?? instanteSorteo(l, fecha)?.toISOString();
  if (!publicado) throw new Error(`${loteria} no sortea el ${fecha}`);
  return {
    loteria,
    fecha,
    numeros,
    extras: opciones.extras ?? [],
    publicado: new Date(publicado).toISOString(),
  };
}

/**
 * A draw corrected by another hand, straight in the database as any change to the draws is: with the draws'
 * version moved, so every instance sees it once it reads that version again.
 */
export async function corregirPorFuera(
  p: Prueba,
  loteria: string,
  fecha: string,
  numeros: number[],
): Promise<void> {
  await p.db
    .updateTable('sorteos')
    .set({ numeros: JSON.stringify(numeros) })
    .where('loteria', '=', loteria)
    .where('fecha', '=', fecha)
    .execute();
  await p.db
    .updateTable('versiones')
    .set((eb) => ({ valor: eb('valor', '+', 1) }))
    .where('nombre', '=', 'sorteos')
    .execute();
}

/** The decoded JSON object of a reply. */
export function json(r: LightMyRequestResponse): Record<string, unknown> {
  return r.json<Record<string, unknown>>();
}

/** A reply's body as the client reads it, undone from the encoding the reply names. */
export function cuerpoDe(r: LightMyRequestResponse): Buffer {
  const codificacion = r.headers['content-encoding'];
  if (codificacion === 'br') return brotliDecompressSync(r.rawPayload);
  if (codificacion === 'gzip') return gunzipSync(r.rawPayload);
  return r.rawPayload;
}

/** Signs `aparato` in to a fresh account (no PIN check: for paths that only need a session). Answers its id. */
export async function entrarComo(
  p: Prueba,
  aparato: string = APARATO,
  telefono = '8095551234',
  nombre = 'Ana',
): Promise<number> {
  const ahora = new Date();
  const existente = await p.repos.cuentas.porTelefono(telefono);
  const cuenta = existente?.id ?? (await p.repos.cuentas.crear({ nombre, telefono, pin: 'sin-pin' }, ahora));
  await p.repos.sesiones.abrir(aparato, cuenta, ahora);
  return cuenta;
}

/** The serving processes under a primary (Linux: their parent in /proc/<pid>/stat). */
export function servidoresDe(primario: number): string[] {
  return readdirSync('/proc').filter((d) => {
    if (!/^\d+$/.test(d)) return false;
    try {
      const padre = readFileSync(`/proc/${d}/stat`, 'utf8').split(') ')[1]?.split(' ')[1];
      return padre === String(primario) && readFileSync(`/proc/${d}/cmdline`, 'utf8').includes('servidor.ts');
    } catch {
      return false;
    }
  });
}
