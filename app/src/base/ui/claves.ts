import { texto, type Json } from '../json';

/** React keys from one field of each record, unique when a value repeats (its n-th repeat gets "#n"). */
export function clavesUnicas(registros: readonly Json[], campo: string): string[] {
  const vistas = new Map<string, number>();
  return registros.map((r) => {
    const base = texto(r, campo);
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
