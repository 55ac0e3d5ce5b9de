import type { Kysely, Selectable } from 'kysely';
import type { Catalogo } from '../dominio/catalogo';
import { fechasPendientes, type CombinacionGuardada, type PrediccionGuardada } from '../dominio/predicciones';
import type { BaseDatos, TablaCombinaciones, TablaPredicciones } from './esquema';

const LOTE = 500;

function _aPrediccion(f: Selectable<TablaPredicciones>): PrediccionGuardada {
  return {
    id: Number(f.id),
    loteria: f.loteria,
    fecha: f.fecha,
    numeros: JSON.parse(f.numeros) as number[],
    combinacion: f.combinacion === null ? null : Number(f.combinacion),
  };
}

function _aCombinacion(f: Selectable<TablaCombinaciones>): CombinacionGuardada {
  return {
    id: Number(f.id),
    loteria: f.loteria,
    numeros: JSON.parse(f.numeros) as number[],
    desde: f.desde,
    hasta: f.hasta,
  };
}

/** Predictions and fixed combinations of accounts. Every method takes the account, so no id reaches another's. */
export class RepoPredicciones {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  async anadir(
    cuenta: number,
    datos: { loteria: string; fecha: string; numeros: number[] },
    ahora: Date,
  ): Promise<PrediccionGuardada> {
    const f = await this.db
      .insertInto('predicciones')
      .values({
        cuenta,
        loteria: datos.loteria,
        fecha: datos.fecha,
        numeros: JSON.stringify(datos.numeros),
        combinacion: null,
        creada: ahora.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return _aPrediccion(f);
  }

  /** The account's predictions still kept, newest draw first, then newest written; at most `limite`. */
  async deCuenta(cuenta: number, limite?: number): Promise<PrediccionGuardada[]> {
    let q = this.db
      .selectFrom('predicciones')
      .selectAll()
      .where('cuenta', '=', cuenta)
      .where('borrada', '=', 0)
      .orderBy('fecha', 'desc')
      .orderBy('id', 'desc');
    if (limite !== undefined) q = q.limit(limite);
    return (await q.execute()).map(_aPrediccion);
  }

  /** Predictions the player wrote by hand. */
  async contarPropias(cuenta: number): Promise<number> {
    const f = await this.db
      .selectFrom('predicciones')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('cuenta', '=', cuenta)
      .where('combinacion', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(f.n);
  }

  /**
   * False when the account has no such prediction. One written by a combination is only marked, so the
   * combination does not write it down again.
   */
  async borrar(cuenta: number, id: number): Promise<boolean> {
    const marcada = await this.db
      .updateTable('predicciones')
      .set({ borrada: 1 })
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .where('combinacion', 'is not', null)
      .where('borrada', '=', 0)
      .executeTakeFirst();
    if (Number(marcada.numUpdatedRows) > 0) return true;
    const r = await this.db
      .deleteFrom('predicciones')
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .where('combinacion', 'is', null)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  async anadirCombinacion(
    cuenta: number,
    datos: { loteria: string; numeros: number[]; desde: string },
    ahora: Date,
  ): Promise<CombinacionGuardada> {
    const f = await this.db
      .insertInto('combinaciones')
      .values({
        cuenta,
        loteria: datos.loteria,
        numeros: JSON.stringify(datos.numeros),
        desde: datos.desde,
        hasta: null,
        creada: ahora.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return _aCombinacion(f);
  }

  /** The account's combinations, oldest first (the order they were added in). */
  async combinaciones(cuenta: number): Promise<CombinacionGuardada[]> {
    const filas = await this.db
      .selectFrom('combinaciones')
      .selectAll()
      .where('cuenta', '=', cuenta)
      .orderBy('id')
      .execute();
    return filas.map(_aCombinacion);
  }

  async contarCombinaciones(cuenta: number): Promise<number> {
    const f = await this.db
      .selectFrom('combinaciones')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('cuenta', '=', cuenta)
      .executeTakeFirstOrThrow();
    return Number(f.n);
  }

  /**
   * Removes a combination; the predictions it wrote for draws from `desde` on (not drawn yet) go with it,
   * the ones already compared stay in the account's list. False when the account has no such combination.
   */
  async quitarCombinacion(cuenta: number, id: number, desde: (loteria: string) => string): Promise<boolean> {
    const c = await this.db
      .selectFrom('combinaciones')
      .select('loteria')
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!c) return false;
    await this.db
      .deleteFrom('predicciones')
      .where('cuenta', '=', cuenta)
      .where('combinacion', '=', id)
      .where('fecha', '>=', desde(c.loteria))
      .execute();
    await this.db.deleteFrom('combinaciones').where('cuenta', '=', cuenta).where('id', '=', id).execute();
    return true;
  }

  /**
   * Writes down each combination's prediction for every draw of its lottery it has not been written for,
   * up to the next one; answers how many were new. Safe to run at the same time from several requests:
   * the unique key keeps one per combination and date, and a deleted one is never written again.
   */
  async ponerAlDia(cuenta: number, catalogo: Catalogo, ahora: Date): Promise<number> {
    let nuevas = 0;
    const creada = ahora.toISOString();
    for (const c of await this.combinaciones(cuenta)) {
      const l = catalogo.loteria(c.loteria);
      if (!l) continue;
      const fechas = fechasPendientes(c, l, ahora);
      const hasta = fechas[fechas.length - 1];
      if (hasta === undefined) continue;
      const numeros = JSON.stringify(c.numeros);
      for (let i = 0; i < fechas.length; i += LOTE) {
        const r = await this.db
          .insertInto('predicciones')
          .values(
            fechas
              .slice(i, i + LOTE)
              .map((fecha) => ({ cuenta, loteria: c.loteria, fecha, numeros, combinacion: c.id, creada })),
          )
          .onConflict((oc) => oc.columns(['cuenta', 'combinacion', 'fecha']).doNothing())
          .executeTakeFirst();
        nuevas += Number(r.numInsertedOrUpdatedRows ?? 0);
      }
      await this.db
        .updateTable('combinaciones')
        .set({ hasta })
        .where('id', '=', c.id)
        .where((eb) => eb.or([eb('hasta', 'is', null), eb('hasta', '<', hasta)]))
        .execute();
    }
    return nuevas;
  }

  /** Everything of the account (account deletion runs this in its transaction). */
  async borrarDeCuenta(cuenta: number): Promise<void> {
    await this.db.deleteFrom('predicciones').where('cuenta', '=', cuenta).execute();
    await this.db.deleteFrom('combinaciones').where('cuenta', '=', cuenta).execute();
  }
}
