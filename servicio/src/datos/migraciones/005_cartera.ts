import type { Kysely, Migration } from 'kysely';

/** The wallet: what each account really played, as typed; results are worked out when read. */
export function cartera(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('cartera')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        // JSON list of {numeros, monto}.
        .addColumn('jugadas', 'text', (c) => c.notNull())
        .addColumn('foto', 'text')
        // Cents collected on a loto or Kino entry; null until the player says.
        .addColumn('premio', 'integer')
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('cartera_cuenta').on('cartera').columns(['cuenta', 'fecha']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('cartera').execute();
    },
  };
}
