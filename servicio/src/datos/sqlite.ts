// A SQLite file with reads on the event loop and writes in a thread. Reads are short indexed queries and
// run where the request is; writes wait for the disk on every commit, so the writing connection lives in
// escritor.mjs. In WAL mode readers never wait for the writer, and each read sees every commit that was
// acknowledged before it.
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

interface Respuesta {
  id: number;
  filas?: unknown[];
  cambios?: bigint;
  ultimoId?: bigint;
  error?: { mensaje: string; codigo?: string };
}

/**
 * The writing connection as the reads' side uses it: in this process's thread, or (several processes on
 * one file) the primary's, so that one connection writes for all of them. Separate connections would take
 * SQLite's write lock in turns, and one that keeps committing starves the others past their busy time-out.
 */
export interface Escritura {
  /** A statement on its own, which may be committed together with others. */
  suelta<R>(q: CompiledQuery): Promise<QueryResult<R>>;
  /** The writer alone, until the answered release: a transaction's statements go through `enTransaccion`. */
  tomar(): Promise<() => void>;
  enTransaccion<R>(q: CompiledQuery): Promise<QueryResult<R>>;
  cerrar(): Promise<void>;
}

/**
 * Statements on their own share the writer (the thread commits them together); a transaction has it alone,
 * from begin to commit. Whoever asked first goes first.
 */
class Cerrojo {
  private compartido = 0;
  private exclusivo = false;
  private readonly cola: { exclusivo: boolean; entrar: () => void }[] = [];

  tomar(exclusivo: boolean): Promise<() => void> {
    return new Promise((resolver) => {
      this.cola.push({
        exclusivo,
        entrar: () =>
          resolver(() => {
            if (exclusivo) this.exclusivo = false;
            else this.compartido--;
            this._avanzar();
          }),
      });
      this._avanzar();
    });
  }

  private _avanzar(): void {
    for (let primero = this.cola[0]; primero && !this.exclusivo; primero = this.cola[0]) {
      if (primero.exclusivo) {
        if (this.compartido > 0) return;
        this.exclusivo = true;
      } else {
        this.compartido++;
      }
      this.cola.shift();
      primero.entrar();
    }
  }
}

class Escritor implements Escritura {
  readonly cerrojo = new Cerrojo();
  private readonly hilo: Worker;
  private readonly esperando = new Map<number, (r: Respuesta) => void>();
  private siguiente = 0;
  private caido: Error | null = null;

  constructor(ruta: string) {
    this.hilo = new Worker(new URL('./escritor.mjs', import.meta.url), { workerData: { ruta } });
    this.hilo.on('message', (r: Respuesta) => {
      this.esperando.get(r.id)?.(r);
      this.esperando.delete(r.id);
    });
    const caer = (e: Error) => {
      this.caido = e;
      for (const [id, responder] of this.esperando) responder({ id, error: { mensaje: e.message } });
      this.esperando.clear();
    };
    this.hilo.on('error', caer);
    this.hilo.on('exit', () => caer(new Error('La conexión de escritura de la base de datos se cerró.')));
  }

  private _pedir(mensaje: Record<string, unknown>): Promise<Respuesta> {
    if (this.caido) return Promise.reject(this.caido);
    const id = this.siguiente++;
    return new Promise((resolver) => {
      this.esperando.set(id, resolver);
      this.hilo.postMessage({ id, ...mensaje });
    });
  }

  /** `lote`: a statement on its own, which may be committed together with others. */
  async consulta<R>(q: CompiledQuery, lote = false): Promise<QueryResult<R>> {
    const r = await this._pedir({ sql: q.sql, parametros: q.parameters, lote });
    if (r.error) throw Object.assign(new Error(r.error.mensaje), { code: r.error.codigo });
    return r.cambios === undefined
      ? { rows: (r.filas ?? []) as R[] }
      : { rows: [], numAffectedRows: r.cambios, insertId: r.ultimoId };
  }

