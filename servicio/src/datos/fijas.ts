import type { Kysely, Selectable } from 'kysely';
import type { FijaGuardada } from '../dominio/fijas';
import { borrarDelAparato, marcarDelAparato } from './delAparato';
import type { BaseDatos, TablaFijas } from './esquema';

function _aFija(f: Selectable<TablaFijas>): FijaGuardada {
  return {
    id: Number(f.id),
    loteria: f.loteria,
    nombre: f.nombre,
    jugadas: JSON.parse(f.jugadas) as number[][],
    activa: Number(f.activa) === 1,
  };
}

/** The fixed numbers of devices. Every method takes the device, so no id reaches another's. */
export class RepoFijas {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** The device's fixed numbers, newest first. */
  async delAparato(aparato: string): Promise<FijaGuardada[]> {
    const filas = await this.db
      .selectFrom('fijas')
      .selectAll()
      .where('aparato', '=', aparato)
      .orderBy('id', 'desc')
      .execute();
    return filas.map(_aFija);
  }

  async cuantas(aparato: string): Promise<number> {
    const f = await this.db
      .selectFrom('fijas')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('aparato', '=', aparato)
      .executeTakeFirst();
    return Number(f?.n ?? 0);
  }

  async guardar(
    aparato: string,
    datos: { loteria: string; nombre: string | null; jugadas: number[][] },
    ahora: Date,
  ): Promise<FijaGuardada> {
    const f = await this.db
      .insertInto('fijas')
      .values({
        aparato,
        loteria: datos.loteria,
        nombre: datos.nombre,
        jugadas: JSON.stringify(datos.jugadas),
        activa: 1,
        creado: ahora.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return _aFija(f);
  }

  /** False when the device has no fixed number with that id. */
  activar(aparato: string, id: number, activa: boolean): Promise<boolean> {
    return marcarDelAparato(this.db, { tabla: 'fijas', columna: 'activa' }, aparato, id, activa);
  }

  /** False when the device has no fixed number with that id. */
  borrar(aparato: string, id: number): Promise<boolean> {
    return borrarDelAparato(this.db, 'fijas', aparato, id);
  }
}
