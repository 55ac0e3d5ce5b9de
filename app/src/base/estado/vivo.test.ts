/*
 * Runs Vivo against a fake event source whose greetings, publications and cuts are fired by hand,
 * on a fake clock. Every source opened is recorded in a static list, so the tests read
 * reconnections from its length and look at the newest entry for what is open now. The list and
 * the visibility are reset before each test, and each test stops its Vivo so that its document
 * listener does not stay behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_INICIAL_MS, Vivo, type FuenteEventos } from './vivo';

class FuenteFalsa implements FuenteEventos {
  static abiertas: FuenteFalsa[] = [];
  oyentes = new Map<string, (e: MessageEvent<string>) => void>();
  onerror: ((e: Event) => void) | null = null;
  cerrada = false;
  constructor(readonly url: string) {
    FuenteFalsa.abiertas.push(this);
  }
  addEventListener(tipo: string, fn: (e: MessageEvent<string>) => void): void {
    // One listener per type is enough, since Vivo registers 'hola' and 'sorteos' once on each
    // source.
    this.oyentes.set(tipo, fn);
  }
  close(): void {
    this.cerrada = true;
  }
  emitir(tipo: string, clave: string): void {
    this.oyentes.get(tipo)?.(new MessageEvent(tipo, { data: JSON.stringify({ clave }) }));
  }
  cortar(): void {
    // Only reports the error. Closing the source and planning the next one is left to Vivo.
    this.onerror?.(new Event('error'));
  }
}

const ultima = () => FuenteFalsa.abiertas[FuenteFalsa.abiertas.length - 1];
let visible: DocumentVisibilityState = 'visible';

describe('Vivo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FuenteFalsa.abiertas = [];
    visible = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visible });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  const vivo = () => {
    const alPublicar = vi.fn();
    const parar = new Vivo('/api/app/eventos', alPublicar, (u) => new FuenteFalsa(u)).iniciar();
    return { alPublicar, parar };
  };

  it('fetches the home once per publication, not for the greeting', () => {
    const { alPublicar, parar } = vivo();
    ultima()?.emitir('hola', 'v1');
    // The first greeting has no earlier key to differ from, so it is only remembered.
    expect(alPublicar).not.toHaveBeenCalled();
    ultima()?.emitir('sorteos', 'v2');
    expect(alPublicar).toHaveBeenCalledTimes(1);
    parar();
    expect(ultima()?.cerrada).toBe(true);
  });

  it('comes back after a cut with a growing wait, and catches up on a publication it missed', () => {
    const { alPublicar, parar } = vivo();
    ultima()?.emitir('hola', 'v1');
    ultima()?.cortar();
    expect(FuenteFalsa.abiertas).toHaveLength(1);
    // The wait is the base times a random factor from 0.75 up to 1.25, so 1.25 times the base is
    // enough whatever the draw.
    vi.advanceTimersByTime(ESPERA_INICIAL_MS * 1.25);
    expect(FuenteFalsa.abiertas).toHaveLength(2);
    ultima()?.cortar();
    vi.advanceTimersByTime(ESPERA_INICIAL_MS * 1.25);
    // The second cut doubled the base to 2000 ms, giving 1500 to 2500 ms. After 1250 ms it cannot
    // have reopened; after 2500 ms it must have.
    expect(FuenteFalsa.abiertas).toHaveLength(2);
    vi.advanceTimersByTime(ESPERA_INICIAL_MS * 1.25);
    expect(FuenteFalsa.abiertas).toHaveLength(3);
    // Back on the same state: nothing to fetch; on a newer one, the home once.
    ultima()?.emitir('hola', 'v1');
    expect(alPublicar).not.toHaveBeenCalled();
    ultima()?.cortar();
    // The greeting put the base back to 1000 ms, so the short wait is enough again.
    vi.advanceTimersByTime(ESPERA_INICIAL_MS * 1.25);
    ultima()?.emitir('hola', 'v2');
    expect(alPublicar).toHaveBeenCalledTimes(1);
    parar();
  });

  it('is closed in the background and opened again in the foreground', () => {
    const { parar } = vivo();
    const primera = ultima();
    visible = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(primera?.cerrada).toBe(true);
    visible = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(FuenteFalsa.abiertas).toHaveLength(2);
    expect(ultima()?.cerrada).toBe(false);
    parar();
  });
});
