// Searching a wheel for a cell: plays as bit masks over v chosen numbers, see verificar.ts.
// A greedy start, then a weighted local search on b plays, lowering b each time every draw is covered:
// each step takes an uncovered draw and the swap (one number of one play for one of the draw's) that
// covers it at the least weight of draws lost, and every draw left uncovered grows heavier, so the
// search stops circling the draws it keeps missing. The state is a coverage count per draw indexed by
// the draw's mask, so a swap only touches the draws that play gains or loses.
import { comb } from '../dominio/azar';
import { bits, cotaInferior, subconjuntos, type Celda } from './verificar';

export interface OpcionesBusqueda {
  /** Time budget in milliseconds; the search answers a complete wheel even when it runs out. */
  ms: number;
  /** Source of randomness in [0, 1); seeded in tests and in the offline script. */
  azar?: () => number;
  /** Stop as soon as a wheel of this many plays is found (never below the cell's lower bound). */
  objetivo?: number;
  /** Called with each smaller wheel found, for callers that keep results as they come. */
  alMejorar?: (jugadas: number[]) => void;
}

/** Largest v the per-draw tables are built for (2^v entries each). */
export const V_MAX = 22;
/** Steps a number just taken out of a play stays out of it (plus as many again at random). */
const TABU = 2;

/** A wheel that meets the cell's guarantee, as small as the budget allows. */
export function buscarRueda(c: Celda, op: OpcionesBusqueda): number[] {
  if (c.v <= c.k) return [(1 << c.v) - 1];
  const inicio = Date.now();
  const b = new Buscador(c, op.azar ?? Math.random);
  const inicial = b.voraz();
  return b.mejorar(inicial, { ...op, ms: op.ms - (Date.now() - inicio) });
}

/** Shrinks a wheel that already meets the guarantee; answers the smallest complete one it reached. */
export function mejorarRueda(c: Celda, jugadas: readonly number[], op: OpcionesBusqueda): number[] {
  if (c.v <= c.k) return [(1 << c.v) - 1];
  return new Buscador(c, op.azar ?? Math.random).mejorar(jugadas, op);
}

export interface OpcionesRecocido extends OpcionesBusqueda {
  /** Starting temperature, in draws: a step that uncovers one draw more is taken with chance e^(-1/T). */
  temperatura?: number;
  /** Temperature kept after each block of steps. */
  enfriar?: number;
  /** Cap on steps, so a seeded run repeats exactly whatever the machine's load. */
  pasos?: number;
}

/**
 * Simulated annealing on a fixed number of plays, the way covering designs are searched: the cost is the
 * number of uncovered draws, a step swaps one number of a play one short of an uncovered draw for one of
 * that draw's, and a step that costs is taken with a chance that falls as the search cools. Each time
 * every draw is covered the play that covers least on its own goes and the search goes on with one less.
 */
export function recocerRueda(c: Celda, jugadas: readonly number[], op: OpcionesRecocido): number[] {
  if (c.v <= c.k) return [(1 << c.v) - 1];
  return new Buscador(c, op.azar ?? Math.random).recocer(jugadas, op);
}

/** Position masks of every r-subset of n positions. */
function _patrones(n: number, r: number): Int32Array {
  if (r < 0 || r > n) return new Int32Array(0);
  const lista = new Int32Array(comb(n, r));
  let i = 0;
  for (const s of subconjuntos(n, r)) lista[i++] = s;
  return lista;
}

/** Loads the elements of `mascara` into `destino`; answers how many. */
function _elementos(mascara: number, destino: Int32Array): number {
  let n = 0;
  while (mascara !== 0) {
    const bajo = mascara & -mascara;
    destino[n++] = 31 - Math.clz32(bajo);
    mascara ^= bajo;
  }
  return n;
}

