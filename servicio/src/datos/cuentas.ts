import type { Kysely, Selectable } from 'kysely';
import type { BaseDatos, TablaCuentas } from './esquema';

export type Cuenta = Selectable<TablaCuentas>;

export class RepoCuentas {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  async crear(datos: { nombre: string; telefono: string; pin: string }, ahora: Date): Promise<number> {
    const r = await this.db
      .insertInto('cuentas')
      .values({ ...datos, creada: ahora.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(r.id);
  }

  porId(id: number): Promise<Cuenta | undefined> {
    return this.db.selectFrom('cuentas').selectAll().where('id', '=', id).executeTakeFirst();
  }

  porTelefono(telefono: string): Promise<Cuenta | undefined> {
    return this.db.selectFrom('cuentas').selectAll().where('telefono', '=', telefono).executeTakeFirst();
  }

  /** The account row only; what is kept under it goes with it in the same transaction (see the route). */
  async borrar(id: number): Promise<void> {
    await this.db.deleteFrom('cuentas').where('id', '=', id).execute();
  }
}

export class RepoSesiones {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** Signs the device in to the account, replacing any session it had. */
  async abrir(aparato: string, cuenta: number, ahora: Date): Promise<void> {
    const creada = ahora.toISOString();
    await this.db
      .insertInto('sesiones')
      .values({ aparato, cuenta, creada })
      .onConflict((oc) => oc.column('aparato').doUpdateSet({ cuenta, creada }))
      .execute();
  }

  async cerrar(aparato: string): Promise<void> {
    await this.db.deleteFrom('sesiones').where('aparato', '=', aparato).execute();
  }

  /** Every device signed in to the account. */
  async cerrarDeCuenta(cuenta: number): Promise<void> {
    await this.db.deleteFrom('sesiones').where('cuenta', '=', cuenta).execute();
  }

  /** The account the device is signed in to, or null. */
  async cuentaDe(aparato: string): Promise<number | null> {
    const fila = await this.db
      .selectFrom('sesiones')
      .select('cuenta')
      .where('aparato', '=', aparato)
      .executeTakeFirst();
    return fila ? Number(fila.cuenta) : null;
  }
}
