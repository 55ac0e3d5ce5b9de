// GET /api/app/balance: the money balance of the player's wallet and watched tickets.
import type { RutaApp } from './rutas';

export const RUTAS_BALANCE: readonly RutaApp[] = [];
