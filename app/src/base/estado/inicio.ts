// The results home's data: the last reply, when it arrived, and the message of a first load that failed.
import { Api, guardadaDesde, mensajeDe } from '../api';
import type { Json } from '../json';

export class Inicio {
  datos: Json | null = null;
  /** Set only while there is no data at all. */
  error: string | null = null;
  /** When the shown data was received (ms since the epoch). */
  recibidoMs: number | null = null;
  /** When the last attempt failed, if it failed after the data was received. */
  fallidoMs: number | null = null;
  /** Called after every load or seed, for whatever follows the data's age. */
  alCambiar: (() => void) | null = null;

  private _enCurso: Promise<boolean> | null = null;

  constructor(private readonly notificar: () => void) {}

  get cargando(): boolean {
    return this._enCurso !== null;
  }

  /** A load asked for while one is on its way joins it: the home is never asked for twice at once. */
  cargar(): Promise<boolean> {
    this._enCurso ??= this._cargar().finally(() => {
      this._enCurso = null;
      this.alCambiar?.();
    });
    return this._enCurso;
  }

  private async _cargar(): Promise<boolean> {
    this.error = null;
    this.notificar();
    let ok = true;
    try {
      const datos = await Api.get('/api/app/inicio');
      const guardada = guardadaDesde(datos);
      if (guardada === null) {
        this.datos = datos;
        this.recibidoMs = Date.now();
        this.fallidoMs = null;
      } else {
        // The phone's last copy while offline: shown when it is newer than what is shown, dated by when the
        // service made it; the load counts as failed, so it is tried again.
        ok = false;
        if (this.recibidoMs === null || guardada > this.recibidoMs) {
          this.datos = datos;
          this.recibidoMs = guardada;
        }
        this.fallidoMs = Math.max(Date.now(), this.recibidoMs);
      }
    } catch (e) {
      ok = false;
      if (this.datos === null) this.error = mensajeDe(e);
      this.fallidoMs = Date.now();
    }
    this.notificar();
    return ok;
  }

  /** A reply obtained elsewhere (the served page) taken as if this load had received it then. */
  sembrar(respuesta: Json, recibidaMs: number): void {
    this.datos = respuesta;
    this.error = null;
    this.recibidoMs = recibidaMs;
    this.fallidoMs = null;
    this.notificar();
    this.alCambiar?.();
  }

  /** When the shown data was made, while the last attempt to refresh it failed; null when it is current. */
  sinConexionDesde(): number | null {
    if (this.recibidoMs === null || this.fallidoMs === null || this.fallidoMs < this.recibidoMs) return null;
    return this.recibidoMs;
  }

  /** Age of the shown data, or null when there is none. */
  edadMs(ahoraMs: number): number | null {
    return this.datos === null || this.recibidoMs === null ? null : ahoraMs - this.recibidoMs;
  }
}
