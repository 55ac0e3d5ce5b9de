// Speech to text. The browser's recogniser (Web Speech API) does the words; an AnalyserNode on the
// microphone gives the sound level, which that API does not report.

export interface IdiomaVoz {
  /** A language and region code as the recogniser names it ("es-DO"). */
  id: string;
}

export interface OpcionesEscucha {
  modo: 'dictado';
  /** Results while the player still speaks, not only at the end. */
  parciales: boolean;
  /** Only the phone's own recogniser, never a remote one. */
  soloEnTelefono: boolean;
  /** Listening ends after this many seconds without new words. */
  pausaS: number;
  /** Listening ends after this many seconds in any case. */
  limiteS: number;
  /** The recogniser's default when null. */
  idioma: string | null;
  /** Sample rate in hertz; the recogniser's own when null. */
  muestreo: number | null;
  vibrar: boolean;
  puntuacion: boolean;
  /** Words the recogniser should expect, where it takes such a hint. */
  frases: readonly string[];
}

export interface ResultadoVoz {
  /** Everything heard in this listening so far. */
  palabras: string;
  /** The last result of this listening. */
  final: boolean;
}

/** "parado": the microphone closed; "hecho": the listening is over and its last result given. */
export type EstadoVoz = 'escuchando' | 'parado' | 'hecho';

export interface ManejadoresVoz {
  alError: (codigo: string) => void;
  alEstado: (estado: EstadoVoz) => void;
}

export interface VozPlataforma {
  /** False when this phone cannot recognise speech or the microphone was refused. */
  iniciar(manejadores: ManejadoresVoz): Promise<boolean>;
  idiomas(): Promise<IdiomaVoz[]>;
  /** Resolves once listening has begun; results and levels (0 to 10) come through the handlers. */
  escuchar(
    opciones: OpcionesEscucha,
    alResultado: (resultado: ResultadoVoz) => void,
    alNivel: (nivel: number) => void,
  ): Promise<void>;
  /** Ends listening; resolves after the last result was given. */
  parar(): Promise<void>;
  /** Ends listening and drops whatever it had not given yet. */
  cancelar(): Promise<void>;
}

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
  microfono: Microfono | null;
  pausa: ReturnType<typeof setTimeout> | undefined;
  limite: ReturnType<typeof setTimeout> | undefined;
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
    clearTimeout(s.pausa);
    clearTimeout(s.limite);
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
    clearTimeout(s.pausa);
    clearTimeout(s.limite);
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
      microfono: null,
      pausa: undefined,
      limite: undefined,
      alFin: [],
      alResultado,
    };
    const esperarPausa = () => {
      clearTimeout(s.pausa);
      s.pausa = setTimeout(() => detener(s), opciones.pausaS * 1000);
    };
    r.onstart = () => {
      if (s.cerrada) return;
      manejadores.alEstado('escuchando');
      esperarPausa();
      s.limite = setTimeout(() => detener(s), opciones.limiteS * 1000);
    };
    r.onresult = (e) => {
      if (s.cerrada) return;
      const partes: string[] = [];
      for (let i = 0; i < e.results.length; i++) {
        const t = e.results[i]?.[0]?.transcript.trim();
        if (t) partes.push(t);
      }
      s.palabras = partes.join(' ').replace(/\s+/g, ' ');
      esperarPausa();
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
      if (!otraVez || s.cerrada) {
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

export const vozWeb: VozPlataforma = vozDelNavegador();
