// Answering a wheel cell for the player: a stored design, a construction known to be good, or a short
// search, and never one that fails the exact check or beats a proven bound.
import { readFileSync } from 'node:fs';
import { comb, hipergeometrica } from '../dominio/azar';
import type { Loteria } from '../dominio/catalogo';
import { peticionMala } from '../errores';
import { buscarRueda, type OpcionesBusqueda } from './busqueda';
import { clave, recordDe } from './records';
import { cotaInferior, subconjuntos, verificar, type Celda } from './verificar';

/** Most numbers a player may wheel; a play is then a mask of at most 20 bits. */
export const MAX_NUMEROS = 20;
/** Longest a cell without a stored design is searched while a player waits: the rest of the second
 * goes to the search's own start, the exact check and the reply. */
export const MS_BUSQUEDA = 700;

export type Origen = 'guardada' | 'construida' | 'buscada';

export interface Respuesta {
  jugadas: readonly number[];
  origen: Origen;
}

export type Bitacora = (mensaje: string) => void;

const CLAVE = /^(\d{1,2})-(\d{1,2})-(\d{1,2})-(\d{1,2})$/;

/** The designs of the stored file by cell. Each is checked exactly when first asked for (see `Ruedas`),
 * so starting the service costs no checks; one that fails is dropped then and logged. */
export function cargarDisenos(datos: unknown, bitacora: Bitacora): Map<string, readonly number[]> {
  const buenos = new Map<string, readonly number[]>();
  const disenos = (datos as { disenos?: unknown } | null)?.disenos;
  if (typeof disenos !== 'object' || disenos === null) {
    bitacora('El archivo de ruedas no trae "disenos": no se usa ninguna rueda guardada.');
    return buenos;
  }
  for (const [k, jugadas] of Object.entries(disenos)) {
    const celda = _celdaDe(k);
    if (!celda || !Array.isArray(jugadas) || !jugadas.every(Number.isSafeInteger)) {
      bitacora(`Rueda guardada ${k} descartada: no tiene la forma v-k-m-t con una lista de máscaras.`);
      continue;
    }
    buenos.set(k, jugadas as number[]);
  }
  return buenos;
}

/** The designs file that ships with the service. */
export function leerDisenos(bitacora: Bitacora, ruta?: URL | string): Map<string, readonly number[]> {
  const archivo = ruta ?? new URL('./disenos.json', import.meta.url);
  let datos: unknown;
  try {
    datos = JSON.parse(readFileSync(archivo, 'utf8'));
  } catch (e) {
    bitacora(`No se pudo leer el archivo de ruedas: ${(e as Error).message}`);
    return new Map();
  }
  return cargarDisenos(datos, bitacora);
}

function _celdaDe(texto: string): Celda | null {
  const m = CLAVE.exec(texto);
  if (!m) return null;
  const [v, k, mm, t] = m.slice(1).map(Number) as [number, number, number, number];
  const c = { v, k, m: mm, t };
  return celdaValida(c) ? c : null;
}

/** A cell a wheel can be built for: 1 ≤ t ≤ m ≤ v, m ≤ k, v within a mask. */
export function celdaValida(c: Celda): boolean {
  return (
    [c.v, c.k, c.m, c.t].every(Number.isInteger) &&
    c.t >= 1 &&
    c.t <= c.m &&
    c.m <= c.k &&
    c.m <= c.v &&
    c.k >= 1 &&
    c.v <= MAX_NUMEROS
  );
}

/** Why a wheel must not be answered, or null when it is sound. */
function _problema(c: Celda, jugadas: readonly number[]): string | null {
  if (!verificar(c, jugadas)) return 'no cumple su garantía';
  const cota = cotaInferior(c);
  if (jugadas.length < cota) return `tiene ${jugadas.length} jugadas y la cota probada es ${cota}`;
  return null;
}

/** Plays the player's numbers: mask bit i is the i-th smallest of `numeros`. */
export function reetiquetar(jugadas: readonly number[], numeros: readonly number[]): number[][] {
  const orden = [...numeros].sort((a, b) => a - b);
  return jugadas.map((j) => orden.filter((_, i) => (j >>> i) & 1));
}

