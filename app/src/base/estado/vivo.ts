// Results live: one Server-Sent Events stream while the app is in the foreground. A publication makes the
// home be fetched once; a cut stream comes back with a growing wait, and the timed refresh still runs
// underneath should the stream never come back.
export const RUTA_EVENTOS = '/api/app/eventos';
export const ESPERA_INICIAL_MS = 1000;
export const ESPERA_MAXIMA_MS = 60_000;

/** What the app needs of an EventSource, so tests can hand in their own. */
export interface FuenteEventos {
  addEventListener(tipo: string, fn: (e: MessageEvent<string>) => void): void;
  onerror: ((e: Event) => void) | null;
  close(): void;
}

function _clave(e: MessageEvent<string>): string | null {
  try {
    const datos: unknown = JSON.parse(e.data);
    const clave =
      typeof datos === 'object' && datos !== null ? (datos as { clave?: unknown }).clave : undefined;
    return typeof clave === 'string' ? clave : null;
  } catch {
    return null;
  }
}

export class Vivo {
  private _fuente: FuenteEventos | null = null;
  private _reloj: ReturnType<typeof setTimeout> | undefined;
  private _espera = ESPERA_INICIAL_MS;
  /** The draws' state last heard of: a reconnection that finds another one missed a publication. */
  private _clave: string | null = null;
  private _activo = false;

  constructor(
    private readonly url: string,
    private readonly alPublicar: () => void,
    private readonly crear: ((url: string) => FuenteEventos) | null = typeof EventSource === 'undefined'
      ? null
      : (u) => new EventSource(u),
  ) {}

  iniciar(): () => void {
    if (this.crear === null) return () => {};
    this._activo = true;
    document.addEventListener('visibilitychange', this._alCambiarVisibilidad);
    if (document.visibilityState !== 'hidden') this._abrir();
    return () => {
      this._activo = false;
      document.removeEventListener('visibilitychange', this._alCambiarVisibilidad);
      this._cerrar();
    };
  }

  private _abrir(): void {
    if (!this._activo || this._fuente !== null || this.crear === null) return;
    const fuente = this.crear(this.url);
    this._fuente = fuente;
    fuente.addEventListener('hola', (e) => {
      const clave = _clave(e);
      if (clave !== null && this._clave !== null && clave !== this._clave) this.alPublicar();
      if (clave !== null) this._clave = clave;
      this._espera = ESPERA_INICIAL_MS;
    });
    fuente.addEventListener('sorteos', (e) => {
      this._clave = _clave(e) ?? this._clave;
      this.alPublicar();
    });
    fuente.onerror = () => {
      // The browser would retry at its own fixed pace; the wait grows here instead, so a service that is
      // down is not hammered by every phone at once.
      this._cerrar();
      const espera = this._espera * (0.75 + Math.random() * 0.5);
      this._espera = Math.min(this._espera * 2, ESPERA_MAXIMA_MS);
      this._reloj = setTimeout(() => this._abrir(), espera);
    };
  }

  private _cerrar(): void {
    clearTimeout(this._reloj);
    this._reloj = undefined;
    this._fuente?.close();
    this._fuente = null;
  }

  private _alCambiarVisibilidad = (): void => {
    // In the background the stream would only keep the radio awake.
    if (document.visibilityState === 'hidden') this._cerrar();
    else if (this._fuente === null) {
      this._espera = ESPERA_INICIAL_MS;
      this._abrir();
    }
  };
}
