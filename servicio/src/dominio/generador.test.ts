/*
 * Tests for the play generator, its thermostat, the exact odds, the test against chance and the
 * randomness watch. Draw histories are built from seeded sources and fed to the functions under
 * test, so a statistical check sees the same numbers on every run and cannot fail by bad luck.
 * Odds are checked against closed formulas, against a full enumeration judged by the prize rules,
 * and as the Spanish text a player reads. Lotteries and prize amounts come from the shared test
 * catalogue, so the expected figures depend on the ranges and draw sizes defined there.
 */
import chisquareCdf from '@stdlib/stats-base-dists-chisquare-cdf';
import { describe, expect, it } from 'vitest';
import { ErrorPelinca } from '../errores';
import { comb } from './azar';
import { type Loteria } from './catalogo';
import {
  baseGenerador,
  chanceAcierto,
  elegirJugada,
  estilo,
  explicar,
  generarJugadas,
  leerPeticion,
  oddsQuiniela,
  pesos,
  porcentaje,
  probabilidades,
  probarTermostato,
  sacarPorPeso,
  semillado,
  unoEn,
  vigilarAzar,
  type Peticion,
} from './generador';
import { evaluarJugada } from './premios';
import { temperaturas, type Temperatura } from './temperatura';
import { L, catalogo as CATALOGO } from './paraPruebas';

const { pagos } = CATALOGO;

/** `n` draws of a lottery, uniformly at random from a seeded source, newest first. */
function sorteosAlAzar(l: Loteria, n: number, semilla: number): number[][] {
  const azar = semillado(semilla);
  return Array.from({ length: n }, () => {
    // With repeats allowed, each position is drawn on its own over the full range, so one draw may
    // hold the same number twice.
    if (l.repetidos)
      return Array.from({ length: l.cantidad }, () => l.min + Math.floor(azar() * (l.max - l.min + 1)));
    const todos = Array.from({ length: l.max - l.min + 1 }, (_, i) => l.min + i);
    // A partial shuffle: step i swaps a random element from position i onwards into place i.
    // Settled positions are never picked again, so the first `cantidad` entries are distinct and
    // the rest need no shuffling.
    for (let i = 0; i < l.cantidad; i++) {
      const j = i + Math.floor(azar() * (todos.length - i));
      [todos[i], todos[j]] = [todos[j]!, todos[i]!];
    }
    return todos.slice(0, l.cantidad);
  });
}

/**
 * Reduces a refusal to its status and message so that both can be compared at once. A call that
 * does not throw gives null, which fails the comparison instead of passing unnoticed.
 */
function error(hacer: () => unknown): { status: number; mensaje: string } | null {
  try {
    hacer();
    return null;
  } catch (e) {
    if (e instanceof ErrorPelinca) return { status: e.status, mensaje: e.message };
    // Anything but the application's own error is rethrown, so a plain TypeError shows up as
    // itself and not as a wrong message.
    throw e;
  }
}

describe('leerPeticion', () => {
  // A missing kind becomes quiniela where the kind can be chosen and null where it cannot, so
  // later code can tell the two families of lotteries apart by null alone.
  it.each<[string, Record<string, string>, Peticion]>([
    [
      'nacional',
      { jugadas: '5', termostato: '50', tipo: 'quiniela' },
      { jugadas: 5, termostato: 50, tipo: 'quiniela' },
    ],
    [
      'nacional',
      { jugadas: '1', termostato: '0', tipo: 'tripleta' },
      { jugadas: 1, termostato: 0, tipo: 'tripleta' },
    ],
    ['nacional', { jugadas: '50', termostato: '100' }, { jugadas: 50, termostato: 100, tipo: 'quiniela' }],
    [
      'ny-noche',
      { jugadas: '2', termostato: '67', tipo: 'pale' },
      { jugadas: 2, termostato: 67, tipo: 'pale' },
    ],
    ['loto-leidsa', { jugadas: '3', termostato: '33' }, { jugadas: 3, termostato: 33, tipo: null }],
  ])('%s %j reads as %j', (codigo, consulta, esperada) => {
    expect(leerPeticion(L(codigo), consulta)).toEqual(esperada);
  });

  // The limits are tried one step outside on both sides, 0 and 51 plays, -1 and 101 degrees. A
  // missing value is refused like a bad one; there is no default for either figure.
  it.each<[string, Record<string, string>, string]>([
    ['nacional', { jugadas: '0', termostato: '50' }, 'Pide de 1 a 50 jugadas.'],
    ['nacional', { jugadas: '51', termostato: '50' }, 'Pide de 1 a 50 jugadas.'],
    ['nacional', { termostato: '50' }, 'Pide de 1 a 50 jugadas.'],
    ['nacional', { jugadas: '2.5', termostato: '50' }, 'Pide de 1 a 50 jugadas.'],
    ['nacional', { jugadas: '5', termostato: '-1' }, 'El termostato es un número entero de 0 a 100.'],
    ['nacional', { jugadas: '5', termostato: '101' }, 'El termostato es un número entero de 0 a 100.'],
    ['nacional', { jugadas: '5' }, 'El termostato es un número entero de 0 a 100.'],
    [
      'nacional',
      { jugadas: '5', termostato: '50', tipo: 'loto' },
      'El tipo de jugada es quiniela, pale o tripleta.',
    ],
    [
      'loto-leidsa',
      { jugadas: '5', termostato: '50', tipo: 'pale' },
      'En Loto Más no se elige el tipo de jugada.',
    ],
    [
      'super-kino',
      { jugadas: '5', termostato: '50', tipo: 'quiniela' },
      'En Super Kino TV no se elige el tipo de jugada.',
    ],
  ])('%s %j is refused: %s', (codigo, consulta, mensaje) => {
    expect(error(() => leerPeticion(L(codigo), consulta))).toEqual({ status: 400, mensaje });
  });
});

