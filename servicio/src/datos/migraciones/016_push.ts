import type { Kysely, Migration } from 'kysely';

/**
 * Web Push subscriptions of devices and the alerts already pushed: one claim row per alert and draw,
 * unique, so whichever instance claims it first is the only one that pushes it.
 */
export function push(postgres: boolean): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('push_suscripciones')
        .addColumn('id', postgres ? 'serial' : 'integer', (c) =>
          postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('aparato', 'text', (c) => c.notNull())
        // The push service's address is the subscription's identity: the browser that holds it is its owner.
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('creada', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('push_suscripciones_aparato')
        .on('push_suscripciones')
        .columns(['aparato', 'creada'])
        .execute();

      await db.schema
        .createTable('push_enviados')
        .addColumn('alerta', 'integer', (c) => c.notNull())
        .addColumn('loteria', 'text', (c) => c.notNull())
        .addColumn('fecha', 'text', (c) => c.notNull())
        .addColumn('creado', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('push_enviados_clave', ['alerta', 'loteria', 'fecha'])
        .execute();
      await db.schema.createIndex('push_enviados_creado').on('push_enviados').column('creado').execute();

      // A published draw looks its followers up by lottery and number.
      await db.schema.createIndex('alertas_numero').on('alertas').columns(['loteria', 'numero']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('alertas_numero').execute();
      await db.schema.dropTable('push_enviados').execute();
      await db.schema.dropTable('push_suscripciones').execute();
    },
  };
}
