/** An error whose message the player may read: the error handler answers it as { ok: false, error }. */
export class ErrorPelinca extends Error {
  constructor(
    readonly status: number,
    mensaje: string,
  ) {
    super(mensaje);
    this.name = 'ErrorPelinca';
  }
}

export const noEncontrado = (mensaje: string): ErrorPelinca => new ErrorPelinca(404, mensaje);
export const peticionMala = (mensaje: string): ErrorPelinca => new ErrorPelinca(400, mensaje);
