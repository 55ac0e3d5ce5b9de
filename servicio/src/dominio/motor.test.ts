/*
 * Pins the prediction engine at three depths: the window counts it moves back through time, the
 * score its rules give, and the full reply with its hit rate against chance. Draws come from a
 * seeded generator or are written out by hand, and lists run newest first, so a slice from a
 * higher index is an older history. Counts and the walk-forward rate are worked out again from
 * scratch on such slices and compared with the engine's incremental result.
 */
import { describe, expect, it } from 'vitest';
import { comb } from './azar';
import {
  fuerzas,
  mejores,
  predecir,
  puntuar,
  REGLAS,
  siguientes,
  tramoPrueba,
  Ventanas,
  type LoteriaMotor,
} from './motor';

const QUINIELA: LoteriaMotor = {
  loteria: 'nacional',
  nombre: 'Lotería Nacional',
  tipo: 'quiniela',
  cantidad: 3,
  min: 0,
  max: 99,
  repetidos: true,
  jugadaMax: 3,
};
const LOTO: LoteriaMotor = {
  loteria: 'loto-leidsa',
  nombre: 'Loto Leidsa',
  tipo: 'loto',
  cantidad: 6,
  min: 1,
  max: 38,
  repetidos: false,
  jugadaMax: 6,
};
const KINO: LoteriaMotor = {
  loteria: 'super-kino',
  nombre: 'Super Kino TV',
  tipo: 'loto',
  cantidad: 20,
  min: 1,
  max: 80,
  repetidos: false,
  jugadaMax: 10,
};

/** A small seeded generator (mulberry32), so fixtures are the same on every run. */
function azar(semilla: number): () => number {
  let a = semilla >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned before dividing by 2^32, so the result is at least
    // 0 and below 1; `Math.floor(r() * n)` then stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `n` draws newest first, the way the lottery draws them. */
function historia(l: LoteriaMotor, n: number, semilla: number): number[][] {
  const r = azar(semilla);
  const total = l.max - l.min + 1;
  return Array.from({ length: n }, () => {
    if (l.repetidos) return Array.from({ length: l.cantidad }, () => l.min + Math.floor(r() * total));
    const bolsa = Array.from({ length: total }, (_, i) => l.min + i);
    // Removing each number from the bag as it is drawn rules out repeats. The index is scaled by
    // the bag's current length, so it finds a number as long as the draw is no larger than the
    // range.
    return Array.from({ length: l.cantidad }, () => bolsa.splice(Math.floor(r() * bolsa.length), 1)[0]!);
  });
}

/** The combination chosen from these draws alone, counted from scratch. */
function elegidaDesde(l: LoteriaMotor, sorteos: readonly number[][]): number[] {
  // Fresh counts over just this slice, with no state moved back, make this an independent answer
  // to compare with `predecir`.
  const v = new Ventanas(l, sorteos, siguientes(sorteos));
  return mejores(puntuar(v, l).total, l.cantidad).map((i) => i + l.min);
}

describe('the running counts', () => {
  it.each([
    ['a quiniela', QUINIELA, 180],
    ['a loto', LOTO, 150],
    ['Kino', KINO, 140],
  ])('moved back draw by draw match counts made from scratch, in %s', (_, l, n) => {
    // All three histories are longer than the 120-draw window, so the first steps back both drop a
    // draw and let an older one in. With 180 draws that lasts 60 steps; after that the window can
    // only shrink.
    const s = historia(l, n, 7);
    // A repeated number inside a quiniela draw, so the pairs and the last-seen index meet it.
    if (l.repetidos) s[40] = [15, 15, 3];
    const movida = new Ventanas(l, s, siguientes(s));
    for (let k = s.length; k >= 1; k--) {
      const nueva = new Ventanas(l, s, siguientes(s), k);
      expect(movida.vistos).toBe(k);
      expect(Array.from(movida.corta)).toEqual(Array.from(nueva.corta));
      expect(Array.from(movida.larga)).toEqual(Array.from(nueva.larga));
      expect(Array.from(movida.pares)).toEqual(Array.from(nueva.pares));
      expect(Array.from(movida.primera)).toEqual(Array.from(nueva.primera));
      expect(Array.from(movida.finales)).toEqual(Array.from(nueva.finales));
      const hace = (v: Ventanas) => Array.from({ length: v.R }, (_, i) => v.hace(i));
      expect(hace(movida)).toEqual(hace(nueva));
      // The view really is the older draws: counted from its own slice, without the list around it.
      const sola = s.slice(s.length - k);
      const propia = new Ventanas(l, sola, siguientes(sola));
      expect(Array.from(movida.pares)).toEqual(Array.from(propia.pares));
      expect(hace(movida)).toEqual(hace(propia));
      // Steps only after the comparisons, so `movida` holds k draws at the top of each round.
      movida.retroceder();
    }
  });
});

describe('each rule rewards what its comment says', () => {
  // Newest first. 7 came out in every draw but the last three, 7 and 12 each beside 55 (in the latest
  // draw) thirty times, 33 and 55 each first thirty times; most numbers never came out. Ties go low.
  const viejos = Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? [55, 7, 12] : [33, 7, 21]));
  const s = [[40, 55, 1], [40, 2, 3], [40, 4, 5], ...viejos];
  const v = new Ventanas(QUINIELA, s, siguientes(s));
  const mejorDe = (clave: string) => {
    const regla = REGLAS.find((r) => r.clave === clave)!;
    const d = new Float64Array(v.R);
    // The raw score is used without normalising, which would not change the order, and `mejores`
    // settles ties by the lower index. For pares, 7 and 12 both score 30 beside 55, so 7 is
    // returned.
    regla.puntuar(v, d);
    return mejores(d, 1)[0]! + QUINIELA.min;
  };
  it.each([
    ['corta', 7],
    ['atraso', 0],
    ['pares', 7],
    ['primera', 33],
    ['finales', 7],
  ])('%s puts %i first', (clave, numero) => {
    expect(mejorDe(clave)).toBe(numero);
  });
  it('the long window counts every draw in it, the short one only its last twenty', () => {
    expect(v.corta[40]).toBe(3);
    expect(v.corta[7]).toBe(17);
    expect(v.larga[7]).toBe(60);
    // 0 never came out; 40 was seen in the newest draw.
    expect([v.hace(0), v.hace(40), v.hace(7)]).toEqual([s.length, 0, 3]);
  });
});

