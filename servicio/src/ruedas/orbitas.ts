// Offline search for a wheel left unchanged by a group of relabellings of the v numbers (the way most
// large records were found): the group splits plays and draws into orbits, a wheel is then a choice of
// play orbits covering every draw orbit, and that set cover is far smaller than the plain one. With the
// trivial group it is the plain cover. The cover is searched by weighted local search: uncovered draws
// grow heavier, each step drops the chosen orbit that loses least by weight and adds the best orbit
// covering a random uncovered draw, and each cover found lowers the size allowed.
import { subconjuntos, type Celda } from './verificar';

/** A relabelling of the numbers 0..v-1: `p[i]` is where number i goes. */
export type Permutacion = Int8Array;

/**
 * Generators from a short text, comma-separated, each acting on the first numbers and fixing the rest:
 *   cN    the cycle 0→1→…→N-1→0
 *   dN    two cycles of N at once: on 0..N-1 and on N..2N-1
 *   tN    three cycles of N at once
 *   qN    four cycles of N at once
 *   rN    five cycles of N at once
 *   mP:a  x → a·x mod P on 0..P-1 (0 stays)
 *   iQ    x → -1/x on the projective line: 0..Q-1 as the elements of the field of Q elements (a prime
 *         or a prime power) and Q as infinity (with cQ and mQ:a it makes PSL(2,Q), the group behind many
 *         records on Q+1 numbers)
 *   gQ    every translation x → x + b of the field of Q elements (one generator per digit of b in base p)
 *   fQ:e  x → w^e·x in the field of Q elements, w a generator of its multiplicative group (e = 1 if left out;
 *         gQ,fQ is AGL(1,Q), gQ,fQ,iQ is PGL(2,Q), gQ,fQ:2,iQ is PSL(2,Q))
 *   zQ    x → x^p, the field's automorphism (with the above it makes the semilinear groups)
 *   sA:B  the swap of numbers A and B
 *   pA.B.…  the relabelling 0→A, 1→B, … of the numbers listed, the rest fixed (any group, written out)
 *   1     nothing (the trivial group)
 */