/** Every play of k numbers: the only wheel for m = t = k. */
export function ruedaCompleta(v: number, k: number): number[] {
  return [...subconjuntos(v, Math.min(k, v))];
}

/** A wheel known to be optimal without search, or null. */
export function construccion(c: Celda): number[] | null {
  // One play holds every number, or leaves out so few that any m drawn meet it in t.
  if (c.v <= c.k || c.t <= c.m - (c.v - c.k)) return [(1 << Math.min(c.k, c.v)) - 1];
  if (c.m === c.t && c.t === c.k) return ruedaCompleta(c.v, c.k);
  return null;
}

export type Buscar = (c: Celda, op: OpcionesBusqueda) => number[] | Promise<number[]>;

export interface OpcionesRuedas {
  /** Search budget per cell without a stored design. */
  ms?: number;
  /** The search used for cells without a stored design (the service's own, in this thread, by default). */
  buscar?: Buscar;
  bitacora?: Bitacora;
  /** Cells kept answered in memory. */
  maximo?: number;
}

/** The wheels the service answers, each verified once and then kept, so the options and the plays agree. */
export class Ruedas {
  private readonly hechas = new Map<string, Promise<Respuesta | null>>();
  private readonly ms: number;
  private readonly buscar: Buscar;
  private readonly bitacora: Bitacora;
  private readonly maximo: number;

  constructor(
    private readonly disenos: ReadonlyMap<string, readonly number[]>,
    op: OpcionesRuedas = {},
  ) {
    this.ms = Math.min(op.ms ?? MS_BUSQUEDA, MS_BUSQUEDA);
    this.buscar = op.buscar ?? buscarRueda;
    this.bitacora = op.bitacora ?? (() => undefined);
    this.maximo = op.maximo ?? 2000;
  }

  /** True when the cell needs no search of its own (stored, constructed, searched or being searched). */
  inmediata(c: Celda): boolean {
    const id = clave(c.v, c.k, c.m, c.t);
    return this.hechas.has(id) || this.disenos.has(id) || construccion(c) !== null;
  }

  /** The verified wheel for the cell, or null when none could be built that passes the check. `ms`
   * narrows the search budget when several cells share one request. Asks for a cell on its way wait
   * for it instead of searching again. */
  rueda(c: Celda, ms = this.ms): Promise<Respuesta | null> {
    if (!celdaValida(c)) return Promise.resolve(null);
    const id = clave(c.v, c.k, c.m, c.t);
    const vista = this.hechas.get(id);
    if (vista !== undefined) {
      this.hechas.delete(id);
      this.hechas.set(id, vista);
      return vista;
    }
    const respuesta = this._hacer(c, id, Math.min(ms, this.ms));
    this.hechas.set(id, respuesta);
    // A search that failed is tried again on the next ask.
    void respuesta.then((r) => {
      if (r === null && this.hechas.get(id) === respuesta) this.hechas.delete(id);
    });
    if (this.hechas.size > this.maximo) {
      const primera = this.hechas.keys().next();
      if (!primera.done) this.hechas.delete(primera.value);
    }
    return respuesta;
  }

  private async _hacer(c: Celda, id: string, ms: number): Promise<Respuesta | null> {
    const candidatos: [Origen, () => readonly number[] | null | Promise<number[]>][] = [
      ['guardada', () => this.disenos.get(id) ?? null],
      ['construida', () => construccion(c)],
      ['buscada', () => this.buscar(c, { ms, ..._objetivo(c) })],
    ];
    for (const [origen, hacer] of candidatos) {
      let jugadas: readonly number[] | null;
      try {
        jugadas = await hacer();
      } catch (e) {
        this.bitacora(`Rueda ${origen} ${id} sin respuesta: ${(e as Error).message}`);
        continue;
      }
      if (!jugadas) continue;
      const motivo = _problema(c, jugadas);
      if (!motivo) return { jugadas, origen };
      this.bitacora(`Rueda ${origen} ${id} rechazada: ${motivo}.`);
    }
    return null;
  }
}

