/*
 * Runs Historia against an in-memory browser history under fake timers, so its microtasks and
 * delayed popstate events finish before the checks. The counters abiertos and cierres play the
 * stack: a test sets the first, and only cerrarTope raises the second, which tells closings caused
 * by a back gesture from those made by code. Each test stores the result of conectar() in
 * desconectar, because afterEach calls it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_CAMINO_MS, Historia, type Ventana } from './historia';

/** A browser history of its own: entries, a cursor, and traversals that report back a task later. */
class HistoriaFalsa implements Ventana {
  entradas: unknown[] = [null];
  indice = 0;
  /** When false, go() moves but never reports back (as some browsers do while hidden). */
  avisar = true;
  private oyentes = new Set<(e: PopStateEvent) => void>();

  /**
   * Inside the state getter `this` is the history object, not the fake, so falsa carries the
   * instance in; the arrow functions already see it.
   */
  history = {
    get state(): unknown {
      return this.falsa.entradas[this.falsa.indice];
    },
    falsa: this as HistoriaFalsa,
    pushState: (estado: unknown) => {
      // A push drops the entries ahead of the cursor, as a browser does after going back.
      this.entradas = [...this.entradas.slice(0, this.indice + 1), estado];
      this.indice++;
    },
    replaceState: (estado: unknown) => {
      this.entradas[this.indice] = estado;
    },
    go: (pasos?: number) => {
      this.indice = Math.max(0, Math.min(this.entradas.length - 1, this.indice + (pasos ?? 0)));
      // The cursor has already moved, but popstate comes in a later task, which leaves a gap where
      // other changes can arrive.
      if (this.avisar) setTimeout(() => this.disparar(), 0);
    },
  };

  addEventListener(_tipo: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.oyentes.add(fn);
  }
  removeEventListener(_tipo: 'popstate', fn: (e: PopStateEvent) => void): void {
    this.oyentes.delete(fn);
  }

  /** The player's back gesture, `pasos` entries at once. */
  atras(pasos = 1): void {
    // Unlike go(), this reports at once and does not clamp, so pasos must not exceed indice.
    this.indice -= pasos;
    this.disparar();
  }

  private disparar(): void {
    const e = { state: this.entradas[this.indice] } as PopStateEvent;
    for (const fn of [...this.oyentes]) fn(e);
  }

  profundidad(): unknown {
    return (this.entradas[this.indice] as { pelinca?: number } | null)?.pelinca;
  }
}

let ventana: HistoriaFalsa;
let abiertos: number;
let cierres: number;
let desconectar: () => void;

const historia = () =>
  new Historia(
    {
      abiertos: () => abiertos,
      cerrarTope: () => {
        abiertos--;
        cierres++;
      },
    },
    ventana,
  );

/**
 * n is the total wanted, not an increase: a lower n plays pages closed by code and leaves cierres
 * alone. Running the timers lets the microtask, a go() and its popstate finish.
 */
async function abrirHasta(n: number, h: Historia): Promise<void> {
  abiertos = n;
  h.programar();
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  ventana = new HistoriaFalsa();
  abiertos = 0;
  cierres = 0;
});

afterEach(() => desconectar());

describe('Historia', () => {
  it('one entry per open page or overlay', async () => {
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(2, h);
    expect(ventana.entradas.length).toBe(3);
    expect(ventana.profundidad()).toBe(2);
  });

  // In the second row, going back two from depth 3 lands on depth 1, so 3 − 1 = 2 pages close.
  it.each<[string, number, number, number]>([
    ['back closes the top one', 3, 1, 2],
    ['a jump of two entries closes two', 3, 2, 1],
    ['back to the start closes everything', 2, 2, 0],
  ])('%s', async (_caso, abiertas, pasos, quedan) => {
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(abiertas, h);
    ventana.atras(pasos);
    await vi.runAllTimersAsync();
    expect(abiertos).toBe(quedan);
    expect(cierres).toBe(abiertas - quedan);
    expect(ventana.profundidad()).toBe(quedan);
  });

  it('a page closed by code takes its entry back, and that traversal closes nothing more', async () => {
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(2, h);
    await abrirHasta(1, h);
    expect(cierres).toBe(0);
    expect(ventana.profundidad()).toBe(1);
    ventana.atras();
    await vi.runAllTimersAsync();
    expect(cierres).toBe(1);
    expect(abiertos).toBe(0);
  });

  it('a page opened while a traversal is on its way is pushed after it lands', async () => {
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(2, h);
    abiertos = 1;
    h.programar();
    // Lets the queued microtask run, so go(-1) is under way before the second page opens.
    await Promise.resolve();
    abiertos = 2;
    h.programar();
    await vi.runAllTimersAsync();
    expect(ventana.profundidad()).toBe(2);
    // The push from depth 1 replaces the old second entry: the base plus two, still three.
    expect(ventana.entradas.length).toBe(3);
    expect(cierres).toBe(0);
  });

  it('a traversal that never reports back: after a while the history is read as it stands', async () => {
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(2, h);
    ventana.avisar = false;
    abiertos = 0;
    h.programar();
    // With no popstate, the waiting timer reads depth 0 from the history and lets pushes through
    // again.
    await vi.advanceTimersByTimeAsync(ESPERA_CAMINO_MS);
    ventana.avisar = true;
    await abrirHasta(1, h);
    expect(ventana.profundidad()).toBe(1);
  });

  it('an entry left by an earlier visit (before a reload) counts as the start', async () => {
    ventana.entradas = [
      { pelinca: 1, sesion: 'de-antes' },
      { pelinca: 2, sesion: 'de-antes' },
    ];
    ventana.indice = 1;
    const h = historia();
    desconectar = h.conectar();
    await abrirHasta(2, h);
    // Connecting relabels the current entry as depth 0, and two pushes put the cursor at index 3.
    // Going back three reaches an entry of another sesion, so its pelinca of 1 reads as 0 and both
    // pages close.
    ventana.atras(3);
    await vi.runAllTimersAsync();
    expect(abiertos).toBe(0);
  });

  it('disconnected, it neither follows nor pushes', async () => {
    const h = historia();
    desconectar = h.conectar();
    desconectar();
    await abrirHasta(2, h);
    expect(ventana.entradas).toHaveLength(1);
  });
});