export function generadores(v: number, texto: string): Permutacion[] {
  const lista: Permutacion[] = [];
  for (const parte of texto.split(',').map((s) => s.trim())) {
    if (parte === '1' || parte === '') continue;
    const p = Int8Array.from({ length: v }, (_, i) => i);
    const n = Number(parte.slice(1).split(':')[0]);
    const a = Number(parte.split(':')[1]);
    const ciclos = { c: 1, d: 2, t: 3, q: 4, r: 5 }[parte[0] as 'c' | 'd' | 't' | 'q' | 'r'];
    if (ciclos) {
      if (!(n >= 1 && n * ciclos <= v)) throw new Error(`Generador fuera de rango: ${parte}`);
      for (let c = 0; c < ciclos; c++) for (let i = 0; i < n; i++) p[c * n + i] = c * n + ((i + 1) % n);
    } else if (parte[0] === 'm') {
      if (!(n >= 2 && n <= v && a > 0 && a % n !== 0)) throw new Error(`Generador fuera de rango: ${parte}`);
      for (let i = 0; i < n; i++) p[i] = (a * i) % n;
      if (new Set(p).size !== v) throw new Error(`${parte} no es una permutación`);
    } else if ('igfz'.includes(parte[0]!)) {
      const cuerpo = _cuerpo(n);
      if (!cuerpo || n + (parte[0] === 'i' ? 1 : 0) > v)
        throw new Error(`Generador fuera de rango: ${parte}`);
      const { q, primo, suma, exp, log } = cuerpo;
      const por = (a: number, b: number) => (a === 0 || b === 0 ? 0 : exp[(log[a]! + log[b]!) % (q - 1)]!);
      if (parte[0] === 'g') {
        // One translation per base-p digit: together they make the whole additive group.
        for (let b = 1; b < q; b *= primo) {
          const g = Int8Array.from({ length: v }, (_, i) => i);
          for (let x = 0; x < q; x++) g[x] = suma(x, b);
          lista.push(g);
        }
        continue;
      }
      if (parte[0] === 'i') {
        const menosUno = exp[primo === 2 ? 0 : (q - 1) / 2]!;
        p[0] = q;
        p[q] = 0;
        for (let x = 1; x < q; x++) p[x] = por(menosUno, exp[(q - 1 - log[x]!) % (q - 1)]!);
      } else if (parte[0] === 'f') {
        const e = Number.isFinite(a) ? a : 1;
        const w = exp[((e % (q - 1)) + (q - 1)) % (q - 1)]!;
        for (let x = 0; x < q; x++) p[x] = por(w, x);
      } else {
        for (let x = 0; x < q; x++) {
          let y = 1;
          for (let j = 0; j < primo; j++) y = por(y, x);
          p[x] = y;
        }
      }
      if (new Set(p).size !== v) throw new Error(`${parte} no es una permutación`);
    } else if (parte[0] === 'p') {
      const imagenes = parte.slice(1).split('.').map(Number);
      if (imagenes.length > v || !imagenes.every((x) => Number.isInteger(x) && x >= 0 && x < imagenes.length))
        throw new Error(`Generador fuera de rango: ${parte}`);
      imagenes.forEach((x, i) => (p[i] = x));
      if (new Set(p).size !== v) throw new Error(`${parte} no es una permutación`);
    } else if (parte[0] === 's') {
      if (!(n >= 0 && n < v && a >= 0 && a < v)) throw new Error(`Generador fuera de rango: ${parte}`);
      [p[n], p[a]] = [a, n];
    } else {
      throw new Error(`Generador desconocido: ${parte}`);
    }
    lista.push(p);
  }
  return lista;
}

interface Cuerpo {
  q: number;
  primo: number;
  suma: (a: number, b: number) => number;
  /** Powers of a generator of the multiplicative group, and the logarithm of each nonzero element. */
  exp: number[];
  log: number[];
}

/** The field of q elements (q a prime power), its elements numbered by their base-p digits as the
 * coefficients of a polynomial; null if q is not a prime power. */
function _cuerpo(q: number): Cuerpo | null {
  let primo = 2;
  while (primo <= q && q % primo !== 0) primo++;
  if (primo > q || !_primo(primo)) return null;
  let grado = 0;
  for (let r = q; r > 1; r /= primo) {
    if (r % primo !== 0) return null;
    grado++;
  }
  const digitos = (x: number) => Array.from({ length: grado }, (_, i) => Math.floor(x / primo ** i) % primo);
  const numero = (d: number[]) => d.reduce((s, x, i) => s + x * primo ** i, 0);
  const suma = (a: number, b: number) => numero(digitos(a).map((x, i) => (x + digitos(b)[i]!) % primo));
  // x times an element, reduced by a monic polynomial of the field's degree (its low coefficients `c`).
  const porX = (a: number, c: number[]) => {
    const d = digitos(a);
    const alto = d[grado - 1]!;
    const r = [0, ...d.slice(0, grado - 1)];
    return numero(r.map((x, i) => (((x - alto * c[i]!) % primo) + primo) % primo));
  };
  // The first polynomial under which x generates every nonzero element is primitive: the field's rule.
  for (let cod = 0; cod < q; cod++) {
    const c = digitos(cod);
    const exp = [1];
    for (let i = 1; i < q - 1; i++) exp.push(grado === 1 ? (exp[i - 1]! * cod) % q : porX(exp[i - 1]!, c));
    if (new Set(exp).size !== q - 1 || exp.includes(0)) continue;
    const log = new Array<number>(q).fill(-1);
    exp.forEach((x, i) => (log[x] = i));
    return { q, primo, suma, exp, log };
  }
  return null;
}

