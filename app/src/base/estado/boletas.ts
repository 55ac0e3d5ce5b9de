// The boletas live on the phone only: read once at start, then the list in memory is the truth and every
// change writes it whole, after the screens have been told.
import { escribirGuardado, leerGuardado } from '../../plataforma/guardado';
import { lista, texto, type Json } from '../json';

let ultimoId = 0;

/**
 * A new boleta's identity: microseconds since the epoch. The clock gives milliseconds, so two made in the
 * same millisecond (or after the clock stepped back) take the next free microsecond.
 */
export function nuevoIdBoleta(ahoraMs: number = Date.now()): string {
  ultimoId = Math.max(Math.trunc(ahoraMs) * 1000, ultimoId + 1);
  return String(ultimoId);
}

/** A play's numbers as integers; anything else in the list is left out. */
export function numerosDe(jugada: unknown): number[] {
  return lista(jugada, 'numeros').filter((n): n is number => Number.isInteger(n));
}

/** The same play: equal numbers, element by element and in order (amounts play no part). */
export function mismosNumeros(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

export function tieneJugada(boleta: Json, numeros: readonly number[]): boolean {
  return lista(boleta, 'jugadas').some((j) => mismosNumeros(numerosDe(j), numeros));
}

export class Boletas {
  lista: Json[] = [];

  constructor(private readonly notificar: () => void) {}

  async leer(): Promise<void> {
    this.lista = await leerGuardado('boletas');
  }

  /** Saving moves the boleta to the front; one without plays is removed instead. */
  async guardar(boleta: Json): Promise<void> {
    const id = texto(boleta, 'id');
    const resto = this.lista.filter((b) => texto(b, 'id') !== id);
    this.lista = lista(boleta, 'jugadas').length > 0 ? [boleta, ...resto] : resto;
    this.notificar();
    await this.escribir();
  }

  async borrar(id: string): Promise<void> {
    this.lista = this.lista.filter((b) => texto(b, 'id') !== id);
    this.notificar();
    await this.escribir();
  }

  /** One play without amount on the latest boleta of that lottery (a new one if none); false when it is there. */
  async anadir(loteria: string, numeros: readonly number[]): Promise<boolean> {
    const boleta = this.lista.find((b) => texto(b, 'loteria') === loteria) ?? {
      id: nuevoIdBoleta(),
      loteria,
      jugadas: [],
    };
    if (tieneJugada(boleta, numeros)) return false;
    await this.guardar({
      ...boleta,
      jugadas: [...lista(boleta, 'jugadas'), { numeros: [...numeros], monto: null }],
    });
    return true;
  }

  escribir(): Promise<void> {
    return escribirGuardado('boletas', this.lista);
  }
}
