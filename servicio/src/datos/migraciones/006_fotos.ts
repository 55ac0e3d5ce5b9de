import type { Kysely, Migration } from 'kysely';

/** Ticket photos kept under the account that sent them, in the database so every instance reaches them. */
export function fotos(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('fotos')
        // A random reference (url-safe), the only name the app ever sees.
        .addColumn('ref', 'text', (c) => c.primaryKey())
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        // "jpeg", "png" or "webp", as recognised from the bytes.
        .addColumn('formato', 'text', (c) => c.notNull())
        .addColumn('datos', postgres ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('fotos_cuenta').on('fotos').column('cuenta').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('fotos').execute();
    },
  };
}
