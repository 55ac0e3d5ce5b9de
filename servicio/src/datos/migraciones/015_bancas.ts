import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Lottery shops and the reports on them. A shop keeps where it came from, so a seed file loaded again at
 * start never undoes what an operator published; a withdrawn shop stays as a row for the same reason.
 */
export function bancas(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('bancas')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('nombre', 'text', (c) => c.notNull())
        .addColumn('sector', 'text')
        .addColumn('direccion', 'text')
        .addColumn('horario', 'text')
        .addColumn('telefono', 'text')
        .addColumn('whatsapp', 'text')
        .addColumn('lat', postgres ? 'double precision' : 'real')
        .addColumn('lng', postgres ? 'double precision' : 'real')
        // "semilla", "demo" or "publicacion".
        .addColumn('origen', 'text', (c) => c.notNull())
        .addColumn('retirada', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('actualizada', 'text', (c) => c.notNull())
        .execute();

      // Who reported is kept for the per-day ceiling only; no path reads reports back.
      await db.schema
        .createTable('reportes_bancas')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('banca', 'text', (c) => c.notNull())
        .addColumn('motivo', 'text')
        .addColumn('aparato', 'text', (c) => c.notNull())
        // Dominican date of the report.
        .addColumn('dia', 'text', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('reportes_bancas_aparato')
        .on('reportes_bancas')
        .columns(['aparato', 'dia'])
        .execute();

      // Moves with every change to the list, so each instance knows when its kept reply is stale.
      await sql`insert into versiones (nombre, valor) values ('bancas', 1)`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await sql`delete from versiones where nombre = 'bancas'`.execute(db);
      await db.schema.dropTable('reportes_bancas').execute();
      await db.schema.dropTable('bancas').execute();
    },
  };
}
