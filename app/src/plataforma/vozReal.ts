// The recognisers behind plataforma.voz, loaded with the first dictation: the browser's (Web Speech API
// for the words, an AnalyserNode on the microphone for the level, which that API does not report) and
// the community plugin's on a native shell.
import { Capacitor } from '@capacitor/core';
import type { ManejadoresVoz, OpcionesEscucha, ResultadoVoz, VozPlataforma } from './voz';

// The parts of the Web Speech API used here; TypeScript's DOM library does not declare the recogniser.
interface ReconocedorWeb {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  phrases?: unknown[];
  onstart: (() => void) | null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onaudioend: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type ConstructorReconocedor = new () => ReconocedorWeb;
type ConstructorFrase = new (frase: string, refuerzo?: number) => unknown;

function reconocedorDelNavegador(): ConstructorReconocedor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, unknown>;
  const c = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof c === 'function' ? (c as ConstructorReconocedor) : null;
}

function fraseDelNavegador(): ConstructorFrase | null {
  const c = (window as unknown as Record<string, unknown>).SpeechRecognitionPhrase;
  return typeof c === 'function' ? (c as ConstructorFrase) : null;
}

// The browser names no languages: its recogniser (a remote service in Chrome) takes these Spanish variants.
const IDIOMAS_WEB = [
  'es-DO',
  'es-US',
  'es-419',
  'es-MX',
  'es-PR',
  'es-CO',
  'es-VE',
  'es-AR',
  'es-CL',
  'es-PE',
  'es-EC',
  'es-CR',
  'es-PA',
  'es-GT',
  'es-HN',
  'es-NI',
  'es-SV',
  'es-BO',
  'es-PY',
  'es-UY',
  'es-ES',
];

/** Level 0 to 10 from the microphone's samples: -60 dBFS or quieter is 0, full scale is 10. */
export function nivelDeMuestras(muestras: Float32Array): number {
  if (muestras.length === 0) return 0;
  let suma = 0;
  for (const m of muestras) suma += m * m;
  const rms = Math.sqrt(suma / muestras.length);
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.min(10, Math.max(0, (db + 60) / 6));
}

export interface Limites {
  /** Listening has begun: both clocks start. */
  empezar(): void;
  /** New words: the pause starts over. */
  oido(): void;
  soltar(): void;
}

/** The pause and listening limits, kept here since neither recogniser takes them as options. */
export function limitesDeEscucha(opciones: OpcionesEscucha, alAgotar: () => void): Limites {
  let pausa: ReturnType<typeof setTimeout> | undefined;
  let limite: ReturnType<typeof setTimeout> | undefined;
  const agotado = () => {
    soltar();
    alAgotar();
  };
  const soltar = () => {
    clearTimeout(pausa);
    clearTimeout(limite);
    pausa = limite = undefined;
  };
  return {
    empezar() {
      soltar();
      pausa = setTimeout(agotado, opciones.pausaS * 1000);
      limite = setTimeout(agotado, opciones.limiteS * 1000);
    },
    oido() {
      if (pausa === undefined) return;
      clearTimeout(pausa);
      pausa = setTimeout(agotado, opciones.pausaS * 1000);
    },
    soltar,
  };
}

const CADA_NIVEL_MS = 100;
// A stop that the browser never confirms must not hold the screen.
const ESPERA_FIN_MS = 3000;

interface Microfono {
  soltar(): void;
}

async function medirNivel(alNivel: (nivel: number) => void): Promise<Microfono | null> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function' || typeof AudioContext !== 'function') {
    return null;
  }
  const flujo = await navigator.mediaDevices.getUserMedia({ audio: true });
  const contexto = new AudioContext();
  const analizador = contexto.createAnalyser();
  analizador.fftSize = 1024;
  contexto.createMediaStreamSource(flujo).connect(analizador);
  const muestras = new Float32Array(analizador.fftSize);
  const reloj = setInterval(() => {
    analizador.getFloatTimeDomainData(muestras);
    alNivel(nivelDeMuestras(muestras));
  }, CADA_NIVEL_MS);
  return {
    soltar() {
      clearInterval(reloj);
      for (const pista of flujo.getTracks()) pista.stop();
      void contexto.close().catch(() => {});
    },
  };
}

interface Sesion {
  reconocedor: ReconocedorWeb;
  palabras: string;
  /** Cancelled or over: nothing more is said to the screen. */
  cerrada: boolean;
  /** Asked to stop (by the screen or a limit): it is not started again. */
  parando: boolean;
  microfono: Microfono | null;
  limites: Limites;
  alFin: (() => void)[];
  alResultado: (resultado: ResultadoVoz) => void;
}

