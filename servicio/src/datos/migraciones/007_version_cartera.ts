import type { Kysely, Migration } from 'kysely';

/** A counter per account that every write to its wallet moves, read by every instance. */
export const versionCartera: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('versiones_cartera')
      .addColumn('cuenta', 'integer', (c) => c.primaryKey())
      .addColumn('valor', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('versiones_cartera').execute();
  },
};
