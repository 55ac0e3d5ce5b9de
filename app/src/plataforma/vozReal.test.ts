/*
 * Runs vozDelNavegador and vozDelPlugin over fake recognisers whose events the tests play by hand,
 * and checks what reaches the screen and when the microphone is released. For the browser,
 * escuchando() takes a capability through iniciar, escuchar and the recogniser's start event, then
 * hands back the lists its handlers fill. The fakes record themselves in shared lists that are
 * emptied before each test. Time is faked as well, so the pause and the limit pass only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nivelDeMuestras, vozDelNavegador, vozDelPlugin } from './vozReal';
import type { EstadoVoz, OpcionesEscucha, ResultadoVoz } from './voz';

// The browser's recogniser as far as the capability uses it; the test plays its events.
class ReconocedorFalso {
  /**
   * In order of creation; the tests take the last one as the recogniser now listening.
   */
  static creados: ReconocedorFalso[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 1;
  /**
   * Starts as true so that the options test can tell it was really set to false.
   */
  processLocally = true;
  phrases: unknown[] = [];
  onstart: (() => void) | null = null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onaudioend: (() => void) | null = null;
  onend: (() => void) | null = null;
  /**
   * Counters rather than flags, so that a second start, stop or abort would show.
   */
  iniciado = 0;
  parado = 0;
  abortado = 0;
  constructor() {
    ReconocedorFalso.creados.push(this);
  }
  start(): void {
    this.iniciado++;
  }
  /**
   * Only counts: no end event follows until the test calls acabar, which lets it look at the state
   * between the request to stop and the end.
   */
  stop(): void {
    this.parado++;
  }
  abort(): void {
    this.abortado++;
  }
  /**
   * Each part becomes one result with a single alternative. An event carries the whole list, so a
   * test repeats the earlier parts when it adds a new one.
   */
  oir(...partes: string[]): void {
    this.onresult?.({ results: partes.map((t) => [{ transcript: t }]) });
  }
  /**
   * The audio ends before the recogniser does, the order in which the screen is expected to hear
   * "parado" and then "hecho".
   */
  acabar(): void {
    this.onaudioend?.();
    this.onend?.();
  }
}

class FraseFalsa {
  constructor(readonly frase: string) {}
}

interface Pista {
  stop: ReturnType<typeof vi.fn>;
}

let pistas: Pista[];
let contextos: { cerrado: boolean }[];
/**
 * Read at every sample, so a test can change the loudness in the middle of a listening.
 */
let amplitud: number;
let microfono: () => Promise<unknown>;

class ContextoFalso {
  cerrado = false;
  constructor() {
    contextos.push(this);
  }
  createAnalyser() {
    return {
      fftSize: 2048,
      // With every sample equal, the root mean square is the amplitude itself, which keeps the
      // expected level easy to work out.
      getFloatTimeDomainData: (m: Float32Array) => m.fill(amplitud),
    };
  }
  createMediaStreamSource() {
    return { connect: () => {} };
  }
  close() {
    this.cerrado = true;
    return Promise.resolve();
  }
}

function flujo() {
  // Every stream handed out leaves its track in pistas, so a test can check that none was left
  // open.
  const pista: Pista = { stop: vi.fn() };
  pistas.push(pista);
  return { getTracks: () => [pista] };
}

const OPCIONES: OpcionesEscucha = {
  modo: 'dictado',
  parciales: true,
  soloEnTelefono: false,
  pausaS: 4,
  limiteS: 40,
  idioma: 'es-DO',
  muestreo: null,
  vibrar: false,
  puntuacion: false,
  frases: ['quiniela', 'palé'],
};

beforeEach(() => {
  vi.useFakeTimers();
  ReconocedorFalso.creados = [];
  pistas = [];
  contextos = [];
  amplitud = 0;
  microfono = () => Promise.resolve(flujo());
  // getUserMedia calls through the variable, so a test may replace microfono later, even between
  // start-up and listening.
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia: () => microfono() },
    configurable: true,
  });
  vi.stubGlobal('AudioContext', ContextoFalso);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.unstubAllGlobals();
});