/** The web recogniser; `crear` and `frase` are the browser's constructors unless a test gives its own. */
export function vozDelNavegador(
  crear: () => ConstructorReconocedor | null = reconocedorDelNavegador,
  frase: () => ConstructorFrase | null = fraseDelNavegador,
): VozPlataforma {
  let manejadores: ManejadoresVoz = { alError: () => {}, alEstado: () => {} };
  let sesion: Sesion | null = null;
  // Chrome takes phrase hints only from its on-device recogniser: once refused, listen without them.
  let sinFrases = false;

  const soltar = (s: Sesion) => {
    s.limites.soltar();
    s.microfono?.soltar();
    s.microfono = null;
  };

  const terminar = (s: Sesion) => {
    soltar(s);
    if (sesion === s) sesion = null;
    const avisados = s.cerrada;
    s.cerrada = true;
    if (!avisados) {
      if (s.palabras !== '') s.alResultado({ palabras: s.palabras, final: true });
      manejadores.alEstado('hecho');
    }
    for (const fn of s.alFin.splice(0)) fn();
  };

  const detener = (s: Sesion) => {
    s.parando = true;
    s.limites.soltar();
    try {
      s.reconocedor.stop();
    } catch {
      terminar(s);
    }
  };

  const empezar = (
    opciones: OpcionesEscucha,
    alResultado: (r: ResultadoVoz) => void,
    alNivel: (n: number) => void,
    Reconocedor: ConstructorReconocedor,
  ): Sesion => {
    const r = new Reconocedor();
    if (opciones.idioma !== null) r.lang = opciones.idioma;
    // One listening takes several sentences; the pause limit below ends it, not the browser's own.
    r.continuous = true;
    r.interimResults = opciones.parciales;
    r.maxAlternatives = 1;
    if ('processLocally' in r) r.processLocally = opciones.soloEnTelefono;
    const Frase = frase();
    const conFrases = !sinFrases && Frase !== null && 'phrases' in r && opciones.frases.length > 0;
    if (conFrases) {
      try {
        r.phrases = opciones.frases.map((f) => new Frase(f));
      } catch {
        // Hints help; without them it still listens.
      }
    }
    const s: Sesion = {
      reconocedor: r,
      palabras: '',
      cerrada: false,
      parando: false,
      microfono: null,
      limites: limitesDeEscucha(opciones, () => detener(s)),
      alFin: [],
      alResultado,
    };
    r.onstart = () => {
      if (s.cerrada) return;
      manejadores.alEstado('escuchando');
      s.limites.empezar();
    };
    r.onresult = (e) => {
      if (s.cerrada) return;
      const partes: string[] = [];
      for (let i = 0; i < e.results.length; i++) {
        const t = e.results[i]?.[0]?.transcript.trim();
        if (t) partes.push(t);
      }
      s.palabras = partes.join(' ').replace(/\s+/g, ' ');
      s.limites.oido();
      alResultado({ palabras: s.palabras, final: false });
    };
    let otraVez = false;
    r.onerror = (e) => {
      if (s.cerrada) return;
      if (e.error === 'phrases-not-supported' && conFrases && s.palabras === '') {
        // Heard nothing yet: once this one is over, listen again without the hints.
        sinFrases = true;
        otraVez = true;
        return;
      }
      manejadores.alError(e.error);
    };
    r.onaudioend = () => {
      if (!s.cerrada && !otraVez) manejadores.alEstado('parado');
    };
    r.onend = () => {
      if (!otraVez || s.cerrada || s.parando) {
        terminar(s);
        return;
      }
      s.cerrada = true;
      soltar(s);
      const otra = empezar(opciones, alResultado, alNivel, Reconocedor);
      otra.alFin.push(...s.alFin.splice(0));
      if (sesion === s) sesion = otra;
    };
    r.start();
    medirNivel((n) => {
      if (!s.cerrada) alNivel(n);
    }).then(
      (m) => {
        if (s.cerrada) m?.soltar();
        else s.microfono = m;
      },
      () => {
        // Without the level the words still come.
      },
    );
    return s;
  };

  const voz: VozPlataforma = {
    async iniciar(m) {
      manejadores = m;
      if (crear() === null) return false;
      if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
      // Asks for the microphone now, as a phone does when dictation starts: refused means unavailable.
      try {
        const flujo = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const pista of flujo.getTracks()) pista.stop();
        return true;
      } catch {
        return false;
      }
    },
    idiomas() {
      return Promise.resolve(IDIOMAS_WEB.map((id) => ({ id })));
    },
    async escuchar(opciones, alResultado, alNivel) {
      const Reconocedor = crear();
      if (Reconocedor === null) throw new Error('Sin reconocimiento de voz');
      if (sesion) await voz.cancelar();
      sesion = empezar(opciones, alResultado, alNivel, Reconocedor);
    },
    parar() {
      const s = sesion;
      if (!s) return Promise.resolve();
      return new Promise<void>((resolver) => {
        const reloj = setTimeout(() => {
          s.reconocedor.abort();
          terminar(s);
        }, ESPERA_FIN_MS);
        s.alFin.push(() => {
          clearTimeout(reloj);
          resolver();
        });
        detener(s);
      });
    },
    cancelar() {
      const s = sesion;
      if (!s) return Promise.resolve();
      sesion = null;
      s.cerrada = true;
      s.reconocedor.onend = null;
      try {
        s.reconocedor.abort();
      } catch {
        // Already over.
      }
      terminar(s);
      return Promise.resolve();
    },
  };
  return voz;
}

