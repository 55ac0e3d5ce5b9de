import type { Kysely, Migration } from 'kysely';

/**
 * Predictions and fixed combinations of accounts: only the numbers written down and the draw each one
 * counts for; results and hits are worked out from the draws when read.
 */
export function predicciones(postgres: boolean): Migration {
  const id = postgres ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('combinaciones')
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        // JSON list of integers, in the order typed.
        .addColumn('numeros', 'text', (c) => c.notNull())
        // The first draw date it counts for, and the last one its predictions were written down for.
        .addColumn('desde', 'text', (c) => c.notNull())
        .addColumn('hasta', 'text')
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('combinaciones_cuenta').on('combinaciones').column('cuenta').execute();

      await db.schema
        .createTable('predicciones')
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        // The draw date it counts for.
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('numeros', 'text', (c) => c.notNull())
        // The combination that wrote it down (null: the player did).
        .addColumn('combinacion', 'integer')
        // 1 once the player deleted one written by a combination: kept so it is not written again.
        .addColumn('borrada', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('predicciones_cuenta')
        .on('predicciones')
        .columns(['cuenta', 'fecha'])
        .execute();
      // One prediction per combination and draw, however many reads write them down at once. Nulls are
      // distinct in both engines, so the player's own predictions never meet here.
      await db.schema
        .createIndex('predicciones_combinacion')
        .on('predicciones')
        .columns(['cuenta', 'combinacion', 'fecha'])
        .unique()
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('predicciones').execute();
      await db.schema.dropTable('combinaciones').execute();
    },
  };
}
