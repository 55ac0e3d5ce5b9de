/*
 * Lays the base schema: draws, devices, and the alerts tied to a device. The engine flag is fixed
 * when the migration is built and changes only how alert ids are numbered; `up` and `down` then
 * work on whichever connection they are handed.
 */
import type { Kysely, Migration } from 'kysely';

export function inicial(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The key allows one draw per lottery and date, so a second plain insert of the same pair
      // fails.
      await db.schema
        .createTable('sorteos')
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('numeros', 'text', (c) => c.notNull())
        .addColumn('extras', 'text', (c) => c.notNull())
        .addColumn('publicado', 'text', (c) => c.notNull())
        .addColumn('fuente', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('sorteos_pk', ['loteria', 'fecha'])
        .execute();
      // The primary key leads with `loteria`, so it serves a search by date alone poorly; this
      // index leads with `fecha`.
      await db.schema.createIndex('sorteos_fecha').on('sorteos').columns(['fecha', 'publicado']).execute();

      await db.schema
        .createTable('aparatos')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('version', 'text', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .addColumn('visto', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('alertas')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('aparato', 'text', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('numero', 'integer', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      // A device can hold a given lottery and number once; repeating the insert breaks this key.
      await db.schema
        .createIndex('alertas_aparato')
        .on('alertas')
        .columns(['aparato', 'loteria', 'numero'])
        .unique()
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('alertas').execute();
      await db.schema.dropTable('aparatos').execute();
      await db.schema.dropTable('sorteos').execute();
    },
  };
}