/** Maps each position pattern onto the chosen elements. */
function _traducir(patrones: Int32Array, elementos: Int32Array, destino: Int32Array): void {
  for (let i = 0; i < patrones.length; i++) {
    let p = patrones[i]!;
    let s = 0;
    while (p !== 0) {
      const bajo = p & -p;
      s |= 1 << elementos[31 - Math.clz32(bajo)]!;
      p ^= bajo;
    }
    destino[i] = s;
  }
}

class Buscador {
  private readonly v: number;
  private readonly k: number;
  private readonly m: number;
  private readonly t: number;
  private readonly todo: number;
  private readonly cota: number;
  /** How many plays meet each draw in t or more, indexed by the draw's mask. */
  private readonly cob: Uint16Array;
  /** Weight of each draw: grows while it stays uncovered, so the search leaves the draws it keeps missing. */
  private readonly peso: Uint32Array;
  /** Uncovered draws, and each one's place in that list (-1 when covered). */
  private readonly faltan: Int32Array;
  private readonly lugar: Int32Array;
  private nFaltan = 0;
  private jugadas = new Int32Array(0);
  /** Per play and number, the step until which that number may not come back into that play. */
  private tabu = new Int32Array(0);
  private nJugadas = 0;
  /** For a swap: (t-1)-subsets of the play's other k-1 numbers, and (m-t)-subsets of the numbers outside. */
  private readonly patA: Int32Array;
  private readonly patC: Int32Array;
  private readonly mA: Int32Array;
  private readonly mC: Int32Array;
  private readonly pierde: Int32Array;
  private readonly gana: Int32Array;
  private nPierde = 0;
  private nGana = 0;
  /** For a whole play: per overlap i ≥ t, i-subsets of the play and (m-i)-subsets of the rest. */
  private readonly patJ: Int32Array[] = [];
  private readonly patR: Int32Array[] = [];
  private readonly cubre: Int32Array;
  private readonly eJ = new Int32Array(32);
  private readonly eR = new Int32Array(32);
  private readonly candidatos: Int32Array;

  constructor(
    c: Celda,
    private readonly azar: () => number,
  ) {
    if (c.v > V_MAX) throw new Error(`Como mucho ${V_MAX} números por rueda.`);
    this.v = c.v;
    this.k = Math.min(c.k, c.v);
    this.m = c.m;
    this.t = c.t;
    this.todo = (1 << c.v) - 1;
    this.cota = cotaInferior(c);
    this.cob = new Uint16Array(1 << c.v);
    this.peso = new Uint32Array(1 << c.v);
    this.lugar = new Int32Array(1 << c.v).fill(-1);
    this.faltan = new Int32Array(comb(c.v, c.m));
    this.patA = _patrones(this.k - 1, this.t - 1);
    this.patC = _patrones(this.v - this.k - 1, this.m - this.t);
    this.mA = new Int32Array(this.patA.length);
    this.mC = new Int32Array(this.patC.length);
    this.pierde = new Int32Array(this.patA.length * this.patC.length);
    this.gana = new Int32Array(this.patA.length * this.patC.length);
    let total = 0;
    for (let i = this.t; i <= Math.min(this.k, this.m); i++) {
      this.patJ.push(_patrones(this.k, i));
      this.patR.push(_patrones(this.v - this.k, this.m - i));
      total += comb(this.k, i) * comb(this.v - this.k, this.m - i);
    }
    this.cubre = new Int32Array(total);
    this.candidatos = new Int32Array(1 << 16);
  }

  private reiniciar(capacidad: number): void {
    this.cob.fill(0);
    this.peso.fill(1);
    this.lugar.fill(-1);
    this.nFaltan = 0;
    for (const d of subconjuntos(this.v, this.m)) this._falta(d);
    this.jugadas = new Int32Array(capacidad);
    this.tabu = new Int32Array(capacidad * 32);
    this.nJugadas = 0;
  }

  private _falta(d: number): void {
    this.lugar[d] = this.nFaltan;
    this.faltan[this.nFaltan++] = d;
  }

  private _cubierta(d: number): void {
    const i = this.lugar[d]!;
    const ultimo = this.faltan[--this.nFaltan]!;
    this.faltan[i] = ultimo;
    this.lugar[ultimo] = i;
    this.lugar[d] = -1;
  }

