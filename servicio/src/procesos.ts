// Several processes of the service on one machine (node:cluster), one event loop each over the same
// database. The primary serves no request: it prepares the database once, runs the demo source, counts the
// request limits of every process and writes the SQLite file for all of them (PostgreSQL does both itself),
// and tells each process when another one stored draws. It restarts a process that dies and stops them all
// on SIGINT or SIGTERM.
import cluster, { type Worker } from 'node:cluster';
import { CompiledQuery, type QueryResult } from 'kysely';
import { ContadorLimites, tiendaPorLotes, type Contado, type Cuenta } from './datos/limites';
import type { Almacen } from './datos/almacen';
import type { Escritura } from './datos/sqlite';

/** What the processes tell each other, always through the primary. */
export type Mensaje =
  | { pelinca: 'sorteos' }
  | { pelinca: 'listo'; puerto: number }
  | { pelinca: 'contar'; id: number; lote: Cuenta[] }
  | { pelinca: 'contados'; id: number; contados: Contado[] }
  | { pelinca: 'escribir'; id: number; enTransaccion: boolean; sql: string; parametros: readonly unknown[] }
  | {
      pelinca: 'escrito';
      id: number;
      resultado?: QueryResult<unknown>;
      error?: { mensaje: string; codigo?: unknown };
    }
  | { pelinca: 'tomar'; id: number }
  | { pelinca: 'tomado'; id: number }
  | { pelinca: 'soltar'; id: number };

function _esMensaje(m: unknown): m is Mensaje {
  return typeof m === 'object' && m !== null && typeof (m as { pelinca?: unknown }).pelinca === 'string';
}

/** A process that dies this many times within a minute is not started again: the service stops. */
const CAIDAS_MAXIMAS = 5;

export interface OpcionesPrimario {
  procesos: number;
  /** The primary's own store, whose stored draws (the demo's) every process must hear of. */
  repos: Almacen;
  /** Counts request limits for the processes (over SQLite); PostgreSQL instances count in the database. */
  contarLimites: boolean;
  /** The SQLite file's one writer, which every process writes through; null over PostgreSQL. */
  escritura: Escritura | null;
  /** Once every process listens, with the port they share. */
  alEstarListo: (puerto: number) => void;
  /** Every process has ended (after `parar`, or because they could not be kept running). */
  alTerminar: (codigo: number) => void;
}

export interface Primario {
  /** Stops every process (SIGTERM, then SIGKILL after `graciaMs`); `alTerminar` follows. */
  parar(graciaMs?: number): void;
}

