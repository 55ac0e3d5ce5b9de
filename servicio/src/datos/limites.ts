// Request limits kept in the database, so that several instances behind one address count together: a
// client spread over two instances is held to the same ceiling as on one.
import type { FastifyRateLimitOptions } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

type Resultado = (error: Error | null, resultado?: { current: number; ttl: number }) => void;

/** Expired counters are swept now and then, not on every request. */
const BARRER_CADA = 500;

/** A store for the rate limiter over the `limites` table; `grupo` keeps each limiter's counters apart. */
export function tiendaLimites(db: Kysely<BaseDatos>, grupo: string) {
  let pasadas = 0;
  return class TiendaLimites {
    constructor(readonly _opciones?: FastifyRateLimitOptions) {}

    incr(clave: string, listo: Resultado, ventanaMs: number): void {
      const ahora = Date.now();
      const fin = ahora + ventanaMs;
      // One statement, atomic in the database: a new window starts when the old one has passed.
      sql<{ cuenta: number; hasta: string }>`
        insert into limites (clave, cuenta, hasta) values (${`${grupo}:${clave}`}, 1, ${fin})
        on conflict (clave) do update set
          cuenta = case when limites.hasta <= ${ahora} then 1 else limites.cuenta + 1 end,
          hasta = case when limites.hasta <= ${ahora} then ${fin} else limites.hasta end
        returning cuenta, hasta`
        .execute(db)
        .then(({ rows }) => {
          const fila = rows[0];
          listo(null, { current: Number(fila?.cuenta ?? 1), ttl: Math.max(0, Number(fila?.hasta ?? fin) - ahora) });
        }, listo);
      if (++pasadas % BARRER_CADA === 0) {
        void db.deleteFrom('limites').where('hasta', '<', ahora).execute().catch(() => undefined);
      }
    }

    /** The count without touching it (a limiter asked whether a client is already held). */
    read(clave: string, listo: Resultado): void {
      const ahora = Date.now();
      db.selectFrom('limites')
        .select(['cuenta', 'hasta'])
        .where('clave', '=', `${grupo}:${clave}`)
        .executeTakeFirst()
        .then((fila) => {
          if (!fila || Number(fila.hasta) <= ahora) listo(null, { current: 0, ttl: 0 });
          else listo(null, { current: Number(fila.cuenta), ttl: Number(fila.hasta) - ahora });
        }, listo);
    }

    child(): TiendaLimites {
      return new TiendaLimites();
    }
  };
}
