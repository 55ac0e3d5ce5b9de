import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

/** Syndicates and their members. */
export class RepoSociedades {
  constructor(private readonly db: Kysely<BaseDatos>) {}
}