function _primo(n: number): boolean {
  for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
  return n >= 2;
}

function _aplicar(x: number, p: Permutacion): number {
  let y = 0;
  while (x !== 0) {
    const bajo = x & -x;
    y |= 1 << p[31 - Math.clz32(bajo)]!;
    x ^= bajo;
  }
  return y;
}

export interface Orbitas {
  /** Orbit of each r-subset, indexed by its mask (-1 for other masks). */
  de: Int32Array;
  /** One member of each orbit. */
  rep: number[];
  /** Members of each orbit. */
  tam: number[];
}

/** The orbits of the r-subsets of v numbers under the group the generators make; with `complemento` (for
 * r = v/2) each subset's complement joins its orbit too. */
export function orbitas(v: number, r: number, gens: readonly Permutacion[], complemento = false): Orbitas {
  const todo = complemento && 2 * r === v ? (1 << v) - 1 : 0;
  const de = new Int32Array(1 << v).fill(-1);
  const rep: number[] = [];
  const tam: number[] = [];
  const pila: number[] = [];
  for (const s of subconjuntos(v, r)) {
    if (de[s] !== -1) continue;
    const o = rep.length;
    rep.push(s);
    de[s] = o;
    let n = 1;
    pila.push(s);
    while (pila.length > 0) {
      const x = pila.pop()!;
      for (const g of gens) {
        const y = _aplicar(x, g);
        if (de[y] === -1) {
          de[y] = o;
          n++;
          pila.push(y);
        }
      }
      if (todo !== 0 && de[todo & ~x] === -1) {
        de[todo & ~x] = o;
        n++;
        pila.push(todo & ~x);
      }
    }
    tam.push(n);
  }
  return { de, rep, tam };
}

/** Every member of the orbit of `x` (and of its complement in `todo`, when not 0). */
function _miembros(x: number, gens: readonly Permutacion[], todo = 0): number[] {
  const vistos = new Set([x]);
  const pila = [x];
  while (pila.length > 0) {
    const y = pila.pop()!;
    if (todo !== 0 && !vistos.has(todo & ~y)) {
      vistos.add(todo & ~y);
      pila.push(todo & ~y);
    }
    for (const g of gens) {
      const z = _aplicar(y, g);
      if (!vistos.has(z)) {
        vistos.add(z);
        pila.push(z);
      }
    }
  }
  return [...vistos];
}

/** Every m-subset that meets play j in t or more. */
function _cubiertas(c: Celda, j: number, hacer: (d: number) => void): void {
  const dentro: number[] = [];
  const fuera: number[] = [];
  for (let i = 0; i < c.v; i++) (j & (1 << i) ? dentro : fuera).push(i);
  for (let i = c.t; i <= Math.min(c.k, c.m); i++) {
    if (c.m - i > fuera.length) continue;
    for (const a of subconjuntos(dentro.length, i)) {
      let sa = 0;
      for (let p = 0; p < dentro.length; p++) if (a & (1 << p)) sa |= 1 << dentro[p]!;
      for (const b of subconjuntos(fuera.length, c.m - i)) {
        let s = sa;
        for (let p = 0; p < fuera.length; p++) if (b & (1 << p)) s |= 1 << fuera[p]!;
        hacer(s);
      }
    }
  }
}

export interface OpcionesOrbitas {
  ms: number;
  /** A cap on steps as well, so a seeded run repeats exactly whatever the machine's load. */
  pasos?: number;
  azar: () => number;
  /** Stop once a wheel of at most this many plays is found. */
  objetivo: number;
  /** Search only below this many plays (the size already stored). */
  tope?: number;
  /** A wheel to start from instead of a greedy one: the orbits of its plays. */
  inicial?: readonly number[];
  /** Called with each smaller wheel found, as plain plays. */
  alMejorar?: (jugadas: number[]) => void;
}

