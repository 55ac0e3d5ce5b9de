import type { Kysely } from 'kysely';
import type { Sorteo } from '../dominio/sorteos';
import type { BaseDatos } from './esquema';

const LOTE = 500;

export interface Suscripcion {
  id: number;
  aparato: string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** An alert a draw matches: the device it belongs to and the number it follows (−1: every result). */
export interface Seguidor {
  id: number;
  aparato: string;
  numero: number;
}

/** Web Push subscriptions of devices and the alerts already pushed. */
export class RepoPush {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /**
   * Keeps the subscription under the device (an address already kept moves to it with its new keys) and
   * drops the device's oldest beyond `maximo`.
   */
  async guardar(
    aparato: string,
    s: { endpoint: string; p256dh: string; auth: string },
    ahora: Date,
    maximo: number,
  ): Promise<void> {
    const trabajo = async (tx: Kysely<BaseDatos>) => {
      const creada = ahora.toISOString();
      await tx
        .insertInto('push_suscripciones')
        .values({ aparato, endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth, creada })
        .onConflict((oc) => oc.column('endpoint').doUpdateSet({ aparato, p256dh: s.p256dh, auth: s.auth, creada }))
        .execute();
      const sobran = await tx
        .selectFrom('push_suscripciones')
        .select('id')
        .where('aparato', '=', aparato)
        .orderBy('creada', 'desc')
        .orderBy('id', 'desc')
        .offset(maximo)
        .limit(1000)
        .execute();
      if (sobran.length > 0)
        await tx
          .deleteFrom('push_suscripciones')
          .where(
            'id',
            'in',
            sobran.map((f) => f.id),
          )
          .execute();
    };
    await (this.db.isTransaction ? trabajo(this.db) : this.db.transaction().execute(trabajo));
  }

  /** Deletes one of the device's own subscriptions; false when it has none at that address. */
  async borrar(aparato: string, endpoint: string): Promise<boolean> {
    const r = await this.db
      .deleteFrom('push_suscripciones')
      .where('aparato', '=', aparato)
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }

  /** A subscription its push service says is gone. */
  async quitar(id: number): Promise<void> {
    await this.db.deleteFrom('push_suscripciones').where('id', '=', id).execute();
  }

  async delAparato(aparato: string): Promise<Suscripcion[]> {
    return this.deAparatos([aparato]);
  }

  async deAparatos(aparatos: readonly string[]): Promise<Suscripcion[]> {
    const lista: Suscripcion[] = [];
    const unicos = [...new Set(aparatos)];
    for (let i = 0; i < unicos.length; i += LOTE) {
      const filas = await this.db
        .selectFrom('push_suscripciones')
        .select(['id', 'aparato', 'endpoint', 'p256dh', 'auth'])
        .where('aparato', 'in', unicos.slice(i, i + LOTE))
        .orderBy('id')
        .execute();
      lista.push(...filas);
    }
    return lista;
  }

  /** Draws whose publication instant lies in (desde, hasta]; `fechaDesde` is the Dominican date of `desde`. */
  async publicadosEntre(fechaDesde: string, desde: Date, hasta: Date): Promise<Sorteo[]> {
    const filas = await this.db
      .selectFrom('sorteos')
      .selectAll()
      .where('fecha', '>=', fechaDesde)
      .where('publicado', '>', desde.toISOString())
      .where('publicado', '<=', hasta.toISOString())
      .orderBy('publicado')
      .orderBy('loteria')
      .execute();
    return filas.map((f) => ({
      loteria: f.loteria,
      fecha: f.fecha,
      numeros: JSON.parse(f.numeros) as number[],
      extras: JSON.parse(f.extras) as number[],
      publicado: f.publicado,
    }));
  }

  /**
   * The alerts the draw matches that were there when it came out, of devices with a subscription, not yet
   * claimed for it: every result of its lottery, or a number of it in that lottery or in every lottery.
   */
  async seguidores(s: Sorteo): Promise<Seguidor[]> {
    const numeros = [...new Set(s.numeros.filter((n) => n >= 0 && n <= 99))];
    return this.db
      .selectFrom('alertas')
      .select(['alertas.id', 'alertas.aparato', 'alertas.numero'])
      .where('alertas.creada', '<=', new Date(s.publicado).toISOString())
      .where((eb) => {
        const todos = eb.and([eb('alertas.loteria', '=', s.loteria), eb('alertas.numero', '=', -1)]);
        if (numeros.length === 0) return todos;
        return eb.or([
          todos,
          eb.and([eb('alertas.loteria', 'in', [s.loteria, '']), eb('alertas.numero', 'in', numeros)]),
        ]);
      })
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('push_suscripciones')
            .select('push_suscripciones.id')
            .whereRef('push_suscripciones.aparato', '=', 'alertas.aparato'),
        ),
      )
      // Those already claimed for this draw are left out here rather than refused one by one.
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('push_enviados')
              .select('push_enviados.alerta')
              .whereRef('push_enviados.alerta', '=', 'alertas.id')
              .where('push_enviados.loteria', '=', s.loteria)
              .where('push_enviados.fecha', '=', s.fecha),
          ),
        ),
      )
      .orderBy('alertas.id')
      .execute();
  }

  /** Claims the alerts for the draw; answers those this call claimed (none already claimed by anyone). */
  async reclamar(alertas: readonly number[], loteria: string, fecha: string, ahora: Date): Promise<number[]> {
    const ganadas: number[] = [];
    const creado = ahora.toISOString();
    for (let i = 0; i < alertas.length; i += LOTE) {
      const filas = await this.db
        .insertInto('push_enviados')
        .values(alertas.slice(i, i + LOTE).map((alerta) => ({ alerta, loteria, fecha, creado })))
        .onConflict((oc) => oc.columns(['alerta', 'loteria', 'fecha']).doNothing())
        .returning('alerta')
        .execute();
      ganadas.push(...filas.map((f) => Number(f.alerta)));
    }
    return ganadas;
  }

  /** Forgets claims made before `antes`: their draws are long out of the window that is pushed. */
  async podar(antes: Date): Promise<void> {
    await this.db.deleteFrom('push_enviados').where('creado', '<', antes.toISOString()).execute();
  }
}
