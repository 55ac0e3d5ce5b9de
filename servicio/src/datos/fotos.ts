import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

export type FormatoFoto = 'jpeg' | 'png' | 'webp';

export interface Foto {
  ref: string;
  formato: FormatoFoto;
  datos: Buffer;
  creada: string;
}

/** 22 url-safe characters: 132 random bits, so a reference cannot be guessed. */
export function nuevaRef(): string {
  return randomBytes(17).toString('base64url').slice(0, 22);
}

export class RepoFotos {
  constructor(private readonly db: Kysely<BaseDatos>) {}

  /** Keeps the photo under the account; answers its reference. */
  async guarda(cuenta: number, formato: FormatoFoto, datos: Buffer, ahora: Date): Promise<string> {
    const ref = nuevaRef();
    await this.db
      .insertInto('fotos')
      .values({ ref, cuenta, formato, datos, creada: ahora.toISOString() })
      .execute();
    return ref;
  }

  /** The photo, only when it is the account's own. */
  async una(cuenta: number, ref: string): Promise<Foto | undefined> {
    const fila = await this.db
      .selectFrom('fotos')
      .select(['ref', 'formato', 'datos', 'creada'])
      .where('ref', '=', ref)
      .where('cuenta', '=', cuenta)
      .executeTakeFirst();
    return fila && { ...fila, formato: fila.formato as FormatoFoto, datos: Buffer.from(fila.datos) };
  }

  async perteneceA(cuenta: number, ref: string): Promise<boolean> {
    const fila = await this.db
      .selectFrom('fotos')
      .select('ref')
      .where('ref', '=', ref)
      .where('cuenta', '=', cuenta)
      .executeTakeFirst();
    return fila !== undefined;
  }

  /** Every photo of the account (its deletion). */
  async borrarDeCuenta(cuenta: number): Promise<void> {
    await this.db.deleteFrom('fotos').where('cuenta', '=', cuenta).execute();
  }
}
