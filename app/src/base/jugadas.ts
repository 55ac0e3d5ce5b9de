// What a play may hold, how a typed amount reads and how its hits are said: the checker, the boletas and
// the wallet share these rules.

/** What the rules need from the catalog (Estado answers it). */
export interface Catalogo {
  tipoDe(codigo: string): string;
  cantidadDe(codigo: string): number;
}

/** The kinds of a three-number play, by how many numbers it holds. */
export const TIPOS_QUINIELA = [
  [1, 'Suelto'],
  [2, 'Palé'],
  [3, 'Tripleta'],
] as const;

/**
 * Played as a quiniela of three numbers: Suelto, Palé or Tripleta, with a stake. The bancas take the
 * United States draws the same way, and the service pays them so.
 */
export function esQuinielaDeTres(catalogo: Catalogo, loteria: string): boolean {
  const tipo = catalogo.tipoDe(loteria);
  return tipo === 'quiniela' || tipo === 'eeuu';
}

/** The largest play: three numbers in a quiniela, ten in super-kino, else one per drawn number. */
export function maxCant(catalogo: Catalogo, loteria: string): number {
  if (esQuinielaDeTres(catalogo, loteria)) return 3;
  if (loteria === 'super-kino') return 10;
  return catalogo.cantidadDe(loteria);
}

/** Whether the player chooses how many numbers to play; any other lottery takes exactly `maxCant`. */
export function cantidadLibre(catalogo: Catalogo, loteria: string): boolean {
  return esQuinielaDeTres(catalogo, loteria) || loteria === 'super-kino';
}

/** The size of the play actually offered, kept inside what the lottery allows. */
export function cantidadValida(catalogo: Catalogo, loteria: string, cantidad: number): number {
  const tope = maxCant(catalogo, loteria);
  if (!cantidadLibre(catalogo, loteria)) return tope;
  return Math.min(Math.max(Math.trunc(cantidad) || 1, 1), tope);
}

export interface Monto {
  /** Pesos, or null when the field is empty or cannot be read. */
  monto: number | null;
  /** What to tell the player under the field; null when there is nothing wrong. */
  error: string | null;
}

const SIN_MONTO: Monto = { monto: null, error: null };
const ILEGIBLE: Monto = {
  monto: null,
  error: 'No entendemos ese monto. Escríbelo con cifras, por ejemplo 1.000 o 25,50.',
};
const CERO: Monto = { monto: null, error: 'El monto tiene que ser mayor que cero.' };

// Digits grouped by three after a first group of one to three.
const AGRUPADO = /^\d{1,3}(?:([.,])\d{3})(?:\1\d{3})*$/;

function enteros(texto: string, separador: string | null): string | null {
  if (/^\d*$/.test(texto)) return texto;
  const m = AGRUPADO.exec(texto);
  if (!m || (separador !== null && m[1] === separador)) return null;
  return texto.replaceAll(m[1] ?? '', '');
}

/**
 * Reads an amount the way Dominican shops write it: a "." or "," before exactly three digits groups
 * thousands, before one or two final digits it is the decimal mark. "RD$1.000", "1,000.00" and
 * "1.000" are a thousand; "1.250,50" and "1,250.50" are 1250.5; "25,50" is 25.5.
 */
export function leerMonto(texto: string): Monto {
  const limpio = texto
    .trim()
    .replace(/^(?:RD)?\$\s*/i, '')
    .replace(/[.,]$/, '');
  if (limpio === '') return texto.trim() === '' ? SIN_MONTO : ILEGIBLE;
  if (!/^[\d.,]+$/.test(limpio)) return ILEGIBLE;

  let entera = limpio;
  let fraccion = '';
  const decimal = /([.,])(\d{1,2})$/.exec(limpio);
  if (decimal) {
    entera = limpio.slice(0, decimal.index);
    fraccion = decimal[2] ?? '';
  }
  const digitos = enteros(entera, decimal?.[1] ?? null);
  if (digitos === null || (digitos === '' && fraccion === '')) return ILEGIBLE;

  const monto = Number(`${digitos || '0'}.${fraccion || '0'}`);
  if (!Number.isFinite(monto)) return ILEGIBLE;
  return monto > 0 ? { monto, error: null } : CERO;
}

/** The amount of a field, or null: an empty field or one that cannot be read sends nothing. */
export function montoDe(texto: string): number | null {
  return leerMonto(texto).monto;
}

/** The name of a boleta's play, by its count: only quinielas tell Suelto, Palé and Tripleta apart. */
export function etiquetaJugada(catalogo: Catalogo, loteria: string, cantidad: number): string {
  if (!esQuinielaDeTres(catalogo, loteria)) return 'Jugada';
  if (cantidad === 1) return 'Suelto';
  return cantidad === 2 ? 'Palé' : 'Tripleta';
}

/** The name of a wallet play, by the kind the service gives it. */
export function etiquetaTipo(tipo: string, loteria: string, cantidad: number): string {
  switch (tipo) {
    case 'suelto':
      return 'Suelto';
    case 'pale':
      return 'Palé';
    case 'tripleta':
      return 'Tripleta';
    case 'loto':
      return loteria === 'super-kino' ? `Kino · ${String(cantidad)}` : 'Jugada';
    default:
      return tipo;
  }
}

/** A number as the boletas show it: at least two digits. */
export function _dos(n: number): string {
  return String(n).padStart(2, '0');
}

/** How many numbers of a play came out: "Sin aciertos", "1 acierto", "3 aciertos". */
export function textoAciertos(aciertos: number): string {
  return aciertos === 0 ? 'Sin aciertos' : `${aciertos} ${aciertos === 1 ? 'acierto' : 'aciertos'}`;
}
