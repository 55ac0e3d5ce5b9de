import type { Kysely } from 'kysely';
import type { BaseDatos } from './esquema';

/** Web Push subscriptions of devices and the alerts already pushed. */
export class RepoPush {
  constructor(private readonly db: Kysely<BaseDatos>) {}
}
