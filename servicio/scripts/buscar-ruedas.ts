// Offline search for the stored wheel designs (src/ruedas/disenos.json), run by hand as long as one likes:
//   npx tsx servicio/scripts/buscar-ruedas.ts [--celda v-k-m-t[,v-k-m-t…]] [--minutos N] [--parte i/n] [--semilla S]
//   [--nuevas] (only cells without a stored design) [--bajo-record] (keep searching below the record)
//   [--grupo G[|G…]] (search wheels a group of relabellings leaves unchanged, see src/ruedas/orbitas.ts;
//   several groups take turns, one restart each, until the minutes run out; G+ adds the single plays,
//   G~ joins each play of half the numbers with its complement;
//   --grupo auto tries the projective, affine and block groups that fit the cell, see gruposPara)
//   [--recocido F] (the last fraction F of each cell's time anneals the best wheel on single plays)
//   [--exacto S] (each group's cover by orbits is first solved as an integer program for up to S seconds,
//   when it has at most 30,000 play orbits and 2 million entries)
// Per cell it tries the known constructions on the designs already found, then searches from the best one,
// and writes a design into the file only once verified and only when smaller than the one stored.
import { escribirDiseno, leer } from './archivo-disenos';
import { cubrirExacto } from './cobertura-exacta';
import { comb } from '../src/dominio/azar';
import { RECORDS, clave, recordDe } from '../src/ruedas/records';
import { buscarRueda, mejorarRueda, recocerRueda } from '../src/ruedas/busqueda';
import { Cobertura, cubrirPorOrbitas, generadores } from '../src/ruedas/orbitas';
import { bits, cotaInferior, verificar, type Celda } from '../src/ruedas/verificar';

function celdaDe(texto: string): Celda {
  const [v, k, m, t] = texto.split('-').map(Number);
  if (![v, k, m, t].every((n) => Number.isInteger(n))) throw new Error(`Celda no válida: ${texto}`);
  return { v: v!, k: k!, m: m!, t: t! };
}

const cl = (c: Celda) => clave(c.v, c.k, c.m, c.t);

/** Cells worth storing: every record except full wheels, Kino plays of 10, two-hit guarantees of lotos and
 * Pega 3's plays of 3. */
function celdas(): Celda[] {
  const lista: Celda[] = RECORDS.filter((r) => r.clase !== 'completa').map(({ v, k, m, t }) => ({
    v,
    k,
    m,
    t,
  }));
  for (let v = 11; v <= 19; v++) for (const m of [3, 4, 5]) lista.push({ v, k: 10, m, t: m });
  for (let v = 11; v <= 20; v++) lista.push({ v, k: 10, m: 2, t: 2 });
  // Guarantees of two hits, which the record tables leave out but players are offered.
  for (const k of [5, 6])
    for (let v = k + 1; v <= 20; v++) for (let m = 3; m <= k; m++) lista.push({ v, k, m, t: 2 });
  for (let v = 4; v <= 20; v++) lista.push({ v, k: 3, m: 2, t: 2 }, { v, k: 3, m: 3, t: 2 });
  return lista.filter((c) => c.v > c.k && !(c.m === c.k && c.t === c.k));
}

/** Cells a player meets most and cheap ones first; the large coverings last. */
function peso(c: Celda): number {
  const grande =
    c.v >= 15 && ((c.m === 5 && c.t === 5) || (c.m === 6 && c.t === 5) || (c.m === 4 && c.t === 4));
  return (grande ? 1000 : 0) + (c.k === 10 ? 100 : 0) + c.v;
}

