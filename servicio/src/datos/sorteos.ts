import type { Kysely, Selectable } from 'kysely';
import type { Sorteo } from '../dominio/sorteos';
import type { BaseDatos, TablaSorteos } from './esquema';

const LOTE = 500;
/** Two parameters a pair: well inside every engine's limit on bound parameters. */
const PARES_POR_CONSULTA = 400;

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
  /** `alGuardar` runs after a call stored at least one new draw (inside a transaction: once it is committed). */
  constructor(
    private readonly db: Kysely<BaseDatos>,
    private readonly alGuardar: () => void = () => {},
  ) {}

  /** Runs `trabajo` in a transaction of its own, or in the one this repository is bound to. */
  private async _escribir<T>(trabajo: (db: Kysely<BaseDatos>) => Promise<T>): Promise<T> {
    return this.db.isTransaction ? trabajo(this.db) : this.db.transaction().execute(trabajo);
  }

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

  /** The draws of several lotteries between two dates (inclusive), in one query; newest first. */
  async deLoterias(
    loterias: readonly string[],
    desde: string,
    hasta: string,
    ahora: Date,
  ): Promise<Sorteo[]> {
    if (loterias.length === 0) return [];
    const filas = await this._visibles(ahora)
      .where('loteria', 'in', [...new Set(loterias)])
      .where('fecha', '>=', desde)
      .where('fecha', '<=', hasta)
      .orderBy('fecha', 'desc')
      .orderBy('loteria')
      .execute();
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

  /** The visible draws of the given (loteria, fecha) pairs, in a few queries however many pairs are asked. */
  async deVarios(pares: readonly { loteria: string; fecha: string }[], ahora: Date): Promise<Sorteo[]> {
    const unicos = [...new Map(pares.map((p) => [`${p.loteria}|${p.fecha}`, p])).values()];
    const sorteos: Sorteo[] = [];
    for (let i = 0; i < unicos.length; i += PARES_POR_CONSULTA) {
      const tramo = unicos.slice(i, i + PARES_POR_CONSULTA);
      const filas = await this._visibles(ahora)
        .where((eb) =>
          eb(
            eb.refTuple('loteria', 'fecha'),
            'in',
            tramo.map((p) => eb.tuple(p.loteria, p.fecha)),
          ),
        )
        .execute();
      sorteos.push(...filas.map(_aSorteo));
    }
    return sorteos;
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
    return (await this.insertarVarios([s], fuente)) > 0;
  }

  /** Inserts many draws in one transaction, skipping those already stored; returns how many were new. */
  async insertarVarios(sorteos: readonly Sorteo[], fuente: string): Promise<number> {
    if (sorteos.length === 0) return 0;
    const nuevos = await this._escribir(async (tx) => {
      let nuevos = 0;
      for (let i = 0; i < sorteos.length; i += LOTE) {
        const r = await tx
          .insertInto('sorteos')
          .values(sorteos.slice(i, i + LOTE).map((s) => _fila(s, fuente)))
          .onConflict((oc) => oc.columns(['loteria', 'fecha']).doNothing())
          .executeTakeFirst();
        nuevos += Number(r.numInsertedOrUpdatedRows ?? 0);
      }
      // In the same transaction, so no instance sees the new draws under the old version.
      if (nuevos > 0) {
        await tx
          .updateTable('versiones')
          .set((eb) => ({ valor: eb('valor', '+', 1) }))
          .where('nombre', '=', 'sorteos')
          .execute();
      }
      return nuevos;
    });
    if (nuevos > 0) this.alGuardar();
    return nuevos;
  }

  /** The stored draws' version and the first publication instant after `ahora` (null when none is waiting). */
  async marca(ahora: Date): Promise<{ version: number; siguiente: string | null }> {
    const f = await this.db
      .selectFrom('versiones')
      .select((eb) => [
        'valor',
        eb
          .selectFrom('sorteos')
          .select((e) => e.fn.min('publicado').as('m'))
          .where('publicado', '>', ahora.toISOString())
          .as('siguiente'),
      ])
      .where('nombre', '=', 'sorteos')
      .executeTakeFirstOrThrow();
    return { version: Number(f.valor), siguiente: f.siguiente ?? null };
  }
}