  private _sube(d: number): void {
    const antes = this.cob[d]!;
    this.cob[d] = antes + 1;
    if (antes === 0) this._cubierta(d);
  }

  private _baja(d: number): void {
    const ahora = this.cob[d]! - 1;
    this.cob[d] = ahora;
    if (ahora === 0) this._falta(d);
  }

  /** Fills `cubre` with every draw the play meets in t or more; answers how many. */
  private _cubiertas(j: number): number {
    _elementos(j, this.eJ);
    _elementos(this.todo & ~j, this.eR);
    let n = 0;
    for (let g = 0; g < this.patJ.length; g++) {
      const pj = this.patJ[g]!;
      const pr = this.patR[g]!;
      for (let a = 0; a < pj.length; a++) {
        let sa = 0;
        let p = pj[a]!;
        while (p !== 0) {
          const bajo = p & -p;
          sa |= 1 << this.eJ[31 - Math.clz32(bajo)]!;
          p ^= bajo;
        }
        for (let b = 0; b < pr.length; b++) {
          let s = sa;
          let q = pr[b]!;
          while (q !== 0) {
            const bajo = q & -q;
            s |= 1 << this.eR[31 - Math.clz32(bajo)]!;
            q ^= bajo;
          }
          this.cubre[n++] = s;
        }
      }
    }
    return n;
  }

  private _anadir(j: number): void {
    const n = this._cubiertas(j);
    for (let i = 0; i < n; i++) {
      const d = this.cubre[i]!;
      this._sube(d);
    }
    this.jugadas[this.nJugadas++] = j;
  }

  private _quitar(indice: number): void {
    const j = this.jugadas[indice]!;
    const n = this._cubiertas(j);
    for (let i = 0; i < n; i++) {
      const d = this.cubre[i]!;
      this._baja(d);
    }
    this.jugadas[indice] = this.jugadas[--this.nJugadas]!;
  }

  /** Draws only this play covers. */
  private _propias(j: number): number {
    const n = this._cubiertas(j);
    let propias = 0;
    for (let i = 0; i < n; i++) if (this.cob[this.cubre[i]!] === 1) propias++;
    return propias;
  }

  /** A random element of a mask. */
  private _uno(mascara: number): number {
    let r = Math.floor(this.azar() * bits(mascara));
    while (r-- > 0) mascara &= mascara - 1;
    return mascara & -mascara;
  }

  /** Greedy: each play the best of a few built on an uncovered draw. */
  voraz(): number[] {
    this.reiniciar(comb(this.v, this.m));
    while (this.nFaltan > 0) {
      let mejor = 0;
      let mejorCuenta = -1;
      for (let intento = 0; intento < 12; intento++) {
        const d = this.faltan[Math.floor(this.azar() * this.nFaltan)]!;
        let j = 0;
        let resto = d;
        const dentro = Math.min(this.k, this.m);
        for (let i = 0; i < dentro; i++) {
          const x = this._uno(resto);
          j |= x;
          resto ^= x;
        }
        while (bits(j) < this.k) j |= this._uno(this.todo & ~j);
        const n = this._cubiertas(j);
        let cuenta = 0;
        for (let i = 0; i < n; i++) if (this.cob[this.cubre[i]!] === 0) cuenta++;
        if (cuenta > mejorCuenta) [mejor, mejorCuenta] = [j, cuenta];
      }
      this._anadir(mejor);
    }
    const r = Array.from(this.jugadas.subarray(0, this.nJugadas));
    return this._sinSobrantes(r);
  }

  /** Drops plays whose every draw another play also covers; loads the result as the state. */
  private _sinSobrantes(jugadas: readonly number[]): number[] {
    this.reiniciar(jugadas.length);
    for (const j of jugadas) this._anadir(j);
    for (let i = this.nJugadas - 1; i >= 0; i--) {
      if (this._propias(this.jugadas[i]!) === 0) this._quitar(i);
    }
    return Array.from(this.jugadas.subarray(0, this.nJugadas));
  }

