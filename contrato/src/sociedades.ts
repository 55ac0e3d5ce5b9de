// Syndicates: /api/app/sociedades and /api/app/sociedades/unirse.
import type { RutaApp } from './rutas';

export const RUTAS_SOCIEDADES: readonly RutaApp[] = [];
