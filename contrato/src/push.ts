// Web Push: the public key and the device's subscriptions.
import type { RutaApp } from './rutas';

export const RUTAS_PUSH: readonly RutaApp[] = [];
