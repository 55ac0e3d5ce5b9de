// The charada (GET /api/app/charada) and the dream diary (/api/app/suenos).
import type { RutaApp } from './rutas';

export const RUTAS_CHARADA: readonly RutaApp[] = [];
