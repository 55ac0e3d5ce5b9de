// A few long-lived text recognisers shared by every request, with a short queue in front: a reading waits
// for a free recogniser, a full queue is refused at once, and a reading that hangs is failed and its
// recogniser replaced.
import { ErrorPelinca } from '../errores';

/** One recogniser: the text of an image, until it is terminated. */
export interface Reconocedor {
  reconocer(imagen: Buffer): Promise<string>;
  terminar(): Promise<void>;
}

/** What the ticket route reads photos with. */
export interface Lector {
  leer(imagen: Buffer): Promise<string>;
  cerrar(): Promise<void>;
}

export interface OpcionesPool {
  /** How many recognisers at most (each one is a worker thread holding the language data). */
  tamano: number;
  /** Readings that may wait for a recogniser; one more is refused. */
  cola: number;
  /** Milliseconds a reading may take. */
  limiteMs: number;
  crear: () => Promise<Reconocedor>;
  /** Told of every recogniser that failed (never the image). */
  alFallar?: (error: unknown) => void;
}

export const COLA_LLENA = 'Estamos leyendo muchos tickets a la vez. Vuelve a intentarlo en un minuto.';
export const LECTURA_LENTA = 'Tu ticket tardó demasiado en leerse. Vuelve a intentarlo en un minuto.';
export const NO_SE_LEYO = 'No pudimos leer la foto. Prueba otra con más luz.';
export const SIN_LECTOR = 'Ahora mismo no podemos leer tickets. Vuelve a intentarlo en un minuto.';
export const CERRANDO = 'El servicio se está reiniciando. Vuelve a intentarlo en un minuto.';

interface Trabajo {
  imagen: Buffer;
  resolver: (texto: string) => void;
  rechazar: (error: ErrorPelinca) => void;
}

export class PoolLectura implements Lector {
  private readonly libres: Reconocedor[] = [];
  private readonly vivos = new Set<Reconocedor>();
  private readonly espera: Trabajo[] = [];
  /** Readings on a recogniser, with the timer that fails them. */
  private readonly enCurso = new Map<Trabajo, ReturnType<typeof setTimeout>>();
  /** Recognisers alive or being created. */
  private cuantos = 0;
  /** Being created: each will take a waiting reading, which so does not count against the queue. */
  private creando = 0;
  private cerrado = false;

  constructor(private readonly opciones: OpcionesPool) {}

  /** The image's text; a Spanish refusal when the queue is full, the reading fails or takes too long. */
  leer(imagen: Buffer): Promise<string> {
    if (this.cerrado) return Promise.reject(new ErrorPelinca(503, CERRANDO));
    if (this.espera.length - this.creando >= this.opciones.cola) {
      return Promise.reject(new ErrorPelinca(503, COLA_LLENA));
    }
    return new Promise((resolver, rechazar) => {
      this.espera.push({ imagen, resolver, rechazar });
      this._repartir();
    });
  }

  /** Readings waiting for a recogniser (not counting those a recogniser being made will take). */
  get esperando(): number {
    return this.espera.length - this.creando;
  }

  async cerrar(): Promise<void> {
    this.cerrado = true;
    for (const t of this.espera.splice(0)) t.rechazar(new ErrorPelinca(503, CERRANDO));
    // A terminated recogniser does not settle what it was reading.
    for (const [t, reloj] of this.enCurso) {
      clearTimeout(reloj);
      t.rechazar(new ErrorPelinca(503, CERRANDO));
    }
    this.enCurso.clear();
    const todos = [...this.vivos];
    this.vivos.clear();
    this.libres.length = 0;
    await Promise.allSettled(todos.map((r) => r.terminar()));
  }

  private _repartir(): void {
    while (this.espera.length > 0 && !this.cerrado) {
      const r = this.libres.pop();
      if (r) {
        this._correr(r, this.espera.shift() as Trabajo);
        continue;
      }
      if (this.cuantos < this.opciones.tamano) this._crear();
      return;
    }
  }

  private _crear(): void {
    this.cuantos++;
    this.creando++;
    this.opciones.crear().then(
      (r) => {
        this.creando--;
        if (this.cerrado) {
          void r.terminar().catch(() => {});
          return;
        }
        this.vivos.add(r);
        this.libres.push(r);
        this._repartir();
      },
      (error: unknown) => {
        this.creando--;
        this.cuantos--;
        this.opciones.alFallar?.(error);
        // Without a recogniser the oldest reading cannot go on; the next one tries a new recogniser.
        this.espera.shift()?.rechazar(new ErrorPelinca(503, SIN_LECTOR));
        this._repartir();
      },
    );
  }

  /** A recogniser that failed or hung is not trusted again. */
  private _retirar(r: Reconocedor): void {
    if (!this.vivos.delete(r)) return;
    this.cuantos--;
    void r.terminar().catch(() => {});
  }

  private _correr(r: Reconocedor, t: Trabajo): void {
    this.enCurso.set(
      t,
      setTimeout(() => {
        this.enCurso.delete(t);
        this._retirar(r);
        t.rechazar(new ErrorPelinca(503, LECTURA_LENTA));
        this._repartir();
      }, this.opciones.limiteMs),
    );
    // A reading already answered (too slow, or the pool closed) is not answered again.
    const terminar = (): boolean => {
      const reloj = this.enCurso.get(t);
      if (reloj === undefined) return false;
      clearTimeout(reloj);
      this.enCurso.delete(t);
      return true;
    };
    r.reconocer(t.imagen).then(
      (texto) => {
        if (!terminar()) return;
        if (this.vivos.has(r)) this.libres.push(r);
        t.resolver(texto);
        this._repartir();
      },
      (error: unknown) => {
        if (!terminar()) return;
        this.opciones.alFallar?.(error);
        this._retirar(r);
        t.rechazar(new ErrorPelinca(422, NO_SE_LEYO));
        this._repartir();
      },
    );
  }
}
