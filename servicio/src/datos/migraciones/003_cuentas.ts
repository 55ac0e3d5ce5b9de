import type { Kysely, Migration } from 'kysely';

/** Accounts (a phone and a PIN) and the devices signed in to them. */
export function cuentas(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('cuentas')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('nombre', 'text', (c) => c.notNull())
        // Its 10 Dominican digits.
        .addColumn('telefono', 'text', (c) => c.notNull().unique())
        // scrypt, with its own salt and parameters in the same text.
        .addColumn('pin', 'text', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sesiones')
        .addColumn('aparato', 'text', (c) => c.primaryKey())
        .addColumn('cuenta', 'integer', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sesiones_cuenta').on('sesiones').column('cuenta').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('sesiones').execute();
      await db.schema.dropTable('cuentas').execute();
    },
  };
}
