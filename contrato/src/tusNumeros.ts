// GET /api/app/tus-numeros: the player's plays against chance.
import type { RutaApp } from './rutas';

export const RUTAS_TUS_NUMEROS: readonly RutaApp[] = [];