/** A search may stop once it reaches the best size published. */
function _objetivo(c: Celda): { objetivo?: number } {
  const r = recordDe(c.v, c.k, c.m, c.t);
  return r ? { objetivo: r.jugadas } : {};
}

/** How many plays cover every combination of the chosen numbers. */
export function todas(v: number, k: number): number {
  return comb(v, k);
}

// ——— The wheel as a lottery's player sees it ———

/** Lotos and Kino, US draws, and the one quiniela whose play is three numbers together. */
export function aceptaRueda(l: Loteria): boolean {
  return l.tipo !== 'quiniela' || l.loteria === 'pega3-mas';
}

/** Numbers one play holds: a loto's draw, Kino's ten, three in "pega3-mas". */
export function porJugada(l: Loteria): number {
  return Math.min(l.jugadaMax, l.cantidad);
}

/** The lottery, or a 400 for one that is played a number at a time. */
export function loteriaDeRueda(l: Loteria): Loteria {
  if (!aceptaRueda(l)) {
    throw peticionMala(
      `${l.nombre} se juega número por número: las jugadas con garantía son para lotos, Kino y Pega 3 Más.`,
    );
  }
  return l;
}

/** The chosen numbers of "numeros" (ascending), or a 400 saying what is wrong with them. */
export function leerNumeros(texto: string, l: Loteria): number[] {
  const k = porJugada(l);
  const partes = texto.split(',').map((p) => p.trim());
  if (partes.some((p) => !/^\d{1,3}$/.test(p))) {
    throw peticionMala('Escribe los números separados por comas, por ejemplo 3,7,12.');
  }
  const numeros = partes.map(Number);
  const fuera = numeros.find((n) => n < l.min || n > l.max);
  if (fuera !== undefined) {
    throw peticionMala(`El ${fuera} no sale en ${l.nombre}: elige números del ${l.min} al ${l.max}.`);
  }
  const repetido = numeros.find((n, i) => numeros.indexOf(n) !== i);
  if (repetido !== undefined) throw peticionMala(`El ${repetido} está repetido: elige cada número una vez.`);
  if (numeros.length > MAX_NUMEROS) throw peticionMala('Como mucho 20 números.');
  if (numeros.length <= k) {
    throw peticionMala(`Elige al menos ${k + 1} números: una jugada de ${l.nombre} lleva ${k}.`);
  }
  return numeros.sort((a, b) => a - b);
}

/** The most of the chosen numbers that can come out in one draw and still fit one play. */
export function mMaximo(l: Loteria, v: number): number {
  return Math.min(porJugada(l), l.cantidad, v);
}

/** Chance that at least `m` of `v` distinct chosen numbers come out in one draw. A draw with repeats
 * (each number from its own drum) counts each chosen number once however often it comes out. */
export function probSalgan(l: Loteria, v: number, m: number): number {
  const total = l.max - l.min + 1;
  const c = l.cantidad;
  let p = 0;
  for (let j = m; j <= Math.min(v, c); j++) {
    if (!l.repetidos) {
      p += hipergeometrica(total, c, v, j);
      continue;
    }
    // Sequences of c draws in which exactly j given chosen numbers appear, the rest among the others.
    let formas = 0;
    for (let i = 0; i <= j; i++) formas += (-1) ** i * comb(j, i) * (total - v + j - i) ** c;
    p += (comb(v, j) * formas) / total ** c;
  }
  return Math.min(1, Math.max(0, p));
}

