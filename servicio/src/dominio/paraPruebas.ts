// What the domain tests share: the seed catalog as the server reads it, a lottery by its code, and a stored
// draw published that evening.
import { leerCatalogo, type Loteria } from './catalogo';
import type { Sorteo } from './sorteos';

export const catalogo = leerCatalogo();

export function L(codigo: string): Loteria {
  const l = catalogo.loteria(codigo);
  if (!l) throw new Error(`No hay lotería ${codigo}`);
  return l;
}

export function sorteo(loteria: string, fecha: string, numeros: number[]): Sorteo {
  return { loteria, fecha, numeros, extras: [], publicado: `${fecha}T23:00:00.000Z` };
}
