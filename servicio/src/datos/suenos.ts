import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

/** The charada's daily search counts and the dreams of devices. */
export class RepoSuenos {
  constructor(private readonly db: Kysely<BaseDatos>) {}
}
