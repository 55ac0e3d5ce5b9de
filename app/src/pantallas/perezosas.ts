// Pushed screens load on demand so the first load carries only the shell and the results tab.
import { lazy } from 'react';

/**
 * React calls the import the first time the screen is rendered and reuses that module afterwards.
 * It takes the module's default export, so a screen listed here must have one, and a Suspense
 * boundary has to be above it to show something meanwhile. These stay at module level: a lazy
 * component created during a render would be a new type each time and lose the screen's state.
 */
export const LoteriaPantalla = lazy(() => import('./resultados/LoteriaPantalla'));
export const FechaPantalla = lazy(() => import('./resultados/FechaPantalla'));
export const BuscarNumeroPantalla = lazy(() => import('./resultados/BuscarNumeroPantalla'));
export const HistorialNumeroPantalla = lazy(() => import('./resultados/HistorialNumeroPantalla'));
export const ComprobarPantalla = lazy(() => import('./resultados/ComprobarPantalla'));
export const BoletasPantalla = lazy(() => import('./boletas/BoletasPantalla'));
export const BoletaEditor = lazy(() => import('./boletas/BoletaEditor'));
export const CarteraPantalla = lazy(() => import('./boletas/CarteraPantalla'));
export const AnotarPantalla = lazy(() => import('./boletas/AnotarPantalla'));
export const LimitePantalla = lazy(() => import('./boletas/LimitePantalla'));
export const EntrarPantalla = lazy(() => import('./cuenta/EntrarPantalla'));
export const EliminarPantalla = lazy(() => import('./cuenta/EliminarPantalla'));
export const MisTicketsPantalla = lazy(() => import('./tickets/MisTicketsPantalla'));
export const EscanearPantalla = lazy(() => import('./tickets/EscanearPantalla'));
export const RevisarTicketPantalla = lazy(() => import('./tickets/RevisarTicketPantalla'));
export const DictarPantalla = lazy(() => import('./dictar/DictarPantalla'));