function _miles(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function _porciento(x: number): string {
  const r = x >= 10 ? Math.round(x) : Math.round(x * 10) / 10;
  return String(r).replace('.', ',');
}

/** How often m of the chosen numbers come out, in words. */
export function textoPasa(p: number): string {
  if (p <= 0) return 'no puede pasar en un solo sorteo';
  if (p >= 0.5) return `pasa en el ${_porciento(100 * p)} % de los sorteos`;
  return `pasa 1 de cada ${_miles(1 / p)} sorteos`;
}

const _jugadas = (n: number) => `${_miles(n)} ${n === 1 ? 'jugada' : 'jugadas'}`;

export function textoGarantia(c: Celda, n: number): string {
  return `Si salen ${c.m} de tus ${c.v} números, al menos una de estas ${_jugadas(n)} pega ${c.t}.`;
}

export function textoAhorro(n: number, total: number): string {
  const ahorro = total - n;
  return `${_jugadas(n)} en vez de ${_miles(total)}: te ahorras ${_miles(ahorro)} (${_porciento((100 * ahorro) / total)} %).`;
}

export function textoAviso(c: Celda): string {
  return (
    `Comprobado: revisamos las ${_miles(comb(c.v, c.m))} maneras en que pueden salir ${c.m} de tus ${c.v} números. ` +
    'Una rueda no hace más probable que salgan tus números: asegura el premio solo si salen.'
  );
}

/** Work of a short search, in draw checks: the draws to cover times the fewest plays possible. */
export function trabajo(c: Celda): number {
  return comb(c.v, c.m) * cotaInferior(c);
}

/** A cell is searched while the player waits only with at most this many draws to cover: past it the
 * search's own start alone takes most of a second. */
export const SORTEOS_AL_MOMENTO = 80_000;
/** The cells one request for options searches stay under this work together, each with at most this
 * many draws: a request weighs several cells, so each gets a fraction of the second. */
export const TRABAJO_PEDIDO = 2e7;
export const SORTEOS_EN_OPCIONES = 40_000;

/** A cell without a stored design that can be searched within the time a player waits. */
export function buscable(c: Celda): boolean {
  return comb(c.v, c.m) <= SORTEOS_AL_MOMENTO;
}

export interface Opcion {
  celda: Celda;
  jugadas: number;
}

/**
 * The guarantees worth offering for v chosen numbers: t of at least 2 (one number hit pays nothing),
 * fewer plays than all the combinations, and none that another implies with no more plays. Cells that would need a long search
 * and have no stored design are left out.
 */
export async function opcionesRueda(ruedas: Ruedas, l: Loteria, v: number): Promise<Opcion[]> {
  const k = porJugada(l);
  const total = todas(v, k);
  const celdas: Celda[] = [];
  for (let m = 2; m <= mMaximo(l, v); m++) {
    for (let t = 2; t <= m; t++) {
      const c = { v, k, m, t };
      if (cotaInferior(c) < total) celdas.push(c);
    }
  }
  // Cheapest first, so a request that runs out of search time still offers the most. The cells to
  // search share one budget, each its part of what is left.
  const porTrabajo = [...celdas].sort((a, b) => trabajo(a) - trabajo(b));
  let gastado = 0;
  const buscar = new Set<Celda>();
  for (const c of porTrabajo) {
    if (ruedas.inmediata(c)) continue;
    const w = trabajo(c);
    if (comb(c.v, c.m) > SORTEOS_EN_OPCIONES || gastado + w > TRABAJO_PEDIDO) continue;
    gastado += w;
    buscar.add(c);
  }
  const fin = Date.now() + MS_BUSQUEDA;
  let quedan = buscar.size;
  const hechas: Opcion[] = [];
  for (const c of porTrabajo) {
    let ms: number | undefined;
    if (!ruedas.inmediata(c)) {
      if (!buscar.has(c)) continue;
      ms = (fin - Date.now()) / quedan--;
      if (ms <= 0) continue;
    }
    const r = await ruedas.rueda(c, ms);
    if (r && r.jugadas.length < total) hechas.push({ celda: c, jugadas: r.jugadas.length });
  }
  // One guarantee implies another when fewer of the numbers need to come out for as many hits or more.
  const vence = (a: Opcion, b: Opcion) =>
    a !== b && a.celda.m <= b.celda.m && a.celda.t >= b.celda.t && a.jugadas <= b.jugadas;
  return hechas
    .filter((b) => !hechas.some((a) => vence(a, b)))
    .sort((a, b) => a.celda.m - b.celda.m || b.celda.t - a.celda.t);
}

/** The wheel for one guarantee the player picked, when it can be answered now; the same one the
 * options counted, since every answered cell is kept. */
export function ruedaElegida(ruedas: Ruedas, c: Celda): Promise<Respuesta | null> {
  if (!ruedas.inmediata(c) && !buscable(c)) return Promise.resolve(null);
  return ruedas.rueda(c);
}
