/*
 * Checks the comparison of a player's hits with chance, first through whole histories and then
 * through the helpers behind the verdict. `calcular` turns tickets and draws into player records
 * and hands them to `tusNumeros` with the same catalog. One mixed history is computed once and
 * read by several tests, each looking at a different part of the answer. The later tests give
 * `distribucionAciertos` and `veredicto` bare lists of chances, one per play, so long histories
 * need no tickets.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGO } from '../../pruebas/ayuda';
import { probPremio } from './azar';
import { registrosJugador } from './jugador';
import type { Sorteo } from './sorteos';
import type { TicketGuardado } from './tickets';
import { distribucionAciertos, fechaCorta, tusNumeros, veredicto } from './tusNumeros';
import { sorteo } from './paraPruebas';

/**
 * Keeps ticket ids distinct across all the tests; no expectation depends on the value.
 */
let id = 0;
/**
 * Plays carry no amount, so what is checked rests on numbers hit, not on money.
 */
const ticket = (loteria: string, fecha: string, ...jugadas: number[][]): TicketGuardado => ({
  id: ++id,
  loteria,
  fecha,
  origen: 'escaneo',
  jugadas: jugadas.map((numeros) => ({ numeros, monto: null })),
  cobrado: false,
});
/**
 * The wallet list is empty and both steps get the same catalog, so plays are matched and priced
 * against chance under the same lotteries.
 */
const calcular = (tickets: TicketGuardado[], sorteos: Sorteo[]) =>
  tusNumeros(registrosJugador([], tickets, sorteos, CATALOGO), CATALOGO);

/**
 * The catalog must hold this lottery, since the three chances below are computed from it as the
 * module loads.
 */
const QUINIELA = CATALOGO.loteria('nacional')!;
/**
 * About 0.0297, that is 1 − 0.99³: the chance that one number appears among three drawn.
 */
const DIRECTO = probPremio(QUINIELA, 1);
const PALE = probPremio(QUINIELA, 2);
const TRIPLETA = probPremio(QUINIELA, 3);

