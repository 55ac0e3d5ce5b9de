import type { Kysely, Migration } from 'kysely';

/** Request counters shared by every instance on one database (milliseconds since the epoch in `hasta`). */
export const limites: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('limites')
      .addColumn('clave', 'text', (c) => c.primaryKey())
      .addColumn('cuenta', 'integer', (c) => c.notNull())
      .addColumn('hasta', 'bigint', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('limites').execute();
  },
};