  async suelta<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const soltar = await this.cerrojo.tomar(false);
    try {
      return await this.consulta<R>(q, true);
    } finally {
      soltar();
    }
  }

  tomar(): Promise<() => void> {
    return this.cerrojo.tomar(true);
  }

  enTransaccion<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    return this.consulta<R>(q);
  }

  async cerrar(): Promise<void> {
    if (this.caido) return;
    await this._pedir({ cerrar: true });
  }
}

/** Statements kept prepared for reading; the app has far fewer distinct queries. */
const PREPARADAS = 256;

/** The reading connection, each query prepared once: preparing costs as much as a small indexed query. */
class Lector {
  private readonly preparadas = new Map<string, SQLite.Statement>();

  constructor(readonly db: SQLite.Database) {}

  leer<R>(q: CompiledQuery): QueryResult<R> {
    let s = this.preparadas.get(q.sql);
    if (!s) {
      if (this.preparadas.size >= PREPARADAS) this.preparadas.clear();
      s = this.db.prepare(q.sql);
      this.preparadas.set(q.sql, s);
    }
    return { rows: s.all(q.parameters) as R[] };
  }
}

class Conexion implements DatabaseConnection {
  /** Set while this connection runs a transaction: it holds the writer until commit or rollback. */
  soltar: (() => void) | null = null;

  constructor(
    private readonly lector: Lector,
    private readonly escritor: Escritura,
  ) {}

  executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    if (this.soltar) return this.escritor.enTransaccion<R>(q);
    if (q.query.kind === 'SelectQueryNode') return Promise.resolve(this.lector.leer<R>(q));
    return this.escritor.suelta<R>(q);
  }

  streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Esta base de datos no entrega consultas por partes.');
  }
}

class Conductor implements Driver {
  private lector: Lector | null = null;
  escritor: Escritura | null = null;

  constructor(
    private readonly ruta: string,
    private readonly ajena?: Escritura,
  ) {}

  init(): Promise<void> {
    // WAL first, from this thread, so both connections open the file in that mode.
    const lector = new SQLite(this.ruta);
    lector.pragma('journal_mode = WAL');
    lector.pragma('busy_timeout = 5000');
    this.lector = new Lector(lector);
    this.escritor = this.ajena ?? new Escritor(this.ruta);
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.lector || !this.escritor) return Promise.reject(new Error('La base de datos no está abierta.'));
    return Promise.resolve(new Conexion(this.lector, this.escritor));
  }

  async beginTransaction(conexion: DatabaseConnection): Promise<void> {
    const c = conexion as Conexion;
    const escritor = this.escritor;
    if (!escritor) throw new Error('La base de datos no está abierta.');
    const soltar = await escritor.tomar();
    try {
      await escritor.enTransaccion(CompiledQuery.raw('begin immediate'));
    } catch (e) {
      soltar();
      throw e;
    }
    c.soltar = soltar;
  }

  commitTransaction(conexion: DatabaseConnection): Promise<void> {
    return this._terminar(conexion as Conexion, 'commit');
  }

  rollbackTransaction(conexion: DatabaseConnection): Promise<void> {
    return this._terminar(conexion as Conexion, 'rollback');
  }

  private async _terminar(c: Conexion, orden: string): Promise<void> {
    try {
      await c.executeQuery(CompiledQuery.raw(orden));
    } finally {
      c.soltar?.();
      c.soltar = null;
    }
  }

  releaseConnection(): Promise<void> {
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    await this.escritor?.cerrar();
    this.lector?.db.close();
    this.escritor = null;
    this.lector = null;
  }
}

/** A SQLite file's dialect, and the writer its driver opened (for the primary to write for other processes). */
export interface DialectoSqlite extends Dialect {
  escritura(): Escritura | null;
}

/**
 * The dialect for a SQLite file (an in-memory database has one connection and stays on Kysely's own).
 * `escritura`: write through that one (another process's) instead of a thread of this process.
 */
export function sqliteEnArchivo(ruta: string, escritura?: Escritura): DialectoSqlite {
  let conductor: Conductor | null = null;
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => (conductor = new Conductor(ruta, escritura)),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    escritura: () => conductor?.escritor ?? null,
  };
}
