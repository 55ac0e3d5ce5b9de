import type { CompiledQuery, Kysely } from 'kysely';
import type { Alerta } from '../dominio/alertas';
import { borrarDelAparato } from './delAparato';
import type { BaseDatos } from './esquema';

export class RepoAlertas {
  /** Every phone reads its list at start: built once, since building it cost more than the read itself. */
  private readonly lista: CompiledQuery<Alerta>;

  constructor(private readonly db: Kysely<BaseDatos>) {
    this.lista = db
      .selectFrom('alertas')
      .selectAll()
      .where('aparato', '=', '')
      .orderBy('creada', 'desc')
      .orderBy('id', 'desc')
      .compile();
  }

  /** The device's alerts, newest first. */
  async delAparato(aparato: string): Promise<Alerta[]> {
    const r = await this.db.executeQuery<Alerta>({ ...this.lista, parameters: [aparato] });
    return r.rows;
  }

  /** Adds the alert unless the device already follows the same thing; answers the stored one either way. */
  async anadir(
    aparato: string,
    loteria: string,
    numero: number,
    ahora: Date,
  ): Promise<{ alerta: Alerta; nueva: boolean }> {
    const r = await this.db
      .insertInto('alertas')
      .values({ aparato, loteria, numero, creada: ahora.toISOString() })
      .onConflict((oc) => oc.columns(['aparato', 'loteria', 'numero']).doNothing())
      .executeTakeFirst();
    const alerta = await this.db
      .selectFrom('alertas')
      .selectAll()
      .where('aparato', '=', aparato)
      .where('loteria', '=', loteria)
      .where('numero', '=', numero)
      .executeTakeFirstOrThrow();
    return { alerta, nueva: Number(r.numInsertedOrUpdatedRows ?? 0) > 0 };
  }

  /** Deletes one of the device's own alerts; false when it has none with that id. */
  borrar(aparato: string, id: number): Promise<boolean> {
    return borrarDelAparato(this.db, 'alertas', aparato, id);
  }
}
