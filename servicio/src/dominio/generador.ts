// The generator: plays drawn by weight between cold and hot numbers, with the exact odds of one play,
// a walk-forward test of the same procedure and a chi-square watch on the draws' randomness.
import chisquareCdf from '@stdlib/stats-base-dists-chisquare-cdf';
import { peticionMala } from '../errores';
import { haciaAdelante, hipergeometrica, rango } from './azar';
import type { Loteria, Pagos } from './catalogo';
import { evaluarJugada } from './premios';
import { dos } from './sorteos';
import { CALIENTE, FRIO, temperaturas, type Estado, type Temperatura } from './temperatura';

/** Draws the temperatures are read over. */
export const VENTANA = 100;
/** Draws the walk-forward test judges, and the fewest older draws a tested one needs. */
export const SORTEOS_PRUEBA = 100;
export const MINIMO_PRUEBA = 30;
/** Fewer draws than this tell nothing about randomness. */
export const MINIMO_AZAR = 30;
/** Below this p-value the counts look less even than chance makes them. */
export const NIVEL_AZAR = 0.01;
/** A loto play "hits" in the test with at least this many numbers. */
export const ACIERTOS_LOTO = 3;
export const MAX_JUGADAS = 50;
/** How hard the thermostat tilts: at either end the hottest number weighs e^(±6) times the coldest. */
const INCLINACION = 12;

export const AVISO_GENERADOR =
  'Las jugadas salen al azar, inclinadas por la temperatura: cada sorteo es independiente y ningún número está «debido».';

export type TipoQuiniela = 'quiniela' | 'pale' | 'tripleta';
const TIPOS: Record<TipoQuiniela, number> = { quiniela: 1, pale: 2, tripleta: 3 };

/** A source of uniform numbers in [0, 1). */
export type Azar = () => number;

export interface Peticion {
  jugadas: number;
  termostato: number;
  /** Only for lotteries whose three numbers come from their own drums. */
  tipo: TipoQuiniela | null;
}

/** Lotteries of three numbers drawn each from its own drum: quinielas and the US draws, played alike. */
export function seEligeTipo(l: Loteria): boolean {
  return l.repetidos && l.cantidad === 3;
}

/** The query as the generator takes it, or a Spanish 400. */
export function leerPeticion(
  l: Loteria,
  consulta: { jugadas?: string | undefined; termostato?: string | undefined; tipo?: string | undefined },
): Peticion {
  const jugadas = consulta.jugadas?.trim() ?? '';
  if (!/^\d{1,3}$/.test(jugadas) || Number(jugadas) < 1 || Number(jugadas) > MAX_JUGADAS) {
    throw peticionMala(`Pide de 1 a ${MAX_JUGADAS} jugadas.`);
  }
  const termostato = consulta.termostato?.trim() ?? '';
  if (!/^\d{1,3}$/.test(termostato) || Number(termostato) > 100) {
    throw peticionMala('El termostato es un número entero de 0 a 100.');
  }
  let tipo: TipoQuiniela | null = null;
  if (consulta.tipo !== undefined) {
    if (!seEligeTipo(l)) throw peticionMala(`En ${l.nombre} no se elige el tipo de jugada.`);
    const t = consulta.tipo.trim();
    if (!(t in TIPOS)) throw peticionMala('El tipo de jugada es quiniela, pale o tripleta.');
    tipo = t as TipoQuiniela;
  } else if (seEligeTipo(l)) {
    tipo = 'quiniela';
  }
  return { jugadas: Number(jugadas), termostato: Number(termostato), tipo };
}

/** Numbers in one play: the kind's for quinielas, the largest play the lottery takes otherwise. */
export function tamanoJugada(l: Loteria, tipo: TipoQuiniela | null): number {
  return tipo === null ? l.jugadaMax : TIPOS[tipo];
}

export function estilo(termostato: number): string {
  if (termostato >= CALIENTE) return 'Más calientes';
  if (termostato <= FRIO) return 'Más fríos';
  return 'Mezcla';
}

