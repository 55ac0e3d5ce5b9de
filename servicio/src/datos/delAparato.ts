// Writes to one row a device owns, by its id: the device is always part of the match, so another device's
// id finds nothing and is answered like a missing one.
import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

type TablaDelAparato = 'alertas' | 'fijas' | 'suenos' | 'tickets';

/** False when the device has no row with that id. */
export async function borrarDelAparato(
  db: Kysely<BaseDatos>,
  tabla: TablaDelAparato,
  aparato: string,
  id: number,
): Promise<boolean> {
  const r = await db.deleteFrom(tabla).where('aparato', '=', aparato).where('id', '=', id).executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

/** Sets one of the row's yes/no columns (stored 0 or 1); false when the device has no row with that id. */
export async function marcarDelAparato(
  db: Kysely<BaseDatos>,
  marca: { tabla: 'fijas'; columna: 'activa' } | { tabla: 'tickets'; columna: 'cobrado' },
  aparato: string,
  id: number,
  si: boolean,
): Promise<boolean> {
  const r = await db
    .updateTable(marca.tabla)
    .set(marca.columna, si ? 1 : 0)
    .where('aparato', '=', aparato)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
