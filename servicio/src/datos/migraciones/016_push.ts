import type { Kysely, Migration } from 'kysely';

/** Web Push subscriptions of devices and the alerts already pushed. */
export const push: Migration = {
  async up(_db: Kysely<unknown>) {},
};
