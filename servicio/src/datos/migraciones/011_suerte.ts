import type { Kysely, Migration } from 'kysely';

/**
 * Keys the service made for itself when the settings gave none, kept so that every instance and every
 * restart agree (the numbers of the day are derived with one).
 */
export const suerte: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('claves')
      .addColumn('nombre', 'text', (c) => c.primaryKey())
      .addColumn('valor', 'text', (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('claves').execute();
  },
};
