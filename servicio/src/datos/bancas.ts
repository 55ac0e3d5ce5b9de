import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

/** Lottery shops and the reports on them. */
export class RepoBancas {
  constructor(private readonly db: Kysely<BaseDatos>) {}
}
