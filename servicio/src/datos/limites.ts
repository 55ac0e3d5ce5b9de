// Request limits counted where every process of the service sees them: in the database when instances
// share a PostgreSQL, in the primary process when one machine runs several processes over SQLite. A client
// spread over processes or instances is held to the same ceiling as on one. The counts of one turn of the
// event loop go out together (one statement or one message), so the limiter costs no round trip per request.
import type { FastifyRateLimitOptions } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

type Resultado = (error: Error | null, resultado?: { current: number; ttl: number }) => void;

/** One counter's share of a batch: `n` more requests in a window of `ventanaMs` (0: only read it). */
export interface Cuenta {
  clave: string;
  n: number;
  ventanaMs: number;
}

/** A counter after the batch: its count and the end of its window (epoch ms; 0 when none runs). */
export interface Contado {
  cuenta: number;
  hasta: number;
}

/** Where a batch is counted; answers one `Contado` per `Cuenta`, in order. */
export type Contar = (lote: Cuenta[]) => Promise<Contado[]>;

interface Pendiente {
  n: number;
  ventanaMs: number;
  listos: Resultado[];
}

/** What waits for the next batch of one `contar`: every limiter counting there shares it. */
interface Lote {
  pendientes: Map<string, Pendiente>;
  programado: boolean;
}

const _lotes = new WeakMap<Contar, Lote>();

function _vaciar(contar: Contar, lote: Lote): void {
  lote.programado = false;
  const entradas = [...lote.pendientes];
  lote.pendientes = new Map();
  contar(entradas.map(([clave, p]) => ({ clave, n: p.n, ventanaMs: p.ventanaMs }))).then(
    (contados) => {
      const ahora = Date.now();
      entradas.forEach(([, p], i) => {
        const { cuenta, hasta } = contados[i] ?? { cuenta: p.n, hasta: ahora + p.ventanaMs };
        const ttl = Math.max(0, hasta - ahora);
        // The requests of one batch were counted in the order they came.
        p.listos.forEach((listo, j) => listo(null, { current: p.n === 0 ? cuenta : cuenta - p.n + 1 + j, ttl }));
      });
    },
    (e: unknown) => {
      const error = e instanceof Error ? e : new Error(String(e));
      for (const [, p] of entradas) for (const listo of p.listos) listo(error);
    },
  );
}

/**
 * A store for the rate limiter whose counts go to `contar`; `grupo` keeps each limiter's counters apart.
 * The limiters of one `contar` send their counts of a turn together.
 */
export function tiendaPorLotes(grupo: string, contar: Contar) {
  const lote = _lotes.get(contar) ?? { pendientes: new Map<string, Pendiente>(), programado: false };
  _lotes.set(contar, lote);

  const pedir = (clave: string, n: number, ventanaMs: number, listo: Resultado) => {
    // Reads and counts of one key apart, so a read never starts a window.
    const id = `${n === 0 ? 'l' : 'c'}${grupo}:${clave}`;
    let p = lote.pendientes.get(id);
    if (!p) {
      p = { n: 0, ventanaMs, listos: [] };
      lote.pendientes.set(id, p);
    }
    p.n += n;
    p.listos.push(listo);
    if (!lote.programado) {
      lote.programado = true;
      setImmediate(() => _vaciar(contar, lote));
    }
  };

  return class TiendaPorLotes {
    constructor(readonly _opciones?: FastifyRateLimitOptions) {}

    incr(clave: string, listo: Resultado, ventanaMs: number): void {
      pedir(clave, 1, ventanaMs, listo);
    }

    /** The count without touching it (a limiter asked whether a client is already held). */
    read(clave: string, listo: Resultado, ventanaMs: number): void {
      pedir(clave, 0, ventanaMs, listo);
    }

    child(): TiendaPorLotes {
      return new TiendaPorLotes();
    }
  };
}

/** The key as the batch names it: its kind (count or read) first, then the limiter's group and the client. */
function _partes(id: string): { leer: boolean; clave: string } {
  return { leer: id.startsWith('l'), clave: id.slice(1) };
}

/** Counters in this process's memory, for the primary of several processes on one machine. */
export class ContadorLimites {
  private readonly cuentas = new Map<string, Contado>();
  private pasadas = 0;

