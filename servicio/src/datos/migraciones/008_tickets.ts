import type { Kysely, Migration } from 'kysely';

/**
 * Watched tickets, kept under the device that sent them: only what the player gave, so a draw published
 * or corrected later changes every ticket when it is read. The lottery, the date and each play's stake
 * stay plain for the balances built on them.
 */
export function tickets(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('tickets')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        // "escaneo", "dictado" or "generador".
        .addColumn('origen', 'text', (c) => c.notNull())
        // JSON list of {numeros, monto}, in ticket order.
        .addColumn('jugadas', 'text', (c) => c.notNull())
        // Digest of the lottery, the date and the plays in a fixed order: one ticket per device.
        .addColumn('clave', 'text', (c) => c.notNull())
        .addColumn('cobrado', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('creado', 'text', (c) => c.notNull())
        .addUniqueConstraint('tickets_aparato_clave', ['aparato', 'clave'])
        .execute();
      await db.schema.createIndex('tickets_aparato').on('tickets').columns(['aparato', 'fecha']).execute();
      await db.schema.createIndex('tickets_sorteo').on('tickets').columns(['loteria', 'fecha']).execute();

      // Moves with every write to a device's tickets: replies kept per device are made under it.
      await db.schema
        .createTable('versiones_tickets')
        .addColumn('aparato', 'text', (c) => c.primaryKey())
        .addColumn('valor', 'integer', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('versiones_tickets').execute();
      await db.schema.dropTable('tickets').execute();
    },
  };
}
