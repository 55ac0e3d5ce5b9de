import type { Kysely, Migration } from 'kysely';

/**
 * Fixed numbers, kept under the device that saved them: the lottery, the name and the plays only, so
 * what they would have won is worked out from the draws whenever it is read.
 */
export function fijas(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('fijas')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('nombre', 'text')
        // JSON list of plays, each a list of integers, in the order given.
        .addColumn('jugadas', 'text', (c) => c.notNull())
        .addColumn('activa', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('creado', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('fijas_aparato').on('fijas').columns(['aparato', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('fijas').execute();
    },
  };
}
