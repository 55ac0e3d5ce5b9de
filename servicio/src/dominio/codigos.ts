// Join codes for groups: short enough to dictate, without the letters and digits that look alike.
import { randomInt } from 'node:crypto';

/** No O/0 nor I/1: a code read aloud or copied by hand comes out right. */
export const ALFABETO_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const LARGO_CODIGO = 6;

/** An integer in [0, hasta) from a secure source unless another is given. */
export type AzarEntero = (hasta: number) => number;

export function codigoUnion(azar: AzarEntero = randomInt): string {
  let codigo = '';
  for (let i = 0; i < LARGO_CODIGO; i++) codigo += ALFABETO_CODIGO[azar(ALFABETO_CODIGO.length)] ?? '';
  return codigo;
}

/** A typed code as stored (trimmed, capitals), or null when it cannot be one. */
export function normalizarCodigo(texto: string): string | null {
  const codigo = texto.trim().toUpperCase();
  if (codigo.length !== LARGO_CODIGO) return null;
  for (const c of codigo) if (!ALFABETO_CODIGO.includes(c)) return null;
  return codigo;
}
