import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

export class RepoAparatos {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** Records the device, or refreshes its version and last visit. */
  async registrar(id: string, version: string, ahora: Date): Promise<void> {
    const cuando = ahora.toISOString();
    await this.db
      .insertInto('aparatos')
      .values({ id, version, creado: cuando, visto: cuando })
      .onConflict((oc) => oc.column('id').doUpdateSet({ version, visto: cuando }))
      .execute();
  }

  async uno(id: string): Promise<{ id: string; version: string; creado: string; visto: string } | undefined> {
    return this.db.selectFrom('aparatos').selectAll().where('id', '=', id).executeTakeFirst();
  }
}
