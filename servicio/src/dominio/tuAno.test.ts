/*
 * Exercises the yearly summary from raw tickets to finished figures, then its two text choosers on
 * their own. The summary cases push tickets and draws through `registrosJugador` before `tuAno`,
 * so they also depend on how that step merges plays and marks hits. The year comes from the
 * instant passed in, which keeps the results independent of the machine's clock. `veredicto` and
 * `estilo` are called directly with plain figures, so their thresholds can be reached without
 * building a history.
 */
import { describe, expect, it } from 'vitest';
import { registrosJugador } from './jugador';
import type { Sorteo } from './sorteos';
import type { TicketGuardado } from './tickets';
import { estilo, tuAno, veredicto, type HechosEstilo } from './tuAno';
import { sorteo, catalogo } from './paraPruebas';

// Friday 18 December 2026, 7:30 p. m. in Santo Domingo.
const AHORA = new Date('2026-12-18T19:30:00-04:00');

/**
 * Shared by the whole run and never reset, so two tickets never get the same id; no expectation
 * reads an id.
 */
let id = 0;
/**
 * Each rest argument is one play line, so a ticket with two arrays counts as two plays, not one.
 */
function ticket(loteria: string, fecha: string, ...jugadas: number[][]): TicketGuardado {
  return {
    id: ++id,
    loteria,
    fecha,
    origen: 'escaneo',
    jugadas: jugadas.map((numeros) => ({ numeros, monto: 10 })),
    cobrado: false,
  };
}

/**
 * Passes no wallet entries, so only watched tickets count. `ahora` decides the year, while draws
 * left out stay pending.
 */
const ano = (tickets: TicketGuardado[], sorteos: Sorteo[] = [], ahora = AHORA) =>
  tuAno(registrosJugador([], tickets, sorteos, catalogo), catalogo, ahora);

