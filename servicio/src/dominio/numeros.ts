// The numbers tab and the heat map: plain counts over a lottery's latest draws, newest first. A number
// repeated inside one draw (a quiniela's 15-15-03) counts once per position, as it pays once per position.
// Only the main numbers count; extra balls are drawn from drums of their own.
import { diasEntre } from './calendario';
import { peticionMala } from '../errores';
import { dos } from './sorteos';
import { temperaturas, type Estado } from './temperatura';

/** The draws the numbers tab's figures rest on: about a year of a daily lottery. */
export const VENTANA_NUMEROS = 365;
/** Entries of the "most out" and "longest absent" grids: two rows of four. */
export const CUANTOS_NUMEROS = 8;
export const CUANTOS_PARES = 6;

export const VENTANAS_MAPA = [30, 100, 365] as const;
export type VentanaMapa = (typeof VENTANAS_MAPA)[number];
/** The heat map's window when the request names none: the one the screen opens on. */
export const VENTANA_MAPA_INICIAL: VentanaMapa = 100;

export interface SorteoFechado {
  fecha: string;
  numeros: readonly number[];
}

export interface Tablero {
  min: number;
  max: number;
}

export interface ResumenNumeros {
  sorteos: number;
  /** Most times out first; ties go to the lowest number. Numbers that never came out are left out. */
  masSalidos: { texto: string; veces: number }[];
  /** Longest absent first, never seen in the window before all; ties go to the lowest number.
   * "hace" is days from the date it last came out to `hoy`. */
  atrasados: { texto: string; hace: number | null }[];
  /** One per final digit, 0 to 9. */
  terminaciones: { d: number; veces: number }[];
  /** Two numbers that came out in the same draw, counted once per draw; most draws first, ties by the
   * lower pair. A number out twice in a draw pairs with itself (the palé 15-15 of 15-15-03). */
  pares: { texto: [string, string]; veces: number }[];
}

const _enTablero = (n: number, t: Tablero) => Number.isInteger(n) && n >= t.min && n <= t.max;

export function resumenNumeros(
  sorteos: readonly SorteoFechado[],
  tablero: Tablero,
  hoy: string,
): ResumenNumeros {
  if (sorteos.length === 0 || tablero.max < tablero.min) {
    return { sorteos: 0, masSalidos: [], atrasados: [], terminaciones: [], pares: [] };
  }
  const total = tablero.max - tablero.min + 1;
  const veces = new Array<number>(total).fill(0);
  const ultima = new Array<string | null>(total).fill(null);
  const digitos = new Array<number>(10).fill(0);
  const pares = new Map<number, number>();
  for (const s of sorteos) {
    const dentro = s.numeros.filter((n) => _enTablero(n, tablero));
    for (const n of dentro) {
      const i = n - tablero.min;
      veces[i]!++;
      ultima[i] ??= s.fecha;
      digitos[n % 10]!++;
    }
    const deEste = new Set<number>();
    for (let i = 0; i < dentro.length; i++) {
      for (let j = i + 1; j < dentro.length; j++) {
        const a = Math.min(dentro[i]!, dentro[j]!);
        const b = Math.max(dentro[i]!, dentro[j]!);
        deEste.add(a * total + (b - tablero.min));
      }
    }
    for (const clave of deEste) pares.set(clave, (pares.get(clave) ?? 0) + 1);
  }

  const indices = veces.map((_, i) => i);
  const masSalidos = indices
    .filter((i) => veces[i]! > 0)
    .sort((a, b) => veces[b]! - veces[a]! || a - b)
    .slice(0, CUANTOS_NUMEROS)
    .map((i) => ({ texto: dos(tablero.min + i), veces: veces[i]! }));

  const hace = ultima.map((f) => (f === null ? null : diasEntre(f, hoy)));
  const ausencia = (i: number) => hace[i] ?? Infinity;
  const atrasados = [...indices]
    .sort((a, b) => ausencia(b) - ausencia(a) || a - b)
    .slice(0, CUANTOS_NUMEROS)
    .map((i) => ({ texto: dos(tablero.min + i), hace: hace[i]! }));

  const listaPares = [...pares]
    .map(([clave, v]) => ({ a: Math.floor(clave / total), b: (clave % total) + tablero.min, veces: v }))
    .sort((x, y) => y.veces - x.veces || x.a - y.a || x.b - y.b)
    .slice(0, CUANTOS_PARES)
    .map((p) => ({ texto: [dos(p.a), dos(p.b)] as [string, string], veces: p.veces }));

  return {
    sorteos: sorteos.length,
    masSalidos,
    atrasados,
    terminaciones: digitos.map((v, d) => ({ d, veces: v })),
    pares: listaPares,
  };
}

export interface CeldaMapa {
  texto: string;
  veces: number;
  hace: number | null;
  temp: number;
  estado: Estado;
}

export interface MapaCalor {
  numeros: CeldaMapa[];
  max: number;
  sorteos: number;
  /** The count each number would have if all came out equally: the counts shared out evenly. */
  esperado: number;
}

/** Every number of the board in order, over draws newest first. */
export function mapaCalor(sorteos: readonly (readonly number[])[], tablero: Tablero): MapaCalor {
  const numeros = temperaturas(sorteos, tablero.min, tablero.max).map((t) => ({
    texto: dos(t.n),
    veces: t.veces,
    hace: t.hace,
    temp: t.temp,
    estado: t.estado,
  }));
  const suma = numeros.reduce((s, c) => s + c.veces, 0);
  return {
    numeros,
    max: numeros.reduce((m, c) => Math.max(m, c.veces), 0),
    sorteos: sorteos.length,
    esperado: numeros.length === 0 ? 0 : suma / numeros.length,
  };
}

/** The heat map's window from its query text, or a 400. */
export function ventanaMapa(texto: string | undefined): VentanaMapa {
  if (texto === undefined) return VENTANA_MAPA_INICIAL;
  const ventana = VENTANAS_MAPA.find((v) => String(v) === texto);
  if (ventana === undefined) throw peticionMala('Elige una ventana de 30, 100 o 365 sorteos.');
  return ventana;
}