  contar(lote: Cuenta[], ahora = Date.now()): Contado[] {
    if (++this.pasadas % BARRER_CADA === 0) this._barrer(ahora);
    const partes = lote.map((c) => ({ ..._partes(c.clave), n: c.n, ventanaMs: c.ventanaMs }));
    const contados = partes.map(({ leer, clave, n, ventanaMs }) => {
      if (leer) return null;
      const vista = this.cuentas.get(clave);
      const nueva =
        vista !== undefined && vista.hasta > ahora
          ? { cuenta: vista.cuenta + n, hasta: vista.hasta }
          : { cuenta: n, hasta: ahora + ventanaMs };
      this.cuentas.set(clave, nueva);
      return { ...nueva };
    });
    // Reads after the counts, as in the database: a read sees its own batch.
    return partes.map(({ leer, clave }, i) => {
      if (!leer) return contados[i] ?? { cuenta: 0, hasta: 0 };
      const vista = this.cuentas.get(clave);
      return vista !== undefined && vista.hasta > ahora ? { ...vista } : { cuenta: 0, hasta: 0 };
    });
  }

  private _barrer(ahora: number): void {
    for (const [clave, c] of this.cuentas) if (c.hasta <= ahora) this.cuentas.delete(clave);
  }
}

/** Expired counters are swept now and then, not on every batch. */
const BARRER_CADA = 500;

/** Counts a batch in the `limites` table: one statement for the counts, one for the reads. */
export function contarEnBase(db: Kysely<BaseDatos>): Contar {
  let pasadas = 0;
  return async (lote) => {
    const ahora = Date.now();
    const contados: Contado[] = Array.from({ length: lote.length }, () => ({ cuenta: 0, hasta: 0 }));
    const cuentas: { i: number; clave: string; n: number; fin: number }[] = [];
    const lecturas: { i: number; clave: string }[] = [];
    lote.forEach(({ clave: id, n, ventanaMs }, i) => {
      const { leer, clave } = _partes(id);
      if (leer) lecturas.push({ i, clave });
      else cuentas.push({ i, clave, n, fin: ahora + ventanaMs });
    });
    // Counts first: a read in the same batch sees them, as in the primary's memory.
    const escritas =
      cuentas.length === 0
        ? []
        : // One statement, atomic in the database: a new window starts when the old one has passed.
          (
            await sql<{ clave: string; cuenta: number; hasta: string }>`
            insert into limites (clave, cuenta, hasta)
            values ${sql.join(cuentas.map((c) => sql`(${c.clave}, ${c.n}, ${c.fin})`))}
            on conflict (clave) do update set
              cuenta = case when limites.hasta <= ${ahora} then excluded.cuenta
                else limites.cuenta + excluded.cuenta end,
              hasta = case when limites.hasta <= ${ahora} then excluded.hasta else limites.hasta end
            returning clave, cuenta, hasta`.execute(db)
          ).rows;
    const leidas =
      lecturas.length === 0
        ? []
        : await db
            .selectFrom('limites')
            .select(['clave', 'cuenta', 'hasta'])
            .where(
              'clave',
              'in',
              lecturas.map((l) => l.clave),
            )
            .execute();
    const porClave = new Map(escritas.map((f) => [f.clave, f]));
    for (const c of cuentas) {
      const f = porClave.get(c.clave);
      contados[c.i] = { cuenta: Number(f?.cuenta ?? c.n), hasta: Number(f?.hasta ?? c.fin) };
    }
    const vistas = new Map(leidas.map((f) => [f.clave, f]));
    for (const l of lecturas) {
      const f = vistas.get(l.clave);
      contados[l.i] =
        f && Number(f.hasta) > ahora ? { cuenta: Number(f.cuenta), hasta: Number(f.hasta) } : { cuenta: 0, hasta: 0 };
    }
    if (++pasadas % BARRER_CADA === 0) {
      void db.deleteFrom('limites').where('hasta', '<', ahora).execute().catch(() => undefined);
    }
    return contados;
  };
}

const _contadores = new WeakMap<Kysely<BaseDatos>, Contar>();

/** A store over the `limites` table; `grupo` keeps each limiter's counters apart. */
export function tiendaLimites(db: Kysely<BaseDatos>, grupo: string) {
  const contar = _contadores.get(db) ?? contarEnBase(db);
  _contadores.set(db, contar);
  return tiendaPorLotes(grupo, contar);
}
