import type { Kysely, Migration } from 'kysely';

/** Syndicates and their members. */
export const sociedades: Migration = {
  async up(_db: Kysely<unknown>) {},
};
