// The one gateway to the service: headers, device identifier, time-out, envelope, one error type.
import { plataforma } from '../plataforma';
import { esMapa, type Json } from './json';

export const SIN_CONEXION = 'No hay conexión. Comprueba tus datos o el wifi.';
export const ALGO_SALIO_MAL = 'Algo no salió bien. Vuelve a intentarlo.';

export class ApiError extends Error {
  readonly mensaje: string;

  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ApiError';
    this.mensaje = mensaje;
  }

  override toString(): string {
    return this.mensaje;
  }
}

/** The message a screen shows for any failure of a request. */
export function mensajeDe(e: unknown): string {
  return e instanceof ApiError ? e.mensaje : ALGO_SALIO_MAL;
}

const configurada: unknown = import.meta.env.VITE_PELINCA_API;
const BASE = typeof configurada === 'string' ? configurada.replace(/\/+$/, '') : '';

const ESPERA_S = 20;
const ESPERA_SUBIR_S = 60;

function direccion(ruta: string): string {
  const completa = BASE + ruta;
  // Same origin by default: resolve against the page so every fetch gets an absolute address.
  return typeof location === 'undefined' ? completa : new URL(completa, location.href).href;
}

/** Address of one of the service's own web pages ("/app/soporte"): the same origin as the API. */
export function direccionWeb(ruta: string): string {
  return direccion(ruta);
}

/** Host name of the service's web site, as the player would type it. */
export function hostWeb(): string {
  try {
    return new URL(direccion('/')).hostname;
  } catch {
    return '';
  }
}

/** The app's public web address, as share texts and cards end with it ("pelinca.do/app"). */
export function direccionApp(): string {
  return `${hostWeb()}/app`;
}