export function dirigirProcesos(o: OpcionesPrimario): Primario {
  const contador = new ContadorLimites();
  const listos = new Set<Worker>();
  const caidas: number[] = [];
  let puerto = 0;
  let arrancado = false;
  let parando = false;
  let codigoFinal = 0;

  const aLosDemas = (m: Mensaje, salvo?: Worker) => {
    for (const w of Object.values(cluster.workers ?? {})) {
      if (w && w !== salvo && w.isConnected()) w.send(m);
    }
  };
  // Draws stored here (the demo source) or by one process reach every other one at once.
  o.repos.alGuardarSorteos((ajeno) => {
    if (!ajeno) aLosDemas({ pelinca: 'sorteos' });
  });

  // Writes carry numbers as bigints and blobs as bytes.
  cluster.setupPrimary({ serialization: 'advanced' });
  const escribir = o.escritura ? _servirEscritura(o.escritura) : null;

  const lanzar = (): Worker => {
    const w = cluster.fork();
    w.on('message', (m: unknown) => {
      if (!_esMensaje(m)) return;
      if (escribir?.(w, m)) return;
      if (m.pelinca === 'sorteos') aLosDemas(m, w);
      else if (m.pelinca === 'contar' && o.contarLimites) {
        w.send({ pelinca: 'contados', id: m.id, contados: contador.contar(m.lote) } satisfies Mensaje);
      } else if (m.pelinca === 'listo') {
        listos.add(w);
        puerto = m.puerto;
        // The first one alone, so a fault at start is reported once; then the others.
        if (!arrancado && listos.size === 1) for (let i = 1; i < o.procesos; i++) lanzar();
        if (!arrancado && listos.size === o.procesos) {
          arrancado = true;
          o.alEstarListo(puerto);
        }
      }
    });
    w.on('exit', (codigo, senal) => {
      escribir?.(w, null);
      const estaba = listos.delete(w);
      if (parando) {
        if (Object.keys(cluster.workers ?? {}).length === 0) o.alTerminar(codigoFinal);
        return;
      }
      if (!arrancado && !estaba) {
        // It said why it could not start; the others would say the same.
        codigoFinal = 1;
        parar();
        return;
      }
      const ahora = Date.now();
      caidas.push(ahora);
      while (caidas.length > 0 && (caidas[0] ?? 0) < ahora - 60_000) caidas.shift();
      if (caidas.length >= CAIDAS_MAXIMAS) {
        console.error(`Pelinca se detiene: sus procesos terminaron ${caidas.length} veces en un minuto.`);
        codigoFinal = 1;
        parar();
        return;
      }
      console.error(
        `Un proceso de Pelinca terminó (${senal ?? `código ${codigo ?? '?'}`}); se arranca otro en su lugar.`,
      );
      lanzar();
    });
    return w;
  };

  const parar = (graciaMs = 10_000) => {
    if (parando) return;
    parando = true;
    const vivos = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (vivos.length === 0) {
      o.alTerminar(codigoFinal);
      return;
    }
    for (const w of vivos) w.process.kill('SIGTERM');
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
    }, graciaMs).unref();
  };

  lanzar();
  return { parar };
}

/**
 * The primary's side of the shared writer: answers one process's message (true when it was one of the
 * writer's), or with `null` forgets a process that ended, undoing the transaction it left open.
 */
function _servirEscritura(escritura: Escritura): (w: Worker, m: Mensaje | null) => boolean {
  const tenidos = new Map<Worker, Map<number, () => void>>();
  const responder = (w: Worker, m: Mensaje) => {
    if (w.isConnected()) w.send(m);
  };
  return (w, m) => {
    if (m === null) {
      const suyos = tenidos.get(w);
      tenidos.delete(w);
      for (const soltar of suyos?.values() ?? []) {
        // Held alone means inside a transaction: nothing of it may stay.
        void escritura
          .enTransaccion(CompiledQuery.raw('rollback'))
          .catch(() => undefined)
          .finally(soltar);
      }
      return true;
    }
    if (m.pelinca === 'escribir') {
      const q = CompiledQuery.raw(m.sql, [...m.parametros]);
      (m.enTransaccion ? escritura.enTransaccion(q) : escritura.suelta(q)).then(
        (resultado) => responder(w, { pelinca: 'escrito', id: m.id, resultado }),
        (e: unknown) =>
          responder(w, {
            pelinca: 'escrito',
            id: m.id,
            error: {
              mensaje: e instanceof Error ? e.message : String(e),
              codigo: (e as { code?: unknown }).code,
            },
          }),
      );
      return true;
    }
    if (m.pelinca === 'tomar') {
      void escritura.tomar().then((soltar) => {
        if (!w.isConnected()) {
          soltar();
          return;
        }
        const suyos = tenidos.get(w) ?? new Map<number, () => void>();
        tenidos.set(w, suyos);
        suyos.set(m.id, soltar);
        responder(w, { pelinca: 'tomado', id: m.id });
      });
      return true;
    }
    if (m.pelinca === 'soltar') {
      const suyos = tenidos.get(w);
      suyos?.get(m.id)?.();
      suyos?.delete(m.id);
      return true;
    }
    return false;
  };
}

