import type { Kysely } from 'kysely';
import type { BancaEntrada } from '@pelinca/contrato';
import type { BaseDatos, TablaBancas } from './esquema';

/** Where a shop came from: an operator's word is newer than any file read at start. */
export type OrigenBanca = 'semilla' | 'demo' | 'publicacion';

/** A stored shop, without the bookkeeping columns. */
export type Banca = Omit<TablaBancas, 'origen' | 'retirada' | 'actualizada'>;

const LOTE = 200;

function _fila(b: BancaEntrada, origen: OrigenBanca, ahora: Date): TablaBancas {
  return {
    id: b.id,
    nombre: b.nombre,
    sector: b.sector ?? null,
    direccion: b.direccion ?? null,
    horario: b.horario ?? null,
    telefono: b.telefono ?? null,
    whatsapp: b.whatsapp ?? null,
    lat: b.lat ?? null,
    lng: b.lng ?? null,
    origen,
    retirada: 0,
    actualizada: ahora.toISOString(),
  };
}

/** Lottery shops and the reports on them. */
export class RepoBancas {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  private async _escribir<T>(trabajo: (db: Kysely<BaseDatos>) => Promise<T>): Promise<T> {
    return this.db.isTransaction ? trabajo(this.db) : this.db.transaction().execute(trabajo);
  }

  private async _mover(db: Kysely<BaseDatos>): Promise<void> {
    await db
      .updateTable('versiones')
      .set((eb) => ({ valor: eb('valor', '+', 1) }))
      .where('nombre', '=', 'bancas')
      .execute();
  }

  /** The shops on the list, by name. */
  async lista(): Promise<Banca[]> {
    return this.db
      .selectFrom('bancas')
      .select(['id', 'nombre', 'sector', 'direccion', 'horario', 'telefono', 'whatsapp', 'lat', 'lng'])
      .where('retirada', '=', 0)
      .orderBy('nombre')
      .orderBy('id')
      .execute();
  }

  /** Moves with every change to the list, whichever instance made it. */
  async version(): Promise<number> {
    const f = await this.db
      .selectFrom('versiones')
      .select('valor')
      .where('nombre', '=', 'bancas')
      .executeTakeFirst();
    return Number(f?.valor ?? 0);
  }

  /**
   * Adds or replaces shops by id. A published shop always replaces; one from a file read at start only
   * replaces what came from that same kind of file, so a restart never undoes an operator's correction.
   */
  async guardar(bancas: readonly BancaEntrada[], origen: OrigenBanca, ahora: Date): Promise<number> {
    if (bancas.length === 0) return 0;
    return this._escribir(async (tx) => {
      let guardadas = 0;
      for (let i = 0; i < bancas.length; i += LOTE) {
        const filas = bancas.slice(i, i + LOTE).map((b) => _fila(b, origen, ahora));
        const r = await tx
          .insertInto('bancas')
          .values(filas)
          .onConflict((oc) => {
            const cambio = oc.column('id').doUpdateSet((eb) => ({
              nombre: eb.ref('excluded.nombre'),
              sector: eb.ref('excluded.sector'),
              direccion: eb.ref('excluded.direccion'),
              horario: eb.ref('excluded.horario'),
              telefono: eb.ref('excluded.telefono'),
              whatsapp: eb.ref('excluded.whatsapp'),
              lat: eb.ref('excluded.lat'),
              lng: eb.ref('excluded.lng'),
              origen: eb.ref('excluded.origen'),
              retirada: 0,
              actualizada: eb.ref('excluded.actualizada'),
            }));
            return origen === 'publicacion' ? cambio : cambio.where('bancas.origen', '=', origen);
          })
          .executeTakeFirst();
        guardadas += Number(r.numInsertedOrUpdatedRows ?? 0);
      }
      if (guardadas > 0) await this._mover(tx);
      return guardadas;
    });
  }

  /** Takes a shop off the list for good (a file read at start does not bring it back); false when unknown. */
  async retirar(id: string, ahora: Date): Promise<boolean> {
    return this._escribir(async (tx) => {
      const r = await tx
        .updateTable('bancas')
        .set({ retirada: 1, origen: 'publicacion', actualizada: ahora.toISOString() })
        .where('id', '=', id)
        .where('retirada', '=', 0)
        .executeTakeFirst();
      const hecho = Number(r.numUpdatedRows) > 0;
      if (hecho) await this._mover(tx);
      return hecho;
    });
  }

  async existe(id: string): Promise<boolean> {
    const f = await this.db
      .selectFrom('bancas')
      .select('id')
      .where('id', '=', id)
      .where('retirada', '=', 0)
      .executeTakeFirst();
    return f !== undefined;
  }

  /** How many reports the device made on that Dominican day. */
  async reportesDelDia(aparato: string, dia: string): Promise<number> {
    const f = await this.db
      .selectFrom('reportes_bancas')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('aparato', '=', aparato)
      .where('dia', '=', dia)
      .executeTakeFirstOrThrow();
    return Number(f.n);
  }

  async reportar(
    banca: string,
    motivo: string | null,
    aparato: string,
    dia: string,
    ahora: Date,
  ): Promise<void> {
    await this.db
      .insertInto('reportes_bancas')
      .values({ banca, motivo, aparato, dia, creado: ahora.toISOString() })
      .execute();
  }
}
