// Leagues: /api/app/ligas, /api/app/ligas/jugar and /api/app/ligas/unirse.
import type { RutaApp } from './rutas';

export const RUTAS_LIGAS: readonly RutaApp[] = [];
