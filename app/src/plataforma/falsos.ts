// Fakes of the platform for tests: they keep what they were asked to do so tests can read it.
import type { AvisoSemanal, NotificacionesPlataforma } from './notificaciones';
import type { AzarPlataforma } from './azar';
import type { CamaraPlataforma, OpcionesFoto } from './camara';
import type { CompartidoPlataforma } from './compartido';
import type { CompartirPlataforma } from './compartir';
import type { EnlacesPlataforma } from './enlaces';
import type { ImagenPlataforma } from './imagen';
import type { PreferenciasPlataforma } from './preferencias';
import type { SesionPlataforma } from './sesion';
import type {
  EstadoVoz,
  IdiomaVoz,
  ManejadoresVoz,
  OpcionesEscucha,
  ResultadoVoz,
  VozPlataforma,
} from './voz';
import type { TextoImagenPlataforma } from './textoImagen';
import { ErrorUbicacion, type PermisoUbicacion, type Posicion, type UbicacionPlataforma } from './ubicacion';
import type { CambioPendiente, DestinoPush, PermisoPush, PushPlataforma, SuscripcionPush } from './push';

export interface PreferenciasEnMemoria extends PreferenciasPlataforma {
  valores: Map<string, string>;
  /** Every write, in order, as [clave, valor] (valor null for a removal). */
  escrituras: [string, string | null][];
  /** When set, writes fail with this error after being recorded. */
  fallarEscrituras: Error | null;
}

export function preferenciasEnMemoria(inicial: Record<string, string> = {}): PreferenciasEnMemoria {
  const p: PreferenciasEnMemoria = {
    valores: new Map(Object.entries(inicial)),
    escrituras: [],
    fallarEscrituras: null,
    leer(clave) {
      return Promise.resolve(p.valores.get(clave) ?? null);
    },
    escribir(clave, valor) {
      p.escrituras.push([clave, valor]);
      if (p.fallarEscrituras) return Promise.reject(p.fallarEscrituras);
      p.valores.set(clave, valor);
      return Promise.resolve();
    },
    borrar(clave) {
      p.escrituras.push([clave, null]);
      if (p.fallarEscrituras) return Promise.reject(p.fallarEscrituras);
      p.valores.delete(clave);
      return Promise.resolve();
    },
  };
  return p;
}

export interface CompartirFalso extends CompartirPlataforma {
  textos: string[];
  titulos: (string | undefined)[];
  archivos: { nombre: string; datos: Blob; texto: string | undefined }[];
}

export function compartirFalso(): CompartirFalso {
  const c: CompartirFalso = {
    textos: [],
    titulos: [],
    archivos: [],
    texto(texto, titulo) {
      c.textos.push(texto);
      c.titulos.push(titulo);
      return Promise.resolve();
    },
    archivo(nombre, datos, texto) {
      c.archivos.push({ nombre, datos, texto });
      return Promise.resolve();
    },
  };
  return c;
}

export interface EnlacesFalsos extends EnlacesPlataforma {
  abiertos: string[];
  llamadas: string[];
}

export function enlacesFalsos(): EnlacesFalsos {
  const e: EnlacesFalsos = {
    abiertos: [],
    llamadas: [],
    abrir(url) {
      e.abiertos.push(url);
      return Promise.resolve();
    },
    llamar(telefono) {
      e.llamadas.push(telefono);
      return Promise.resolve();
    },
  };
  return e;
}

/** Deterministic bytes: 0, 1, 2 … continuing across calls (or the given sequence, repeated). */
export function azarFalso(secuencia?: number[]): AzarPlataforma {
  let i = 0;
  return {
    bytes(n) {
      const b = new Uint8Array(n);
      for (let k = 0; k < n; k++, i++)
        b[k] = secuencia && secuencia.length > 0 ? (secuencia[i % secuencia.length] ?? 0) : i % 256;
      return b;
    },
  };
}

export interface NotificacionesFalsas extends NotificacionesPlataforma {
  programadas: AvisoSemanal[];
  preparadas: number;
  permitido: boolean;
  permisosPedidos: number;
  /** What `conAppCerrada` answers. */
  cerrada: boolean;
}

export function notificacionesFalsas(permitido = true): NotificacionesFalsas {
  const n: NotificacionesFalsas = {
    programadas: [],
    preparadas: 0,
    permitido,
    permisosPedidos: 0,
    cerrada: true,
    conAppCerrada: () => n.cerrada,
    preparar() {
      n.preparadas++;
      return Promise.resolve();
    },
    permiso() {
      n.permisosPedidos++;
      return Promise.resolve(n.permitido);
    },
    programarSemanal(aviso) {
      n.programadas.push(aviso);
      return Promise.resolve();
    },
    cancelarTodas() {
      n.programadas = [];
      return Promise.resolve();
    },
  };
  return n;
}

export interface SesionEnMemoria extends SesionPlataforma {
  valores: Map<string, string>;
  /** When true the store refuses, as a browser in a strict private mode does. */
  rechazar: boolean;
}

