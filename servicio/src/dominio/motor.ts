// The prediction engine: a few plain scoring rules over a lottery's past draws, combined into one score
// per number, and measured walk-forward against chance. None of the rules can beat a fair draw; the test
// beside them is there to show that honestly.
import { haciaAdelanteVarias, probAlMenosUno, rango } from './azar';
import type { Loteria } from './catalogo';

/** Draws the short and the long frequency windows cover (the long one also holds pairs, positions, endings). */
export const CORTA = 20;
export const LARGA = 120;
/** Draws the walk-forward test covers where the history allows, and the fewest it aims for. */
export const PRUEBA = 365;
export const PRUEBA_MINIMA = 100;
/** Older draws a tested draw prefers to have before the engine chooses for it. */
export const PREVIOS = 30;
/** Draws the engine reads: the tested ones and a long window behind the oldest of them. */
export const LECTURA = PRUEBA + LARGA;
/** Strongest numbers listed, at least (more when one draw holds more). */
export const FUERTES = 10;

export type LoteriaMotor = Pick<
  Loteria,
  'loteria' | 'nombre' | 'tipo' | 'cantidad' | 'min' | 'max' | 'repetidos' | 'jugadaMax'
>;

type Numeros = readonly number[];

/**
 * Running counts over a view of a draw list (newest first): the view is the list's oldest `k` draws, as
 * if the newer ones had not happened yet. `retroceder` drops the view's newest draw, moving one draw back in
 * time, so the walk-forward test updates counts draw by draw instead of counting every window again.
 */
export class Ventanas {
  readonly R: number;
  /** Index in the list of the view's newest draw. */
  inicio: number;
  readonly corta: Int32Array;
  readonly larga: Int32Array;
  /** Times two numbers came out in the same draw, R × R, in the long window. */
  readonly pares: Int32Array;
  /** Times each number was the first prize, in the long window. */
  readonly primera: Int32Array;
  /** Times a number with each final digit came out, in the long window. */
  readonly finales: Int32Array;
  /** How many numbers of the range end in each digit. */
  readonly conFinal: Float64Array;
  readonly min: number;
  /** Index in the list of the newest draw of the view that holds each number, -1 when none does. */
  private readonly ultima: Int32Array;

  constructor(
    private readonly l: LoteriaMotor,
    private readonly sorteos: readonly Numeros[],
    private readonly siguiente: readonly Int32Array[],
    k = sorteos.length,
  ) {
    this.R = rango(l);
    this.min = l.min;
    this.conFinal = new Float64Array(10);
    for (let n = l.min; n <= l.max; n++) this.conFinal[n % 10]!++;
    this.inicio = sorteos.length - k;
    this.corta = new Int32Array(this.R);
    this.larga = new Int32Array(this.R);
    this.pares = new Int32Array(this.R * this.R);
    this.primera = new Int32Array(this.R);
    this.finales = new Int32Array(10);
    this.ultima = new Int32Array(this.R).fill(-1);
    for (let j = Math.min(sorteos.length, this.inicio + CORTA) - 1; j >= this.inicio; j--) this._corta(j, 1);
    for (let j = Math.min(sorteos.length, this.inicio + LARGA) - 1; j >= this.inicio; j--) this._larga(j, 1);
    for (let j = sorteos.length - 1; j >= this.inicio; j--)
      for (const n of sorteos[j]!) if (this._dentro(n)) this.ultima[n - l.min] = j;
  }

  /** Draws in the view. */
  get vistos(): number {
    return this.sorteos.length - this.inicio;
  }

  /** The view's newest draw, or none for an empty view. */
  get ultimo(): Numeros {
    return this.sorteos[this.inicio] ?? [];
  }

  /** Draws since each number last came out (0: in the newest draw); never seen counts as the whole view. */
  hace(i: number): number {
    const j = this.ultima[i]!;
    return j < 0 ? this.vistos : j - this.inicio;
  }