function servidorRespondio(status: number): ApiError {
  return new ApiError(`El servidor respondió ${status}.`);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const _alResponder = new Set<() => void>();

/** Called whenever the service answered (success or refusal): the connection works. Returns the undo. */
export function alResponder(fn: () => void): () => void {
  _alResponder.add(fn);
  return () => {
    _alResponder.delete(fn);
  };
}

function _respondio(): void {
  for (const fn of [..._alResponder]) {
    try {
      fn();
    } catch {
      // A listener's fault is not the request's.
    }
  }
}

// Replies the worker served from its cache while offline, with the instant the service had made them.
const _guardadas = new WeakMap<Json, number>();
export const CABECERA_GUARDADA = 'x-pelinca-guardada';

/** When the service made this reply, if it came from the phone's cache instead of the network. */
export function guardadaDesde(datos: Json): number | null {
  return _guardadas.get(datos) ?? null;
}

async function _leer(peticion: (senal: AbortSignal) => Promise<Response>, espera = ESPERA_S): Promise<Json> {
  const control = new AbortController();
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const agotado = new Promise<never>((_, rechazar) => {
    reloj = setTimeout(() => {
      control.abort();
      rechazar(new ApiError(SIN_CONEXION));
    }, espera * 1000);
  });
  let status: number;
  let cuerpo: ArrayBuffer;
  let guardada: number | null = null;
  try {
    const respuesta = await Promise.race([peticion(control.signal), agotado]);
    status = respuesta.status;
    const marca = Number(respuesta.headers.get(CABECERA_GUARDADA) ?? '');
    if (marca > 0) guardada = marca;
    cuerpo = await Promise.race([respuesta.arrayBuffer(), agotado]);
  } catch {
    throw new ApiError(SIN_CONEXION);
  } finally {
    clearTimeout(reloj);
  }
  // A copy from the cache proves nothing about the connection.
  if (guardada === null) _respondio();

  let objeto: unknown;
  try {
    objeto = JSON.parse(utf8.decode(cuerpo));
  } catch {
    objeto = undefined;
  }
  if (!esMapa(objeto)) throw status < 400 ? new ApiError(ALGO_SALIO_MAL) : servidorRespondio(status);
  if (status <= 399 && objeto.ok !== false) {
    if (guardada !== null) _guardadas.set(objeto, guardada);
    return objeto;
  }
  const error = objeto.error;
  throw typeof error === 'string' && error !== '' ? new ApiError(error) : servidorRespondio(status);
}

// Device identifier: one per installation; concurrent first requests share one pending read.
let _aparato: string | null = null;
let _aparatoPendiente: Promise<string> | null = null;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function nuevoAparato(): string {
  return 'and-' + hex(plataforma.azar.bytes(24));
}

async function obtenerAparato(): Promise<string> {
  let guardado: string | null = null;
  try {
    guardado = await plataforma.preferencias.leer('aparato');
  } catch {
    guardado = null;
  }
  if (guardado !== null && guardado.length >= 16) return guardado;
  const nuevo = nuevoAparato();
  try {
    await plataforma.preferencias.escribir('aparato', nuevo);
  } catch {
    // Kept in memory for this run even when the phone refuses to store it.
  }
  return nuevo;
}

function aparato(): Promise<string> {
  if (_aparato !== null) return Promise.resolve(_aparato);
  _aparatoPendiente ??= obtenerAparato().then((id) => {
    _aparato = id;
    _aparatoPendiente = null;
    return id;
  });
  return _aparatoPendiente;
}

/** Tests only: forget the identifier kept in memory. */
export function _olvidarAparato(): void {
  _aparato = null;
  _aparatoPendiente = null;
}

async function _cabeceras(): Promise<Record<string, string>> {
  return { 'Content-Type': 'application/json', 'X-Aparato': await aparato() };
}

async function conCuerpo(metodo: string, ruta: string, cuerpo: unknown, conBody: boolean): Promise<Json> {
  const headers = await _cabeceras();
  const body = conBody ? JSON.stringify(cuerpo) : undefined;
  return _leer((signal) => fetch(direccion(ruta), { method: metodo, headers, body, signal }));
}

// The form is written out by hand (what FormData would send) so the bytes are the same in every engine.
async function multiparte(foto: Blob): Promise<{ tipo: string; cuerpo: Uint8Array<ArrayBuffer> }> {
  const limite = '----pelinca' + hex(plataforma.azar.bytes(12));
  const codificar = new TextEncoder();
  const cabeza = codificar.encode(
    `--${limite}\r\nContent-Disposition: form-data; name="foto"; filename="ticket.jpg"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const datos = new Uint8Array(await foto.arrayBuffer());
  const pie = codificar.encode(`\r\n--${limite}--\r\n`);
  const cuerpo = new Uint8Array(cabeza.length + datos.length + pie.length);
  cuerpo.set(cabeza, 0);
  cuerpo.set(datos, cabeza.length);
  cuerpo.set(pie, cabeza.length + datos.length);
  return { tipo: `multipart/form-data; boundary=${limite}`, cuerpo };
}

export const Api = {
  get(ruta: string): Promise<Json> {
    return conCuerpo('GET', ruta, undefined, false);
  },
  post(ruta: string, cuerpo: unknown): Promise<Json> {
    return conCuerpo('POST', ruta, cuerpo, true);
  },
  patch(ruta: string, cuerpo: unknown): Promise<Json> {
    return conCuerpo('PATCH', ruta, cuerpo, true);
  },
  delete(ruta: string, cuerpo?: unknown): Promise<Json> {
    return conCuerpo('DELETE', ruta, cuerpo, cuerpo !== undefined);
  },
  async subir(foto: Blob): Promise<Json> {
    const id = await aparato();
    const { tipo, cuerpo } = await multiparte(foto);
    return _leer(
      (signal) =>
        fetch(direccion('/api/app/cuenta/ticket'), {
          method: 'POST',
          headers: { 'X-Aparato': id, 'Content-Type': tipo },
          body: cuerpo,
          signal,
        }),
      ESPERA_SUBIR_S,
    );
  },
  aparato,
};