  /** Enumerates the draws a swap x → y in play j loses and gains; answers the change in uncovered draws. */
  private _evaluar(j: number, x: number, y: number): number {
    const e = this.eJ;
    _elementos(j & ~x, e);
    _traducir(this.patA, e, this.mA);
    _elementos(this.todo & ~(j | y), e);
    _traducir(this.patC, e, this.mC);
    let pierde = 0;
    let gana = 0;
    this.nPierde = 0;
    this.nGana = 0;
    for (let a = 0; a < this.mA.length; a++) {
      const sa = this.mA[a]!;
      for (let b = 0; b < this.mC.length; b++) {
        const s = sa | this.mC[b]!;
        const dx = s | x;
        const dy = s | y;
        this.pierde[this.nPierde++] = dx;
        this.gana[this.nGana++] = dy;
        if (this.cob[dx] === 1) pierde++;
        if (this.cob[dy] === 0) gana++;
      }
    }
    return pierde - gana;
  }

  private _contar(j: number, x: number, y: number): number {
    const e = this.eJ;
    _elementos(j & ~x, e);
    _traducir(this.patA, e, this.mA);
    _elementos(this.todo & ~(j | y), e);
    _traducir(this.patC, e, this.mC);
    let cambio = 0;
    for (let a = 0; a < this.mA.length; a++) {
      const sa = this.mA[a]!;
      for (let b = 0; b < this.mC.length; b++) {
        const s = sa | this.mC[b]!;
        if (this.cob[s | x] === 1) cambio += this.peso[s | x]!;
        if (this.cob[s | y] === 0) cambio -= this.peso[s | y]!;
      }
    }
    return cambio;
  }

  private _aplicar(indice: number, x: number, y: number): void {
    for (let i = 0; i < this.nPierde; i++) {
      const d = this.pierde[i]!;
      this._baja(d);
    }
    for (let i = 0; i < this.nGana; i++) {
      const d = this.gana[i]!;
      this._sube(d);
    }
    this.jugadas[indice] = (this.jugadas[indice]! & ~x) | y;
  }

  /** Removes the play whose loss uncovers the fewest draws. */
  private _quitarLaMenos(): void {
    let mejor = 0;
    let menos = Infinity;
    for (let i = 0; i < this.nJugadas; i++) {
      const p = this._propias(this.jugadas[i]!);
      if (p < menos || (p === menos && this.azar() < 0.5)) [mejor, menos] = [i, p];
    }
    this._quitar(mejor);
  }

  recocer(inicial: readonly number[], op: OpcionesRecocido): number[] {
    let mejor = this._sinSobrantes(inicial);
    if (mejor.length < inicial.length) op.alMejorar?.(mejor);
    const piso = Math.max(this.cota, op.objetivo ?? 0);
    const fin = Date.now() + op.ms;
    const pasoMax = op.pasos ?? Infinity;
    const inicialT = op.temperatura ?? 0.5;
    const enfriar = op.enfriar ?? 0.999;
    let temperatura = inicialT;
    let menos = Infinity;
    let sinMejora = 0;
    for (let paso = 0; mejor.length > piso; paso++) {
      if (this.nFaltan === 0) {
        if (this.nJugadas < mejor.length) {
          mejor = Array.from(this.jugadas.subarray(0, this.nJugadas));
          op.alMejorar?.(mejor);
        }
        if (mejor.length <= piso) break;
        this._quitarLaMenos();
        temperatura = inicialT;
        menos = Infinity;
        continue;
      }
      if (paso >= pasoMax || ((paso & 255) === 0 && Date.now() > fin)) break;
      if (this.nFaltan < menos) [menos, sinMejora] = [this.nFaltan, 0];
      else if (++sinMejora > 200_000) [temperatura, sinMejora] = [inicialT, 0];
      if ((paso & 127) === 0) temperatura = Math.max(0.02, temperatura * enfriar);
      const d = this.faltan[Math.floor(this.azar() * this.nFaltan)]!;
      // A random play one swap away from covering d (any play when none is).
      let indice = -1;
      let vistas = 0;
      for (let i = 0; i < this.nJugadas; i++) {
        if (bits(this.jugadas[i]! & d) === this.t - 1 && this.azar() * ++vistas < 1) indice = i;
      }
      if (indice < 0) indice = Math.floor(this.azar() * this.nJugadas);
      const j = this.jugadas[indice]!;
      const x = this._uno(j & ~d);
      const y = this._uno(d & ~j);
      const cambio = this._evaluar(j, x, y);
      if (cambio <= 0 || this.azar() < Math.exp(-cambio / temperatura)) this._aplicar(indice, x, y);
    }
    return mejor;
  }

