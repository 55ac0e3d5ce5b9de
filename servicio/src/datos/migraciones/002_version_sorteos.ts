import { sql, type Kysely, type Migration } from 'kysely';

/**
 * A version of the stored draws that every instance reads (replies worked out from the draws are kept
 * under it), and an index to find cheaply when the next stored draw becomes visible.
 */
export const versionSorteos: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('versiones')
      .addColumn('nombre', 'text', (c) => c.primaryKey())
      .addColumn('valor', 'integer', (c) => c.notNull())
      .execute();
    await sql`insert into versiones (nombre, valor) values ('sorteos', 1)`.execute(db);
    await db.schema.createIndex('sorteos_publicado').on('sorteos').column('publicado').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('sorteos_publicado').execute();
    await db.schema.dropTable('versiones').execute();
  },
};