describe('the thermostat', () => {
  // Both sides of each threshold are listed: 33 is still cold and 67 already hot, so the mixed
  // style covers 34 to 66.
  it.each([
    [0, 'Más fríos'],
    [33, 'Más fríos'],
    [34, 'Mezcla'],
    [66, 'Mezcla'],
    [67, 'Más calientes'],
    [100, 'Más calientes'],
  ])('%d is styled %s', (t, nombre) => {
    expect(estilo(t)).toBe(nombre);
  });

  // Only `n` and `temp` are filled in, hence the cast; `pesos` reads nothing but the temperature.
  const temps = [0, 25, 50, 75, 100].map((temp, n) => ({ n, temp }) as Temperatura);
  it('weighs every number alike at 50, the hot up above it and the cold up below it', () => {
    // At 50 the tilt is 12 * (0.5 - 0.5) = 0 and exp(0) is exactly 1, so exact equality is fair
    // here.
    expect(new Set(pesos(temps, 50))).toEqual(new Set([1]));
    // At 100 the tilt is 6, so temperatures 0 to 100 weigh from e^-3 to e^3, and the hottest
    // number is about 403 times as likely as the coldest.
    const calor = pesos(temps, 100);
    const frio = pesos(temps, 0);
    for (let i = 1; i < temps.length; i++) {
      expect(calor[i]!).toBeGreaterThan(calor[i - 1]!);
      expect(frio[i]!).toBeLessThan(frio[i - 1]!);
    }
    // The two ends mirror each other.
    expect(calor[4]! / calor[0]!).toBeCloseTo(frio[0]! / frio[4]!, 9);
  });

  it('draws distinct numbers, never one without weight, as often as their weights say', () => {
    const azar = semillado(7);
    // The weights add up to 10, so index 3 should come first in 3 of 10 draws. Index 1 weighs
    // nothing and must never appear.
    const w = [1, 0, 2, 3, 4];
    const veces = [0, 0, 0, 0, 0];
    const rondas = 20000;
    let malas = 0;
    for (let r = 0; r < rondas; r++) {
      // Frequencies are counted on single draws only. In a draw of three the later picks depend on
      // which weights are already gone, so their shares are no longer w/10.
      const uno = sacarPorPeso(w, 1, azar);
      veces[uno[0]!]!++;
      const tres = sacarPorPeso(w, 3, azar);
      if (new Set(tres).size !== 3 || tres.includes(1)) malas++;
    }
    expect(malas).toBe(0);
    expect(veces[1]).toBe(0);
    // One decimal means a tolerance of 0.05, far wider than the spread of a share over 20,000
    // rounds, which stays under 0.004.
    [1, 0, 2, 3, 4].forEach((p, i) => expect(veces[i]! / rondas).toBeCloseTo(p / 10, 1));
  });

  it('stops at the numbers that have weight', () => {
    // A value near the top of the range still lands on index 1: 0.999999 - 1 falls below zero
    // there, and the weightless neighbours are skipped.
    expect(sacarPorPeso([0, 1, 0], 1, () => 0.999999)).toEqual([1]);
    // Five are asked of two, and the drawing ends once every index has been taken.
    expect(sacarPorPeso([1, 1], 5, semillado(1)).sort()).toEqual([0, 1]);
  });

  it('at 0 plays mostly cold numbers and at 100 mostly hot ones', () => {
    const l = L('nacional');
    const t = temperaturas(sorteosAlAzar(l, 100, 3), l.min, l.max);
    const azar = semillado(11);
    // Share of the played numbers that are in the given state. All four calls below go on with the
    // same random stream, so reordering them changes the exact shares.
    const cuenta = (termostato: number, estado: string) => {
      let c = 0;
      for (let r = 0; r < 200; r++) {
        // Indexing by the number itself works because this lottery starts at 0; elsewhere the
        // minimum has to be subtracted.
        for (const n of elegirJugada(t, termostato, 3, azar)) if (t[n]!.estado === estado) c++;
      }
      // 200 plays of three numbers each make 600.
      return c / 600;
    };
    expect(cuenta(0, 'frio')).toBeGreaterThan(0.6);
    expect(cuenta(0, 'caliente')).toBeLessThan(0.1);
    expect(cuenta(100, 'caliente')).toBeGreaterThan(0.6);
    expect(cuenta(100, 'frio')).toBeLessThan(0.1);
  });
});