  mejorar(inicial: readonly number[], op: OpcionesBusqueda): number[] {
    let mejor = this._sinSobrantes(inicial);
    if (mejor.length < inicial.length) op.alMejorar?.(mejor);
    const piso = Math.max(this.cota, op.objetivo ?? 0);
    const fin = Date.now() + op.ms;
    const tope = this.candidatos.length;
    let paso = 0;
    while (mejor.length > piso) {
      if (this.nFaltan === 0) {
        mejor = Array.from(this.jugadas.subarray(0, this.nJugadas));
        op.alMejorar?.(mejor);
        if (mejor.length <= piso) break;
        this.peso.fill(1);
        this._quitarLaMenos();
        continue;
      }
      if ((++paso & 63) === 0 && Date.now() > fin) break;
      const d = this.faltan[Math.floor(this.azar() * this.nFaltan)]!;
      // Plays one swap away from covering d.
      let n = 0;
      for (let i = 0; i < this.nJugadas && n < tope; i++) {
        if (bits(this.jugadas[i]! & d) === this.t - 1) this.candidatos[n++] = i;
      }
      if (n === 0) {
        // No play is that close: bring a random one nearer.
        const indice = Math.floor(this.azar() * this.nJugadas);
        const j = this.jugadas[indice]!;
        const x = this._uno(j & ~d);
        const y = this._uno(d & ~j);
        this._evaluar(j, x, y);
        this._aplicar(indice, x, y);
        continue;
      }
      // The swap covering d that costs least by weight, ties broken at random, taken even when it costs.
      let mejorCambio = Infinity;
      let empates = 0;
      let indice = 0;
      let x = 0;
      let y = 0;
      for (let c = 0; c < n; c++) {
        const i = this.candidatos[c]!;
        const j = this.jugadas[i]!;
        let fuera = j & ~d;
        while (fuera !== 0) {
          const xx = fuera & -fuera;
          fuera ^= xx;
          let dentro = d & ~j;
          while (dentro !== 0) {
            const yy = dentro & -dentro;
            dentro ^= yy;
            if (this.tabu[i * 32 + 31 - Math.clz32(yy)]! > paso) continue;
            const cambio = this._contar(j, xx, yy);
            if (cambio < mejorCambio) {
              mejorCambio = cambio;
              empates = 1;
              [indice, x, y] = [i, xx, yy];
            } else if (cambio === mejorCambio && this.azar() * ++empates < 1) {
              [indice, x, y] = [i, xx, yy];
            }
          }
        }
      }
      if (mejorCambio === Infinity) {
        // Every swap is barred for now: take one at random.
        indice = this.candidatos[Math.floor(this.azar() * n)]!;
        const j = this.jugadas[indice]!;
        x = this._uno(j & ~d);
        y = this._uno(d & ~j);
      }
      this._evaluar(this.jugadas[indice]!, x, y);
      this._aplicar(indice, x, y);
      this.tabu[indice * 32 + 31 - Math.clz32(x)] = paso + TABU + Math.floor(this.azar() * TABU);
      for (let i = 0; i < this.nFaltan; i++) {
        const f = this.faltan[i]!;
        this.peso[f] = this.peso[f]! + 1;
      }
    }
    return mejor;
  }
}
