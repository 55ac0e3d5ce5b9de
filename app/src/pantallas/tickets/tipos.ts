/** Where a watched ticket comes from; sent to the service as it is. */
export type Origen = 'escaneo' | 'dictado' | 'generador';
