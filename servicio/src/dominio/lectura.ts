// The ticket-text reader: what a lottery shop's ticket says, from its text as OCR or a person gives it.
import type { Catalogo } from './catalogo';

export interface JugadaLeida {
  /** Two-digit texts, in ticket order. */
  numeros: string[];
  /** Pesos staked, or null when the line gives none. */
  monto: number | null;
}

export interface LecturaTicket {
  loteria?: string;
  /** yyyy-MM-dd. */
  fecha?: string;
  jugadas: JugadaLeida[];
  /** A note for the player about the reading. */
  aviso?: string;
}

/** `hoy` (yyyy-MM-dd, Dominican) completes dates written without a year. */
export function leerTicket(texto: string, catalogo: Catalogo, hoy: string): LecturaTicket {
  void texto;
  void catalogo;
  void hoy;
  return { jugadas: [] };
}