  /** Drops the view's newest draw. */
  retroceder(): void {
    const j = this.inicio;
    if (j >= this.sorteos.length) return;
    this._corta(j, -1);
    this._larga(j, -1);
    if (j + CORTA < this.sorteos.length) this._corta(j + CORTA, 1);
    if (j + LARGA < this.sorteos.length) this._larga(j + LARGA, 1);
    const sorteo = this.sorteos[j]!;
    const sig = this.siguiente[j]!;
    sorteo.forEach((n, p) => {
      if (this._dentro(n) && this.ultima[n - this.l.min] === j) this.ultima[n - this.l.min] = sig[p]!;
    });
    this.inicio++;
  }

  private _dentro(n: number): boolean {
    return Number.isInteger(n) && n >= this.l.min && n <= this.l.max;
  }

  private _corta(j: number, d: number): void {
    for (const n of this.sorteos[j]!) if (this._dentro(n)) this.corta[n - this.l.min]! += d;
  }

  private _larga(j: number, d: number): void {
    const s = this.sorteos[j]!;
    const { min } = this.l;
    for (let p = 0; p < s.length; p++) {
      const a = s[p]!;
      if (!this._dentro(a)) continue;
      this.larga[a - min]! += d;
      this.finales[a % 10]! += d;
      if (p === 0) this.primera[a - min]! += d;
      for (let q = p + 1; q < s.length; q++) {
        const b = s[q]!;
        if (!this._dentro(b) || b === a) continue;
        this.pares[(a - min) * this.R + (b - min)]! += d;
        this.pares[(b - min) * this.R + (a - min)]! += d;
      }
    }
  }
}

/** For each draw and position, the index of the next older draw holding that number, -1 when none does. */
export function siguientes(sorteos: readonly Numeros[]): Int32Array[] {
  const visto = new Map<number, number>();
  const sig = new Array<Int32Array>(sorteos.length);
  for (let j = sorteos.length - 1; j >= 0; j--) {
    const s = sorteos[j]!;
    sig[j] = Int32Array.from(s, (n) => visto.get(n) ?? -1);
    for (const n of s) visto.set(n, j);
  }
  return sig;
}

export interface Regla {
  clave: string;
  emoji: string;
  nombre: string;
  explicacion: string;
  /** Only where it means something for the lottery. */
  aplica(l: LoteriaMotor): boolean;
  /** Writes a raw score per number into `d` (index 0 is the lottery's lowest number): higher is stronger. */
  puntuar(v: Ventanas, d: Float64Array): void;
}

function copiar(desde: Int32Array, d: Float64Array): void {
  for (let i = 0; i < d.length; i++) d[i] = desde[i]!;
}

export const REGLAS: readonly Regla[] = [
  {
    // Rewards what has been coming out lately.
    clave: 'corta',
    emoji: '🔥',
    nombre: 'Los calientes',
    explicacion: `Los que más salieron en los últimos ${CORTA} sorteos`,
    aplica: () => true,
    puntuar: (v, d) => copiar(v.corta, d),
  },
  {
    // Rewards numbers that come out steadily over a longer stretch.
    clave: 'larga',
    emoji: '📊',
    nombre: 'Los de siempre',
    explicacion: `Los que más salieron en los últimos ${LARGA} sorteos`,
    aplica: () => true,
    puntuar: (v, d) => copiar(v.larga, d),
  },
  {
    // Rewards the longest absence: the "it is due" belief, which the test puts in its place.
    clave: 'atraso',
    emoji: '🧊',
    nombre: 'Los atrasados',
    explicacion: 'Los que llevan más sorteos sin salir',
    aplica: () => true,
    puntuar: (v, d) => {
      for (let i = 0; i < d.length; i++) d[i] = v.hace(i);
    },
  },
  {
    // Rewards numbers that often came out in the same draw as the numbers of the latest draw.
    clave: 'pares',
    emoji: '🔗',
    nombre: 'Los que salen juntos',
    explicacion: 'Los que más veces salieron junto a los números del último sorteo',
    aplica: () => true,
    puntuar: (v, d) => {
      d.fill(0);
      const ultimo = v.ultimo;
      for (let p = 0; p < ultimo.length; p++) {
        const m = ultimo[p]! - v.min;
        if (m < 0 || m >= v.R || ultimo.indexOf(ultimo[p]!) < p) continue;
        // The matrix is symmetric and its diagonal empty: the row of m is every number's count beside m.
        const fila = m * v.R;
        for (let i = 0; i < v.R; i++) d[i]! += v.pares[fila + i]!;
      }
    },
  },
  {
    // Quinielas draw each prize from its own drum: rewards numbers often drawn for the first prize.
    clave: 'primera',
    emoji: '🥇',
    nombre: 'Primer premio',
    explicacion: `Los que más salieron en primera en los últimos ${LARGA} sorteos`,
    aplica: (l) => l.repetidos,
    puntuar: (v, d) => copiar(v.primera, d),
  },
  {
    // Rewards the final digits that came out most, per number of the range that ends in each.
    clave: 'finales',
    emoji: '🔢',
    nombre: 'Terminaciones',
    explicacion: `Los de las terminaciones que más salieron en los últimos ${LARGA} sorteos`,
    aplica: () => true,
    puntuar: (v, d) => {
      for (let i = 0; i < d.length; i++) {
        const digito = (v.min + i) % 10;
        d[i] = v.finales[digito]! / v.conFinal[digito]!;
      }
    },
  },
];

