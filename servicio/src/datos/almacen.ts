// The repositories the routes are handed, and one transaction over all of them.
import { sql, type Kysely } from 'kysely';
import { RepoAlertas } from './alertas';
import { RepoAparatos } from './aparatos';
import { RepoCartera } from './cartera';
import { RepoClaves } from './claves';
import { RepoCodigos, RepoCuentas, RepoDiasCuenta, RepoFallosPin, RepoSesiones } from './cuentas';
import { esPostgres } from './base';
import type { BaseDatos } from './esquema';
import { RepoFijas } from './fijas';
import { RepoFotos } from './fotos';
import { RepoPredicciones } from './predicciones';
import { RepoSorteos } from './sorteos';
import { RepoTickets } from './tickets';
import { RepoSuenos } from './suenos';
import { RepoSociedades } from './sociedades';
import { RepoLigas } from './ligas';
import { RepoBancas } from './bancas';
import { RepoPush } from './push';

export interface Repositorios {
  sorteos: RepoSorteos;
  alertas: RepoAlertas;
  aparatos: RepoAparatos;
  cuentas: RepoCuentas;
  sesiones: RepoSesiones;
  cartera: RepoCartera;
  codigos: RepoCodigos;
  fallosPin: RepoFallosPin;
  diasCuenta: RepoDiasCuenta;
  fotos: RepoFotos;
  tickets: RepoTickets;
  claves: RepoClaves;
  fijas: RepoFijas;
  predicciones: RepoPredicciones;
  suenos: RepoSuenos;
  sociedades: RepoSociedades;
  ligas: RepoLigas;
  bancas: RepoBancas;
  push: RepoPush;
  /**
   * Inside a transaction: waits until no other transaction holds `clave`, and holds it until this one
   * ends, so counts checked before a write cannot be overtaken (PostgreSQL; SQLite has one writer).
   */
  turno(clave: string): Promise<void>;
}

/**
 * What replies worked out from the draws depend on: `clave` changes when any instance stores a draw and
 * when a stored draw's publication instant passes; `hasta` is that instant (ms, Infinity when none waits).
 */
export interface EstadoSorteos {
  clave: string;
  hasta: number;
}

export interface Almacen extends Repositorios {
  /** The same repositories bound to one transaction: everything `trabajo` writes is kept, or nothing if it throws. */
  transaccion<T>(trabajo: (repos: Repositorios) => Promise<T>): Promise<T>;
  /**
   * The draws' state at `ahora`. Read from the database at most once per `vigenciaMs`, so a draw stored by
   * another instance shows within that time; one stored by this instance shows at once.
   */
  estadoSorteos(ahora: Date): Promise<EstadoSorteos>;
  /**
   * Calls `fn` each time this instance has stored new draws (once committed), and, with `ajeno` true, each
   * time another instance says it did (`olvidarSorteos`); answers the undo.
   */
  alGuardarSorteos(fn: (ajeno: boolean) => void): () => void;
  /** Another instance stored draws: the state is read again at the next ask, and the listeners told. */
  olvidarSorteos(): void;
}

export interface OpcionesAlmacen {
  vigenciaMs?: number;
  /** Monotonic milliseconds, for the read-again interval only (never the app's clock). */
  momento?: () => number;
}

export function crearAlmacen(db: Kysely<BaseDatos>, opciones: OpcionesAlmacen = {}): Almacen {
  const vigenciaMs = opciones.vigenciaMs ?? 1000;
  const momento = opciones.momento ?? (() => performance.now());
  let generacion = 0;
  let memo: { estado: EstadoSorteos; desde: number; leido: number } | null = null;
  let enCurso: { generacion: number; desde: number; promesa: Promise<EstadoSorteos> } | null = null;
  const oyentes = new Set<(ajeno: boolean) => void>();
  const cambio = (ajeno = false) => {
    generacion++;
    memo = null;
    enCurso = null;
    for (const fn of oyentes) fn(ajeno);
  };

  const repos = (d: Kysely<BaseDatos>, alGuardar: () => void): Repositorios => ({
    sorteos: new RepoSorteos(d, alGuardar),
    alertas: new RepoAlertas(d),
    aparatos: new RepoAparatos(d),
    cuentas: new RepoCuentas(d),
    sesiones: new RepoSesiones(d),
    cartera: new RepoCartera(d),
    codigos: new RepoCodigos(d),
    fallosPin: new RepoFallosPin(d),
    diasCuenta: new RepoDiasCuenta(d),
    fotos: new RepoFotos(d),
    tickets: new RepoTickets(d),
    claves: new RepoClaves(d),
    fijas: new RepoFijas(d),
    predicciones: new RepoPredicciones(d),
    suenos: new RepoSuenos(d),
    sociedades: new RepoSociedades(d),
    ligas: new RepoLigas(d),
    bancas: new RepoBancas(d),
    push: new RepoPush(d),
    turno: async (clave) => {
      if (esPostgres(d)) await sql`select pg_advisory_xact_lock(hashtext(${clave}))`.execute(d);
    },
  });
  const propios = repos(db, () => cambio());

  const leer = async (ahora: Date): Promise<EstadoSorteos> => {
    const { version, siguiente } = await propios.sorteos.marca(ahora);
    const hasta = siguiente === null ? Infinity : Date.parse(siguiente);
    return { clave: `${version}:${siguiente ?? ''}`, hasta };
  };

  return {
    ...propios,
    async transaccion(trabajo) {
      let guardo = false;
      const r = await db.transaction().execute((tx) => trabajo(repos(tx, () => (guardo = true))));
      if (guardo) cambio();
      return r;
    },
    alGuardarSorteos(fn) {
      const propio = (ajeno: boolean) => fn(ajeno);
      oyentes.add(propio);
      return () => oyentes.delete(propio);
    },
    olvidarSorteos() {
      cambio(true);
    },
    estadoSorteos(ahora) {
      const t = ahora.getTime();
      if (memo && t >= memo.desde && t < memo.estado.hasta && momento() - memo.leido < vigenciaMs) {
        return Promise.resolve(memo.estado);
      }
      // Every request arriving while the state is read waits for that one read.
      const compartida = enCurso;
      if (compartida && compartida.generacion === generacion) {
        return compartida.promesa.then((e) => (t >= compartida.desde && t < e.hasta ? e : leer(ahora)));
      }
      const propia = generacion;
      const leido = momento();
      const promesa = leer(ahora).then(
        (estado) => {
          if (propia === generacion) memo = { estado, desde: t, leido };
          if (enCurso?.promesa === promesa) enCurso = null;
          return estado;
        },
        (e: unknown) => {
          if (enCurso?.promesa === promesa) enCurso = null;
          throw e;
        },
      );
      enCurso = { generacion: propia, desde: t, promesa };
      return promesa;
    },
  };
}