describe('the walk-forward test', () => {
  it.each([
    ['a quiniela', QUINIELA, 420, 3],
    ['a loto', LOTO, 130, 5],
  ])('judges each draw on a choice made from older draws only, in %s', (_, l, n, semilla) => {
    const s = historia(l, n, semilla);
    const { sorteos: cuantos } = tramoPrueba(s.length);
    const acierta = (e: number[], sorteo: number[]) => e.some((x) => sorteo.includes(x));
    let honestos = 0;
    let mirando = 0;
    for (let i = 0; i < cuantos; i++) {
      // The slice from i + 1 holds just what came before draw i. With 130 draws, 100 are tested
      // and the oldest of them, index 99, still has 30 behind it.
      if (acierta(elegidaDesde(l, s.slice(i + 1)), s[i]!)) honestos++;
      // An engine that saw the draw it is judged on.
      if (acierta(elegidaDesde(l, s.slice(i)), s[i]!)) mirando++;
    }
    // The fixture is one where looking at the draw changes the figure.
    expect(mirando).not.toBe(honestos);
    const p = predecir(l, s);
    expect(p.prueba.sorteos).toBe(cuantos);
    // `predecir` gets this rate by moving one set of counts back draw by draw, so a newer draw
    // left in them could change the choice and break the match. The reply is rounded to two
    // decimals, hence the tolerance.
    expect(p.prueba.motor).toBeCloseTo((100 * honestos) / cuantos, 2);
  });

  // Short histories give up older draws before tested ones: at 115 draws, 100 are still tested and
  // the required past falls from 30 to 15. Below 101 that past stays at 1, so 50 draws test 49.
  it.each([
    [485, 365, 30],
    [400, 365, 30],
    [130, 100, 30],
    [115, 100, 15],
    [101, 100, 1],
    [50, 49, 1],
    [2, 1, 1],
  ])('over %i draws tests %i, each with at least %i older ones', (total, sorteos, minimo) => {
    expect(tramoPrueba(total)).toEqual({ sorteos, minimo });
  });
});

