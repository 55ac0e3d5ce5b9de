import type { FastifyReply } from 'fastify';
// Replies kept in memory under the state they were worked out from. Requests that miss while one is
// being worked out wait for it instead of repeating the work.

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

/** The reply body as the route's reply schema serialises it, to be kept and sent again as it is. */
export function serializar(reply: FastifyReply, datos: unknown): string {
  const cuerpo: unknown = reply.serialize(datos);
  return typeof cuerpo === 'string' ? cuerpo : Buffer.from(cuerpo as ArrayBuffer).toString('utf8');
}

/** Sends a kept body. */
export function enviar(reply: FastifyReply, cuerpo: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(cuerpo);
}
