// Keeps the browser history in line with what is open over the tabs: one entry per open page or overlay,
// so the phone's back gesture closes the top one. No React here: it only counts.

/** What the history needs to know of the stack. */
export interface Apilado {
  /** Pages plus open overlays. */
  abiertos(): number;
  /** Closes the top overlay, or else the top page. */
  cerrarTope(): void;
}

/** The parts of the window it uses (a fake in tests). */
export interface Ventana {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(tipo: 'popstate', fn: (e: PopStateEvent) => void): void;
  removeEventListener(tipo: 'popstate', fn: (e: PopStateEvent) => void): void;
}

interface EstadoHistoria {
  pelinca: number;
  sesion: string;
}

function profundidadDe(v: unknown, sesion: string): number {
  if (typeof v !== 'object' || v === null) return 0;
  const e = v as Partial<EstadoHistoria>;
  // Entries of an earlier visit (before a reload) belong to nothing open now.
  return e.sesion === sesion && typeof e.pelinca === 'number' ? e.pelinca : 0;
}

/** How long a history.go() may take to report back before the history is read as it stands. */
export const ESPERA_CAMINO_MS = 1000;

export class Historia {
  private readonly sesion = Math.random().toString(36).slice(2);
  private conectada = false;
  // How many of our entries sit above the base entry, as far as we know.
  private profundidad = 0;
  // A history.go() we asked for has not landed yet; pushes wait for it.
  private enCamino = false;
  private esperaCamino: ReturnType<typeof setTimeout> | undefined;
  private pendiente = false;

  constructor(
    private readonly pila: Apilado,
    // Absent while the service draws the first frame; used only once connected, in the browser.
    private readonly ventana: Ventana = globalThis.window,
  ) {}

  conectar(): () => void {
    this.conectada = true;
    this.profundidad = 0;
    this.enCamino = false;
    this.ventana.history.replaceState({ pelinca: 0, sesion: this.sesion } satisfies EstadoHistoria, '');
    this.ventana.addEventListener('popstate', this.alVolver);
    this.programar();
    return () => {
      this.conectada = false;
      clearTimeout(this.esperaCamino);
      this.ventana.removeEventListener('popstate', this.alVolver);
    };
  }

  /** After any change of the stack: the history follows once the current task is done. */
  programar(): void {
    if (this.pendiente) return;
    this.pendiente = true;
    queueMicrotask(() => {
      this.pendiente = false;
      this.sincronizar();
    });
  }

  private alVolver = (e: PopStateEvent): void => {
    const d = profundidadDe(e.state, this.sesion);
    this.profundidad = d;
    if (this.enCamino) {
      this.enCamino = false;
      clearTimeout(this.esperaCamino);
      this.programar();
      return;
    }
    // The player went back (or jumped several entries): close what no longer has an entry.
    let sobran = this.pila.abiertos() - d;
    while (sobran-- > 0) this.pila.cerrarTope();
    this.programar();
  };

  // Push for what opened, go back for what closed.
  private sincronizar(): void {
    if (!this.conectada || this.enCamino) return;
    const deseada = this.pila.abiertos();
    const historia = this.ventana.history;
    while (this.profundidad < deseada) {
      this.profundidad++;
      historia.pushState({ pelinca: this.profundidad, sesion: this.sesion } satisfies EstadoHistoria, '');
    }
    if (this.profundidad > deseada) {
      const pasos = this.profundidad - deseada;
      this.enCamino = true;
      this.esperaCamino = setTimeout(() => {
        // The traversal never reported back: trust what the history says now.
        this.enCamino = false;
        this.profundidad = profundidadDe(historia.state, this.sesion);
        this.programar();
      }, ESPERA_CAMINO_MS);
      historia.go(-pasos);
    }
  }
}
