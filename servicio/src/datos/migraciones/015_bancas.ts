import type { Kysely, Migration } from 'kysely';

/** Lottery shops and the reports on them. */
export const bancas: Migration = {
  async up(_db: Kysely<unknown>) {},
};
