export * from './comun';
export * from './inicio';
export * from './loterias';
export * from './cuenta';
export * from './alertas';
export * from './publicacion';
export * from './resultados';
export * from './rutas';
