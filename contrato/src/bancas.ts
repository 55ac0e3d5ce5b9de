// Lottery shops: /api/app/bancas and /api/app/bancas/reportar.
import type { RutaApp } from './rutas';

export const RUTAS_BANCAS: readonly RutaApp[] = [];
