import type { Kysely, Migration } from 'kysely';

/** Leagues, their members and their picks. */
export const ligas: Migration = {
  async up(_db: Kysely<unknown>) {},
};