describe('your numbers against chance', () => {
  // One draw per lottery on consecutive days, so newest-first order can be told apart from the
  // order of the tickets. Nothing is published for 30 December.
  const SORTEOS = [
    sorteo('nacional', '2026-12-10', [7, 15, 40]),
    sorteo('gana-mas', '2026-12-11', [33, 2, 90]),
    sorteo('loto-leidsa', '2026-12-12', [1, 5, 9, 20, 30, 38]),
  ];
  // Seven play lines in four tickets: six have a draw and one waits. Changing a line shifts the
  // counts, near misses and lottery totals in the tests below.
  const TICKETS = [
    // directo hit, palé one short, tripleta two of three (paid, and one short of the whole)
    ticket('nacional', '2026-12-10', [15], [15, 22], [7, 40, 99]),
    // palé one short, directo lost
    ticket('gana-mas', '2026-12-11', [33, 44], [50]),
    // loto five of six
    ticket('loto-leidsa', '2026-12-12', [1, 5, 9, 20, 30, 31]),
    // still waiting
    ticket('nacional', '2026-12-30', [8]),
  ];
  // Computed once, while the tests are being collected, and shared by those that follow, so none
  // of them may alter it.
  const r = calcular(TICKETS, SORTEOS);

  it('counts drawn plays, hits and the exact expected hits of the same plays', () => {
    // 3 + 2 + 1 drawn plays; the waiting one appears only in `esperando`.
    expect(r.jugadas).toBe(6);
    // The directo on 15 and the tripleta with 7 and 40. The palés one short and the loto with five
    // of six are not hits.
    expect(r.pegadas).toBe(2);
    expect(r.esperando).toBe(1);
    // One term per drawn play, the last being the loto's. Gana Más uses the same chances as
    // Nacional, so its directo and palé join the first two terms.
    const exacto = 2 * DIRECTO + 2 * PALE + TRIPLETA + 1 / 2_760_681;
    // The two directos alone give 0.059, which already rounds to 0.1.
    expect(r.normal).toBe(Math.round(exacto * 10) / 10);
    expect(r.veredicto).toBe(
      'Pegaste 2 veces; por azar lo normal era 0,1: vas por encima de lo normal, y aun así es suerte: el azar también da rachas.',
    );
  });

  it('lists near misses newest first, a directo never among them', () => {
    // Each entry lacks exactly one number. The tripleta is listed although it also counted as a
    // hit, while the lost directo on 50 is left out. The two plays of 10 December stay in ticket
    // order, and each result keeps its draw order.
    expect(r.casiLista).toEqual([
      {
        loteria: 'Loto Más',
        fecha: '12 dic 2026',
        numeros: ['01', '05', '09', '20', '30', '31'],
        falto: ['31'],
        resultado: ['01', '05', '09', '20', '30', '38'],
      },
      {
        loteria: 'Gana Más',
        fecha: '11 dic 2026',
        numeros: ['33', '44'],
        falto: ['44'],
        resultado: ['33', '02', '90'],
      },
      {
        loteria: 'Lotería Nacional',
        fecha: '10 dic 2026',
        numeros: ['15', '22'],
        falto: ['22'],
        resultado: ['07', '15', '40'],
      },
      {
        loteria: 'Lotería Nacional',
        fecha: '10 dic 2026',
        numeros: ['07', '40', '99'],
        falto: ['99'],
        resultado: ['07', '15', '40'],
      },
    ]);
  });

  it('keeps the play with the most numbers hit, and the lottery furthest above chance', () => {
    // Judged by numbers hit, not by prizes: five of six wins here even though that play is not
    // among the hits.
    expect(r.mejor).toEqual({
      loteria: 'Loto Más',
      fecha: '12 dic 2026',
      aciertos: 5,
      de: 6,
      numeros: ['01', '05', '09', '20', '30', '31'],
    });
    // Nacional shows 3 plays, not 4, because the waiting ticket is left out. Loto Más expects a
    // tiny fraction of a hit, which rounds to 0.
    expect(r.loterias).toEqual([
      {
        nombre: 'Lotería Nacional',
        pegadas: 2,
        jugadas: 3,
        normal: Math.round((DIRECTO + PALE + TRIPLETA) * 10) / 10,
      },
      { nombre: 'Gana Más', pegadas: 0, jugadas: 2, normal: Math.round((DIRECTO + PALE) * 10) / 10 },
      { nombre: 'Loto Más', pegadas: 0, jugadas: 1, normal: 0 },
    ]);
    expect(r.mejorLoteria).toEqual({ nombre: 'Lotería Nacional', pegadas: 2, jugadas: 3 });
  });

  it('counts each number per play, with the times chance would draw it', () => {
    // 15 is the only number in two drawn plays, and it came out in both. Its expected count is 2 ·
    // 0.0297 ≈ 0.06, shown as 0.1; for a single play, as with 44 below, 0.03 rounds to 0.
    expect(r.numeros[0]).toEqual({ n: '15', loteria: 'Lotería Nacional', jugadas: 2, salio: 2, normal: 0.1 });
    expect(r.numeros.find((x) => x.n === '44')).toEqual({
      n: '44',
      loteria: 'Gana Más',
      jugadas: 1,
      salio: 0,
      normal: 0,
    });
  });

  it('ties on hits go to the newest play; a repeated palé number is one short with one copy drawn', () => {
    // Both plays hit one number. The older ticket is passed first, so simply keeping the first
    // best play would give the wrong date.
    const t = calcular(
      [ticket('nacional', '2026-12-09', [3, 3]), ticket('nacional', '2026-12-10', [15, 8])],
      [sorteo('nacional', '2026-12-09', [3, 1, 2]), sorteo('nacional', '2026-12-10', [15, 1, 2])],
    );
    expect(t.mejor?.fecha).toBe('10 dic 2026');
    // The 3 drawn once covers one copy of the pair, and the other copy is reported as missing.
    expect(t.casiLista.map((c) => c.falto)).toEqual([['08'], ['03']]);
  });

  it('keeps at most ten near misses', () => {
    // Twelve dates from 10 to 21 November, in ascending order, each with a play one number short.
    const dias = Array.from({ length: 12 }, (_, i) => `2026-11-${String(i + 10)}`);
    const t = calcular(
      dias.map((d) => ticket('nacional', d, [1, 2])),
      dias.map((d) => sorteo('nacional', d, [1, 50, 60])),
    );
    expect(t.casiLista).toHaveLength(10);
    // Shows that sorting comes before the cut: keeping the first ten as passed would stop at 19
    // November.
    expect(t.casiLista[0]?.fecha).toBe('21 nov 2026');
  });

  it('an empty history gives zeros, empty lists and the notice', () => {
    const vacio = calcular([], []);
    expect(vacio).toMatchObject({
      jugadas: 0,
      pegadas: 0,
      normal: 0,
      casiLista: [],
      loterias: [],
      numeros: [],
    });
    // Figures with nothing behind them are absent, not zero or null, so a reader of the answer
    // must allow for that.
    expect(vacio.esperando).toBeUndefined();
    expect(vacio.mejor).toBeUndefined();
    expect(vacio.mejorLoteria).toBeUndefined();
    expect(vacio.frase).toBeUndefined();
    // Only its presence is checked, so the notice can be reworded freely.
    expect(vacio.aviso).toBeTruthy();
  });

  it('a lottery gone from the catalog is neither judged nor waited for', () => {
    // The draw is supplied, so the unknown lottery is the only reason the play goes uncounted.
    const t = calcular([ticket('se-fue', '2026-12-10', [1])], [sorteo('se-fue', '2026-12-10', [1, 2, 3])]);
    expect(t).toMatchObject({ jugadas: 0, loterias: [] });
    expect(t.esperando).toBeUndefined();
  });
});