export function sesionEnMemoria(): SesionEnMemoria {
  const s: SesionEnMemoria = {
    valores: new Map(),
    rechazar: false,
    leer(clave) {
      return s.rechazar ? null : (s.valores.get(clave) ?? null);
    },
    escribir(clave, valor) {
      if (s.rechazar) return false;
      s.valores.set(clave, valor);
      return true;
    },
  };
  return s;
}

export interface CamaraFalsa extends CamaraPlataforma {
  /** What each call asked for, in order. */
  pedidas: OpcionesFoto[];
  /** What the next calls answer: a picture, or null as when the player cancels. */
  foto: Blob | null;
}

export function camaraFalsa(foto: Blob | null = null): CamaraFalsa {
  const c: CamaraFalsa = {
    pedidas: [],
    foto,
    tomar(opciones) {
      c.pedidas.push(opciones);
      return Promise.resolve(c.foto);
    },
  };
  return c;
}

export interface CompartidoFalso extends CompartidoPlataforma {
  /** What "pendiente" answers next: taken by the first call. */
  guardada: Blob | null;
  /** When set, "pendiente" fails with it, as a shell without the channel does. */
  fallar: Error | null;
  pedidas: number;
  /** A picture shared while the app runs ("nueva"). */
  llega(imagen: Blob): void;
  oyentes: number;
}

export function compartidoFalso(guardada: Blob | null = null): CompartidoFalso {
  const fns = new Set<(imagen: Blob) => void>();
  const c: CompartidoFalso = {
    guardada,
    fallar: null,
    pedidas: 0,
    oyentes: 0,
    pendiente() {
      c.pedidas++;
      if (c.fallar) return Promise.reject(c.fallar);
      const imagen = c.guardada;
      c.guardada = null;
      return Promise.resolve(imagen);
    },
    escuchar(fn) {
      fns.add(fn);
      c.oyentes = fns.size;
      return () => {
        fns.delete(fn);
        c.oyentes = fns.size;
      };
    },
    llega(imagen) {
      for (const fn of [...fns]) fn(imagen);
    },
  };
  return c;
}

export interface VozFalsa extends VozPlataforma {
  /** What start-up answers, once `esperaInicio` has resolved. */
  disponible: boolean;
  esperaInicio: Promise<void>;
  ofrecidos: IdiomaVoz[];
  /** The options of every listening, in order. */
  escuchas: OpcionesEscucha[];
  paradas: number;
  cancelaciones: number;
  escuchando: boolean;
  /** The recogniser hears `palabras` (everything of this listening so far). */
  oir(palabras: string, final?: boolean): void;
  nivel(nivel: number): void;
  error(codigo: string): void;
  estado(estado: EstadoVoz): void;
}

export function vozFalsa(disponible = true, ofrecidos: string[] = ['es-DO']): VozFalsa {
  let manejadores: ManejadoresVoz | null = null;
  let alResultado: ((r: ResultadoVoz) => void) | null = null;
  let alNivel: ((n: number) => void) | null = null;
  const v: VozFalsa = {
    disponible,
    esperaInicio: Promise.resolve(),
    ofrecidos: ofrecidos.map((id) => ({ id })),
    escuchas: [],
    paradas: 0,
    cancelaciones: 0,
    escuchando: false,
    async iniciar(m) {
      manejadores = m;
      await v.esperaInicio;
      return v.disponible;
    },
    idiomas() {
      return Promise.resolve(v.ofrecidos);
    },
    escuchar(opciones, resultado, nivel) {
      v.escuchas.push(opciones);
      v.escuchando = true;
      alResultado = resultado;
      alNivel = nivel;
      return Promise.resolve();
    },
    parar() {
      v.paradas++;
      if (v.escuchando) {
        v.escuchando = false;
        manejadores?.alEstado('hecho');
      }
      return Promise.resolve();
    },
    cancelar() {
      v.cancelaciones++;
      v.escuchando = false;
      alResultado = null;
      alNivel = null;
      return Promise.resolve();
    },
    oir(palabras, final = false) {
      alResultado?.({ palabras, final });
      if (final) v.escuchando = false;
    },
    nivel(n) {
      alNivel?.(n);
    },
    error(codigo) {
      v.escuchando = false;
      manejadores?.alError(codigo);
    },
    estado(e) {
      if (e !== 'escuchando') v.escuchando = false;
      manejadores?.alEstado(e);
    },
  };
  return v;
}

export interface ImagenFalsa extends ImagenPlataforma {
  /** What each call was asked to draw, with the element's text at that moment. */
  pedidas: { elemento: HTMLElement; texto: string; escala: number }[];
  /** When set, drawing fails with it. */
  fallo: Error | null;
  /** When set, drawing waits for it, so a test can look at the screen meanwhile. */
  espera: Promise<unknown> | null;
}

/** Draws nothing: answers a small PNG-typed Blob naming the element's size and scale. */
export function imagenFalsa(): ImagenFalsa {
  const i: ImagenFalsa = {
    pedidas: [],
    fallo: null,
    espera: null,
    async png(elemento, escala) {
      i.pedidas.push({ elemento, texto: elemento.textContent, escala });
      if (i.espera) await i.espera;
      if (i.fallo) throw i.fallo;
      return new Blob([`png ${escala}`], { type: 'image/png' });
    },
  };
  return i;
}