/** Scores moved onto 0–1 (lowest to highest), in place; all equal gives 0.5 each. */
export function normalizar(p: Float64Array): Float64Array {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < p.length; i++) {
    const x = p[i]!;
    if (x < lo) lo = x;
    if (x > hi) hi = x;
  }
  const ancho = hi - lo;
  for (let i = 0; i < p.length; i++) p[i] = ancho > 0 ? (p[i]! - lo) / ancho : 0.5;
  return p;
}

function _antes(p: Float64Array, d: Float64Array | undefined, a: number, b: number): boolean {
  const pa = p[a]!;
  const pb = p[b]!;
  if (pa !== pb) return pa > pb;
  if (d !== undefined) {
    const da = d[a]!;
    const db = d[b]!;
    if (da !== db) return da > db;
  }
  return a < b;
}

/** Indices of the `k` highest scores, highest first; ties by `desempate` (higher first), then the lower index. */
export function mejores(p: Float64Array, k: number, desempate?: Float64Array): number[] {
  const top: number[] = [];
  for (let i = 0; i < p.length; i++) {
    if (top.length === k && !_antes(p, desempate, i, top[k - 1]!)) continue;
    let j = top.length === k ? k - 1 : top.length;
    while (j > 0 && _antes(p, desempate, i, top[j - 1]!)) {
      top[j] = top[j - 1]!;
      j--;
    }
    top[j] = i;
  }
  return top;
}

export interface Puntos {
  reglas: { regla: Regla; puntos: Float64Array }[];
  /** The mean of the rules' normalised scores. */
  total: Float64Array;
}

/** The scores of every rule that applies and their mean, written into the buffers of `en` when given. */
export function puntuar(v: Ventanas, l: LoteriaMotor, en?: Puntos): Puntos {
  const p: Puntos = en ?? {
    reglas: REGLAS.filter((r) => r.aplica(l)).map((regla) => ({ regla, puntos: new Float64Array(v.R) })),
    total: new Float64Array(v.R),
  };
  p.total.fill(0);
  const parte = 1 / p.reglas.length;
  for (const { regla, puntos } of p.reglas) {
    regla.puntuar(v, puntos);
    normalizar(puntos);
    for (let i = 0; i < v.R; i++) p.total[i]! += puntos[i]! * parte;
  }
  return p;
}

/** A way to play: how it picks its numbers from the scores. */
interface Forma {
  emoji: string;
  nombre: string;
  explicacion: string;
  tamano: number;
  elegir(p: Puntos): number[];
}

/** Numbers a quiniela keeps in strength order; a loto's go ascending, as a boleta holds them. */
function enOrden(l: LoteriaMotor, indices: number[]): number[] {
  const numeros = indices.map((i) => i + l.min);
  return l.repetidos ? numeros : numeros.sort((a, b) => a - b);
}

