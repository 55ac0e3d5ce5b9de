// GET /api/app/tu-ano: the player's year in review.
import type { RutaApp } from './rutas';

export const RUTAS_TU_ANO: readonly RutaApp[] = [];