describe('the reply', () => {
  const enQuiniela = predecir(QUINIELA, historia(QUINIELA, 420, 11));
  const enLoto = predecir(LOTO, historia(LOTO, 130, 12));
  const enKino = predecir(KINO, historia(KINO, 150, 13));

  it('gives chance exactly for the size of each play', () => {
    // Each of the three prizes from its own drum of 100.
    const q = (n: number) => 100 * (1 - ((100 - n) / 100) ** 3);
    expect(enQuiniela.prueba.azar).toBeCloseTo(q(3), 2);
    expect(enQuiniela.prueba.azar).toBe(8.73);
    for (const j of enQuiniela.jugadas) expect(j.azar).toBeCloseTo(q(j.numeros.length), 2);
    // A loto play misses when all six drawn numbers fall among the 32 not played: 906192 of
    // 2760681 combinations, about 32.82%, which leaves 67.18% for at least one hit.
    const loto = 100 * (1 - comb(32, 6) / comb(38, 6));
    expect(enLoto.prueba.azar).toBe(67.18);
    for (const j of enLoto.jugadas) expect(j.azar).toBeCloseTo(loto, 2);
    // Kino: the combination holds 20 numbers; its plays hold 10.
    expect(enKino.prueba.azar).toBeCloseTo(100 * (1 - comb(60, 20) / comb(80, 20)), 2);
    for (const j of enKino.jugadas) expect(j.azar).toBeCloseTo(100 * (1 - comb(60, 10) / comb(80, 10)), 2);
  });

  it.each([
    ['quiniela', enQuiniela],
    ['loto', enLoto],
    ['Kino', enKino],
  ])('in a %s: the difference is engine minus chance, one way of the day', (_, p) => {
    // The three figures are rounded separately, the difference after subtracting, so they can
    // disagree by a hundredth.
    expect(p.prueba.diferencia).toBeCloseTo(p.prueba.motor - p.prueba.azar, 1);
    expect(p.jugadas.filter((j) => j.estrella)).toHaveLength(1);
    for (const j of p.jugadas) {
      expect(j.acierto).toBeGreaterThanOrEqual(0);
      expect(j.acierto).toBeLessThanOrEqual(100);
    }
  });

  it.each([
    ['quiniela', enQuiniela],
    ['loto', enLoto],
    ['Kino', enKino],
  ])('in a %s: strengths run from 99 for the strongest to 40 for the weakest shown', (_, p) => {
    const f = p.fuertes.map((x) => x.fuerza);
    expect(f[0]).toBe(99);
    expect(f[f.length - 1]).toBe(40);
    expect([...f].sort((a, b) => b - a)).toEqual(f);
    // Groups are scaled over every candidate, 15 pairs or 20 triples from the six strongest
    // numbers, before the list is cut to the best few. The last one shown therefore need not be
    // 40, and just the limits are checked.
    for (const g of [...p.pales, ...p.tripletas]) {
      expect(g.fuerza).toBeGreaterThanOrEqual(40);
      expect(g.fuerza).toBeLessThanOrEqual(99);
    }
  });

  it('fits each lottery: sizes, order, no repeats in a loto', () => {
    expect(enQuiniela.combinacion).toHaveLength(3);
    expect(enQuiniela.pales.map((g) => g.numeros.length)).toEqual([2, 2, 2]);
    expect(enQuiniela.tripletas.map((g) => g.numeros.length)).toEqual([3, 3]);
    expect(enQuiniela.fuertes).toHaveLength(10);
    // The first-prize rule applies just where repeats are allowed, which gives the quiniela six
    // rules and the loto five.
    expect(enQuiniela.algoritmos).toBe(6);
    // The combination goes strongest first: Kino's first ten are its ten strongest.
    const fuertesDe = (p: typeof enLoto, n: number) => p.fuertes.slice(0, n).map((f) => f.numero);
    expect(enQuiniela.combinacion).toEqual(fuertesDe(enQuiniela, 3));
    expect(enLoto.combinacion).toEqual(fuertesDe(enLoto, 6));
    expect(enKino.combinacion).toEqual(fuertesDe(enKino, 20));
    expect(enLoto.algoritmos).toBe(5);
    expect(enLoto.pales).toEqual([]);
    // A loto's ways to play go ascending, as a boleta holds them.
    for (const numeros of [enLoto.combinacion, ...enLoto.jugadas.map((j) => j.numeros)]) {
      expect(numeros).toHaveLength(6);
      expect(new Set(numeros).size).toBe(6);
    }
    for (const { numeros } of enLoto.jugadas) expect([...numeros].sort((a, b) => a - b)).toEqual(numeros);
    expect(enKino.fuertes).toHaveLength(20);
    expect(enKino.jugadas.every((j) => j.numeros.length === 10)).toBe(true);
  });

  it('is the same for the same draws', () => {
    const s = historia(QUINIELA, 420, 11);
    expect(predecir(QUINIELA, s)).toEqual(enQuiniela);
    expect(predecir(QUINIELA, s)).toEqual(
      predecir(
        QUINIELA,
        s.map((d) => [...d]),
      ),
    );
  });

  it('with two draws tests the newer one on the older', () => {
    const p = predecir(LOTO, [
      [1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5, 7],
    ]);
    expect(p.prueba.sorteos).toBe(1);
    expect(p.sorteos).toBe(2);
  });
});

describe('strength', () => {
  it.each([
    [
      [5, 3, 1],
      [99, 70, 40],
    ],
    [
      [2, 2],
      [70, 70],
    ],
    [
      [1, 0.5, 0.25, 0],
      [99, 70, 55, 40],
    ],
  ])('of %j is %j', (valores, esperado) => {
    // The middle of 5, 3, 1 gives 40 + 59 * 2 / 4 = 69.5, rounded up to 70. Equal values have no
    // spread to divide by and get a fixed 70.
    expect(fuerzas(valores)).toEqual(esperado);
  });
});
