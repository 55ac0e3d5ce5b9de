import type { Kysely, Migration } from 'kysely';

/**
 * Syndicates and their members: only what the players gave (plays, names, amounts), so the state and
 * every share are worked out from the draw when read. A code names one syndicate for good, which also
 * keeps it unique among the open ones.
 */
export function sociedades(postgres: boolean): Migration {
  const id = postgres ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sociedades')
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('codigo', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        // JSON list of plays, each a list of integers, in the order given.
        .addColumn('jugadas', 'text', (c) => c.notNull())
        // The device that created it: it alone deletes it for everyone.
        .addColumn('creador', 'text', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('miembros_sociedad')
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('sociedad', 'integer', (c) => c.notNull())
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('nombre', 'text', (c) => c.notNull())
        // Whole centavos, so shares are worked out without drift.
        .addColumn('aporte', 'integer', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        // Once per device.
        .addUniqueConstraint('miembros_sociedad_unico', ['sociedad', 'aparato'])
        .execute();
      await db.schema
        .createIndex('miembros_sociedad_aparato')
        .on('miembros_sociedad')
        .columns(['aparato', 'sociedad'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('miembros_sociedad').execute();
      await db.schema.dropTable('sociedades').execute();
    },
  };
}