function formas(l: LoteriaMotor, algoritmos: number): Forma[] {
  const tamano = Math.min(l.jugadaMax, rango(l));
  const delMotor = (n: number, emoji: string, nombre: string, explicacion: string): Forma => ({
    emoji,
    nombre,
    explicacion,
    tamano: n,
    elegir: (p) => enOrden(l, mejores(p.total, n)),
  });
  const lista: Forma[] = [
    delMotor(
      tamano,
      '🤖',
      'La del motor',
      `Los ${tamano} números con más puntos sumando los ${algoritmos} algoritmos`,
    ),
  ];
  if (l.repetidos && tamano >= 2) {
    lista.push(
      delMotor(1, '🎯', 'Suelto del motor', `El número con más puntos sumando los ${algoritmos} algoritmos`),
    );
  }
  REGLAS.filter((r) => r.aplica(l)).forEach((regla, k) => {
    lista.push({
      emoji: regla.emoji,
      nombre: regla.nombre,
      explicacion: regla.explicacion,
      tamano,
      elegir: (p) => {
        return enOrden(l, mejores(p.reglas[k]!.puntos, tamano, p.total));
      },
    });
  });
  return lista;
}

/** How many draws a list of `total` is tested over, and how many older draws each tested one needs. */
export function tramoPrueba(total: number): { sorteos: number; minimo: number } {
  const minimo = Math.min(PREVIOS, Math.max(1, total - PRUEBA_MINIMA));
  return { sorteos: Math.max(0, Math.min(PRUEBA, total - minimo)), minimo };
}

export interface Tasa {
  /** Percent of tested draws in which at least one chosen number came out. */
  acierto: number;
  /** Chance's exact percent for as many numbers. */
  azar: number;
}

export interface Jugada extends Tasa {
  emoji: string;
  nombre: string;
  estrella: boolean;
  numeros: number[];
  explicacion: string;
  aciertoQue: string;
}

export interface Prediccion {
  algoritmos: number;
  sorteos: number;
  combinacion: number[];
  prueba: { motor: number; azar: number; diferencia: number; sorteos: number };
  fuertes: { numero: number; fuerza: number }[];
  pales: { numeros: number[]; fuerza: number }[];
  tripletas: { numeros: number[]; fuerza: number }[];
  jugadas: Jugada[];
}

const redondear = (x: number) => Math.round(x * 100) / 100;

/** 40 for the weakest of the shown, 99 for the strongest, linear between; all equal gives the middle. */
export function fuerzas(valores: readonly number[]): number[] {
  const lo = Math.min(...valores);
  const hi = Math.max(...valores);
  return valores.map((x) => (hi > lo ? Math.round(40 + (59 * (x - lo)) / (hi - lo)) : 70));
}

/** Candidates for palés and tripletas: the strongest numbers. */
const CANDIDATOS = 6;
const PALES = 3;
const TRIPLETAS = 2;

function grupos(
  v: Ventanas,
  l: LoteriaMotor,
  total: Float64Array,
  tamano: number,
  cuantos: number,
): { numeros: number[]; fuerza: number }[] {
  const base = mejores(total, Math.min(CANDIDATOS, v.R));
  let maxPar = 0;
  for (const a of base) for (const b of base) if (a !== b) maxPar = Math.max(maxPar, v.pares[a * v.R + b]!);
  const candidatos: { indices: number[]; valor: number }[] = [];
  const recorrer = (desde: number, elegidos: number[]) => {
    if (elegidos.length === tamano) {
      // The members' own strength, and how often they came out together in the long window.
      let juntos = 0;
      for (let x = 0; x < elegidos.length; x++)
        for (let y = x + 1; y < elegidos.length; y++)
          juntos += v.pares[elegidos[x]! * v.R + elegidos[y]!]! / (maxPar || 1);
      const propios = elegidos.reduce((s, i) => s + total[i]!, 0) / tamano;
      const parejas = (tamano * (tamano - 1)) / 2;
      candidatos.push({ indices: [...elegidos], valor: (propios + juntos / parejas) / 2 });
      return;
    }
    for (let k = desde; k < base.length; k++) recorrer(k + 1, [...elegidos, base[k]!]);
  };
  recorrer(0, []);
  if (candidatos.length === 0) return [];
  const f = fuerzas(candidatos.map((c) => c.valor));
  return candidatos
    .map((c, i) => ({ numeros: c.indices.map((x) => x + l.min), fuerza: f[i]!, valor: c.valor }))
    .sort((a, b) => b.valor - a.valor)
    .slice(0, cuantos)
    .map(({ numeros, fuerza }) => ({ numeros, fuerza }));
}

const acierta = (eleccion: readonly number[], sorteo: Numeros) => eleccion.some((n) => sorteo.includes(n));

