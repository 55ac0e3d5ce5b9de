// Replies kept in memory under the state they were worked out from. Requests that miss while one is
// being worked out wait for it instead of repeating the work.
import type { FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

interface Entrada<T> {
  clave: string;
  /** App-clock ms until which the value holds; Infinity while it is still being worked out. */
  hasta: number;
  promesa: Promise<T>;
}

export class Copias<T> {
  private readonly entradas = new Map<string, Entrada<T>>();

  /** `maximo`: how many ids are kept; the least recently used goes first. */
  constructor(private readonly maximo = 1) {}

  /**
   * The value kept for `id` while it was made under `clave` and `ahora` is before its end, or a fresh one
   * from `crear`, which says until when (app-clock ms) it holds.
   */
  obtener(
    id: string,
    clave: string,
    ahora: number,
    crear: () => Promise<{ valor: T; hasta: number }>,
  ): Promise<T> {
    const vista = this.entradas.get(id);
    if (vista && vista.clave === clave && ahora < vista.hasta) {
      if (this.maximo > 1) {
        this.entradas.delete(id);
        this.entradas.set(id, vista);
      }
      return vista.promesa;
    }
    const entrada: Entrada<T> = {
      clave,
      hasta: Infinity,
      promesa: crear().then(
        ({ valor, hasta }) => {
          entrada.hasta = hasta;
          return valor;
        },
        (e: unknown) => {
          if (this.entradas.get(id) === entrada) this.entradas.delete(id);
          throw e;
        },
      ),
    };
    this.entradas.delete(id);
    this.entradas.set(id, entrada);
    if (this.entradas.size > this.maximo) {
      const primera = this.entradas.keys().next();
      if (!primera.done) this.entradas.delete(primera.value);
    }
    return entrada.promesa;
  }
}

/** Smaller replies go as they are: compressing them saves less than it costs. */
export const UMBRAL_COMPRESION = 1024;

const aBrotli = promisify(brotliCompress);
const aGzip = promisify(gzip);

type Codificacion = 'br' | 'gzip';

/**
 * A kept reply body and its compressed variants. Each variant is made once, when first asked for, in
 * libuv's threads: sending a kept reply again costs no compression at all.
 */
export class Cuerpo {
  readonly bytes: Buffer;
  private readonly variantes: Partial<Record<Codificacion, Promise<Buffer>>> = {};

  constructor(readonly texto: string) {
    this.bytes = Buffer.from(texto);
  }

  variante(codificacion: Codificacion): Promise<Buffer> {
    return (this.variantes[codificacion] ??=
      codificacion === 'br'
        ? aBrotli(this.bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              // Past a 64 KB window brotli takes a hasher of some 32 MB at this quality: allocating and
              // freeing it cost ten times the compression itself, and replies compress no better for it.
              [constants.BROTLI_PARAM_LGWIN]: 16,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: this.bytes.length,
            },
          })
        : aGzip(this.bytes, { level: 9 }));
  }
}

/** Phones send one of a few Accept-Encoding headers, each read once. */
const LEIDAS = new Map<string, Codificacion | null>();
const LEIDAS_MAXIMO = 64;

/** The encoding to send, brotli first, from an Accept-Encoding header; null for the plain body. */
export function codificacionAceptada(cabecera: string | string[] | undefined): Codificacion | null {
  if (typeof cabecera !== 'string') return null;
  const leida = LEIDAS.get(cabecera);
  if (leida !== undefined) return leida;
  const codificacion = _codificacion(cabecera);
  if (LEIDAS.size >= LEIDAS_MAXIMO) LEIDAS.clear();
  LEIDAS.set(cabecera, codificacion);
  return codificacion;
}

function _codificacion(cabecera: string): Codificacion | null {
  const aceptadas = new Set<string>();
  for (const parte of cabecera.toLowerCase().split(',')) {
    const [nombre = '', ...parametros] = parte.split(';').map((p) => p.trim());
    const q = parametros.find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) aceptadas.add(nombre);
  }
  if (aceptadas.has('br') || aceptadas.has('*')) return 'br';
  if (aceptadas.has('gzip') || aceptadas.has('x-gzip')) return 'gzip';
  return null;
}

/** The reply body as the route's reply schema serialises it, to be kept and sent again as it is. */
export function serializar(reply: FastifyReply, datos: unknown): Cuerpo {
  const cuerpo: unknown = reply.serialize(datos);
  return new Cuerpo(
    typeof cuerpo === 'string' ? cuerpo : Buffer.from(cuerpo as ArrayBuffer).toString('utf8'),
  );
}

/**
 * Sends a kept body, compressed as the client accepts; marked with its encoding, so the compression
 * plugin leaves it alone.
 */
export async function enviar(
  reply: FastifyReply,
  cuerpo: Cuerpo,
  tipo = 'application/json; charset=utf-8',
): Promise<FastifyReply> {
  void reply.type(tipo);
  if (cuerpo.bytes.length < UMBRAL_COMPRESION) return reply.send(cuerpo.bytes);
  void reply.header('vary', 'accept-encoding');
  const codificacion = codificacionAceptada(reply.request.headers['accept-encoding']);
  if (!codificacion) return reply.send(cuerpo.bytes);
  const comprimido = await cuerpo.variante(codificacion);
  return reply.header('content-encoding', codificacion).send(comprimido);
}