/** A capability over the fakes, started, listening, with what it told the screen. */
async function escuchando(opciones: OpcionesEscucha = OPCIONES, conFrases = true) {
  const voz = vozDelNavegador(
    () => ReconocedorFalso,
    () => (conFrases ? FraseFalsa : null),
  );
  const estados: EstadoVoz[] = [];
  const errores: string[] = [];
  const resultados: ResultadoVoz[] = [];
  const niveles: number[] = [];
  expect(await voz.iniciar({ alError: (e) => errores.push(e), alEstado: (e) => estados.push(e) })).toBe(true);
  await voz.escuchar(
    opciones,
    (r) => resultados.push(r),
    (n) => niveles.push(n),
  );
  // Moves no time, but lets pending promises such as the granted microphone settle before the
  // start event.
  await vi.advanceTimersByTimeAsync(0);
  const rec = ReconocedorFalso.creados.at(-1)!;
  // The fake's start() only counts, so the event has to be played here.
  rec.onstart?.();
  return { voz, rec, estados, errores, resultados, niveles };
}

describe('vozDelNavegador', () => {
  it.each([
    ['no recogniser', false, true],
    ['the microphone refused', true, false],
  ])('start-up fails soft with %s', async (_, hayReconocedor, permitido) => {
    if (!permitido) microfono = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    const voz = vozDelNavegador(() => (hayReconocedor ? ReconocedorFalso : null));
    expect(await voz.iniciar({ alError: () => {}, alEstado: () => {} })).toBe(false);
  });

  it('start-up asks for the microphone and lets it go at once', async () => {
    const voz = vozDelNavegador(() => ReconocedorFalso);
    expect(await voz.iniciar({ alError: () => {}, alEstado: () => {} })).toBe(true);
    expect(pistas).toHaveLength(1);
    // Already stopped when iniciar resolves: start-up needs the permission, not the sound.
    expect(pistas[0]?.stop).toHaveBeenCalled();
  });

  it('listens with the options: locale, partial results, the phrases as hints, not only on the phone', async () => {
    const { rec, estados } = await escuchando();
    expect(rec).toMatchObject({
      lang: 'es-DO',
      continuous: true,
      interimResults: true,
      processLocally: false,
    });
    expect(rec.phrases).toEqual([new FraseFalsa('quiniela'), new FraseFalsa('palé')]);
    expect(estados).toEqual(['escuchando']);

    const porDefecto = await escuchando({ ...OPCIONES, idioma: null });
    expect(porDefecto.rec.lang).toBe('');
  });

  it('gives everything heard so far, then after 4 s without new words stops and gives it as final', async () => {
    const { rec, resultados, estados } = await escuchando();
    rec.oir('Palé 15');
    await vi.advanceTimersByTimeAsync(3900);
    // New words at 3.9 s start the pause again. At 7.8 s only 3.9 s have passed since them, so
    // nothing stops yet; the next 100 ms complete the 4 s.
    rec.oir('Palé 15', ' 42 a 20 ');
    await vi.advanceTimersByTimeAsync(3900);
    expect(rec.parado).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(rec.parado).toBe(1);
    rec.acabar();
    // The parts are joined with the outer spaces trimmed, and the end repeats the last text marked
    // as final.
    expect(resultados).toEqual([
      { palabras: 'Palé 15', final: false },
      { palabras: 'Palé 15 42 a 20', final: false },
      { palabras: 'Palé 15 42 a 20', final: true },
    ]);
    expect(estados).toEqual(['escuchando', 'parado', 'hecho']);
  });

  it('stops at 40 s even while words keep coming', async () => {
    const { rec } = await escuchando();
    // 39 rounds of one second, the last words coming at 38 s. At 40 s the silence has lasted just
    // 2 s, so the stop can only come from the limit, not from the 4 s pause.
    for (let s = 1; s < 40; s++) {
      rec.oir(`palabra ${s}`);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(rec.parado).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.parado).toBe(1);
  });

  it('reports the microphone level while listening and releases the microphone when it ends', async () => {
    const { rec, niveles } = await escuchando();
    amplitud = 0.1;
    await vi.advanceTimersByTimeAsync(100);
    // An amplitude of 0.1 is -20 dBFS; on a scale from -60 to 0 that is 40 / 60 of the way, or
    // 6.67 out of 10.
    expect(niveles.at(-1)).toBeCloseTo(20 / 3);
    rec.acabar();
    // Counted after the end, so a sampling timer left running would make the list grow.
    const vistos = niveles.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(niveles).toHaveLength(vistos);
    // Covers two tracks, the one from start-up and the one from listening.
    expect(pistas.every((p) => p.stop.mock.calls.length > 0)).toBe(true);
    expect(contextos.every((c) => c.cerrado)).toBe(true);
  });

  it('a microphone granted after a cancel is released at once, and nothing more reaches the screen', async () => {
    const voz = vozDelNavegador(() => ReconocedorFalso);
    await voz.iniciar({ alError: () => {}, alEstado: () => {} });
    let conceder!: (f: unknown) => void;
    // Stays pending until conceder is called. escuchar below must resolve all the same: listening
    // does not wait for this microphone.
    microfono = () => new Promise((r) => (conceder = r));
    const resultados: ResultadoVoz[] = [];
    await voz.escuchar(
      OPCIONES,
      (r) => resultados.push(r),
      () => {},
    );
    const rec = ReconocedorFalso.creados.at(-1)!;
    rec.onstart?.();
    rec.oir('algo');
    await voz.cancelar();
    expect(rec.abortado).toBe(1);
    // The grant arrives after the cancel, when no listening is left to own the stream, so it has
    // to be stopped on arrival.
    conceder(flujo());
    await vi.advanceTimersByTimeAsync(0);
    // Late events from the aborted recogniser must be ignored; only the result given before the
    // cancel remains.
    rec.oir('algo más');
    rec.acabar();
    expect(resultados).toEqual([{ palabras: 'algo', final: false }]);
    expect(pistas.every((p) => p.stop.mock.calls.length > 0)).toBe(true);
  });

  it('stopping waits for the last result', async () => {
    const { voz, rec, resultados } = await escuchando();
    rec.oir('directo 07');
    let parado = false;
    // Not awaited yet: it resolves only after the recogniser ends, and that end is played further
    // down. Awaiting here would hang the test.
    const parada = voz.parar().then(() => (parado = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(rec.parado).toBe(1);
    expect(parado).toBe(false);
    rec.acabar();
    await parada;
    expect(resultados.at(-1)).toEqual({ palabras: 'directo 07', final: true });
  });

  it('a recogniser that refuses the phrases listens again without them; other errors reach the screen', async () => {
    const { rec, errores, estados } = await escuchando();
    // The refusal comes first and the end after it; the second recogniser is looked for only once
    // the first has ended.
    rec.onerror?.({ error: 'phrases-not-supported' });
    rec.acabar();
    await vi.advanceTimersByTimeAsync(0);
    const otro = ReconocedorFalso.creados.at(-1)!;
    expect(otro).not.toBe(rec);
    expect(otro.iniciado).toBe(1);
    expect(otro.phrases).toEqual([]);
    expect(errores).toEqual([]);
    // The change of recogniser stays hidden from the screen: no error, and neither "parado" nor
    // "hecho" for the one that ended.
    expect(estados).toEqual(['escuchando']);

    otro.onstart?.();
    otro.onerror?.({ error: 'network' });
    otro.acabar();
    expect(errores).toEqual(['network']);
    expect(estados.at(-1)).toBe('hecho');
  });

  it('stopped while the hints are refused, it does not listen again', async () => {
    const { voz, rec, estados } = await escuchando();
    rec.onerror?.({ error: 'phrases-not-supported' });
    // Called between the refusal and the end, the moment when a retry is still due. The request to
    // stop must win, so no second recogniser is created and the listening closes with "hecho".
    const parada = voz.parar();
    rec.acabar();
    await parada;
    expect(ReconocedorFalso.creados.at(-1)).toBe(rec);
    expect(estados.at(-1)).toBe('hecho');
  });
});

describe('nivelDeMuestras', () => {
  // The level is linear in decibels: 20 * log10(0.001) = -60 gives 0, 20 * log10(0.1) = -20 gives
  // 40 / 6 = 6.67, and full scale, 0 dB, gives 10.
  it.each([
    ['silence', 0, 0],
    ['-60 dBFS', 0.001, 0],
    ['-20 dBFS', 0.1, 20 / 3],
    ['full scale', 1, 10],
  ])('%s', (_, amplitudConstante, nivel) => {
    expect(nivelDeMuestras(new Float32Array(64).fill(amplitudConstante))).toBeCloseTo(nivel);
  });
});

// The community plugin as far as the capability uses it: its events are played by the test.
function pluginFalso(permiso: 'granted' | 'denied' = 'granted') {
  // Holds one listener per event: a later registration for the same event replaces the earlier
  // one, and remove() leaves it in place.
  const oyentes: Record<string, (datos: never) => void> = {};
  const p = {
    inicios: [] as unknown[],
    paradas: 0,
    available: () => Promise.resolve({ available: true }),
    // Still undecided, so the outcome depends on the answer to requestPermissions, which each test
    // chooses.
    checkPermissions: () => Promise.resolve({ speechRecognition: 'prompt' }),
    requestPermissions: () => Promise.resolve({ speechRecognition: permiso }),
    // Rejects on purpose: idiomas must turn this into an empty list instead of failing.
    getSupportedLanguages: () => Promise.reject(new Error('Not available on Android 13')),
    addListener(evento: string, fn: (datos: never) => void) {
      oyentes[evento] = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    // Resolves at once with no matches; words reach the capability only through the events a test
    // emits.
    start(opciones: unknown) {
      p.inicios.push(opciones);
      return Promise.resolve({});
    },
    stop() {
      p.paradas++;
      return Promise.resolve();
    },
    emitir(evento: string, datos: unknown) {
      oyentes[evento]?.(datos as never);
    },
  };
  return p;
}

describe('vozDelPlugin', () => {
  // Taken from the parameter of vozDelPlugin itself, so the loader built here keeps to its
  // signature.
  type Cargar = NonNullable<Parameters<typeof vozDelPlugin>[0]>;
  const cargar = (p: ReturnType<typeof pluginFalso>): Cargar => {
    const plugin = p as unknown as Awaited<ReturnType<Cargar>>;
    return () => Promise.resolve(plugin);
  };

  it('start-up asks the permission; refused means unavailable, and no locale list means the default', async () => {
    const negado = vozDelPlugin(cargar(pluginFalso('denied')));
    expect(await negado.iniciar({ alError: () => {}, alEstado: () => {} })).toBe(false);
    const voz = vozDelPlugin(cargar(pluginFalso()));
    expect(await voz.iniciar({ alError: () => {}, alEstado: () => {} })).toBe(true);
    expect(await voz.idiomas()).toEqual([]);
  });

  it('listens without a popup, ends after the pause and gives the last words as final', async () => {
    const plugin = pluginFalso();
    const voz = vozDelPlugin(cargar(plugin));
    const estados: EstadoVoz[] = [];
    const resultados: ResultadoVoz[] = [];
    await voz.iniciar({ alError: () => {}, alEstado: (e) => estados.push(e) });
    await voz.escuchar(
      OPCIONES,
      (r) => resultados.push(r),
      () => {},
    );
    // An exact match, so an option added to the call to start has to be added here too.
    expect(plugin.inicios).toEqual([
      { partialResults: true, popup: false, maxResults: 1, language: 'es-DO' },
    ]);
    plugin.emitir('listeningState', { status: 'started' });
    plugin.emitir('partialResults', { matches: ['palé 15 42'] });
    // The whole pausaS of 4 s without new words; the capability then has to stop the plugin
    // itself, once.
    await vi.advanceTimersByTimeAsync(4000);
    expect(plugin.paradas).toBe(1);
    // The fake's stop() emits nothing, so the test reports the stopped state. No new words come
    // with it: the final result repeats the last partial one.
    plugin.emitir('listeningState', { status: 'stopped' });
    expect(resultados).toEqual([
      { palabras: 'palé 15 42', final: false },
      { palabras: 'palé 15 42', final: true },
    ]);
    expect(estados).toEqual(['escuchando', 'parado', 'hecho']);
  });
});
