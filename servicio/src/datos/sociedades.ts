import type { Kysely, Selectable } from 'kysely';
import type { MiembroGuardado, SociedadGuardada } from '../dominio/sociedades';
import { esPostgres } from './base';
import type { BaseDatos, TablaSociedades } from './esquema';

function _aSociedad(f: Selectable<TablaSociedades>): SociedadGuardada {
  return {
    id: Number(f.id),
    codigo: f.codigo,
    nombre: f.nombre,
    loteria: f.loteria,
    fecha: f.fecha,
    jugadas: JSON.parse(f.jugadas) as number[][],
    creador: f.creador,
  };
}

/** Syndicates and their members. What a device reads is limited to the syndicates it is a member of. */
export class RepoSociedades {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** The syndicates the device is a member of, newest first. */
  async delAparato(aparato: string): Promise<SociedadGuardada[]> {
    const filas = await this.db
      .selectFrom('sociedades')
      .selectAll('sociedades')
      .where('id', 'in', (eb) =>
        eb.selectFrom('miembros_sociedad').select('sociedad').where('aparato', '=', aparato),
      )
      .orderBy('id', 'desc')
      .execute();
    return filas.map(_aSociedad);
  }

  /**
   * `bloquear`, inside a transaction: on PostgreSQL the syndicate's row stays locked until it ends, so
   * joins at once are checked one after the other (SQLite has one writer anyway).
   */
  async porCodigo(codigo: string, bloquear = false): Promise<SociedadGuardada | undefined> {
    let consulta = this.db.selectFrom('sociedades').selectAll().where('codigo', '=', codigo);
    if (bloquear && esPostgres(this.db)) consulta = consulta.forUpdate();
    const f = await consulta.executeTakeFirst();
    return f ? _aSociedad(f) : undefined;
  }

  async porId(id: number): Promise<SociedadGuardada | undefined> {
    const f = await this.db.selectFrom('sociedades').selectAll().where('id', '=', id).executeTakeFirst();
    return f ? _aSociedad(f) : undefined;
  }

  /** The members of each syndicate, in the order they joined (the creator first). */
  async miembros(ids: readonly number[]): Promise<Map<number, MiembroGuardado[]>> {
    const por = new Map<number, MiembroGuardado[]>(ids.map((id) => [id, []]));
    if (ids.length === 0) return por;
    const filas = await this.db
      .selectFrom('miembros_sociedad')
      .select(['sociedad', 'aparato', 'nombre', 'aporte'])
      .where('sociedad', 'in', [...new Set(ids)])
      .orderBy('id')
      .execute();
    for (const f of filas) {
      por.get(Number(f.sociedad))?.push({ aparato: f.aparato, nombre: f.nombre, aporte: Number(f.aporte) });
    }
    return por;
  }

  async codigoUsado(codigo: string): Promise<boolean> {
    return (await this.porCodigo(codigo)) !== undefined;
  }

  async crear(
    datos: Omit<SociedadGuardada, 'id'>,
    miembro: Omit<MiembroGuardado, 'aparato'>,
    ahora: Date,
  ): Promise<SociedadGuardada> {
    const creado = ahora.toISOString();
    const f = await this.db
      .insertInto('sociedades')
      .values({ ...datos, jugadas: JSON.stringify(datos.jugadas), creado })
      .returningAll()
      .executeTakeFirstOrThrow();
    const s = _aSociedad(f);
    await this.unir(s.id, { ...miembro, aparato: datos.creador }, ahora);
    return s;
  }

  /** False when the device was already a member (two taps at once included). */
  async unir(sociedad: number, miembro: MiembroGuardado, ahora: Date): Promise<boolean> {
    const r = await this.db
      .insertInto('miembros_sociedad')
      .values({ sociedad, ...miembro, creado: ahora.toISOString() })
      .onConflict((oc) => oc.columns(['sociedad', 'aparato']).doNothing())
      .executeTakeFirst();
    return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
  }

  /** False when the device is not a member. */
  async salir(sociedad: number, aparato: string): Promise<boolean> {
    const r = await this.db
      .deleteFrom('miembros_sociedad')
      .where('sociedad', '=', sociedad)
      .where('aparato', '=', aparato)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /** The syndicate and its members, for everyone. */
  async borrar(sociedad: number): Promise<void> {
    await this.db.deleteFrom('miembros_sociedad').where('sociedad', '=', sociedad).execute();
    await this.db.deleteFrom('sociedades').where('id', '=', sociedad).execute();
  }
}
