import type { Kysely, Migration } from 'kysely';

/** The charada's daily search counts and the dreams of devices. */
export const suenos: Migration = {
  async up(_db: Kysely<unknown>) {},
};
