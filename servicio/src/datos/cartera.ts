import type { CompiledQuery, Kysely, Selectable } from 'kysely';
import type { EntradaGuardada, JugadaGuardada } from '../dominio/cartera';
import type { BaseDatos, TablaCartera } from './esquema';

function _aEntrada(f: Selectable<TablaCartera>): EntradaGuardada {
  return {
    id: Number(f.id),
    loteria: f.loteria,
    fecha: f.fecha,
    jugadas: JSON.parse(f.jugadas) as JugadaGuardada[],
    foto: f.foto,
    premio: f.premio === null ? null : Number(f.premio) / 100,
    creada: f.creada,
  };
}

/** The wallet entries of accounts. Every method takes the account, so no id reaches another's entry. */
export class RepoCartera {
  /** Asked by every read of a wallet or a profile: built once. */
  private readonly versionDe: CompiledQuery<{ valor: number }>;

  constructor(private readonly db: Kysely<BaseDatos>) {
    this.versionDe = db.selectFrom('versiones_cartera').select('valor').where('cuenta', '=', 0).compile();
  }

  async anadir(
    cuenta: number,
    datos: { loteria: string; fecha: string; jugadas: JugadaGuardada[]; foto: string | null },
    ahora: Date,
  ): Promise<EntradaGuardada> {
    const f = await this.db
      .insertInto('cartera')
      .values({
        cuenta,
        loteria: datos.loteria,
        fecha: datos.fecha,
        jugadas: JSON.stringify(datos.jugadas),
        foto: datos.foto,
        premio: null,
        creada: ahora.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return _aEntrada(f);
  }

  /** The account's entries, newest draw first, then newest stored. */
  async deCuenta(cuenta: number): Promise<EntradaGuardada[]> {
    const filas = await this.db
      .selectFrom('cartera')
      .selectAll()
      .where('cuenta', '=', cuenta)
      .orderBy('fecha', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return filas.map(_aEntrada);
  }

  async una(cuenta: number, id: number): Promise<EntradaGuardada | undefined> {
    const f = await this.db
      .selectFrom('cartera')
      .selectAll()
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .executeTakeFirst();
    return f ? _aEntrada(f) : undefined;
  }

  /** False when the account has no entry with that id. */
  async borrar(cuenta: number, id: number): Promise<boolean> {
    const r = await this.db
      .deleteFrom('cartera')
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /** Sets what the player collected, in pesos (kept as cents); false when the account has no such entry. */
  async cobrar(cuenta: number, id: number, pesos: number): Promise<boolean> {
    const r = await this.db
      .updateTable('cartera')
      .set({ premio: Math.round(pesos * 100) })
      .where('cuenta', '=', cuenta)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(r.numUpdatedRows) > 0;
  }

  /** How many entries the account holds. */
  async contar(cuenta: number): Promise<number> {
    const f = await this.db
      .selectFrom('cartera')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('cuenta', '=', cuenta)
      .executeTakeFirstOrThrow();
    return Number(f.n);
  }

  /** Every entry of the account (account deletion runs this in its transaction). */
  async borrarDeCuenta(cuenta: number): Promise<void> {
    await this.db.deleteFrom('cartera').where('cuenta', '=', cuenta).execute();
    await this.db.deleteFrom('versiones_cartera').where('cuenta', '=', cuenta).execute();
  }

  /** Moves with every write to the account's wallet, on every instance (0 before the first). */
  async version(cuenta: number): Promise<number> {
    const { rows } = await this.db.executeQuery<{ valor: number }>({
      ...this.versionDe,
      parameters: [cuenta],
    });
    const f = rows[0];
    return f ? Number(f.valor) : 0;
  }

  /** Run in the same transaction as the write it follows. */
  async subirVersion(cuenta: number): Promise<void> {
    await this.db
      .insertInto('versiones_cartera')
      .values({ cuenta, valor: 1 })
      .onConflict((oc) =>
        oc.column('cuenta').doUpdateSet({ valor: (eb) => eb('versiones_cartera.valor', '+', 1) }),
      )
      .execute();
  }
}