/** The matrix of the cover: for each play orbit the draw orbits it covers, and the reverse. */
export class Cobertura {
  readonly filas: number;
  readonly columnas: number;
  readonly tam: number[];
  readonly rep: number[];
  /** Orbit of each play, by its mask. */
  readonly columnaDe: Int32Array;
  /** Draw orbits of each play orbit (CSR). */
  readonly inicioC: Int32Array;
  readonly filasDe: Int32Array;
  /** Play orbits covering each draw orbit (CSR). */
  readonly inicioF: Int32Array;
  readonly columnasDe: Int32Array;

  /** Columns from this one on are single plays. */
  readonly primeraSuelta: number;

  /** Complement of a play within the numbers, when plays of half the numbers come with their complements. */
  private readonly todo: number;

  /** With `sueltas`, single plays stand beside the orbits and the draws are covered one by one: a
   * wheel may then be mostly symmetric with a few plays of its own. With `complemento` (plays of half the
   * numbers) each play comes with its complement: a wheel of splits of the numbers in two halves, each
   * draw inside one half of some split. Draws keep the group's orbits alone, as a complement is no draw. */
  constructor(
    readonly celda: Celda,
    readonly gens: readonly Permutacion[],
    sueltas = false,
    complemento = false,
  ) {
    this.todo = complemento && 2 * celda.k === celda.v ? (1 << celda.v) - 1 : 0;
    const jugadas = orbitas(celda.v, celda.k, gens, this.todo !== 0);
    const sorteos = orbitas(celda.v, celda.m, sueltas ? [] : gens);
    this.rep = [];
    this.tam = [];
    for (let o = 0; o < jugadas.rep.length; o++) {
      if (sueltas && jugadas.tam[o] === 1) continue;
      this.rep.push(jugadas.rep[o]!);
      this.tam.push(jugadas.tam[o]!);
    }
    this.primeraSuelta = this.rep.length;
    if (sueltas) {
      this.columnaDe = new Int32Array(1 << celda.v).fill(-1);
      for (const j of subconjuntos(celda.v, celda.k)) {
        this.columnaDe[j] = this.rep.length;
        this.rep.push(j);
        this.tam.push(1);
      }
    } else {
      this.columnaDe = jugadas.de;
    }
    this.columnas = this.rep.length;
    this.filas = sorteos.rep.length;
    const sello = new Int32Array(this.filas).fill(-1);
    const lista: number[] = [];
    this.inicioC = new Int32Array(this.columnas + 1);
    const grados = new Int32Array(this.filas);
    for (let col = 0; col < this.columnas; col++) {
      const marcar = (d: number) => {
        const f = sorteos.de[d]!;
        if (sello[f] !== col) {
          sello[f] = col;
          lista.push(f);
          grados[f]!++;
        }
      };
      // Draws are orbits when there are no single plays: the orbit's first play tells them all (and its
      // complement's, which the group's orbit of draws does not follow).
      const rep = this.rep[col]!;
      const cuales =
        sueltas && col < this.primeraSuelta
          ? _miembros(rep, gens, this.todo)
          : this.todo !== 0 && col < this.primeraSuelta
            ? [rep, this.todo & ~rep]
            : [rep];
      for (const j of cuales) _cubiertas(celda, j, marcar);
      this.inicioC[col + 1] = lista.length;
    }
    this.filasDe = Int32Array.from(lista);
    this.inicioF = new Int32Array(this.filas + 1);
    for (let f = 0; f < this.filas; f++) this.inicioF[f + 1] = this.inicioF[f]! + grados[f]!;
    this.columnasDe = new Int32Array(this.filasDe.length);
    const lleno = this.inicioF.slice(0, this.filas);
    for (let col = 0; col < this.columnas; col++)
      for (let i = this.inicioC[col]!; i < this.inicioC[col + 1]!; i++)
        this.columnasDe[lleno[this.filasDe[i]!]!++] = col;
  }

