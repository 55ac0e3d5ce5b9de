import type { Kysely, Selectable } from 'kysely';
import type { Sorteo } from '../dominio/sorteos';
import type { BaseDatos, TablaSorteos } from './esquema';

const LOTE = 500;

const _versiones = new WeakMap<Kysely<BaseDatos>, number>();

/** Grows whenever this process stores a draw in that database (lets readers keep short-lived copies). */
export function versionSorteos(db: Kysely<BaseDatos>): number {
  return _versiones.get(db) ?? 0;
}

function _cambio(db: Kysely<BaseDatos>): void {
  _versiones.set(db, versionSorteos(db) + 1);
}

function _aSorteo(f: Selectable<TablaSorteos>): Sorteo {
  return {
    loteria: f.loteria,
    fecha: f.fecha,
    numeros: JSON.parse(f.numeros) as number[],
    extras: JSON.parse(f.extras) as number[],
    publicado: f.publicado,
  };
}

function _fila(s: Sorteo, fuente: string): TablaSorteos {
  return {
    loteria: s.loteria,
    fecha: s.fecha,
    numeros: JSON.stringify(s.numeros),
    extras: JSON.stringify(s.extras),
    publicado: new Date(s.publicado).toISOString(),
    fuente,
  };
}

/** Draws as stored facts; a draw is visible only once its `publicado` instant has come. */
export class RepoSorteos {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  private _visibles(ahora: Date) {
    return this.db.selectFrom('sorteos').selectAll().where('publicado', '<=', ahora.toISOString());
  }

  /** That date's draws, newest first. */
  async delDia(fecha: string, ahora: Date): Promise<Sorteo[]> {
    const filas = await this._visibles(ahora)
      .where('fecha', '=', fecha)
      .orderBy('publicado', 'desc')
      .orderBy('loteria')
      .execute();
    return filas.map(_aSorteo);
  }

  /** Draws between two dates (inclusive), newest first. */
  async entre(desde: string, hasta: string, ahora: Date, loteria?: string): Promise<Sorteo[]> {
    let q = this._visibles(ahora).where('fecha', '>=', desde).where('fecha', '<=', hasta);
    if (loteria !== undefined) q = q.where('loteria', '=', loteria);
    const filas = await q.orderBy('fecha', 'desc').orderBy('publicado', 'desc').orderBy('loteria').execute();
    return filas.map(_aSorteo);
  }

  /** The lottery's last `n` draws, newest first. */
  async ultimos(loteria: string, n: number, ahora: Date): Promise<Sorteo[]> {
    const filas = await this._visibles(ahora)
      .where('loteria', '=', loteria)
      .orderBy('fecha', 'desc')
      .limit(n)
      .execute();
    return filas.map(_aSorteo);
  }

  async uno(loteria: string, fecha: string, ahora: Date): Promise<Sorteo | undefined> {
    const f = await this._visibles(ahora)
      .where('loteria', '=', loteria)
      .where('fecha', '=', fecha)
      .executeTakeFirst();
    return f ? _aSorteo(f) : undefined;
  }

  /** Whether a draw of that lottery and date is stored, published yet or not. */
  async existe(loteria: string, fecha: string): Promise<boolean> {
    const f = await this.db
      .selectFrom('sorteos')
      .select('loteria')
      .where('loteria', '=', loteria)
      .where('fecha', '=', fecha)
      .executeTakeFirst();
    return f !== undefined;
  }

  /** False when that lottery already has a draw on that date (the stored one is kept). */
  async insertar(s: Sorteo, fuente: string): Promise<boolean> {
    const r = await this.db
      .insertInto('sorteos')
      .values(_fila(s, fuente))
      .onConflict((oc) => oc.columns(['loteria', 'fecha']).doNothing())
      .executeTakeFirst();
    const nuevo = Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
    if (nuevo) _cambio(this.db);
    return nuevo;
  }

  /** Inserts many draws in one transaction, skipping those already stored; returns how many were new. */
  async insertarVarios(sorteos: readonly Sorteo[], fuente: string): Promise<number> {
    if (sorteos.length === 0) return 0;
    const nuevos = await this.db.transaction().execute(async (tx) => {
      let nuevos = 0;
      for (let i = 0; i < sorteos.length; i += LOTE) {
        const r = await tx
          .insertInto('sorteos')
          .values(sorteos.slice(i, i + LOTE).map((s) => _fila(s, fuente)))
          .onConflict((oc) => oc.columns(['loteria', 'fecha']).doNothing())
          .executeTakeFirst();
        nuevos += Number(r.numInsertedOrUpdatedRows ?? 0);
      }
      return nuevos;
    });
    if (nuevos > 0) _cambio(this.db);
    return nuevos;
  }
}