describe('the year in review', () => {
  it('tells an empty year honestly', () => {
    // The only ticket falls one day before 2026, so it yields no lines and `vacio` is true despite
    // a record existing. `toEqual` pins the whole answer, including the nulls and the dash that
    // stands for no drawn plays.
    expect(ano([ticket('nacional', '2025-12-31', [7])])).toEqual({
      vacio: true,
      ano: 2026,
      jugadas: 0,
      dias: 0,
      loterias: 0,
      favorita: null,
      tuNumero: null,
      numeroSuerte: null,
      mes: null,
      pegadas: '—',
      veredicto: 'Todavía no hay jugadas este año para comparar con el azar.',
      estilo: { emoji: '🌱', nombre: 'Por estrenar', texto: 'Todavía no anotaste jugadas este año.' },
    });
  });

  it('reads a single entry in the singular, without a style it has not earned', () => {
    // The style comes from the single day, checked before any other habit. In the verdict the
    // margin is at least 1, and 1 − 0.03 stays under it, so one hit reads as normal.
    const r = ano([ticket('nacional', '2026-03-14', [7])], [sorteo('nacional', '2026-03-14', [7, 20, 31])]);
    expect(r).toMatchObject({
      vacio: false,
      jugadas: 1,
      dias: 1,
      loterias: 1,
      favorita: { nombre: 'Lotería Nacional', jugadas: 1 },
      tuNumero: { n: '07', jugadas: 1, loteria: 'Lotería Nacional', salio: 1 },
      numeroSuerte: { n: '07', salio: 1 },
      mes: { nombre: 'Marzo', jugadas: 1 },
      pegadas: '1 de 1',
      estilo: { nombre: 'El debutante' },
    });
    // One hit where chance gives 0.03 is still within luck's reach of one play.
    expect(r.veredicto).toBe('Por azar lo normal era 0,03: pegaste lo normal, ni más ni menos.');
  });

  it('counts each play line, each ticket held twice once, and leaves plays without a draw out of the chance', () => {
    // The wallet entry below reuses these very plays, lottery and date, which is what lets the two
    // records be recognised as one. The loto ticket has no draw.
    const t = ticket('nacional', '2026-12-17', [7], [15, 42]);
    const r = tuAno(
      registrosJugador(
        [
          {
            id: 1,
            loteria: 'nacional',
            fecha: '2026-12-17',
            jugadas: t.jugadas,
            premio: null,
            foto: null,
            creada: '2026-12-17T00:00:00.000Z',
          },
        ],
        [t, ticket('loto-leidsa', '2026-12-19', [3, 9, 14, 22, 30, 37])],
        [sorteo('nacional', '2026-12-17', [15, 42, 7])],
        catalogo,
      ),
      catalogo,
      AHORA,
    );
    // Two merged plays plus the loto make 3; counting the ticket twice would give 5. The pending
    // loto still adds a day and a lottery, but not a drawn play, hence 2 of 2.
    expect(r).toMatchObject({ jugadas: 3, dias: 2, loterias: 2, pegadas: '2 de 2' });
  });

  // Santo Domingo is four hours behind UTC, so 03:30Z is 11:30 p. m. on the 31st and 04:30Z is
  // half past midnight on the 1st.
  it.each([
    // 31 December 11:30 p. m. in Santo Domingo is already 1 January in UTC: still the old year.
    ['2027-01-01T03:30:00Z', 2026, 1],
    ['2027-01-01T04:30:00Z', 2027, 1],
  ])('at %s the year is %i', (instante, esperado, jugadas) => {
    // One ticket lies on each side of midnight, so exactly one belongs to either year.
    const r = ano(
      [ticket('nacional', '2026-12-31', [7]), ticket('nacional', '2027-01-01', [8])],
      [],
      new Date(instante),
    );
    expect(r.ano).toBe(esperado);
    expect(r.jugadas).toBe(jugadas);
    // The count is 1 in both cases; only the number shows which of the two tickets was kept.
    expect(r.tuNumero?.n).toBe(esperado === 2026 ? '07' : '08');
  });

  it('breaks ties by the figure behind them, then by the earlier number, month or name', () => {
    const r = ano(
      [
        ticket('nacional', '2026-02-10', [40]),
        ticket('nacional', '2026-02-11', [9]),
        ticket('loteka', '2026-02-12', [50], [51]),
        ticket('gana-mas', '2026-05-10', [40]),
        ticket('gana-mas', '2026-05-11', [9], [12]),
        ticket('nacional', '2026-05-12', [12]),
      ],
      [sorteo('gana-mas', '2026-05-10', [40, 1, 2]), sorteo('nacional', '2026-05-12', [12, 1, 2])],
    );
    // 40, 9 and 12 are in two plays each; 40 and 12 came out once, 12 is the smaller.
    expect(r.tuNumero).toEqual({ n: '12', jugadas: 2, loteria: 'Gana Más', salio: 1 });
    // 12 and 40 each came out once, and this figure has no secondary tie-breaker, so the smaller
    // number wins. Keys are two-digit text, which makes text order match numeric order.
    expect(r.numeroSuerte).toEqual({ n: '12', salio: 1 });
    // Three plays each: Gana Más comes first by name; February and May have four each.
    expect(r.favorita).toEqual({ nombre: 'Gana Más', jugadas: 3 });
    // February has 1 + 1 + 2 play lines and May 1 + 2 + 1. Month keys such as 2026-02 sort by
    // date, so February wins, not the first name in the alphabet.
    expect(r.mes).toEqual({ nombre: 'Febrero', jugadas: 4 });
  });

  it('sets the hits against the exact expected count of the same plays', () => {
    // Builds 40 distinct dates, days 10 to 19 of January to April: index 0 gives 2026-01-10 and
    // index 39 gives 2026-04-19.
    const dias = Array.from({ length: 40 }, (_, i) => `2026-0${1 + Math.floor(i / 10)}-1${i % 10}`);
    const r = ano(
      dias.map((d) => ticket('nacional', d, [7])),
      dias.map((d) => sorteo('nacional', d, [1, 2, 3])),
    );
    // 40 directos lost where chance gives 40 · (1 − 0.99³) = 1.19: no sign of anything.
    expect(r.pegadas).toBe('0 de 40');
    // A number enters the lucky tally only when it is drawn, so a 7 that never came out leaves
    // null rather than a zero count.
    expect(r.numeroSuerte).toBeNull();
    // The variance is about 1.15, so the margin is 2 · √1.15 ≈ 2.15, and falling 1.19 short stays
    // inside it.
    expect(r.veredicto).toBe('Por azar lo normal era 1,2: pegaste lo normal, ni más ni menos.');
  });
});

