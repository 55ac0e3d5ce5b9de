// Readers for the service's JSON maps: each key read on its own, with a default when absent or of another kind.
export type Json = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
export function esMapa(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Anything that is not a map reads as undefined, so the readers below fall back instead of
 * throwing.
 */
function valor(m: unknown, clave: string): unknown {
  return esMapa(m) ? m[clave] : undefined;
}

/**
 * Only null brings the default: an empty string in the map is kept.
 */
export function texto(m: unknown, clave: string, defecto = ''): string {
  return textoONulo(m, clave) ?? defecto;
}

export function textoONulo(m: unknown, clave: string): string | null {
  const v = valor(m, clave);
  if (typeof v === 'string') return v;
  // A finite number counts as text, so 12 reads as "12".
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function numero(m: unknown, clave: string, defecto = 0): number {
  return numeroONulo(m, clave) ?? defecto;
}

/**
 * No conversion the other way: the string "12" gives null.
 */
export function numeroONulo(m: unknown, clave: string): number | null {
  const v = valor(m, clave);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Cuts toward zero, so −2.7 gives −2; a fractional default is cut as well.
 */
export function entero(m: unknown, clave: string, defecto = 0): number {
  return Math.trunc(numero(m, clave, defecto));
}

export function booleano(m: unknown, clave: string, defecto = false): boolean {
  const v = valor(m, clave);
  return typeof v === 'boolean' ? v : defecto;
}

export function lista(m: unknown, clave: string): unknown[] {
  const v = valor(m, clave);
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/**
 * Dropping other elements can shift positions, so an index here may not match the raw list.
 */
export function mapas(m: unknown, clave: string): Json[] {
  return lista(m, clave).filter(esMapa);
}

export function textos(m: unknown, clave: string): string[] {
  return lista(m, clave).filter((v): v is string => typeof v === 'string');
}

export function mapa(m: unknown, clave: string): Json | null {
  const v = valor(m, clave);
  return esMapa(v) ? v : null;
}