type Plugin = (typeof import('@capacitor-community/speech-recognition'))['SpeechRecognition'];

function cargarPlugin(): Promise<Plugin> {
  // Loaded on the native shell only: the web build never fetches it.
  return import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition);
}

interface SesionNativa {
  palabras: string;
  cerrada: boolean;
  limites: Limites;
  alResultado: (resultado: ResultadoVoz) => void;
  alFin: (() => void)[];
}

/**
 * The phone's own recogniser through the community plugin. It reports no sound level, so the
 * microphone button stays at rest there; the pause and listening limits are kept by the same clocks.
 */
export function vozDelPlugin(cargar: () => Promise<Plugin> = cargarPlugin): VozPlataforma {
  let manejadores: ManejadoresVoz = { alError: () => {}, alEstado: () => {} };
  let sesion: SesionNativa | null = null;
  let oyentes: Promise<void> | null = null;

  const terminar = (s: SesionNativa) => {
    s.limites.soltar();
    if (sesion === s) sesion = null;
    const avisados = s.cerrada;
    s.cerrada = true;
    if (!avisados) {
      if (s.palabras !== '') s.alResultado({ palabras: s.palabras, final: true });
      manejadores.alEstado('parado');
      manejadores.alEstado('hecho');
    }
    for (const fn of s.alFin.splice(0)) fn();
  };

  const escucharPlugin = (plugin: Plugin) => {
    oyentes ??= Promise.all([
      plugin.addListener('partialResults', ({ matches }) => {
        const s = sesion;
        const palabras = matches[0]?.trim();
        if (!s || s.cerrada || !palabras) return;
        s.palabras = palabras;
        s.limites.oido();
        s.alResultado({ palabras, final: false });
      }),
      plugin.addListener('listeningState', ({ status }) => {
        const s = sesion;
        if (!s) return;
        if (status === 'started') {
          if (!s.cerrada) manejadores.alEstado('escuchando');
        } else {
          terminar(s);
        }
      }),
    ]).then(() => undefined);
    return oyentes;
  };

  const detener = async (s: SesionNativa) => {
    s.limites.soltar();
    try {
      await (await cargar()).stop();
    } catch {
      terminar(s);
    }
  };

  const voz: VozPlataforma = {
    async iniciar(m) {
      manejadores = m;
      try {
        const plugin = await cargar();
        if (!(await plugin.available()).available) return false;
        let permiso = (await plugin.checkPermissions()).speechRecognition;
        if (permiso !== 'granted') permiso = (await plugin.requestPermissions()).speechRecognition;
        if (permiso !== 'granted') return false;
        await escucharPlugin(plugin);
        return true;
      } catch {
        return false;
      }
    },
    async idiomas() {
      try {
        const { languages } = await (await cargar()).getSupportedLanguages();
        return languages.filter((l): l is string => typeof l === 'string').map((id) => ({ id }));
      } catch {
        // Android 13 and later do not say: the recogniser's default then.
        return [];
      }
    },
    async escuchar(opciones, alResultado) {
      const plugin = await cargar();
      await escucharPlugin(plugin);
      if (sesion) await voz.cancelar();
      const s: SesionNativa = {
        palabras: '',
        cerrada: false,
        limites: limitesDeEscucha(opciones, () => void detener(s)),
        alResultado,
        alFin: [],
      };
      sesion = s;
      try {
        await plugin.start({
          partialResults: opciones.parciales,
          popup: false,
          maxResults: 1,
          ...(opciones.idioma === null ? {} : { language: opciones.idioma }),
        });
      } catch (e) {
        if (!s.cerrada) manejadores.alError(e instanceof Error ? e.message : 'error');
        terminar(s);
        return;
      }
      if (!s.cerrada) s.limites.empezar();
    },
    parar() {
      const s = sesion;
      if (!s) return Promise.resolve();
      return new Promise<void>((resolver) => {
        const reloj = setTimeout(() => terminar(s), ESPERA_FIN_MS);
        s.alFin.push(() => {
          clearTimeout(reloj);
          resolver();
        });
        void detener(s);
      });
    },
    async cancelar() {
      const s = sesion;
      if (!s) return;
      sesion = null;
      s.cerrada = true;
      terminar(s);
      try {
        await (await cargar()).stop();
      } catch {
        // Already over.
      }
    },
  };
  return voz;
}

/** The recogniser of this platform: a native shell's WebView has no speech of its own, the plugin listens. */
export function vozElegida(): VozPlataforma {
  return Capacitor.isNativePlatform() ? vozDelPlugin() : vozDelNavegador();
}
