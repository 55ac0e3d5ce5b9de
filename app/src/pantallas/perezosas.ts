// Pushed screens load on demand so the first load carries only the shell and the results tab.
import { lazy } from 'react';

export const LoteriaPantalla = lazy(() => import('./resultados/LoteriaPantalla'));
export const FechaPantalla = lazy(() => import('./resultados/FechaPantalla'));
export const BuscarNumeroPantalla = lazy(() => import('./resultados/BuscarNumeroPantalla'));
export const HistorialNumeroPantalla = lazy(() => import('./resultados/HistorialNumeroPantalla'));
export const ComprobarPantalla = lazy(() => import('./resultados/ComprobarPantalla'));