/** A process's writes to the SQLite file, made by the primary's one writer. */
export function escrituraRemota(): Escritura {
  const esperando = new Map<number, { resolver: (m: Mensaje) => void; rechazar: (e: Error) => void }>();
  let siguiente = 0;
  const sinPrimario = () => new Error('El proceso principal de Pelinca ya no responde.');
  process.on('message', (m: unknown) => {
    if (!_esMensaje(m) || (m.pelinca !== 'escrito' && m.pelinca !== 'tomado')) return;
    esperando.get(m.id)?.resolver(m);
    esperando.delete(m.id);
  });
  process.on('disconnect', () => {
    for (const { rechazar } of esperando.values()) rechazar(sinPrimario());
    esperando.clear();
  });
  const pedir = (hacer: (id: number) => Mensaje) =>
    new Promise<Mensaje>((resolver, rechazar) => {
      if (!process.connected || !process.send) {
        rechazar(sinPrimario());
        return;
      }
      const id = siguiente++;
      esperando.set(id, { resolver, rechazar });
      process.send(hacer(id));
    });
  const escribir = async <R>(q: CompiledQuery, enTransaccion: boolean): Promise<QueryResult<R>> => {
    const r = await pedir((id) => ({
      pelinca: 'escribir',
      id,
      enTransaccion,
      sql: q.sql,
      parametros: q.parameters,
    }));
    if (r.pelinca !== 'escrito' || !r.resultado) {
      const error = r.pelinca === 'escrito' ? r.error : undefined;
      throw Object.assign(new Error(error?.mensaje ?? 'La escritura no tuvo respuesta.'), {
        code: error?.codigo,
      });
    }
    return r.resultado as QueryResult<R>;
  };
  return {
    suelta: (q) => escribir(q, false),
    enTransaccion: (q) => escribir(q, true),
    async tomar() {
      const id = siguiente;
      await pedir((n) => ({ pelinca: 'tomar', id: n }));
      return () => {
        if (process.connected) process.send?.({ pelinca: 'soltar', id } satisfies Mensaje);
      };
    },
    cerrar: () => Promise.resolve(),
  };
}

/** In a process under a primary: what it must tell the primary and hear from it. */
export interface EnlacePrimario {
  /** Tells the primary this process listens (it prints the addresses once all do). */
  listo(puerto: number): void;
  /** A rate-limit store counted in the primary, shared by every process. */
  limites: (grupo: string) => ReturnType<typeof tiendaPorLotes>;
  cerrar(): void;
}

export function enlazarConPrimario(repos: Almacen): EnlacePrimario {
  const enviar = (m: Mensaje) => {
    if (process.connected) process.send?.(m);
  };
  const esperando = new Map<number, { resolver: (c: Contado[]) => void; rechazar: (e: Error) => void }>();
  let siguiente = 0;
  const sinPrimario = () => new Error('El proceso principal de Pelinca ya no responde.');
  const oir = (m: unknown) => {
    if (!_esMensaje(m)) return;
    if (m.pelinca === 'sorteos') repos.olvidarSorteos();
    else if (m.pelinca === 'contados') {
      esperando.get(m.id)?.resolver(m.contados);
      esperando.delete(m.id);
    }
  };
  const huerfano = () => {
    for (const { rechazar } of esperando.values()) rechazar(sinPrimario());
    esperando.clear();
  };
  process.on('message', oir);
  process.on('disconnect', huerfano);
  const dejarDeOir = repos.alGuardarSorteos((ajeno) => {
    if (!ajeno) enviar({ pelinca: 'sorteos' });
  });
  const contar = (lote: Cuenta[]) =>
    new Promise<Contado[]>((resolver, rechazar) => {
      if (!process.connected) {
        rechazar(sinPrimario());
        return;
      }
      const id = siguiente++;
      esperando.set(id, { resolver, rechazar });
      enviar({ pelinca: 'contar', id, lote });
    });
  return {
    listo: (puerto) => enviar({ pelinca: 'listo', puerto }),
    // One `contar` for every limiter: their counts of a turn go in one message.
    limites: (grupo) => tiendaPorLotes(grupo, contar),
    cerrar() {
      dejarDeOir();
      process.off('message', oir);
      process.off('disconnect', huerfano);
    },
  };
}
