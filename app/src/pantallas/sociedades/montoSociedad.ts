import { montoDe } from '../../base/jugadas';

/**
 * What a member put in, as the service takes it: the app's one amount reader ("1,500" and "1.500" are
 * fifteen hundred, "1.5" is one and a half); empty or unreadable is nothing.
 */
export function aporteDe(textoMonto: string): number {
  return montoDe(textoMonto) ?? 0;
}

/** The plays as the service takes them: each number parsed to an integer, in order. */
export function jugadasParaApi(jugadas: readonly string[][]): { numeros: number[] }[] {
  return jugadas.map((j) => ({ numeros: j.map((n) => Number.parseInt(n, 10)) }));
}
