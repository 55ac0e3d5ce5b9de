import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

export class RepoClaves {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /**
   * The key kept under `nombre`; the first to ask stores `nueva`. Instances racing to store one all end
   * up reading the one that won.
   */
  async obtener(nombre: string, nueva: () => string): Promise<string> {
    const vista = await this._leer(nombre);
    if (vista !== undefined) return vista;
    await this.db
      .insertInto('claves')
      .values({ nombre, valor: nueva() })
      .onConflict((oc) => oc.column('nombre').doNothing())
      .execute();
    const guardada = await this._leer(nombre);
    if (guardada === undefined) throw new Error(`No se pudo guardar la clave ${nombre}.`);
    return guardada;
  }

  private async _leer(nombre: string): Promise<string | undefined> {
    const fila = await this.db
      .selectFrom('claves')
      .select('valor')
      .where('nombre', '=', nombre)
      .executeTakeFirst();
    return fila?.valor;
  }
}
