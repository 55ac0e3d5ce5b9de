import { describe, expect, it } from 'vitest';
import {
  comb,
  haciaAdelante,
  haciaAdelanteVarias,
  hipergeometrica,
  probAlMenosUno,
  probJugada,
  probPremio,
} from './azar';
import { leerCatalogo, type Loteria, type Pagos } from './catalogo';
import { evaluarJugada } from './premios';

const quiniela = { min: 0, max: 99, cantidad: 3, repetidos: true };
const loto = { min: 1, max: 38, cantidad: 6, repetidos: false };

describe('exact chance', () => {
  it.each([
    // 1 − (99/100)³ and 1 − (90/100)³: each prize from its own drum.
    [quiniela, 1, 0.029701],
    [quiniela, 10, 0.271],
    // 1 − C(37,6)/C(38,6) = 6/38.
    [loto, 1, 6 / 38],
    [loto, 0, 0],
    [loto, 38, 1],
    [loto, 33, 1],
  ])('%o with %i numbers', (l, n, p) => {
    expect(probAlMenosUno(l, n)).toBeCloseTo(p, 12);
  });

  it('adds up over every count of hits, and stays exact where C(n, k) passes 2^53', () => {
    const suma = [0, 1, 2, 3, 4, 5, 6].reduce((s, i) => s + hipergeometrica(38, 6, 6, i), 0);
    expect(suma).toBeCloseTo(1, 12);
    expect(1 / hipergeometrica(38, 6, 6, 6)).toBeCloseTo(2_760_681, 3);
    expect(comb(80, 20) / comb(79, 20)).toBeCloseTo(80 / 60, 12);
  });
});

describe('exact chance that a play wins', () => {
  const catalogo = leerCatalogo();
  const L = (codigo: string) => catalogo.loteria(codigo)!;

  it.each([
    // Counted by hand over the 100³ ordered quiniela draws.
    ['directo', 'nacional', [7], 1 - 0.99 ** 3],
    // One of each and a third anything (3!·98), or a pair plus one copy more (3 + 3).
    ['palé of two numbers', 'nacional', [15, 42], 594 / 1e6],
    // At least two 15s: 3·99 + 1.
    ['palé of one number twice', 'nacional', [15, 15], 298 / 1e6],
    // All three (3!) or exactly two of them (3 pairs × 588).
    ['tripleta', 'gana-mas', [3, 9, 14], 1770 / 1e6],
    // Two 5s (298), or one 5 and at least one 9 (3 · (99² − 98²)).
    ['tripleta with a repeat', 'gana-mas', [5, 5, 9], 889 / 1e6],
    ['US quiniela', 'ny-noche', [7], 1 - 0.99 ** 3],
    ['loto', 'loto-leidsa', [3, 9, 14, 22, 30, 37], 1 / 2_760_681],
    ['Kino with one number', 'super-kino', [7], 20 / 80],
    ['Kino with two', 'super-kino', [7, 8], (20 * 19) / (80 * 79)],
    ['no numbers', 'nacional', [], 0],
  ])('%s', (_caso, codigo, numeros, p) => {
    expect(probJugada(L(codigo), numeros)).toBeCloseTo(p, 12);
  });
});

const PAGOS: Pagos = {
  directo1: 60,
  directo2: 8,
  directo3: 4,
  pale: 1000,
  paleSegundoTercero: 100,
  tripleta: 20000,
  tripletaDos: 100,
};
const loteria = (datos: Partial<Loteria>): Loteria => ({
  loteria: 'prueba',
  nombre: 'Prueba',
  corto: 'Prueba',
  compania: 'Prueba',
  tipo: 'quiniela',
  cantidad: 3,
  min: 0,
  max: 99,
  repetidos: true,
  jugadaMin: 1,
  jugadaMax: 3,
  horario: '',
  zona: 'RD',
  turnos: [],
  extras: [],
  ...datos,
});

/** Every ordered draw of `k` numbers from min..max, each position from its own drum or without repeats. */
function* sorteosPosibles(l: Loteria): Generator<number[]> {
  const valores = Array.from({ length: l.max - l.min + 1 }, (_, i) => l.min + i);
  function* desde(prefijo: number[], inicio: number): Generator<number[]> {
    if (prefijo.length === l.cantidad) {
      yield prefijo;
      return;
    }
    // Without repeats the order does not change whether a loto play won: combinations suffice.
    for (let i = l.repetidos ? 0 : inicio; i < valores.length; i++) {
      yield* desde([...prefijo, valores[i]!], i + 1);
    }
  }
  yield* desde([], 0);
}

/** The chance the prize rules themselves give, by counting every possible draw. */
function porEnumeracion(l: Loteria, numeros: number[]): number {
  let todos = 0;
  let ganan = 0;
  for (const s of sorteosPosibles(l)) {
    todos++;
    if (evaluarJugada(l, numeros, s, PAGOS).pego) ganan++;
  }
  return ganan / todos;
}