/** Played as a quiniela of three numbers (the United States draws too): Suelto, Palé or Tripleta. */
export function esQuiniela(l: Pick<Loteria, 'tipo' | 'cantidad'>): boolean {
  return l.tipo !== 'loto' && l.cantidad === 3;
}

/**
 * The engine's reply for a lottery from its draws, newest first: the combination, the strongest numbers,
 * palés and tripletas for quinielas, the ways to play, each with its walk-forward rate beside chance's.
 */
export function predecir(l: LoteriaMotor, sorteos: readonly Numeros[]): Prediccion {
  const sig = siguientes(sorteos);
  const v = new Ventanas(l, sorteos, sig);
  const ahora = puntuar(v, l);
  const algoritmos = ahora.reglas.length;
  const lista = formas(l, algoritmos);
  const cantidad = Math.min(l.cantidad, v.R);
  // Strongest first in every lottery, so its first numbers are the best ones (Kino plays only ten of twenty).
  const combinar = (p: Puntos) => mejores(p.total, cantidad).map((i) => i + l.min);
  const combinacion = combinar(ahora);
  const nFuertes = Math.min(v.R, Math.max(FUERTES, cantidad));
  const orden = mejores(ahora.total, nFuertes);
  const f = fuerzas(orden.map((i) => ahora.total[i]!));
  const quiniela = esQuiniela(l);
  const pales = quiniela ? grupos(v, l, ahora.total, 2, PALES) : [];
  const tripletas = quiniela ? grupos(v, l, ahora.total, 3, TRIPLETAS) : [];
  const numerosDe = lista.map((forma) => forma.elegir(ahora));

  // Every way is judged on the same tested draws: the choices for each are made by moving the counts one
  // draw back in time from the previous tested draw, into the same score buffers.
  let enPrueba: Puntos | undefined;
  const elegir = (anteriores: readonly Numeros[]): number[][] => {
    const k = anteriores.length;
    if (k > v.vistos || anteriores[0] !== sorteos[sorteos.length - k])
      throw new Error('La vista no es del mismo historial.');
    while (v.vistos > k) v.retroceder();
    const p = (enPrueba = puntuar(v, l, enPrueba));
    return [combinar(p), ...lista.map((forma) => forma.elegir(p))];
  };
  const tramo = tramoPrueba(sorteos.length);
  const tasas = haciaAdelanteVarias(
    sorteos,
    tramo.sorteos,
    lista.length + 1,
    elegir,
    acierta,
    tramo.minimo,
  ).map((t) => t.tasa);

  const motor = tasas[0]!;
  const azar = 100 * probAlMenosUno(l, combinacion.length);
  const jugadas = lista.map((forma, i) => {
    const acierto = tasas[i + 1]!;
    const suAzar = 100 * probAlMenosUno(l, forma.tamano);
    return {
      jugada: {
        emoji: forma.emoji,
        nombre: forma.nombre,
        estrella: false,
        numeros: numerosDe[i]!,
        explicacion: forma.explicacion,
        aciertoQue: aciertoQue(l, forma.tamano),
        acierto: redondear(acierto),
        azar: redondear(suAzar),
      },
      ventaja: acierto - suAzar,
    };
  });
  // The way of the day: the one that did best against its own chance in the test; the first on a tie.
  let estrella = 0;
  jugadas.forEach((j, i) => {
    if (j.ventaja > jugadas[estrella]!.ventaja) estrella = i;
  });
  jugadas[estrella]!.jugada.estrella = true;

  return {
    algoritmos,
    sorteos: sorteos.length,
    combinacion,
    prueba: {
      motor: redondear(motor),
      azar: redondear(azar),
      diferencia: redondear(motor - azar),
      sorteos: tramo.sorteos,
    },
    fuertes: orden.map((i, k) => ({ numero: i + l.min, fuerza: f[k]! })),
    pales,
    tripletas,
    jugadas: jugadas.map((j) => j.jugada),
  };
}

function aciertoQue(l: LoteriaMotor, n: number): string {
  if (l.repetidos) {
    return n === 1
      ? 'que salga en cualquiera de los tres premios'
      : 'que salga al menos uno en cualquiera de los tres premios';
  }
  return 'que salga al menos uno de sus números';
}