function azarDe(semilla: number): () => number {
  let s = semilla | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function argumento(nombre: string): string | undefined {
  const i = process.argv.indexOf(`--${nombre}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const minutos = Number(argumento('minutos') ?? '1');
const azar = azarDe(Number(argumento('semilla') ?? String(process.pid)));
const pedidas = argumento('celda');
const parte = argumento('parte');
const bajar = process.argv.includes('--bajo-record');
const grupos = argumento('grupo')?.split('|');
const automaticos = grupos?.length === 1 && grupos[0] === 'auto';
const recocido = Math.min(1, Math.max(0, Number(argumento('recocido') ?? '0')));
const exacto = Number(argumento('exacto') ?? '0');

/** Designs in memory: the file's, plus helper cells found on the way (not written). */
const memoria = new Map<string, number[]>();
for (const [k, d] of Object.entries(leer().disenos)) memoria.set(k, d);

/** Keeps a design if it verifies and beats the stored one; answers whether it did. */
function guardar(c: Celda, jugadas: number[], escribe: boolean): boolean {
  if (jugadas.length < cotaInferior(c) || !verificar(c, jugadas)) return false;
  const actual = memoria.get(cl(c));
  if (actual && actual.length <= jugadas.length) return false;
  memoria.set(
    cl(c),
    [...jugadas].sort((a, b) => a - b),
  );
  if (escribe) {
    escribirDiseno(cl(c), jugadas);
  }
  return true;
}

/** A design for a small helper cell: trivial ones by hand, others from memory or a short search. */
function ayuda(c: Celda): number[] | null {
  if (c.t > c.m || c.t > c.k) return null;
  if (c.m > c.v) return [];
  if (c.v <= c.k) return [(1 << c.v) - 1];
  const guardada = memoria.get(cl(c));
  if (guardada) return guardada;
  const r = buscarRueda(c, { ms: 1000, azar });
  memoria.set(cl(c), r);
  return r;
}

/** Completes each play to k numbers with numbers it lacks, picked at random. */
function completar(jugadas: number[], k: number, v: number): number[] {
  return jugadas.map((j) => {
    while (bits(j) < k) j |= 1 << Math.floor(azar() * v);
    return j;
  });
}

/** L(v,k,m,t) ≤ L(v,k,m',t) for m' < m: a smaller guarantee's wheel already holds. */
function porMenorM(c: Celda): number[] | null {
  let mejor: number[] | null = null;
  for (let m = c.t; m < c.m; m++) {
    const d = memoria.get(clave(c.v, c.k, m, c.t));
    if (d && (!mejor || d.length < mejor.length)) mejor = d;
  }
  return mejor;
}

function _cota(c: Celda): number {
  if (c.m > c.v) return 0;
  return c.v <= c.k ? 1 : cotaInferior(c);
}

/** L(n1+n2,k,m,t) ≤ L(n1,k,p1,t) + L(n2,k,p2,t) with p1 + p2 = m + 1: every draw has p1 in the first
 * part or p2 in the second. */
function porPartes(c: Celda): number[] | null {
  let mejor: number[] | null = null;
  for (let n1 = Math.ceil(c.v / 2); n1 < c.v; n1++) {
    const n2 = c.v - n1;
    for (let p1 = 1; p1 <= c.m; p1++) {
      const p2 = c.m + 1 - p1;
      const ca = { v: n1, k: c.k, m: p1, t: c.t };
      const cb = { v: n2, k: c.k, m: p2, t: c.t };
      if (p1 < c.t || p2 < c.t) continue;
      const tope = mejor?.length ?? memoria.get(cl(c))?.length ?? Infinity;
      if (_cota(ca) + _cota(cb) >= tope) continue;
      const a = ayuda(ca);
      const b = ayuda(cb);
      if (a === null || b === null) continue;
      if (a.length + b.length >= tope) continue;
      const juntas = completar([...a, ...b.map((j) => j << n1)], c.k, c.v);
      const unicas = [...new Set(juntas)];
      if (verificar(c, unicas)) mejor = unicas;
    }
  }
  return mejor;
}

/** L(v,k,m,t) ≤ L(v-1,k,m,t) + L(v-1,k-1,m-1,t-1): draws without the last number are met by a design on
 * the others; draws with it by plays holding it plus a smaller design for the rest of the draw. */
function porPunto(c: Celda): number[] | null {
  const sin = memoria.get(clave(c.v - 1, c.k, c.m, c.t)) ?? (c.v - 1 <= c.k ? [(1 << (c.v - 1)) - 1] : null);
  if (!sin) return null;
  const tope = memoria.get(cl(c))?.length ?? Infinity;
  const resto = { v: c.v - 1, k: c.k - 1, m: c.m - 1, t: c.t - 1 };
  if (sin.length + (resto.t === 0 ? 1 : _cota(resto)) >= tope) return null;
  const con = resto.t === 0 ? [(1 << resto.k) - 1] : ayuda(resto);
  if (con === null) return null;
  const ultimo = 1 << (c.v - 1);
  const jugadas = [...new Set(completar([...sin, ...con.map((j) => j | ultimo)], c.k, c.v))];
  return verificar(c, jugadas) ? jugadas : null;
}

/** A design of v+1 numbers with one number dropped: each play that held it takes another number instead. */
function porQuitarUno(c: Celda): number[] | null {
  const grande = memoria.get(clave(c.v + 1, c.k, c.m, c.t));
  if (!grande) return null;
  let mejor: number[] | null = null;
  for (let z = 0; z <= c.v; z++) {
    const bajo = (1 << z) - 1;
    const jugadas = grande.map((j) => {
      const sin = (j & bajo) | ((j >>> (z + 1)) << z);
      return sin;
    });
    const unicas = [...new Set(completar(jugadas, c.k, c.v))];
    if (!mejor || unicas.length < mejor.length) {
      if (verificar(c, unicas)) mejor = unicas;
    }
  }
  return mejor;
}

/** Restarts of the search by orbits, each group in turn, until the time runs out or the floor is reached. */
/** Draws one play meets in t or more. */
function porJugada(c: Celda): number {
  let n = 0;
  for (let i = c.t; i <= Math.min(c.k, c.m); i++) n += comb(c.k, i) * comb(c.v - c.k, c.m - i);
  return n;
}

/** Whether some choice of orbits of these sizes adds up to between `desde` and `hasta` plays. */
function alcanza(tam: readonly number[], desde: number, hasta: number): boolean {
  if (hasta < desde) return false;
  const cuantas = new Map<number, number>();
  for (const t of tam) cuantas.set(t, (cuantas.get(t) ?? 0) + 1);
  const llega = new Uint8Array(hasta + 1);
  llega[0] = 1;
  for (const [t, n] of cuantas) {
    for (let r = hasta - t; r >= 0; r--) {
      if (!llega[r]) continue;
      for (let j = 1; j <= n && r + j * t <= hasta && !llega[r + j * t]; j++) llega[r + j * t] = 1;
    }
  }
  return llega.subarray(desde).includes(1);
}

/** Restarts of the search by orbits, each group in turn, until the time runs out or the floor is
 * reached. A group whose orbit sizes cannot add up to a size between the floor and the stored one is
 * skipped: every wheel it leaves unchanged is a union of its orbits. */
async function porOrbitas(
  c: Celda,
  grupos: string[],
  ms: number,
  piso: number,
  alMejorar: (j: number[]) => void,
): Promise<void> {
  const fin = Date.now() + ms;
  const saltados = new Set<string>();
  const exactos = new Set<string>();
  for (let vuelta = 0; Date.now() < fin && saltados.size < grupos.length; vuelta++) {
    const grupo = grupos[vuelta % grupos.length]!;
    if (saltados.has(grupo)) continue;
    const antes = memoria.get(cl(c))?.length ?? Infinity;
    if (antes <= piso) return;
    // A trailing + adds the single plays beside the orbits, where the matrix stays within memory; a ~
    // joins each play of half the numbers with its complement.
    const sueltas = grupo.includes('+');
    const complemento = grupo.includes('~');
    if (sueltas && comb(c.v, c.k) * porJugada(c) > 3e7) {
      saltados.add(grupo);
      continue;
    }
    // One list of groups may serve cells of several sizes: a group that does not fit v is skipped.
    let gens;
    try {
      gens = generadores(c.v, grupo.replace(/[+~]/g, ''));
    } catch {
      saltados.add(grupo);
      continue;
    }
    const cob = new Cobertura(c, gens, sueltas, complemento);
    if (Number.isFinite(antes) && !alcanza(cob.tam, piso, antes - 1)) {
      console.log(`${cl(c)} grupo ${grupo}: sus órbitas no suman entre ${piso} y ${antes - 1}`);
      saltados.add(grupo);
      continue;
    }
    // Beyond a few million entries the solver spends its time reading the program, past its time limit.
    if (exacto > 0 && !exactos.has(grupo) && cob.columnas <= 30_000 && cob.filasDe.length <= 2_000_000) {
      // Solved once per group: a proof that the group holds nothing smaller takes it out of the turns.
      exactos.add(grupo);
      const segundos = Math.min(exacto, (fin - Date.now()) / 1000);
      const r = await cubrirExacto(cob, antes, segundos);
      if (r.columnas) {
        const jugadas = cob.jugadas(r.columnas);
        alMejorar(jugadas);
        console.log(
          `${cl(c)} ${jugadas.length} (grupo ${grupo}, programa entero${r.optima ? ', óptimo' : ''})`,
        );
      }
      if (r.imposible || r.optima) {
        console.log(
          `${cl(c)} grupo ${grupo}: nada menor que ${r.optima ? r.total + 1 : antes} bajo este grupo`,
        );
        saltados.add(grupo);
        continue;
      }
    }
    const resto = fin - Date.now();
    if (resto <= 0) break;
    cubrirPorOrbitas(cob, {
      ms: Math.min(resto, Math.max(20_000, resto / 8)),
      azar,
      objetivo: piso,
      tope: antes,
      // Every other turn starts from the stored wheel (its orbits under this group), the rest afresh.
      inicial: vuelta % 2 === 1 || grupo === '1' ? memoria.get(cl(c)) : undefined,
      alMejorar: (j) => {
        alMejorar(j);
        console.log(`${cl(c)} ${j.length} (grupo ${grupo})`);
      },
    });
  }
  // No group can reach a smaller size: the rest of the time goes to the search on single plays.
  const actual = memoria.get(cl(c));
  if (actual && actual.length > piso && Date.now() < fin)
    mejorarRueda(c, actual, { ms: fin - Date.now(), azar, objetivo: piso, alMejorar });
}

/** A relabelling written out for generadores: `imagen(x)` for each number below n, the rest fixed. */
function escrita(v: number, n: number, imagen: (x: number) => number): string {
  return `p${Array.from({ length: v }, (_, x) => (x < n ? imagen(x) : x)).join('.')}`;
}

/**
 * Groups worth a try on v numbers, largest first (their covers are smallest): PSL(2,q) and PGL(2,q) on
 * the projective line of q+1 points and AGL(1,q) with its subgroups on q points, the numbers left over
 * fixed; then b blocks of n numbers turned all at once, with the blocks themselves rotated or swapped and
 * each block reflected or multiplied (up to four numbers left fixed).
 */
function gruposPara(v: number): string[] {
  const lista: string[] = [];
  const potencias = [19, 17, 16, 13, 11, 9, 8, 7, 5, 4, 3];
  for (const q of potencias) {
    if (q + 1 <= v && q + 1 >= v - 3) {
      lista.push(`g${q},f${q}:2,i${q}`);
      if (q % 2 === 1) lista.push(`g${q},f${q},i${q}`);
    }
    if (q <= v && q >= v - 4) {
      lista.push(`g${q}`);
      for (let e = 1; e < q - 1; e++) if ((q - 1) % e === 0) lista.push(`g${q},f${q}:${e}`);
    }
  }
  for (let b = 2; b <= 10; b++) {
    for (let n = 2; n <= 10; n++) {
      const total = b * n;
      if (total > v || total < v - 4) continue;
      const giro = escrita(v, total, (x) => Math.floor(x / n) * n + (((x % n) + 1) % n));
      const rota = escrita(v, total, (x) => (x + n) % total);
      const cambia = escrita(v, total, (x) => (x < n ? x + n : x < 2 * n ? x - n : x));
      const refleja = escrita(v, total, (x) => Math.floor(x / n) * n + ((n - (x % n)) % n));
      const dobla = escrita(v, total, (x) => Math.floor(x / n) * n + ((2 * (x % n)) % n));
      const juegos = [[giro]];
      // With three or four numbers left over only the plain cycles: many records fix a few numbers.
      if (total < v - 2) {
        lista.push(giro);
        continue;
      }
      juegos.push([giro, rota], [giro, cambia], [giro, rota, cambia]);
      if (n >= 3) juegos.push([giro, refleja], [giro, rota, refleja]);
      if ([3, 5, 7].includes(n)) juegos.push([giro, dobla]);
      if (b >= 3) juegos.push([rota]);
      juegos.push([rota, cambia]);
      for (const j of juegos) lista.push(j.join(','));
    }
  }
  // Last the trivial group: for a small cell the integer program on single plays may settle it.
  lista.push('1');
  return [...new Set(lista)];
}

function informe(c: Celda, origen: string, inicio: number): void {
  const d = memoria.get(cl(c));
  const r = recordDe(c.v, c.k, c.m, c.t)?.jugadas;
  const n = String(d?.length ?? '—').padStart(5);
  const frente = r
    ? `÷ ${String(r).padStart(5)} = ${d ? (d.length / r).toFixed(2) : '—'}`
    : `(cota ${cotaInferior(c)})`;
  const segundos = ((Date.now() - inicio) / 1000).toFixed(0);
  console.log(`${cl(c).padEnd(10)} ${n} ${frente}  ${origen} ${segundos} s`);
}

let lista = pedidas ? pedidas.split(',').map(celdaDe) : celdas().sort((a, b) => peso(a) - peso(b));
if (process.argv.includes('--nuevas')) lista = lista.filter((c) => !memoria.has(cl(c)));
if (parte) {
  const [i, n] = parte.split('/').map(Number);
  lista = lista.filter((_, j) => j % n! === i! - 1);
}

for (const c of lista) {
  const inicio = Date.now();
  let origen = 'guardado';
  for (const [nombre, construir] of [
    ['menor m', porMenorM],
    ['partes', porPartes],
    ['quitar uno', porQuitarUno],
    ['un número más', porPunto],
  ] as const) {
    const d = construir(c);
    if (d && guardar(c, d, true)) origen = nombre;
  }
  // Beating a published record is rare: the search stops at the record unless asked to go below it.
  const record = recordDe(c.v, c.k, c.m, c.t)?.jugadas;
  const piso = record && !bajar ? record : cotaInferior(c);
  const actual = memoria.get(cl(c));
  if (!actual || actual.length > piso) {
    const alMejorar = (j: number[]) => {
      if (guardar(c, j, true)) origen = 'búsqueda';
    };
    const ms = minutos * 60_000;
    const msRecocido = recocido * ms;
    if (grupos) await porOrbitas(c, automaticos ? gruposPara(c.v) : grupos, ms - msRecocido, piso, alMejorar);
    else if (actual && msRecocido === 0) mejorarRueda(c, actual, { ms, azar, objetivo: piso, alMejorar });
    else if (!actual) alMejorar(buscarRueda(c, { ms: ms - msRecocido, azar, objetivo: piso, alMejorar }));
    const hecha = memoria.get(cl(c));
    if (msRecocido > 0 && hecha && hecha.length > piso)
      recocerRueda(c, hecha, { ms: msRecocido, azar, objetivo: piso, temperatura: 0.3, alMejorar });
  }
  informe(c, origen, inicio);
}