// Rows hold hits, expected hits, variance and drawn plays. The second row's margin is 2 · √1.16 ≈
// 2.15 against an excess of 7.8, and the third's is 2 · √20 ≈ 8.9 against a shortfall of 28. The
// last two share a tiny expectation: zero hits is normal, yet one hit counts as above, although
// its excess does not pass the minimum margin of 1.
describe('the verdict against chance', () => {
  it.each([
    [
      0,
      0,
      0,
      0,
      'Tus jugadas todavía esperan su sorteo: cuando salgan te decimos cómo te fue frente al azar.',
    ],
    [
      9,
      1.2,
      1.16,
      40,
      'Por azar lo normal era 1,2: pegaste más de lo normal. Fue suerte, no un método: el próximo sorteo empieza de cero.',
    ],
    [
      2,
      30,
      20,
      300,
      'Por azar lo normal era 30: pegaste menos de lo normal. Cada sorteo es independiente: el azar no te debe nada.',
    ],
    [0, 0.0000004, 0.0000004, 1, 'Por azar lo normal era casi 0: pegaste lo normal, ni más ni menos.'],
    [
      1,
      0.0000004,
      0.0000004,
      1,
      'Por azar lo normal era casi 0: pegaste más de lo normal. Fue suerte, no un método: el próximo sorteo empieza de cero.',
    ],
  ])('%i hits where chance gives %d', (pegadas, esperado, varianza, conSorteo, texto) => {
    expect(veredicto(pegadas, esperado, varianza, conSorteo)).toBe(texto);
  });
});

describe('the style', () => {
  // Meets none of the style rules, so each row below changes just what its own rule needs. Early
  // and late plays are 10 of 30 each, short of a majority.
  const base: HechosEstilo = {
    jugadas: 30,
    dias: 10,
    loterias: 2,
    numeroJugadas: 2,
    numero: '07',
    deLoto: 0,
    manana: 10,
    noche: 10,
  };
  // Several rows sit on the threshold: 10 of 30 is exactly a third, while 16 of 30 is the smallest
  // strict majority. The two-play row shows that a number in every play still needs three plays to
  // count as faithful; its early and late counts drop to 0 because 10 would exceed half of 2.
  it.each<[Partial<HechosEstilo>, string]>([
    [{ dias: 1 }, 'El debutante'],
    [{ numeroJugadas: 10 }, 'El fiel'],
    [{ jugadas: 2, numeroJugadas: 2, manana: 0, noche: 0 }, 'El tranquilo'],
    [{ deLoto: 16 }, 'El cazador de pozos'],
    [{ loterias: 4 }, 'El explorador'],
    [{ manana: 16 }, 'El madrugador'],
    [{ noche: 16 }, 'El nocturno'],
    [{ dias: 20 }, 'El constante'],
    [{}, 'El tranquilo'],
  ])('%o → %s', (cambio, nombre) => {
    expect(estilo({ ...base, ...cambio }).nombre).toBe(nombre);
  });

  it('names the faithful number', () => {
    // 12 of 30 passes the one-third rule, and the number goes into the text as given, already
    // padded.
    expect(estilo({ ...base, numeroJugadas: 12 }).texto).toBe(
      'Le eres fiel al 07: está en 12 de tus 30 jugadas.',
    );
  });
});
