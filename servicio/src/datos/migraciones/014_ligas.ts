import type { Kysely, Migration } from 'kysely';

/**
 * Leagues, their members and their picks. Only facts are kept (who picked what for which draw); points
 * and rankings are worked out from the draws when read.
 */
export function ligas(postgres: boolean): Migration {
  const id = postgres ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('ligas')
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('codigo', 'text', (c) => c.notNull().unique())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('creador', 'text', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('ligas_miembros')
        // Join order, so equals in a ranking are listed the same way every time.
        .addColumn('id', id, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('liga', 'integer', (c) => c.notNull())
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('unido', 'text', (c) => c.notNull())
        .addUniqueConstraint('ligas_miembros_unico', ['liga', 'aparato'])
        .execute();
      await db.schema.createIndex('ligas_miembros_aparato').on('ligas_miembros').column('aparato').execute();
      await db.schema
        .createTable('ligas_jugadas')
        .addColumn('liga', 'integer', (c) => c.notNull())
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('numero', 'integer', (c) => c.notNull())
        .addColumn('cambiada', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('ligas_jugadas_clave', ['liga', 'fecha', 'aparato'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('ligas_jugadas').execute();
      await db.schema.dropTable('ligas_miembros').execute();
      await db.schema.dropTable('ligas').execute();
    },
  };
}