/**
 * Each number's weight: an exponential tilt by its temperature, towards the cold below 50 and the hot
 * above it. At 50 every number weighs the same.
 */
export function pesos(temps: readonly Temperatura[], termostato: number): number[] {
  const s = INCLINACION * (termostato / 100 - 0.5);
  return temps.map((t) => Math.exp(s * (t.temp / 100 - 0.5)));
}

/** `k` distinct indices drawn one after another, each with chance proportional to its weight. */
export function sacarPorPeso(w: readonly number[], k: number, azar: Azar): number[] {
  const quedan = [...w];
  let total = quedan.reduce((a, b) => a + b, 0);
  const elegidos: number[] = [];
  for (let j = 0; j < k && elegidos.length < quedan.length; j++) {
    let r = azar() * total;
    let i = 0;
    // The last index with weight left absorbs rounding at the top end.
    let ultimo = -1;
    for (; i < quedan.length; i++) {
      if (quedan[i]! <= 0) continue;
      ultimo = i;
      r -= quedan[i]!;
      if (r < 0) break;
    }
    if (i === quedan.length) i = ultimo;
    elegidos.push(i);
    total -= quedan[i]!;
    quedan[i] = 0;
  }
  return elegidos;
}

/** One play of `k` numbers, ascending. */
export function elegirJugada(
  temps: readonly Temperatura[],
  termostato: number,
  k: number,
  azar: Azar,
): number[] {
  return sacarPorPeso(pesos(temps, termostato), k, azar)
    .map((i) => temps[i]!.n)
    .sort((a, b) => a - b);
}