describe('the verdict', () => {
  // The chances differ between plays, so a plain binomial would not do. One hit is 0.1875 + 0.0625
  // + 0.1875 = 0.4375. With the limit at 1, the last entry gathers 0.4375 + 0.3125 + 0.0625 =
  // 0.8125.
  it('spreads the hits over every count, the last entry holding the rest', () => {
    // 0: .5·.5·.75, 1: …, 3: .5·.5·.25
    const casos: [number, number[]][] = [
      [3, [0.1875, 0.4375, 0.3125, 0.0625]],
      [1, [0.1875, 0.8125]],
    ];
    for (const [tope, esperado] of casos) {
      const d = distribucionAciertos([0.5, 0.25, 0.5], tope);
      // A limit of n gives n + 1 entries, because zero hits has its own.
      expect(d).toHaveLength(esperado.length);
      d.forEach((x, i) => expect(x).toBeCloseTo(esperado[i]!, 14));
    }
  });

  it('a long history neither underflows nor drifts from chance', () => {
    // 40 000 directos: about 1 188 hits expected, (0.97)^40000 alone would underflow to 0.
    const d = distribucionAciertos(new Array<number>(40_000).fill(DIRECTO), 1189);
    // The last entry holds all higher counts, so the entries must still add up to 1.
    expect(d.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
    expect(veredicto(1188, new Array<number>(40_000).fill(DIRECTO)).veredicto).toMatch(/vas como el azar\.$/);
  });

  // Rows hold hits, number of directos and text. Besides the three outcomes they cover the
  // singular "1 vez", the separate wording for no hits, and the decimals: 2.97 is written 3, and
  // 200 directos give 5.94, written 5,9.
  it.each([
    // 100 directos: 2.97 expected, 3 hits is what chance gives
    [3, 100, 'Pegaste 3 veces; por azar lo normal era 3: vas como el azar.'],
    [1, 100, 'Pegaste 1 vez; por azar lo normal era 3: vas como el azar.'],
    [
      10,
      100,
      'Pegaste 10 veces; por azar lo normal era 3: vas por encima de lo normal, y aun así es suerte: el azar también da rachas.',
    ],
    [
      0,
      200,
      'No pegaste ninguna; por azar lo normal era 5,9: vas por debajo de lo normal: el azar también da rachas malas.',
    ],
  ])('%i hits in %i directos', (pegadas, n, texto) => {
    expect(veredicto(pegadas, new Array<number>(n).fill(DIRECTO)).veredicto).toBe(texto);
  });

  it('says how many of 100 would do as well by chance alone', () => {
    // P(at least one hit in 10 directos) = 1 − 0.970299^10 ≈ 26 %
    expect(veredicto(1, new Array<number>(10).fill(DIRECTO)).frase).toBe(
      'Por puro azar, 26 de cada 100 personas que jugaran lo mismo pegarían 1 vez o más.',
    );
    // With no hits the sentence turns round and counts those who would also have hit none. Shares
    // too close to the ends are worded as more than 99 or less than 1, never as 100 or 0.
    expect(veredicto(0, [PALE]).frase).toBe(
      'Por puro azar, más de 99 de cada 100 personas que jugaran lo mismo tampoco habrían pegado ninguna.',
    );
    expect(veredicto(2, [PALE, PALE]).frase).toBe(
      'Por puro azar, menos de 1 de cada 100 personas que jugaran lo mismo pegarían 2 veces o más.',
    );
    // An expectation that would round to 0,0 is given as below 0,1 instead.
    expect(veredicto(0, [PALE]).veredicto).toBe(
      'No pegaste ninguna; por azar lo normal era menos de 0,1: vas como el azar.',
    );
  });

  it('writes draw dates short, with their year', () => {
    // The day loses its leading zero and the month becomes a three-letter Spanish abbreviation.
    expect(fechaCorta('2026-03-05')).toBe('5 mar 2026');
  });
});
