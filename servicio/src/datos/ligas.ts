import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

/** Leagues, their members and their picks. */
export class RepoLigas {
  constructor(private readonly db: Kysely<BaseDatos>) {}
}
