import type { Static } from '@sinclair/typebox';
import type { RegistroSorteo as EsquemaRegistro } from '@pelinca/contrato';
import type { Catalogo, Loteria } from './catalogo';

/** A published draw as a stored fact. */
export interface Sorteo {
  loteria: string;
  fecha: string;
  numeros: number[];
  extras: number[];
  publicado: string;
}

export type RegistroSorteo = Static<typeof EsquemaRegistro>;

export function dos(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** The draw record the app shows: numbers as two-digit texts, extras with their label and colour. */
export function registroSorteo(s: Sorteo, l: Loteria, conFecha = false): RegistroSorteo {
  const registro: RegistroSorteo = {
    loteria: l.loteria,
    nombre: l.nombre,
    corto: l.corto,
    compania: l.compania,
    tipo: l.tipo,
    texto: s.numeros.map(dos),
    extras: s.extras.map((n, i) => {
      const e = l.extras[i];
      return { texto: dos(n), etiqueta: e?.etiqueta ?? '', ...(e?.color ? { color: e.color } : {}) };
    }),
  };
  if (conFecha) registro.fecha = s.fecha;
  return registro;
}

/** Records of stored draws, leaving out any whose lottery is no longer in the catalog. */
export function registrosSorteos(sorteos: readonly Sorteo[], catalogo: Catalogo): RegistroSorteo[] {
  return sorteos.flatMap((s) => {
    const l = catalogo.loteria(s.loteria);
    return l ? [registroSorteo(s, l)] : [];
  });
}