describe('exact odds', () => {
  // The formulas are inclusion and exclusion over three drums of 100. For a pale, 1 - 2 * 0.970299
  // + 0.941192 = 0.000594. A tripleta has three such pairs, and a draw with all three numbers
  // (chance 6e-6) is counted in each of them, so two of the three are taken off.
  it.each<[string, number, number]>([
    ['quiniela', 1, 1 - 0.99 ** 3],
    ['pale', 2, 1 - 2 * 0.99 ** 3 + 0.98 ** 3],
    // A tripleta pays with two or three of its numbers.
    ['tripleta', 3, 3 * (1 - 2 * 0.99 ** 3 + 0.98 ** 3) - 2 * 6e-6],
  ])('a %s play of %d wins some prize with chance %f', (_tipo, k, p) => {
    expect(oddsQuiniela(L('nacional'), k, pagos).pego).toBeCloseTo(p, 12);
  });

  it('agrees with every draw of a small board judged by the prize rules', () => {
    // Ten numbers, three drums: all 1,000 draws can be judged one by one.
    const l: Loteria = { ...L('nacional'), min: 0, max: 9 };
    for (const k of [1, 2, 3]) {
      // The numbers are deliberately neither in order nor at the low end, while `oddsQuiniela`
      // builds its own play from the lowest numbers. Agreement shows that the chance depends on
      // the size of the play, not on which numbers it holds.
      const jugada = [4, 7, 2].slice(0, k);
      let pegan = 0;
      for (let a = 0; a < 10; a++)
        for (let b = 0; b < 10; b++)
          for (let c = 0; c < 10; c++) if (evaluarJugada(l, jugada, [a, b, c], pagos).pego) pegan++;
      expect(oddsQuiniela(l, k, pagos).pego).toBeCloseTo(pegan / 1000, 12);
    }
  });

  // The figures are rounded inverses: a pale's 1 / 0.000594 = 1683.5 reads 1.684. For a tripleta,
  // "Dos de los tres" means exactly two, so the two lines do not overlap.
  it.each<[string, string, [string, string][]]>([
    [
      'nacional',
      'quiniela',
      [
        ['Que salga en primera', '1 en 100'],
        ['Que salga en algún premio', '1 en 34'],
      ],
    ],
    ['nacional', 'pale', [['Que salgan los dos (palé)', '1 en 1.684']]],
    [
      'nacional',
      'tripleta',
      [
        ['Los tres números', '1 en 166.667'],
        ['Dos de los tres', '1 en 567'],
      ],
    ],
    [
      'loto-leidsa',
      '',
      [
        ['Acertar 3 de 6', '1 en 28'],
        ['Acertar 4 de 6', '1 en 371'],
        ['Acertar 5 de 6', '1 en 14.379'],
        ['Acertar 6 de 6', '1 en 2.760.681'],
      ],
    ],
    [
      'loto-pool',
      '',
      [
        ['Acertar 3 de 5', '1 en 52'],
        ['Acertar 4 de 5', '1 en 1.307'],
        ['Acertar 5 de 5', '1 en 169.911'],
      ],
    ],
  ])('%s %s: the lines of one play', (codigo, tipo, lineas) => {
    const r = probabilidades(L(codigo), tipo === '' ? null : (tipo as 'pale'), pagos);
    expect(r.map((x) => [x.que, x.texto])).toEqual(lineas);
  });

  it('a Kino play of ten runs from three hits to all ten, all ten once in C(80,10)/C(20,10)', () => {
    const r = probabilidades(L('super-kino'), null, pagos);
    expect(r.map((x) => x.que)).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((i) => `Acertar ${i} de 10`));
    // The chance is about 1.1e-7, so a loose tolerance would accept even zero; hence 18 decimals.
    expect(r.at(-1)?.valor).toBeCloseTo(comb(20, 10) / comb(80, 10), 18);
    expect(r.at(-1)?.texto).toBe('1 en 8.911.711');
  });

  // Below ten one decimal is kept and a trailing zero dropped, so 1 / 0.27 reads 3,7 and 1 / 0.5
  // reads 2. From ten on the figure is whole: 33.67 becomes 34.
  it.each<[number, string]>([
    [1 / 100, '1 en 100'],
    [0.0297, '1 en 34'],
    [0.27, '1 en 3,7'],
    [0.5, '1 en 2'],
    [1 / 2760681, '1 en 2.760.681'],
  ])('%f is written %s', (p, texto) => {
    expect(unoEn(p)).toBe(texto);
  });

  // Shares from 1 % up take one decimal and smaller ones two. A true zero is written as such,
  // while a tiny share that would round to 0,00 gets words instead.
  it.each<[number, string]>([
    [0, '0\u00a0%'],
    [0.0297, '3,0\u00a0%'],
    [0.447, '44,7\u00a0%'],
    [0.0018, '0,18\u00a0%'],
    [0.000006, 'menos de 0,01\u00a0%'],
  ])('the share %f is written %s', (p, texto) => {
    expect(porcentaje(p)).toBe(texto);
  });
});

