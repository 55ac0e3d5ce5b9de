// Speech to text: what a screen asks of the recogniser. The recognisers themselves load on demand, with
// the first dictation, so the first load of the app does not carry them.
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

let real: Promise<VozPlataforma> | null = null;

function cargar(): Promise<VozPlataforma> {
  real ??= import('./vozReal').then(
    (m) => m.vozElegida(),
    (error: unknown) => {
      // Offline after an update, say: the next dictation tries again.
      real = null;
      throw error;
    },
  );
  return real;
}

export const vozWeb: VozPlataforma = {
  iniciar: async (manejadores) => (await cargar()).iniciar(manejadores),
  idiomas: async () => (await cargar()).idiomas(),
  escuchar: async (opciones, alResultado, alNivel) =>
    (await cargar()).escuchar(opciones, alResultado, alNivel),
  parar: async () => (await cargar()).parar(),
  cancelar: async () => (await cargar()).cancelar(),
};
