import type { CompiledQuery, Kysely, Selectable } from 'kysely';
import type { JugadaVigilada, TicketGuardado } from '../dominio/tickets';
import { borrarDelAparato, marcarDelAparato } from './delAparato';
import type { BaseDatos, TablaTickets } from './esquema';

function _aTicket(f: Selectable<TablaTickets>): TicketGuardado {
  return {
    id: Number(f.id),
    loteria: f.loteria,
    fecha: f.fecha,
    origen: f.origen,
    jugadas: JSON.parse(f.jugadas) as JugadaVigilada[],
    cobrado: Number(f.cobrado) === 1,
  };
}

/** The tickets devices watch. Every method takes the device, so no id reaches another's ticket. */
export class RepoTickets {
  /** Asked by every read of a device's list: built once. */
  private readonly versionDe: CompiledQuery<{ valor: number }>;

  constructor(private readonly db: Kysely<BaseDatos>) {
    this.versionDe = db.selectFrom('versiones_tickets').select('valor').where('aparato', '=', '').compile();
  }

  /**
   * Stores the ticket unless the device already watches the one with the same key; answers the stored one
   * either way. Two saves at once meet at the unique key: one inserts, the other finds it.
   */
  async guardar(
    aparato: string,
    datos: { loteria: string; fecha: string; origen: string; jugadas: JugadaVigilada[]; clave: string },
    ahora: Date,
  ): Promise<{ ticket: TicketGuardado; nuevo: boolean }> {
    const r = await this.db
      .insertInto('tickets')
      .values({
        aparato,
        loteria: datos.loteria,
        fecha: datos.fecha,
        origen: datos.origen,
        jugadas: JSON.stringify(datos.jugadas),
        clave: datos.clave,
        cobrado: 0,
        creado: ahora.toISOString(),
      })
      .onConflict((oc) => oc.columns(['aparato', 'clave']).doNothing())
      .executeTakeFirst();
    const f = await this.db
      .selectFrom('tickets')
      .selectAll()
      .where('aparato', '=', aparato)
      .where('clave', '=', datos.clave)
      .executeTakeFirstOrThrow();
    return { ticket: _aTicket(f), nuevo: Number(r.numInsertedOrUpdatedRows ?? 0) > 0 };
  }

  /** The device's tickets, newest draw first, then newest stored. */
  async delAparato(aparato: string): Promise<TicketGuardado[]> {
    const filas = await this.db
      .selectFrom('tickets')
      .selectAll()
      .where('aparato', '=', aparato)
      .orderBy('fecha', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return filas.map(_aTicket);
  }

  /** False when the device has no ticket with that id. */
  cobrar(aparato: string, id: number, cobrado: boolean): Promise<boolean> {
    return marcarDelAparato(this.db, { tabla: 'tickets', columna: 'cobrado' }, aparato, id, cobrado);
  }

  /** False when the device has no ticket with that id. */
  borrar(aparato: string, id: number): Promise<boolean> {
    return borrarDelAparato(this.db, 'tickets', aparato, id);
  }

  /** Moves with every write to the device's tickets, on every instance (0 before the first). */
  async version(aparato: string): Promise<number> {
    const { rows } = await this.db.executeQuery<{ valor: number }>({
      ...this.versionDe,
      parameters: [aparato],
    });
    const f = rows[0];
    return f ? Number(f.valor) : 0;
  }

  /** Run in the same transaction as the write it follows. */
  async subirVersion(aparato: string): Promise<void> {
    await this.db
      .insertInto('versiones_tickets')
      .values({ aparato, valor: 1 })
      .onConflict((oc) =>
        oc.column('aparato').doUpdateSet({ valor: (eb) => eb('versiones_tickets.valor', '+', 1) }),
      )
      .execute();
  }
}