describe('the test against chance', () => {
  const l = L('nacional');

  it('judges each of the newest draws on the draws before it, against the exact chance', () => {
    // A lottery that always draws 00, 01 and 02: the hot end finds them, the cold end shuns them.
    const fijos = Array.from({ length: 150 }, () => [0, 1, 2]);
    const calor = probarTermostato(l, fijos, 100, 'quiniela', pagos);
    const frio = probarTermostato(l, fijos, 0, 'quiniela', pagos);
    // With 150 draws, 120 have the 30 older ones they need, so it is the cap of 100 that decides.
    expect(calor?.sorteos).toBe(100);
    expect(calor!.aciertos).toBeGreaterThan(20);
    expect(frio!.aciertos).toBeLessThan(3);
    expect(calor?.azar).toBeCloseTo(100 * (1 - 0.99 ** 3), 9);
    // The rate is a percentage, so over exactly 100 judged draws it equals the number of hits.
    expect(calor?.tasa).toBe(calor!.aciertos);
    // The hit count is taken from the result, not fixed here. Chance expects 2.97 hits with a
    // margin of about 3.4, so more than 20 must give the "more than chance" verdict.
    expect(calor?.texto).toMatch(
      new RegExp(
        `^Con el termostato en 100, una jugada hecha solo con los sorteos anteriores habría pegado ${calor!.aciertos} veces en 100 sorteos \\(${calor!.aciertos},0\u00a0%\\)\\. Por azar se esperaban 3,0 \\(3,0\u00a0%\\): es más de lo que el azar suele dar`,
      ),
    );
  });

  it('repeats itself on the same draws and says so when the result is chance-like', () => {
    const sorteos = sorteosAlAzar(L('loto-leidsa'), 140, 5);
    const a = probarTermostato(L('loto-leidsa'), sorteos, 50, null, pagos);
    // The random source is seeded from the lottery, the kind and the thermostat, so a second run
    // draws the very same plays.
    expect(a).toEqual(probarTermostato(L('loto-leidsa'), sorteos, 50, null, pagos));
    // 110 draws have 30 older ones; the test stops at the newest 100.
    expect(a?.sorteos).toBe(100);
    expect(a?.azar).toBeCloseTo(100 * chanceAcierto(L('loto-leidsa'), null, pagos), 12);
    expect(a?.texto).toContain('habría acertado 3 o más');
  });

  it('needs some older draws before the first judged one', () => {
    // With 30 draws the newest has only 29 before it, one short of the minimum. One more draw
    // makes exactly one of them testable.
    expect(probarTermostato(l, sorteosAlAzar(l, 30, 1), 50, 'quiniela', pagos)).toBeNull();
    expect(probarTermostato(l, sorteosAlAzar(l, 31, 1), 50, 'quiniela', pagos)?.sorteos).toBe(1);
  });
});

