import type { Kysely, Selectable } from 'kysely';
import type { SuenoGuardado } from '../dominio/suenos';
import { borrarDelAparato } from './delAparato';
import type { BaseDatos, TablaSuenos } from './esquema';

function _aSueno(f: Selectable<TablaSuenos>): SuenoGuardado {
  return { id: Number(f.id), fecha: f.fecha, texto: f.texto, numeros: JSON.parse(f.numeros) as number[] };
}

/** The charada's daily search counts and the dreams of devices. Every dream method takes the device, so
 * no id reaches another's. */
export class RepoSuenos {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** One more search that found each of these entries on that day. */
  async contarBusqueda(numeros: readonly number[], dia: string): Promise<void> {
    const unicos = [...new Set(numeros)];
    if (unicos.length === 0) return;
    await this.db
      .insertInto('charada_busquedas')
      .values(unicos.map((numero) => ({ numero, dia, veces: 1 })))
      .onConflict((oc) =>
        oc.columns(['numero', 'dia']).doUpdateSet((eb) => ({ veces: eb('charada_busquedas.veces', '+', 1) })),
      )
      .execute();
  }

  /** The entries searched most from `desde` on, most first (ties in number order). */
  async masBuscadas(desde: string, cuantas: number): Promise<number[]> {
    const filas = await this.db
      .selectFrom('charada_busquedas')
      .select((eb) => ['numero', eb.fn.sum<number>('veces').as('total')])
      .where('dia', '>=', desde)
      .groupBy('numero')
      .orderBy('total', 'desc')
      .orderBy('numero')
      .limit(cuantas)
      .execute();
    return filas.map((f) => Number(f.numero));
  }

  /** The device's dreams, the latest day first and, within a day, the latest noted first. */
  async delAparato(aparato: string): Promise<SuenoGuardado[]> {
    const filas = await this.db
      .selectFrom('suenos')
      .selectAll()
      .where('aparato', '=', aparato)
      .orderBy('fecha', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return filas.map(_aSueno);
  }

  /** How many dreams the device keeps and the newest id: ids are never reused, so any write changes the pair. */
  async marca(aparato: string): Promise<{ cuantos: number; ultimo: number }> {
    const f = await this.db
      .selectFrom('suenos')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('id').as('m')])
      .where('aparato', '=', aparato)
      .executeTakeFirst();
    return { cuantos: Number(f?.n ?? 0), ultimo: Number(f?.m ?? 0) };
  }

  async guardar(
    aparato: string,
    datos: { fecha: string; texto: string; numeros: number[] },
    ahora: Date,
  ): Promise<SuenoGuardado> {
    const f = await this.db
      .insertInto('suenos')
      .values({
        aparato,
        fecha: datos.fecha,
        texto: datos.texto,
        numeros: JSON.stringify(datos.numeros),
        creado: ahora.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return _aSueno(f);
  }

  /** False when the device has no dream with that id. */
  borrar(aparato: string, id: number): Promise<boolean> {
    return borrarDelAparato(this.db, 'suenos', aparato, id);
  }
}
