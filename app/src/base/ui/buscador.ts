// The lottery search: the picker sheet and the results home filter the same way.
import { sinTildes } from '../formato';
import { texto, type Json } from '../json';

/** Compares texts character by character (UTF-16 code units), not by locale. */
export function compararUnidades(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The query as lottery lists compare it: trimmed, then sinTildes. */
export function plegarConsulta(consulta: string): string {
  return sinTildes(consulta.trim());
}

/** Whether the entry's "nombre" or "compania" holds the folded query; an empty one matches all. */
export function coincideConsulta(entrada: Json, plegada: string): boolean {
  return (
    plegada === '' ||
    sinTildes(texto(entrada, 'nombre')).includes(plegada) ||
    sinTildes(texto(entrada, 'compania')).includes(plegada)
  );
}

/** Folds the query; an empty one keeps all. Kept entries sorted by "nombre". */
export function filtrarLoterias(loterias: readonly Json[], consulta: string): Json[] {
  const q = plegarConsulta(consulta);
  // An entry without a code cannot be picked.
  return loterias
    .filter((l) => texto(l, 'loteria') !== '' && coincideConsulta(l, q))
    .sort((a, b) => compararUnidades(texto(a, 'nombre'), texto(b, 'nombre')));
}

export interface SeccionLoterias {
  titulo: string;
  loterias: Json[];
}

const FAMILIAS: readonly [string, string][] = [
  ['quiniela', 'Quinielas'],
  ['loto', 'Lotos y Kino'],
  ['eeuu', 'Estados Unidos'],
];

/** The picker's sections, in order, each only when it has entries; a favourite also stays in its family. */
export function seccionesLoterias(
  ordenadas: readonly Json[],
  favoritas: readonly string[],
): SeccionLoterias[] {
  const fav = new Set(favoritas);
  const secciones: SeccionLoterias[] = [
    { titulo: 'Favoritas', loterias: ordenadas.filter((l) => fav.has(texto(l, 'loteria'))) },
    ...FAMILIAS.map(([tipo, titulo]) => ({
      titulo,
      loterias: ordenadas.filter((l) => (texto(l, 'tipo') || 'quiniela') === tipo),
    })),
  ];
  return secciones.filter((s) => s.loterias.length > 0);
}