describe('the randomness watch', () => {
  it('reads the chi-square tail from the library: df 9 at 21.666 leaves 1 %', () => {
    // `vigilarAzar` gets its p-value by the same subtraction, so swapped arguments or a different
    // tail would show up against these known critical values.
    expect(1 - chisquareCdf(21.666, 9)).toBeCloseTo(0.01, 4);
    expect(1 - chisquareCdf(3.841, 1)).toBeCloseTo(0.05, 3);
  });

  it('calls perfectly even counts random and a lottery stuck on a few numbers suspect', () => {
    const l = L('nacional');
    // The 300 numbers run from 0 to 299 modulo 100, so each comes out exactly three times, the
    // expected count. The statistic is therefore 0 and p is 1.
    const parejos = Array.from({ length: 100 }, (_, i) => [
      (3 * i) % 100,
      (3 * i + 1) % 100,
      (3 * i + 2) % 100,
    ]);
    const bien = vigilarAzar(l, parejos);
    expect(bien).toMatchObject({ estado: 'azar', chi2: 0, gl: 99, p: 1 });
    expect(bien?.resumen).toBe(
      'En los últimos 100 sorteos los números salieron con un reparto que cabe en el azar: uno tan desigual o más sale por pura suerte el 100,0\u00a0% de las veces (p = 1,00). Nada indica que algún número salga más de la cuenta.',
    );
    // 5 and 7 come out 110 times each where 3 are expected, and 90 numbers never do. The statistic
    // is around 8,000 on 99 degrees of freedom, so p falls in the "casi nunca" wording.
    const mal = vigilarAzar(
      l,
      Array.from({ length: 100 }, (_, i) => [i % 10, 5, 7]),
    );
    expect(mal?.estado).toBe('vigilar');
    expect(mal?.resumen).toBe(
      'En los últimos 100 sorteos el reparto de los números es más desigual de lo que el azar suele dar: por pura suerte sale así casi nunca (p = menos de 0,001). Vale la pena vigilar esta lotería.',
    );
  });

  it.each(['nacional', 'loto-leidsa', 'super-kino'])(
    'on fair draws of %s the statistic averages its degrees of freedom and rarely alarms',
    (codigo) => {
      // Drawing without replacement spreads the counts less; unscaled, a loto would always look too even.
      const l = L(codigo);
      const ventanas = 300;
      let suma = 0;
      let alarmas = 0;
      for (let v = 0; v < ventanas; v++) {
        // Each window has its own seed, which keeps the 300 samples different yet repeatable. A
        // hundred draws are above the minimum, so the result is not null.
        const r = vigilarAzar(l, sorteosAlAzar(l, 100, 1000 + v))!;
        suma += r.chi2;
        if (r.estado !== 'azar') alarmas++;
      }
      const gl = l.max - l.min;
      // A chi-square has variance twice its degrees of freedom, so the mean of 300 has a standard
      // deviation of sqrt(2 * gl / 300). Four of those are allowed. Without the scaling, 6 numbers
      // of 38 would average 32 instead of 37 and fail.
      expect(Math.abs(suma / ventanas - gl)).toBeLessThan(4 * Math.sqrt((2 * gl) / ventanas));
      // At the 1 % level about 3 false alarms in 300 windows are expected; ten leaves room for
      // chance.
      expect(alarmas).toBeLessThanOrEqual(10);
    },
  );

  it('says nothing on too few draws', () => {
    expect(vigilarAzar(L('nacional'), [[1, 2, 3]])).toBeNull();
  });
});

