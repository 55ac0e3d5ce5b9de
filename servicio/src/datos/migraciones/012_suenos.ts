import type { Kysely, Migration } from 'kysely';

/**
 * The charada's search counts, one row per entry and Dominican day (no device and no query text: nothing
 * about who searched), and the dreams of devices with only what the player wrote and chose; their hits are
 * worked out from the draws whenever they are read.
 */
export function suenos(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('charada_busquedas')
        .addColumn('numero', 'integer', (c) => c.notNull())
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('veces', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('charada_busquedas_pk', ['numero', 'dia'])
        .execute();
      await db.schema.createIndex('charada_busquedas_dia').on('charada_busquedas').column('dia').execute();
      await db.schema
        .createTable('suenos')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('texto', 'text', (c) => c.notNull())
        // JSON list of integers, in the order chosen.
        .addColumn('numeros', 'text', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('suenos_aparato').on('suenos').columns(['aparato', 'fecha', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('suenos').execute();
      await db.schema.dropTable('charada_busquedas').execute();
    },
  };
}