  /** The plays of the chosen columns, each play once. */
  jugadas(elegidas: Iterable<number>): number[] {
    const r = new Set<number>();
    for (const col of elegidas) {
      if (col >= this.primeraSuelta) r.add(this.rep[col]!);
      else for (const j of _miembros(this.rep[col]!, this.gens, this.todo)) r.add(j);
    }
    return [...r];
  }
}

/** Searches a cover by orbits; answers the smallest wheel found (plain plays), or null if none. */
export function cubrirPorOrbitas(cob: Cobertura, op: OpcionesOrbitas): number[] | null {
  const { filas, columnas, tam, inicioC, filasDe, inicioF, columnasDe } = cob;
  const azar = op.azar;
  const cuenta = new Int32Array(filas);
  const peso = new Int32Array(filas).fill(1);
  const puntaje = new Float64Array(columnas);
  const elegida = new Uint8Array(columnas);
  const edad = new Float64Array(columnas);
  // Configuration checking: an orbit dropped may come back only once a draw it covers has changed
  // state since, which keeps the search from undoing its last steps.
  const libre = new Uint8Array(columnas).fill(1);
  const faltan = new Int32Array(filas);
  const lugar = new Int32Array(filas).fill(-1);
  let nFaltan = 0;
  const sel: number[] = [];
  const lugarSel = new Int32Array(columnas).fill(-1);
  let total = 0;
  for (let f = 0; f < filas; f++) {
    lugar[f] = nFaltan;
    faltan[nFaltan++] = f;
  }
  for (let col = 0; col < columnas; col++) {
    let s = 0;
    for (let i = inicioC[col]!; i < inicioC[col + 1]!; i++) s += peso[filasDe[i]!]!;
    puntaje[col] = s;
  }
  const cubierta = (f: number) => {
    const i = lugar[f]!;
    const ultimo = faltan[--nFaltan]!;
    faltan[i] = ultimo;
    lugar[ultimo] = i;
    lugar[f] = -1;
  };
  const falta = (f: number) => {
    lugar[f] = nFaltan;
    faltan[nFaltan++] = f;
  };
  /** The one chosen orbit covering f (when its count is 1). */
  const unica = (f: number): number => {
    for (let i = inicioF[f]!; i < inicioF[f + 1]!; i++) if (elegida[columnasDe[i]!]) return columnasDe[i]!;
    return -1;
  };
  let paso = 0;
  const anadir = (col: number) => {
    elegida[col] = 1;
    lugarSel[col] = sel.length;
    sel.push(col);
    total += tam[col]!;
    edad[col] = paso;
    puntaje[col] = -puntaje[col]!;
    for (let i = inicioC[col]!; i < inicioC[col + 1]!; i++) {
      const f = filasDe[i]!;
      const w = peso[f]!;
      const c = cuenta[f]! + 1;
      cuenta[f] = c;
      if (c === 1) {
        cubierta(f);
        for (let q = inicioF[f]!; q < inicioF[f + 1]!; q++) {
          const o = columnasDe[q]!;
          if (o !== col) {
            puntaje[o] = puntaje[o]! - w;
            libre[o] = 1;
          }
        }
      } else if (c === 2) {
        for (let q = inicioF[f]!; q < inicioF[f + 1]!; q++) {
          const o = columnasDe[q]!;
          if (o !== col && elegida[o]) {
            puntaje[o] = puntaje[o]! + w;
            break;
          }
        }
      }
    }
  };
  const quitar = (col: number) => {
    elegida[col] = 0;
    const i0 = lugarSel[col]!;
    const ultimo = sel.pop()!;
    if (ultimo !== col) {
      sel[i0] = ultimo;
      lugarSel[ultimo] = i0;
    }
    lugarSel[col] = -1;
    libre[col] = 0;
    total -= tam[col]!;
    edad[col] = paso;
    puntaje[col] = -puntaje[col]!;
    for (let i = inicioC[col]!; i < inicioC[col + 1]!; i++) {
      const f = filasDe[i]!;
      const w = peso[f]!;
      const c = cuenta[f]! - 1;
      cuenta[f] = c;
      if (c === 0) {
        falta(f);
        for (let q = inicioF[f]!; q < inicioF[f + 1]!; q++) {
          const o = columnasDe[q]!;
          if (o !== col) {
            puntaje[o] = puntaje[o]! + w;
            libre[o] = 1;
          }
        }
      } else if (c === 1) {
        const o = unica(f);
        puntaje[o] = puntaje[o]! - w;
        libre[o] = 1;
      }
    }
  };
  /** The chosen orbit whose loss costs least by weight per play, oldest first on ties. */
  const peorElegida = (salvo: number): number => {
    let mejor = -1;
    let mejorValor = -Infinity;
    for (const col of sel) {
      if (col === salvo) continue;
      const valor = puntaje[col]! / tam[col]!;
      if (valor > mejorValor || (valor === mejorValor && edad[col]! < edad[mejor]!)) {
        mejor = col;
        mejorValor = valor;
      }
    }
    return mejor;
  };
  /** The best orbit covering draw orbit f, skipping the one just dropped. */
  const mejorPara = (f: number, salvo: number, todas = false): number => {
    let mejor = -1;
    let mejorValor = -Infinity;
    for (let q = inicioF[f]!; q < inicioF[f + 1]!; q++) {
      const col = columnasDe[q]!;
      if (col === salvo || elegida[col] || !(libre[col] || todas)) continue;
      const valor = puntaje[col]! / tam[col]!;
      if (valor > mejorValor || (valor === mejorValor && edad[col]! < edad[mejor]!)) {
        mejor = col;
        mejorValor = valor;
      }
    }
    return mejor < 0 && !todas ? mejorPara(f, salvo, true) : mejor;
  };

  for (const j of op.inicial ?? []) {
    const col = cob.columnaDe[j] ?? -1;
    if (col >= 0 && !elegida[col]) anadir(col);
  }
  // Greedy start (or completion): the best orbit for a random uncovered draw, until all are covered.
  while (nFaltan > 0) anadir(mejorPara(faltan[Math.floor(azar() * nFaltan)]!, -1));
  for (let i = sel.length - 1; i >= 0; i--) if (puntaje[sel[i]!] === 0) quitar(sel[i]!);
  let mejor: number[] | null = null;
  let mejorTotal = op.tope ?? Infinity;
  const fin = Date.now() + op.ms;
  const pasoMax = op.pasos ?? Infinity;
  let quitada = -1;
  for (;;) {
    if (nFaltan === 0) {
      if (total < mejorTotal) {
        mejorTotal = total;
        mejor = cob.jugadas(sel);
        op.alMejorar?.(mejor);
        if (total <= op.objetivo) break;
      }
      if (sel.length === 0) break;
      quitar(peorElegida(-1));
      continue;
    }
    if (++paso > pasoMax || ((paso & 255) === 0 && Date.now() > fin)) break;
    const f = faltan[Math.floor(azar() * nFaltan)]!;
    const entra = mejorPara(f, quitada);
    if (entra < 0) continue;
    anadir(entra);
    quitada = -1;
    while (total >= mejorTotal && sel.length > 1) {
      quitada = peorElegida(entra);
      quitar(quitada);
    }
    for (let i = 0; i < nFaltan; i++) {
      const g = faltan[i]!;
      peso[g]!++;
      for (let q = inicioF[g]!; q < inicioF[g + 1]!; q++) puntaje[columnasDe[q]!]!++;
    }
  }
  return mejor;
}

/** True when the text of generators leaves every play of the wheel in the wheel. */
export function invariante(jugadas: readonly number[], gens: readonly Permutacion[]): boolean {
  const todas = new Set(jugadas);
  return gens.every((g) => jugadas.every((j) => todas.has(_aplicar(j, g))));
}