/** mulberry32: a small seeded generator, the same on every machine. */
export function semillado(semilla: number): Azar {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a text, to seed the test from what it tests. */
export function semillaDe(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// ---------- Spanish figures ----------

function agrupar(enteros: string): string {
  return enteros.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A figure with Spanish separators and at most `decimales` decimals, no trailing zeros. */
export function cifra(valor: number, decimales = 0): string {
  const [enteros = '0', fraccion = ''] = fijo(valor, decimales).split(',');
  return fraccion.replace(/0+$/, '') === '' ? enteros : `${enteros},${fraccion.replace(/0+$/, '')}`;
}

/** A figure with Spanish separators and exactly `decimales` decimals. */
export function fijo(valor: number, decimales: number): string {
  const [enteros = '0', fraccion = ''] = Math.abs(valor).toFixed(decimales).split('.');
  const signo = valor < 0 && /[1-9]/.test(enteros + fraccion) ? '-' : '';
  return `${signo}${agrupar(enteros)}${fraccion === '' ? '' : `,${fraccion}`}`;
}

/** "1 en 34": one chance in so many, whole from 10 on. */
export function unoEn(p: number): string {
  if (p <= 0) return 'ninguna';
  const n = 1 / p;
  return `1 en ${n < 10 ? cifra(n, 1) : cifra(Math.round(n))}`;
}

/** A percentage with as many decimals as a small one needs; the sign never wraps away from its figure. */
export function porcentaje(p: number): string {
  const v = p * 100;
  if (v === 0) return '0\u00a0%';
  if (v >= 1) return `${fijo(v, 1)}\u00a0%`;
  if (v >= 0.01) return `${fijo(v, 2)}\u00a0%`;
  return 'menos de 0,01\u00a0%';
}

function veces(n: number): string {
  return `${n} ${n === 1 ? 'vez' : 'veces'}`;
}

// ---------- exact odds ----------

/**
 * Chance that a quiniela play of `k` distinct numbers wins some prize, and that exactly `j` of its
 * numbers come out, by the prize rules themselves: each drawn position is one of the play's numbers
 * (1/N each) or another (the rest), and every pattern of positions is judged as a real draw.
 */
export function oddsQuiniela(l: Loteria, k: number, pagos: Pagos): { pego: number; salen: number[] } {
  const total = rango(l);
  const jugada = Array.from({ length: k }, (_, i) => l.min + i);
  const otro = l.min + k;
  const salen = new Array<number>(k + 1).fill(0);
  let pego = 0;
  const casos = (k + 1) ** l.cantidad;
  for (let c = 0; c < casos; c++) {
    const sorteo: number[] = [];
    let p = 1;
    let x = c;
    for (let pos = 0; pos < l.cantidad; pos++) {
      const d = x % (k + 1);
      x = Math.floor(x / (k + 1));
      if (d < k) {
        sorteo.push(jugada[d]!);
        p /= total;
      } else {
        sorteo.push(otro);
        p *= (total - k) / total;
      }
    }
    salen[new Set(sorteo.filter((n) => n !== otro)).size]! += p;
    if (evaluarJugada(l, jugada, sorteo, pagos).pego) pego += p;
  }
  return { pego, salen };
}

export interface LineaProbabilidad {
  que: string;
  texto: string;
  valor: number;
}

/** The real odds of one play, line by line. */
export function probabilidades(l: Loteria, tipo: TipoQuiniela | null, pagos: Pagos): LineaProbabilidad[] {
  const linea = (que: string, valor: number) => ({ que, texto: unoEn(valor), valor });
  const k = tamanoJugada(l, tipo);
  if (tipo !== null) {
    const { pego, salen } = oddsQuiniela(l, k, pagos);
    if (tipo === 'quiniela') {
      return [linea('Que salga en primera', 1 / rango(l)), linea('Que salga en algún premio', pego)];
    }
    if (tipo === 'pale') return [linea('Que salgan los dos (palé)', pego)];
    return [linea('Los tres números', salen[3] ?? 0), linea('Dos de los tres', salen[2] ?? 0)];
  }
  const lineas: LineaProbabilidad[] = [];
  for (let i = ACIERTOS_LOTO; i <= Math.min(k, l.cantidad); i++) {
    lineas.push(linea(`Acertar ${i} de ${k}`, hipergeometrica(rango(l), l.cantidad, k, i)));
  }
  return lineas;
}

/** Whether a play hits in the test: a prize for quinielas, at least three numbers for lotos. */
export function acierta(l: Loteria, tipo: TipoQuiniela | null, pagos: Pagos) {
  return (jugada: readonly number[], sorteo: readonly number[]): boolean => {
    if (tipo !== null) return evaluarJugada(l, jugada, sorteo, pagos).pego;
    const salidos = new Set(sorteo);
    return jugada.filter((n) => salidos.has(n)).length >= ACIERTOS_LOTO;
  };
}

/** The exact chance of what `acierta` counts. */
export function chanceAcierto(l: Loteria, tipo: TipoQuiniela | null, pagos: Pagos): number {
  const k = tamanoJugada(l, tipo);
  if (tipo !== null) return oddsQuiniela(l, k, pagos).pego;
  let p = 0;
  for (let i = ACIERTOS_LOTO; i <= Math.min(k, l.cantidad); i++) {
    p += hipergeometrica(rango(l), l.cantidad, k, i);
  }
  return p;
}

// ---------- the walk-forward test ----------

export interface Prueba {
  sorteos: number;
  aciertos: number;
  tasa: number;
  azar: number;
  texto: string;
}

/**
 * The thermostat's own procedure judged draw by draw: for each of the newest draws, one play drawn
 * from the temperatures of the draws before it only. Seeded by what is tested, so it repeats.
 */
export function probarTermostato(
  l: Loteria,
  sorteos: readonly (readonly number[])[],
  termostato: number,
  tipo: TipoQuiniela | null,
  pagos: Pagos,
): Prueba | null {
  const k = tamanoJugada(l, tipo);
  const azar = semillado(semillaDe(`${l.loteria}|${tipo ?? ''}|${termostato}`));
  const r = haciaAdelante(
    sorteos,
    SORTEOS_PRUEBA,
    (anteriores) =>
      elegirJugada(temperaturas(anteriores.slice(0, VENTANA), l.min, l.max), termostato, k, azar),
    acierta(l, tipo, pagos),
    MINIMO_PRUEBA,
  );
  if (r.sorteos === 0) return null;
  const p = chanceAcierto(l, tipo, pagos);
  const esperados = r.sorteos * p;
  const holgura = 2 * Math.sqrt(r.sorteos * p * (1 - p));
  const evento = tipo !== null ? 'habría pegado' : `habría acertado ${ACIERTOS_LOTO} o más`;
  const veredicto =
    r.aciertos > esperados + holgura
      ? 'más de lo que el azar suele dar, pero eso no dice nada del próximo sorteo'
      : r.aciertos < esperados - holgura
        ? 'menos de lo que el azar suele dar'
        : 'lo que cabe esperar del puro azar';
  const texto =
    `Con el termostato en ${termostato}, una jugada hecha solo con los sorteos anteriores ${evento} ` +
    `${veces(r.aciertos)} en ${r.sorteos} sorteos (${porcentaje(r.aciertos / r.sorteos)}). ` +
    `Por azar se esperaban ${fijo(esperados, 1)} (${porcentaje(p)}): es ${veredicto}.`;
  return { sorteos: r.sorteos, aciertos: r.aciertos, tasa: r.tasa, azar: 100 * p, texto };
}

// ---------- the randomness watch ----------

export interface VigilanciaAzar {
  estado: 'azar' | 'vigilar';
  resumen: string;
  chi2: number;
  gl: number;
  p: number;
}

/**
 * Pearson's chi-square of the window's counts against an even spread. Lotos draw without replacement,
 * which makes the counts less spread than a multinomial's by (N − k)/(N − 1); the statistic is scaled
 * back by that factor so it follows the same chi-square law.
 */
export function vigilarAzar(l: Loteria, sorteos: readonly (readonly number[])[]): VigilanciaAzar | null {
  if (sorteos.length < MINIMO_AZAR) return null;
  const total = rango(l);
  const cuenta = new Array<number>(total).fill(0);
  let salidos = 0;
  for (const s of sorteos) {
    for (const n of s) {
      if (n < l.min || n > l.max) continue;
      cuenta[n - l.min]!++;
      salidos++;
    }
  }
  const esperado = salidos / total;
  let chi2 = cuenta.reduce((suma, c) => suma + (c - esperado) ** 2 / esperado, 0);
  if (!l.repetidos && l.cantidad < total) chi2 *= (total - 1) / (total - l.cantidad);
  const gl = total - 1;
  const p = Math.min(1, Math.max(0, 1 - chisquareCdf(chi2, gl)));
  const estado = p >= NIVEL_AZAR ? 'azar' : 'vigilar';
  const valorP = p < 0.001 ? 'menos de 0,001' : fijo(p, p < 0.01 ? 3 : 2);
  const cuantas = p < 0.001 ? 'casi nunca' : `el ${porcentaje(p)} de las veces`;
  const resumen =
    estado === 'azar'
      ? `En los últimos ${sorteos.length} sorteos los números salieron con un reparto que cabe en el azar: ` +
        `uno tan desigual o más sale por pura suerte ${cuantas} (p = ${valorP}). ` +
        'Nada indica que algún número salga más de la cuenta.'
      : `En los últimos ${sorteos.length} sorteos el reparto de los números es más desigual de lo que el azar ` +
        `suele dar: por pura suerte sale así ${cuantas} (p = ${valorP}). Vale la pena vigilar esta lotería.`;
  return { estado, resumen, chi2, gl, p };
}

// ---------- the answer ----------

export interface Base {
  sorteosAnalizados: number;
  temps: Temperatura[];
  calientes: { n: string; veces: number; temp: number }[];
  frios: { n: string; veces: number; temp: number }[];
  mapa: { n: string; temp: number }[];
  azar: VigilanciaAzar | null;
}

/** What every request of a lottery shares until its next draw: temperatures, lists, map, the watch. */
export function baseGenerador(l: Loteria, sorteos: readonly (readonly number[])[]): Base {
  const ventana = sorteos.slice(0, VENTANA);
  const temps = temperaturas(ventana, l.min, l.max);
  const resumen = (t: Temperatura) => ({ n: dos(t.n), veces: t.veces, temp: t.temp });
  return {
    sorteosAnalizados: ventana.length,
    temps,
    calientes: temps
      .filter((t) => t.estado === 'caliente')
      .sort((a, b) => b.temp - a.temp || b.veces - a.veces || a.n - b.n)
      .map(resumen),
    frios: temps
      .filter((t) => t.estado === 'frio')
      .sort((a, b) => a.temp - b.temp || a.veces - b.veces || a.n - b.n)
      .map(resumen),
    mapa: temps.map((t) => ({ n: dos(t.n), temp: t.temp })),
    azar: vigilarAzar(l, ventana),
  };
}

const NOMBRES: Record<Estado, [string, string]> = {
  caliente: ['caliente', 'calientes'],
  frio: ['frío', 'fríos'],
  neutro: ['templado', 'templados'],
};

function enumerar(partes: readonly string[]): string {
  if (partes.length <= 1) return partes.join('');
  return `${partes.slice(0, -1).join(', ')} y ${partes[partes.length - 1]}`;
}

/** Why a play looks the way it does, in the player's words. */
export function explicar(numeros: readonly Temperatura[], analizados: number): string {
  const [uno] = numeros;
  if (numeros.length === 1 && uno) {
    const nombre = NOMBRES[uno.estado][0];
    const cuantas = uno.veces === 0 ? 'no salió' : `salió ${veces(uno.veces)}`;
    return `${nombre.charAt(0).toUpperCase()}${nombre.slice(1)}: ${cuantas} en los últimos ${analizados} sorteos.`;
  }
  const partes = (['caliente', 'neutro', 'frio'] as const)
    .map((e) => [e, numeros.filter((t) => t.estado === e).length] as const)
    .filter(([, c]) => c > 0)
    .map(([e, c]) => `${c} ${NOMBRES[e][c === 1 ? 0 : 1]}`);
  const detalle =
    numeros.length <= 3
      ? `: salieron ${enumerar(numeros.map((t) => String(t.veces)))} veces en los últimos ${analizados} sorteos`
      : '';
  return `${enumerar(partes)}${detalle}.`;
}

export interface Generadas {
  jugadas: { numeros: string[]; estados: Estado[]; explicacion: string }[];
  cobertura: { texto: string; distintos: number; total: number };
}

/** Tries per play to avoid repeating a play already made. */
const INTENTOS = 20;

/** The plays themselves: each drawn by weight, without a number twice in a play or a play twice. */
export function generarJugadas(l: Loteria, base: Base, peticion: Peticion, azar: Azar): Generadas {
  const k = tamanoJugada(l, peticion.tipo);
  const w = pesos(base.temps, peticion.termostato);
  const hechas = new Set<string>();
  const jugadas: Generadas['jugadas'] = [];
  const usados = new Set<number>();
  const sacar = (pesosJugada: readonly number[]) =>
    sacarPorPeso(pesosJugada, k, azar)
      .map((i) => base.temps[i]!.n)
      .sort((a, b) => a - b);
  for (let j = 0; j < peticion.jugadas; j++) {
    let jugada: number[];
    if (k === 1 && usados.size < w.length) {
      // One-number plays: a number already played is simply left out.
      jugada = sacar(w.map((p, i) => (usados.has(base.temps[i]!.n) ? 0 : p)));
    } else {
      jugada = sacar(w);
      for (let intento = 1; intento < INTENTOS && hechas.has(jugada.join('-')); intento++) jugada = sacar(w);
    }
    hechas.add(jugada.join('-'));
    for (const n of jugada) usados.add(n);
    const temps = jugada.map((n) => base.temps[n - l.min]!);
    jugadas.push({
      numeros: jugada.map(dos),
      estados: temps.map((t) => t.estado),
      explicacion: explicar(temps, base.sorteosAnalizados),
    });
  }
  const total = rango(l);
  const sujeto = peticion.jugadas === 1 ? 'Tu jugada usa' : `Tus ${peticion.jugadas} jugadas usan`;
  const texto = `${sujeto} ${usados.size} ${usados.size === 1 ? 'número' : 'números distintos'} de los ${total} (${porcentaje(usados.size / total)}).`;
  return { jugadas, cobertura: { texto, distintos: usados.size, total } };
}
