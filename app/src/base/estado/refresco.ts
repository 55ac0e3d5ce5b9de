// When the home data goes stale by itself: a pending draw's time passes (then it is asked again every 30 s
// for up to 30 minutes until the draw is out), the Dominican day ends, or the app returns after a while.
import { instante } from '../formato';
import { mapas, texto, type Json } from '../json';
import type { Inicio } from './inicio';

export const CADA_MS = 30_000;
export const VENTANA_MS = 30 * 60_000;
/** Data older than this is asked again when the app comes back to the foreground. */
export const VIEJO_MS = 60_000;
// A longer wait is cut in pieces: timers drift while a phone sleeps, and huge delays overflow.
const TOPE_ESPERA_MS = 60 * 60_000;

const DIA_MS = 86_400_000;
const DESFASE_RD_MS = 4 * 3_600_000;

/** The Dominican midnight that ends the day "yyyy-MM-dd", or the next one after `respaldoMs`. */
function finDelDia(fecha: string, respaldoMs: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha);
  if (m) {
    const fin = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1) + DESFASE_RD_MS;
    if (Number.isFinite(fin)) return fin;
  }
  return (Math.floor((respaldoMs - DESFASE_RD_MS) / DIA_MS) + 1) * DIA_MS + DESFASE_RD_MS;
}

export interface Situacion {
  datos: Json | null;
  recibidoMs: number | null;
  fallidoMs: number | null;
}

/**
 * The instant of the next fetch the data itself calls for, or null. Each reason is a moment the data turns
 * stale: before it the wait is for that moment, after it a fetch every 30 s while the window lasts.
 */
export function proximaRevision({ datos, recibidoMs, fallidoMs }: Situacion): number | null {
  if (datos === null || recibidoMs === null) return null;
  // After a failure the next attempt waits its turn, so an offline phone is not asked in a loop.
  const noAntes = fallidoMs !== null && fallidoMs >= recibidoMs ? fallidoMs + CADA_MS : -Infinity;
  // The end of the data's own day, and the next midnight in case that one is long gone.
  const momentos = [finDelDia(texto(datos, 'fecha'), recibidoMs), finDelDia('', recibidoMs)];
  for (const p of mapas(datos, 'pendientes')) {
    const t = instante(texto(p, 'proximo'))?.getTime();
    if (t !== undefined) momentos.push(t);
  }
  let mejor: number | null = null;
  for (const t of momentos) {
    const cuando = Math.max(recibidoMs < t ? t : recibidoMs + CADA_MS, noAntes);
    if (cuando > t + VENTANA_MS) continue;
    if (mejor === null || cuando < mejor) mejor = cuando;
  }
  return mejor;
}

/** Drives the fetches: one timer at a time, none while hidden or a load is on its way. */
export class Refresco {
  private _reloj: ReturnType<typeof setTimeout> | undefined;
  private _activo = false;

  constructor(
    private readonly inicio: Inicio,
    private readonly cargar: () => Promise<unknown>,
  ) {}

  iniciar(): () => void {
    this._activo = true;
    this.inicio.alCambiar = () => this.programar();
    document.addEventListener('visibilitychange', this._alCambiarVisibilidad);
    this.programar();
    return () => {
      this._activo = false;
      clearTimeout(this._reloj);
      if (this.inicio.alCambiar) this.inicio.alCambiar = null;
      document.removeEventListener('visibilitychange', this._alCambiarVisibilidad);
    };
  }

  programar(): void {
    clearTimeout(this._reloj);
    this._reloj = undefined;
    if (!this._activo || document.visibilityState === 'hidden' || this.inicio.cargando) return;
    const cuando = proximaRevision(this.inicio);
    if (cuando === null) return;
    const espera = Math.max(0, cuando - Date.now());
    this._reloj =
      espera > TOPE_ESPERA_MS
        ? setTimeout(() => this.programar(), TOPE_ESPERA_MS)
        : setTimeout(() => void this.cargar(), espera);
  }

  private _alCambiarVisibilidad = (): void => {
    if (document.visibilityState === 'hidden') {
      clearTimeout(this._reloj);
      this._reloj = undefined;
      return;
    }
    const edad = this.inicio.edadMs(Date.now());
    if (edad !== null && edad > VIEJO_MS && !this.inicio.cargando) void this.cargar();
    else this.programar();
  };
}