describe('chance that a play wins', () => {
  it.each([
    // 1 − 0.99³
    ['directo', 1, 0.029701],
    // both numbers among the three prizes: (6·98 + 6) / 100³
    ['palé', 2, 0.000594],
    // all three (6) or exactly two, the third absent (3 × 588), out of 100³
    ['tripleta', 3, 0.00177],
  ])('a quiniela %s: hand-counted', (_, n, p) => {
    expect(probPremio(loteria({}), n)).toBeCloseTo(p, 12);
  });

  it.each([
    [
      'Loto Más, 6 of 38',
      loteria({ tipo: 'loto', cantidad: 6, min: 1, max: 38, repetidos: false }),
      6,
      1 / 2_760_681,
    ],
    // Kino: 20 of 80 drawn; a play of 2 needs both: C(78,18)/C(80,20) = 20·19/(80·79).
    [
      'Kino, 2 of 20 drawn from 80',
      loteria({ tipo: 'loto', cantidad: 20, min: 1, max: 80, repetidos: false }),
      2,
      380 / 6320,
    ],
  ])('%s: hand-counted', (_, l, n, p) => {
    expect(probPremio(l, n)).toBeCloseTo(p, 15);
  });

  // Small drums keep the full enumeration quick while every rule (repeated prizes, pairs of positions,
  // two of three) still shows up; the formulas take the drum's size as a parameter.
  it.each([[[3]], [[3, 7]], [[3, 3]], [[3, 7, 9]], [[3, 3, 7]], [[3, 3, 3]]])(
    'a quiniela play %j agrees with the prize rules over every draw',
    (numeros) => {
      for (const max of [9, 11]) {
        const l = loteria({ max });
        expect(probJugada(l, numeros)).toBeCloseTo(porEnumeracion(l, numeros), 12);
      }
    },
  );

  it.each([[[2, 5]], [[1, 2, 3]], [[4]]])(
    'a loto play %j agrees with the prize rules over every draw',
    (numeros) => {
      const l = loteria({
        tipo: 'loto',
        cantidad: 4,
        min: 1,
        max: 12,
        repetidos: false,
        jugadaMin: 1,
        jugadaMax: 4,
      });
      expect(probJugada(l, numeros)).toBeCloseTo(porEnumeracion(l, numeros), 12);
    },
  );

  it('a play asked about again, in another order or with another repeat, gets its own shape', () => {
    const l = loteria({ max: 9 });
    expect(probJugada(l, [7, 3, 3])).toBe(probJugada(l, [3, 3, 7]));
    // [3, 3, 3] after [3, 7, 9]: three numbers either way, not the same play.
    expect(probJugada(l, [3, 7, 9])).toBeCloseTo(porEnumeracion(l, [3, 7, 9]), 12);
    expect(probJugada(l, [4, 4, 4])).toBeCloseTo(porEnumeracion(l, [4, 4, 4]), 12);
  });

  it('a US draw is played like a quiniela', () => {
    expect(probPremio(loteria({ tipo: 'eeuu' }), 2)).toBeCloseTo(0.000594, 12);
  });
});

describe('walk-forward', () => {
  it('judges each draw on a choice made from the older draws alone', () => {
    // Newest first; choosing "the number of the draw itself" would hit every time if it could peek.
    const sorteos = [5, 4, 3, 2, 1];
    const vistos: number[][] = [];
    const r = haciaAdelante(
      sorteos,
      10,
      (anteriores) => {
        vistos.push([...anteriores]);
        return anteriores[0]!;
      },
      (eleccion, sorteo) => eleccion === sorteo,
    );
    expect(r).toEqual({ sorteos: 4, aciertos: 0, tasa: 0 });
    expect(vistos[0]).toEqual([4, 3, 2, 1]);
  });

  it('covers only the newest n draws and keeps the older ones as history', () => {
    const r = haciaAdelante(
      [1, 1, 2, 2, 2, 2],
      3,
      () => 2,
      (e, s) => e === s,
      2,
    );
    expect(r).toEqual({ sorteos: 3, aciertos: 1, tasa: 100 / 3 });
  });

  it('judges several choices made together exactly as each would be judged alone', () => {
    const sorteos = [3, 1, 2, 3, 1, 1, 2, 3, 2, 1];
    // The newest of the older draws, the oldest of them, and always 1.
    const elegir = (a: readonly number[]) => [a[0]!, a[a.length - 1]!, 1];
    const acierta = (e: number, s: number) => e === s;
    let llamadas = 0;
    const juntas = haciaAdelanteVarias(
      sorteos,
      6,
      3,
      (a) => {
        llamadas++;
        return elegir(a);
      },
      acierta,
      2,
    );
    expect(llamadas).toBe(6);
    expect(juntas).toEqual([0, 1, 2].map((k) => haciaAdelante(sorteos, 6, (a) => elegir(a)[k]!, acierta, 2)));
    expect(haciaAdelanteVarias([1], 5, 2, elegir, acierta)).toEqual([
      { sorteos: 0, aciertos: 0, tasa: 0 },
      { sorteos: 0, aciertos: 0, tasa: 0 },
    ]);
  });
});
