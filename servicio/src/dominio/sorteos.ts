import { loteriaPorCodigo, type Loteria } from './catalogo';

/** A published draw as a stored fact. */
export interface Sorteo {
  loteria: string;
  fecha: string;
  numeros: number[];
  extras: number[];
  publicado: string;
}

export function dos(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** The draw record the app shows: numbers as two-digit texts, extras with their label and colour. */
export function registroSorteo(s: Sorteo, l: Loteria, conFecha = false): Record<string, unknown> {
  const registro: Record<string, unknown> = {
    loteria: l.loteria,
    nombre: l.nombre,
    corto: l.corto,
    compania: l.compania,
    tipo: l.tipo,
    texto: s.numeros.map(dos),
    extras: s.extras.map((n, i) => {
      const e = l.extras[i];
      const extra: Record<string, unknown> = { texto: dos(n), etiqueta: e?.etiqueta ?? '' };
      if (e?.color) extra.color = e.color;
      return extra;
    }),
  };
  if (conFecha) registro.fecha = s.fecha;
  return registro;
}

/** Records of stored draws, leaving out any whose lottery is no longer in the catalog. */
export function registrosSorteos(sorteos: readonly Sorteo[]): Record<string, unknown>[] {
  return sorteos.flatMap((s) => {
    const l = loteriaPorCodigo(s.loteria);
    return l ? [registroSorteo(s, l)] : [];
  });
}