describe('the plays', () => {
  // States are listed hot, lukewarm, cold. The individual counts appear for up to three numbers,
  // so the play of four ends after the states.
  it.each<[number[], string]>([
    [[5], 'Caliente: salió 5 veces en los últimos 100 sorteos.'],
    [[1], 'Frío: salió 1 vez en los últimos 100 sorteos.'],
    [[0], 'Templado: no salió en los últimos 100 sorteos.'],
    [[5, 1], '1 caliente y 1 frío: salieron 5 y 1 veces en los últimos 100 sorteos.'],
    [[5, 5, 0], '2 calientes y 1 templado: salieron 5, 5 y 0 veces en los últimos 100 sorteos.'],
    [[5, 0, 1, 1], '1 caliente, 1 templado y 2 fríos.'],
  ])('a play whose numbers came out %j times reads %s', (veces, texto) => {
    // An arbitrary pairing of counts with states for these cases: `explicar` takes the state as
    // given and does not derive it from the count.
    const estados = { 5: 'caliente', 1: 'frio', 0: 'neutro' } as const;
    const temps = veces.map((v, n) => ({ n, veces: v, estado: estados[v as 5 | 1 | 0] }) as Temperatura);
    expect(explicar(temps, 100)).toBe(texto);
  });

  it('hands each number its temperature and counts the numbers the plays cover', () => {
    const l = L('loto-leidsa');
    const base = baseGenerador(l, sorteosAlAzar(l, 120, 9));
    expect(base.sorteosAnalizados).toBe(100);
    const r = generarJugadas(l, base, { jugadas: 4, termostato: 80, tipo: null }, semillado(2));
    expect(r.jugadas).toHaveLength(4);
    const usados = new Set<string>();
    for (const j of r.jugadas) {
      expect(j.numeros).toHaveLength(6);
      expect(new Set(j.numeros).size).toBe(6);
      // Sorting as text equals sorting by value because the numbers are padded to two digits. The
      // copy matters: `sort` works in place and would otherwise compare the list with itself.
      expect([...j.numeros].sort()).toEqual(j.numeros);
      j.numeros.forEach((n, i) => {
        usados.add(n);
        // The printed number is turned back into its index, since temperatures are stored from the
        // lottery's minimum.
        expect(j.estados[i]).toBe(base.temps[Number(n) - l.min]!.estado);
      });
    }
    expect(r.cobertura.distintos).toBe(usados.size);
    expect(r.cobertura.texto).toBe(
      `Tus 4 jugadas usan ${usados.size} números distintos de los 38 (${porcentaje(usados.size / 38)}).`,
    );
  });

  it('does not hand the same play twice while others are to be had', () => {
    const l = L('nacional');
    const base = baseGenerador(l, sorteosAlAzar(l, 100, 4));
    const r = generarJugadas(l, base, { jugadas: 50, termostato: 100, tipo: 'quiniela' }, semillado(3));
    // Fifty different numbers are certain, not just likely: for one-number plays the weight of a
    // number already played is set to zero. Redrawing alone could run out of tries with the
    // thermostat at its hottest.
    expect(new Set(r.jugadas.map((j) => j.numeros[0])).size).toBe(50);
    const una = generarJugadas(l, base, { jugadas: 1, termostato: 50, tipo: 'pale' }, semillado(3));
    expect(una.cobertura.texto).toBe('Tu jugada usa 2 números distintos de los 100 (2,0\u00a0%).');
  });

  it('lists hot numbers hottest first and cold ones coldest first, and maps every number', () => {
    const l = L('nacional');
    const base = baseGenerador(l, sorteosAlAzar(l, 100, 8));
    expect(base.mapa).toHaveLength(100);
    expect(base.mapa[7]).toEqual({ n: '07', temp: base.temps[7]!.temp });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(base.calientes.length).toBeGreaterThan(0);
    // Neighbours may share a temperature, hence the comparison that allows equality.
    expect(base.calientes.every((c, i, xs) => c.temp >= 67 && (i === 0 || xs[i - 1]!.temp >= c.temp))).toBe(
      true,
    );
    expect(base.frios.every((c, i, xs) => c.temp <= 33 && (i === 0 || xs[i - 1]!.temp <= c.temp))).toBe(true);
  });

  it('still generates without any draw, every number alike', () => {
    const l = L('nacional');
    const base = baseGenerador(l, []);
    expect(base).toMatchObject({ sorteosAnalizados: 0, calientes: [], frios: [], azar: null });
    const r = generarJugadas(l, base, { jugadas: 3, termostato: 100, tipo: 'tripleta' }, semillado(1));
    // Three plays of three numbers give nine states. Without draws no number is hot or cold, even
    // with the thermostat at 100.
    expect(r.jugadas.flatMap((j) => j.estados)).toEqual(new Array(9).fill('neutro'));
  });
});
