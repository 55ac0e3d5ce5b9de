import type { Kysely } from 'kysely';
import type { JugadaLiga, LigaGuardada, MiembroLiga } from '../dominio/ligas';
import { esPostgres } from './base';
import type { BaseDatos } from './esquema';

export interface MiembroDeLiga extends MiembroLiga {
  liga: number;
}

export interface JugadaDeLiga extends JugadaLiga {
  liga: number;
}

/** Leagues, their members and their picks. What a device reads is limited to the leagues it is in. */
export class RepoLigas {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** The leagues the device is in, the newest it joined first. */
  async delAparato(aparato: string): Promise<LigaGuardada[]> {
    const filas = await this._deMiembro(aparato).orderBy('m.id', 'desc').execute();
    return filas.map((f) => ({ ...f, id: Number(f.id) }));
  }

  private _deMiembro(aparato: string) {
    return this.db
      .selectFrom('ligas')
      .innerJoin('ligas_miembros as m', 'm.liga', 'ligas.id')
      .select(['ligas.id', 'ligas.codigo', 'ligas.nombre', 'ligas.loteria', 'ligas.creador'])
      .where('m.aparato', '=', aparato);
  }

  /**
   * `bloquear`, inside a transaction: on PostgreSQL the league's row stays locked until it ends, so joins
   * at once are checked one after the other (SQLite has one writer anyway).
   */
  async porCodigo(codigo: string, bloquear = false): Promise<LigaGuardada | undefined> {
    let consulta = this.db
      .selectFrom('ligas')
      .select(['id', 'codigo', 'nombre', 'loteria', 'creador'])
      .where('codigo', '=', codigo);
    if (bloquear && esPostgres(this.db)) consulta = consulta.forUpdate();
    const f = await consulta.executeTakeFirst();
    return f && { ...f, id: Number(f.id) };
  }

  /** The league, only when the device is one of its members. */
  async deMiembro(aparato: string, id: number): Promise<LigaGuardada | undefined> {
    const f = await this._deMiembro(aparato).where('ligas.id', '=', id).executeTakeFirst();
    return f && { ...f, id: Number(f.id) };
  }

  async codigoUsado(codigo: string): Promise<boolean> {
    return (await this.porCodigo(codigo)) !== undefined;
  }

  async cuantasDe(aparato: string): Promise<number> {
    const f = await this.db
      .selectFrom('ligas_miembros')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('aparato', '=', aparato)
      .executeTakeFirst();
    return Number(f?.n ?? 0);
  }

  async crear(
    datos: { codigo: string; nombre: string; loteria: string; creador: string },
    ahora: Date,
  ): Promise<LigaGuardada> {
    const f = await this.db
      .insertInto('ligas')
      .values({ ...datos, creada: ahora.toISOString() })
      .returning(['id', 'codigo', 'nombre', 'loteria', 'creador'])
      .executeTakeFirstOrThrow();
    return { ...f, id: Number(f.id) };
  }

  async anadirMiembro(liga: number, aparato: string, nombre: string, ahora: Date): Promise<void> {
    await this.db
      .insertInto('ligas_miembros')
      .values({ liga, aparato, nombre, unido: ahora.toISOString() })
      // The same device joining twice at once keeps its first name; the route refuses the second.
      .onConflict((oc) => oc.columns(['liga', 'aparato']).doNothing())
      .execute();
  }

  /** Members of the leagues, in join order. */
  async miembros(ligas: readonly number[]): Promise<MiembroDeLiga[]> {
    if (ligas.length === 0) return [];
    const filas = await this.db
      .selectFrom('ligas_miembros')
      .select(['id', 'liga', 'aparato', 'nombre'])
      .where('liga', 'in', [...ligas])
      .orderBy('id')
      .execute();
    return filas.map((f) => ({ liga: Number(f.liga), aparato: f.aparato, nombre: f.nombre, orden: Number(f.id) }));
  }

  async cuantosMiembros(liga: number): Promise<number> {
    const f = await this.db
      .selectFrom('ligas_miembros')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('liga', '=', liga)
      .executeTakeFirst();
    return Number(f?.n ?? 0);
  }

  /** The leagues' picks from `desde` on. */
  async jugadas(ligas: readonly number[], desde: string): Promise<JugadaDeLiga[]> {
    if (ligas.length === 0) return [];
    const filas = await this.db
      .selectFrom('ligas_jugadas')
      .select(['liga', 'aparato', 'fecha', 'numero'])
      .where('liga', 'in', [...ligas])
      .where('fecha', '>=', desde)
      .execute();
    return filas.map((f) => ({ ...f, liga: Number(f.liga), numero: Number(f.numero) }));
  }

  async jugadasDelDia(liga: number, fecha: string): Promise<JugadaDeLiga[]> {
    const filas = await this.db
      .selectFrom('ligas_jugadas')
      .select(['liga', 'aparato', 'fecha', 'numero'])
      .where('liga', '=', liga)
      .where('fecha', '=', fecha)
      .execute();
    return filas.map((f) => ({ ...f, liga: Number(f.liga), numero: Number(f.numero) }));
  }

  /** Per league, the latest date someone picked for before `antes`: the last draw played may be older. */
  async ultimaFechaAntes(ligas: readonly number[], antes: string): Promise<Map<number, string>> {
    if (ligas.length === 0) return new Map();
    const filas = await this.db
      .selectFrom('ligas_jugadas')
      .select(['liga', (eb) => eb.fn.max('fecha').as('fecha')])
      .where('liga', 'in', [...ligas])
      .where('fecha', '<', antes)
      .groupBy('liga')
      .execute();
    return new Map(filas.map((f) => [Number(f.liga), String(f.fecha)]));
  }

  /** The device's pick for that draw, made or changed. */
  async jugar(liga: number, aparato: string, fecha: string, numero: number, ahora: Date): Promise<void> {
    const cambiada = ahora.toISOString();
    await this.db
      .insertInto('ligas_jugadas')
      .values({ liga, aparato, fecha, numero, cambiada })
      .onConflict((oc) => oc.columns(['liga', 'fecha', 'aparato']).doUpdateSet({ numero, cambiada }))
      .execute();
  }

  /** A member leaves, and their picks with them. */
  async salir(liga: number, aparato: string): Promise<void> {
    await this.db.deleteFrom('ligas_jugadas').where('liga', '=', liga).where('aparato', '=', aparato).execute();
    await this.db.deleteFrom('ligas_miembros').where('liga', '=', liga).where('aparato', '=', aparato).execute();
  }

  async borrar(liga: number): Promise<void> {
    await this.db.deleteFrom('ligas_jugadas').where('liga', '=', liga).execute();
    await this.db.deleteFrom('ligas_miembros').where('liga', '=', liga).execute();
    await this.db.deleteFrom('ligas').where('id', '=', liga).execute();
  }
}