export interface TextoImagenFalso extends TextoImagenPlataforma {
  /** Every picture given to read, in order. */
  leidas: Blob[];
  /** What the next readings answer: the text, or the error they fail with. */
  resultado: string | Error;
  /** Told to the caller, in order, before the answer. */
  avances: number[];
  /** While set, readings wait for it before answering. */
  espera: Promise<void> | null;
}

export function textoImagenFalso(resultado: string | Error = ''): TextoImagenFalso {
  const t: TextoImagenFalso = {
    leidas: [],
    resultado,
    avances: [],
    espera: null,
    async leer(imagen, alAvanzar) {
      t.leidas.push(imagen);
      for (const a of t.avances) alAvanzar?.(a);
      if (t.espera) await t.espera;
      if (t.resultado instanceof Error) throw t.resultado;
      return t.resultado;
    },
  };
  return t;
}

export interface UbicacionFalsa extends UbicacionPlataforma {
  /** What the permission check answers, and what a request turns it into. */
  estado: PermisoUbicacion;
  alPedir: PermisoUbicacion;
  /** The position given, or why none comes. */
  lugar: Posicion | ErrorUbicacion;
  pedidos: number;
  posiciones: number;
}

export function ubicacionFalsa(
  lugar: Posicion | ErrorUbicacion = new ErrorUbicacion('fallo'),
): UbicacionFalsa {
  const u: UbicacionFalsa = {
    estado: 'concedido',
    alPedir: 'concedido',
    lugar,
    pedidos: 0,
    posiciones: 0,
    permiso: () => Promise.resolve(u.estado),
    pedirPermiso() {
      u.pedidos++;
      u.estado = u.alPedir;
      return Promise.resolve(u.estado);
    },
    posicion() {
      u.posiciones++;
      return u.lugar instanceof ErrorUbicacion ? Promise.reject(u.lugar) : Promise.resolve(u.lugar);
    },
  };
  return u;
}

export interface PushFalso extends PushPlataforma {
  estado: PermisoPush;
  /** What the player answers when asked. */
  respuesta: 'concedido' | 'denegado';
  /** How many times the permission was asked. */
  pedidos: number;
  /** The public keys subscribed with, in order. */
  claves: string[];
  suscripcion: SuscripcionPush | null;
  /** Subscriptions ended. */
  bajas: number;
  /** What the app kept for the worker at each subscription. */
  destinos: DestinoPush[];
  /** The worker's mark of a change it could not hand over. */
  marca: CambioPendiente | null;
  /** The player changes the permission in the browser's settings. */
  cambiar(estado: PermisoPush): void;
  /**
   * The browser renews (or, with null, drops) the subscription and the worker tells the app; `marca` is
   * what the worker left when it could not hand the change over.
   */
  renovar(nueva: SuscripcionPush | null, marca?: CambioPendiente): void;
}

export function pushFalso(
  estado: PermisoPush = 'no-disponible',
  respuesta: 'concedido' | 'denegado' = 'concedido',
): PushFalso {
  const oyentes = new Set<() => void>();
  const p: PushFalso = {
    estado,
    respuesta,
    pedidos: 0,
    claves: [],
    suscripcion: null,
    bajas: 0,
    destinos: [],
    marca: null,
    permiso: () => p.estado,
    pedirPermiso() {
      if (p.estado === 'preguntar') {
        p.pedidos++;
        p.estado = p.respuesta;
      }
      return Promise.resolve(p.estado);
    },
    suscribir(clave, destino) {
      p.destinos.push(destino);
      if (p.estado !== 'concedido') return Promise.reject(new Error('Sin permiso.'));
      p.claves.push(clave);
      p.suscripcion ??= {
        endpoint: `https://fcm.googleapis.com/fcm/send/falsa-${p.claves.length}`,
        keys: { p256dh: 'BPublica', auth: 'secreto' },
      };
      return Promise.resolve(p.suscripcion);
    },
    actual: () => Promise.resolve(p.suscripcion),
    desuscribir() {
      const endpoint = p.suscripcion?.endpoint ?? null;
      if (endpoint !== null) p.bajas++;
      p.suscripcion = null;
      return Promise.resolve(endpoint);
    },
    cambioPendiente: () => Promise.resolve(p.marca),
    olvidarCambio() {
      p.marca = null;
      return Promise.resolve();
    },
    escuchar(fn) {
      oyentes.add(fn);
      return () => oyentes.delete(fn);
    },
    cambiar(nuevo) {
      p.estado = nuevo;
      // A browser drops its subscriptions when the permission is taken away.
      if (nuevo !== 'concedido') p.suscripcion = null;
      for (const fn of oyentes) fn();
    },
    renovar(nueva, marca) {
      p.suscripcion = nueva;
      if (marca) p.marca = marca;
      for (const fn of oyentes) fn();
    },
  };
  return p;
}
