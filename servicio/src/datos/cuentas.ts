import type { CompiledQuery, Kysely, Selectable } from 'kysely';
import { CONTADOR_NUEVO, type Contador } from '../dominio/cuentas';
import { esPostgres } from './base';
import type { BaseDatos, TablaCodigos, TablaCuentas } from './esquema';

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
  /** Every request under the account asks this first: built once, it costs less than its building. */
  private readonly deAparato: CompiledQuery<{ cuenta: number }>;
  private conVersion?: CompiledQuery<{ cuenta: number; version: number | null }>;

  constructor(private readonly db: Kysely<BaseDatos>) {
    this.deAparato = db.selectFrom('sesiones').select('cuenta').where('aparato', '=', '').compile();
  }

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

  /**
   * The account the device is signed in to with its wallet's version (0 before its first write), or null:
   * the two things every read under the account asks first, in one query.
   */
  async cuentaYVersion(aparato: string): Promise<{ cuenta: number; version: number } | null> {
    this.conVersion ??= this.db
      .selectFrom('sesiones')
      .leftJoin('versiones_cartera', 'versiones_cartera.cuenta', 'sesiones.cuenta')
      .select(['sesiones.cuenta as cuenta', 'versiones_cartera.valor as version'])
      .where('sesiones.aparato', '=', '')
      .compile();
    const { rows } = await this.db.executeQuery<{ cuenta: number; version: number | null }>({
      ...this.conVersion,
      parameters: [aparato],
    });
    const fila = rows[0];
    return fila ? { cuenta: Number(fila.cuenta), version: Number(fila.version ?? 0) } : null;
  }

  /** The account the device is signed in to, or null. */
  async cuentaDe(aparato: string): Promise<number | null> {
    const { rows } = await this.db.executeQuery<{ cuenta: number }>({
      ...this.deAparato,
      parameters: [aparato],
    });
    const fila = rows[0];
    return fila ? Number(fila.cuenta) : null;
  }
}

export type CodigoGuardado = Selectable<TablaCodigos>;

export class RepoCodigos {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  async crear(
    datos: { telefono: string; huella: string; sal: string; intentos: number; expira: Date },
    ahora: Date,
  ): Promise<number> {
    const r = await this.db
      .insertInto('codigos')
      .values({ ...datos, expira: datos.expira.toISOString(), creado: ahora.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(r.id);
  }

  /** When the phone's codes since `desde` and kept before code `id` were made. */
  async creadosAntes(telefono: string, desde: Date, id: number): Promise<Date[]> {
    const filas = await this.db
      .selectFrom('codigos')
      .select('creado')
      .where('telefono', '=', telefono)
      .where('creado', '>', desde.toISOString())
      .where('id', '<', id)
      .execute();
    return filas.map((f) => new Date(f.creado));
  }

  /** The phone's latest code: the only one that counts. */
  ultimo(telefono: string): Promise<CodigoGuardado | undefined> {
    return this.db
      .selectFrom('codigos')
      .selectAll()
      .where('telefono', '=', telefono)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Uses one try; answers the tries left, or null when none was left to use. */
  async gastarIntento(id: number): Promise<number | null> {
    const r = await this.db
      .updateTable('codigos')
      .set((eb) => ({ intentos: eb('intentos', '-', 1) }))
      .where('id', '=', id)
      .where('intentos', '>', 0)
      .returning('intentos')
      .executeTakeFirst();
    return r ? Number(r.intentos) : null;
  }

  async agotar(id: number): Promise<void> {
    await this.db.updateTable('codigos').set({ intentos: 0 }).where('id', '=', id).execute();
  }

  async borrar(id: number): Promise<void> {
    await this.db.deleteFrom('codigos').where('id', '=', id).execute();
  }

  /** Codes made before `antes` no longer count for anything. */
  async borrarViejos(telefono: string, antes: Date): Promise<void> {
    await this.db
      .deleteFrom('codigos')
      .where('telefono', '=', telefono)
      .where('creado', '<=', antes.toISOString())
      .execute();
  }

  async borrarDeTelefono(telefono: string): Promise<void> {
    await this.db.deleteFrom('codigos').where('telefono', '=', telefono).execute();
  }
}

const _ms = (iso: string) => (iso === '' ? 0 : Date.parse(iso));
const _iso = (ms: number) => (ms === 0 ? '' : new Date(ms).toISOString());

export class RepoFallosPin {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  async leer(clave: string): Promise<Contador> {
    const fila = await this.db
      .selectFrom('fallos_pin')
      .selectAll()
      .where('clave', '=', clave)
      .executeTakeFirst();
    return fila
      ? { fallos: Number(fila.fallos), desde: _ms(fila.desde), hasta: _ms(fila.hasta) }
      : CONTADOR_NUEVO;
  }

  /**
   * Reads the counter to change it. Call it inside a transaction: on PostgreSQL the row stays locked until
   * the transaction ends, so two attempts at once are counted one after the other.
   */
  async tomar(clave: string): Promise<Contador> {
    await this.db
      .insertInto('fallos_pin')
      .values({ clave, fallos: 0, desde: '', hasta: '' })
      .onConflict((oc) => oc.column('clave').doNothing())
      .execute();
    let consulta = this.db.selectFrom('fallos_pin').selectAll().where('clave', '=', clave);
    if (esPostgres(this.db)) consulta = consulta.forUpdate();
    const fila = await consulta.executeTakeFirstOrThrow();
    return { fallos: Number(fila.fallos), desde: _ms(fila.desde), hasta: _ms(fila.hasta) };
  }

  async guardar(clave: string, c: Contador): Promise<void> {
    await this.db
      .updateTable('fallos_pin')
      .set({ fallos: c.fallos, desde: _iso(c.desde), hasta: _iso(c.hasta) })
      .where('clave', '=', clave)
      .execute();
  }

  async borrar(clave: string): Promise<void> {
    await this.db.deleteFrom('fallos_pin').where('clave', '=', clave).execute();
  }
}

export class RepoDiasCuenta {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  async marcar(cuenta: number, dia: string): Promise<void> {
    await this.db
      .insertInto('dias_cuenta')
      .values({ cuenta, dia })
      .onConflict((oc) => oc.columns(['cuenta', 'dia']).doNothing())
      .execute();
  }

  /** Days of use up to `hasta`, newest first, a page at a time. */
  async hasta(cuenta: number, hasta: string, cuantos: number, saltar: number): Promise<string[]> {
    const filas = await this.db
      .selectFrom('dias_cuenta')
      .select('dia')
      .where('cuenta', '=', cuenta)
      .where('dia', '<=', hasta)
      .orderBy('dia', 'desc')
      .limit(cuantos)
      .offset(saltar)
      .execute();
    return filas.map((f) => f.dia);
  }

  async borrarDeCuenta(cuenta: number): Promise<void> {
    await this.db.deleteFrom('dias_cuenta').where('cuenta', '=', cuenta).execute();
  }
}
