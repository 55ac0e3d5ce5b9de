import type { Kysely, Migration } from 'kysely';

/** What signing in needs beyond the account: codes sent by WhatsApp, wrong-PIN counters, days of use. */
export function acceso(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('codigos')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('telefono', 'text', (c) => c.notNull())
        // HMAC-SHA256 of the code under its own salt; the code itself is never kept.
        .addColumn('huella', 'text', (c) => c.notNull())
        .addColumn('sal', 'text', (c) => c.notNull())
        .addColumn('intentos', 'integer', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .addColumn('expira', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('codigos_telefono').on('codigos').columns(['telefono', 'creado']).execute();

      // One row per phone ("t:…") or device ("a:…").
      await db.schema
        .createTable('fallos_pin')
        .addColumn('clave', 'text', (c) => c.primaryKey())
        .addColumn('fallos', 'integer', (c) => c.notNull())
        .addColumn('desde', 'text', (c) => c.notNull())
        .addColumn('hasta', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('dias_cuenta')
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        .addColumn('dia', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('dias_cuenta_pk', ['cuenta', 'dia'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('dias_cuenta').execute();
      await db.schema.dropTable('fallos_pin').execute();
      await db.schema.dropTable('codigos').execute();
    },
  };
}
