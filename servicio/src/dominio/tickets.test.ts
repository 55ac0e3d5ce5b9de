/*
 * Checks a watched ticket from three sides: how it reads against the published draws, what a new
 * one may contain, and which tickets share a key. A stored ticket holds just its plays and whether
 * it was collected; state, hits, prize and days left are worked out from the draws, the catalog
 * and today's date passed in. Most cases run against the real catalog with a fixed today, so
 * names, prizes, play sizes and draw days expected here follow its data.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo, validarCatalogo } from './catalogo';
import type { Sorteo } from './sorteos';
import {
  claveTicket,
  registrosTickets,
  revisarTicket,
  type JugadaVigilada,
  type Ticket,
  type TicketGuardado,
} from './tickets';
import { ErrorPelinca } from '../errores';

/**
 * Changing a payout, a name or a schedule in this catalog can change the results expected below.
 */
const catalogo = leerCatalogo();
// Friday 18 December 2026 in Santo Domingo.
const HOY = '2026-12-18';

const ticket = (loteria: string, fecha: string, jugadas: JugadaVigilada[]): TicketGuardado => ({
  id: 1,
  loteria,
  fecha,
  origen: 'escaneo',
  jugadas,
  cobrado: false,
});
/**
 * A null stake means that none was given: the play can still win, but no prize amount can be
 * worked out for it.
 */
const j = (numeros: number[], monto: number | null = null): JugadaVigilada => ({ numeros, monto });
/**
 * 23:00 UTC is 19:00 in Santo Domingo, so the publication falls on the draw's own Dominican day.
 */
const sorteo = (loteria: string, fecha: string, numeros: number[], extras: number[] = []): Sorteo => ({
  loteria,
  fecha,
  numeros,
  extras,
  publicado: `${fecha}T23:00:00.000Z`,
});
/**
 * Sends one ticket through the list function and takes its single record. `hoy` and `cat` can be
 * replaced to move the clock or to try another catalog.
 */
const ver = (t: TicketGuardado, sorteos: Sorteo[], hoy = HOY, cat = catalogo): Ticket => {
  const [r] = registrosTickets([t], sorteos, cat, hoy);
  if (!r) throw new Error('sin registro');
  return r;
};

/**
 * Twenty numbers, a full Super Kino draw; the short play below picks 2, 5 and 80 from it.
 */
const KINO = [2, 5, 11, 17, 23, 29, 31, 38, 40, 44, 47, 52, 58, 60, 63, 66, 70, 73, 77, 80];

describe('a ticket as read from its draw', () => {
  type Caso = [string, TicketGuardado, Sorteo[], Partial<Ticket>];
  // Some figures worked out: 50 on 15 in first pays 3000, which is 60 times the stake. With 15 in
  // first and second, a stake of 10 pays 600 for the first and 80 more for the second, 680 in all.
  // The loto drawn on the 16th and read on the 18th has used two of its 90 days, so 88 remain. In
  // the waiting case, 15 is out in another lottery that day and in the same lottery the day
  // before, so a draw must match on both lottery and date.
  it.each<Caso>([
    [
      'waits while its draw is not out, whatever other draws say',
      ticket('nacional', HOY, [j([15], 50)]),
      [sorteo('nacional', '2026-12-17', [15, 42, 3]), sorteo('gana-mas', HOY, [15, 1, 2])],
      { estado: 'esperando', resultado: null, jugadas: [{ numeros: ['15'], salidos: [], monto: 50 }] },
    ],
    [
      'wins a directo in first, with its prize and the whole deadline on the draw day',
      ticket('nacional', HOY, [j([15], 50), j([7], 20)]),
      [sorteo('nacional', HOY, [15, 42, 3])],
      {
        estado: 'ganador',
        resultado: ['15', '42', '03'],
        extras: [],
        jugadas: [
          { numeros: ['15'], salidos: ['15'], premio: 3000, monto: 50 },
          { numeros: ['07'], salidos: [], monto: 20 },
        ],
        premio: 3000,
        diasParaCobrar: 90,
      },
    ],
    [
      'pays every position a repeated number takes',
      ticket('nacional', HOY, [j([15], 10)]),
      [sorteo('nacional', HOY, [15, 15, 3])],
      { estado: 'ganador', premio: 680, diasParaCobrar: 90 },
    ],
    [
      'pays a palé in second and third, and adds the plays up',
      ticket('nacional', HOY, [j([42, 3], 10), j([3], 5)]),
      [sorteo('nacional', HOY, [15, 42, 3])],
      { estado: 'ganador', premio: 1020, diasParaCobrar: 90 },
    ],
    [
      'counts numbers out without a prize as hits',
      ticket('nacional', HOY, [j([15, 99], 25)]),
      [sorteo('nacional', HOY, [15, 42, 3])],
      { estado: 'aciertos', jugadas: [{ numeros: ['15', '99'], salidos: ['15'], monto: 25 }] },
    ],
    [
      'has no prize when nothing came out',
      ticket('nacional', HOY, [j([77], 25)]),
      [sorteo('nacional', HOY, [15, 42, 3])],
      { estado: 'sin-premio', jugadas: [{ numeros: ['77'], salidos: [], monto: 25 }] },
    ],
    [
      'wins without an amount when no stake was given',
      ticket('nacional', HOY, [j([42])]),
      [sorteo('nacional', HOY, [15, 42, 3])],
      { estado: 'ganador', jugadas: [{ numeros: ['42'], salidos: ['42'] }], diasParaCobrar: 90 },
    ],
    [
      'hits the jackpot of a loto with every number, with the extras of its draw',
      ticket('loto-leidsa', '2026-12-16', [j([3, 9, 14, 22, 30, 37], 30)]),
      [sorteo('loto-leidsa', '2026-12-16', [37, 3, 9, 14, 22, 30], [5, 7])],
      { estado: 'ganador', pozo: true, diasParaCobrar: 88 },
    ],
    [
      'leaves a loto with some numbers at hits',
      ticket('loto-leidsa', '2026-12-16', [j([3, 9, 14, 1, 2, 4], 30)]),
      [sorteo('loto-leidsa', '2026-12-16', [37, 3, 9, 14, 22, 30], [5, 7])],
      {
        estado: 'aciertos',
        jugadas: [{ numeros: ['03', '09', '14', '01', '02', '04'], salidos: ['03', '09', '14'], monto: 30 }],
      },
    ],
    [
      'wins a short Kino play with every number out, but not its jackpot',
      ticket('super-kino', HOY, [j([2, 5, 80], 20)]),
      [sorteo('super-kino', HOY, KINO)],
      { estado: 'ganador', diasParaCobrar: 90 },
    ],
  ])('%s', (_nombre, t, sorteos, esperado) => {
    const r = ver(t, sorteos);
    expect(r).toMatchObject(esperado);
    // `toMatchObject` ignores properties that the expectation doesn't name, so a stray jackpot,
    // prize or deadline would pass unseen. These three checks require each to be absent unless the
    // case lists it.
    if (!('pozo' in esperado)) expect(r.pozo).toBeUndefined();
    if (!('premio' in esperado)) expect(r.premio).toBeUndefined();
    if (!('diasParaCobrar' in esperado)) expect(r.diasParaCobrar).toBeUndefined();
  });

  it('shows the extra balls with their labels', () => {
    const r = ver(ticket('loto-leidsa', '2026-12-16', [j([1, 2, 4, 5, 6, 8])]), [
      sorteo('loto-leidsa', '2026-12-16', [37, 3, 9, 14, 22, 30], [5, 7]),
    ]);
    expect(r.extras?.map((e) => e.texto)).toEqual(['05', '07']);
    // The play includes 5, which is also an extra ball, yet it is no hit: extras are shown but
    // don't count towards this play's result.
    expect(r.estado).toBe('sin-premio');
  });

  // From 18 December, 90 days run 13 to the end of the month, 31 in January, 28 in February and 18
  // in March, which makes 18 March the day with 0 left. Past it the count goes negative instead of
  // stopping at 0.
  it.each([
    ['the draw day', HOY, 90],
    ['the next day', '2026-12-19', 89],
    ['the last day', '2027-03-18', 0],
    ['past the deadline', '2027-03-20', -2],
  ])('counts the days to collect in Dominican days on %s', (_nombre, hoy, dias) => {
    const r = ver(ticket('nacional', HOY, [j([15], 5)]), [sorteo('nacional', HOY, [15, 1, 2])], hoy);
    expect(r.diasParaCobrar).toBe(dias);
  });

  it('takes 90 days to collect when the catalog names no deadline', () => {
    // A catalog of one lottery with no deadline of its own. It borrows the real payouts, so the
    // play still wins and there is something to collect.
    const semilla = {
      pagos: catalogo.pagos,
      loterias: [
        {
          loteria: 'nacional',
          nombre: 'Lotería Nacional',
          corto: 'Nacional',
          compania: 'LN',
          tipo: 'quiniela',
          cantidad: 3,
          min: 0,
          max: 99,
          repetidos: true,
          jugadaMin: 1,
          jugadaMax: 3,
          zona: 'RD',
          turnos: [{ dias: [0, 1, 2, 3, 4, 5, 6], hora: '21:00' }],
          extras: [],
        },
      ],
    };
    const sin = validarCatalogo(semilla);
    const r = ver(ticket('nacional', HOY, [j([15], 5)]), [sorteo('nacional', HOY, [15, 1, 2])], HOY, sin);
    expect(r.diasParaCobrar).toBe(90);
  });

  it('follows a corrected draw, since nothing derived is kept', () => {
    const t = ticket('nacional', HOY, [j([15], 50)]);
    // The same ticket object is read twice, and 15 becomes 51 in between. The second reading must
    // owe nothing to the first, so a result can't be remembered on the ticket or by its id.
    expect(ver(t, [sorteo('nacional', HOY, [15, 42, 3])]).estado).toBe('ganador');
    expect(ver(t, [sorteo('nacional', HOY, [51, 42, 3])]).estado).toBe('sin-premio');
  });

  it('waits on a lottery gone from the catalog rather than say it lost', () => {
    // The draw passed in matches the ticket and even contains its 15, but without a catalog entry
    // it is not judged. The code stands in for the missing name.
    const r = ver(ticket('ya-no-existe', HOY, [j([15], 50)]), [sorteo('ya-no-existe', HOY, [15, 42, 3])]);
    expect(r).toMatchObject({ estado: 'esperando', nombre: 'ya-no-existe', resultado: null });
  });
});

describe('what a ticket may hold', () => {
  // Returns the message of a 400 meant for the player. Any other error is rethrown, so a crash
  // inside the validator can't pass for a refusal.
  const fallo = (f: () => unknown): string => {
    try {
      f();
    } catch (e) {
      if (e instanceof ErrorPelinca && e.status === 400) return e.message;
      throw e;
    }
    throw new Error('no falló');
  };

  // Several cases sit close to a limit or isolate one rule. The repeated loto play has six
  // entries, so it gets past the count and fails on the repeat alone. 2 January is 15 days after
  // today, one beyond the two weeks allowed. 30 February has the right shape and fails only as a
  // day that doesn't exist. The loto date is a Friday, when that lottery has no draw.
  it.each<[string, Parameters<typeof revisarTicket>[0], string]>([
    [
      'an unknown lottery',
      { loteria: 'la-mia', jugadas: [{ numeros: [1] }] },
      'No conocemos la lotería «la-mia».',
    ],
    ['no lottery', { loteria: ' ', jugadas: [{ numeros: [1] }] }, 'Falta el código de la lotería.'],
    ['no plays', { loteria: 'nacional', jugadas: [] }, 'Añade al menos una jugada.'],
    [
      'a quiniela play of four',
      { loteria: 'nacional', jugadas: [{ numeros: [1, 2, 3, 4] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    [
      'a number out of range',
      { loteria: 'nacional', jugadas: [{ numeros: [100] }] },
      'Ese número no existe en Lotería Nacional.',
    ],
    [
      'a Kino play of eleven',
      { loteria: 'super-kino', jugadas: [{ numeros: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }] },
      'Una jugada de Super Kino TV lleva de 1 a 10 números.',
    ],
    [
      'a loto play short of its count',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 2, 3, 4, 5] }] },
      'Una jugada de Loto Más lleva 6 números.',
    ],
    [
      'a loto play repeating a number',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 1, 3, 4, 5, 6] }] },
      'Una jugada de Loto Más no puede repetir números.',
    ],
    [
      'a negative stake',
      { loteria: 'nacional', jugadas: [{ numeros: [1], monto: -5 }] },
      'El monto no puede ser negativo.',
    ],
    [
      'a date of another shape',
      { loteria: 'nacional', fecha: '18/12/2026', jugadas: [{ numeros: [1] }] },
      'La fecha debe tener la forma aaaa-mm-dd.',
    ],
    [
      'a date that does not exist',
      { loteria: 'nacional', fecha: '2026-02-30', jugadas: [{ numeros: [1] }] },
      'Esa fecha no existe.',
    ],
    [
      'a date too far ahead',
      { loteria: 'nacional', fecha: '2027-01-02', jugadas: [{ numeros: [1] }] },
      'Esa fecha está muy lejos: el sorteo debe ser de las próximas dos semanas.',
    ],
    [
      'a date over a year old',
      { loteria: 'nacional', fecha: '2025-12-01', jugadas: [{ numeros: [1] }] },
      'Solo puedes vigilar tickets del último año.',
    ],
    [
      'a day the lottery does not draw',
      { loteria: 'loto-leidsa', fecha: HOY, jugadas: [{ numeros: [1, 2, 3, 4, 5, 6] }] },
      'Loto Más no sortea ese día.',
    ],
    [
      'an unknown origin',
      { loteria: 'nacional', origen: 'fax', jugadas: [{ numeros: [1] }] },
      'El origen del ticket debe ser «escaneo», «dictado» o «generador».',
    ],
  ])('refuses %s', (_nombre, cuerpo, mensaje) => {
    // Compares the whole message, where `toThrow` with a string would accept a part of it.
    expect(fallo(() => revisarTicket(cuerpo, catalogo, HOY))).toBe(mensaje);
  });

  it.each([
    ['today for a lottery that draws today', 'nacional', HOY],
    ['the next draw for one that does not', 'loto-leidsa', '2026-12-19'],
  ])('takes %s when no date is given', (_nombre, loteria, fecha) => {
    // The smallest play the lottery accepts, one number for the quiniela and six for the loto, so
    // that nothing but the date is in question.
    const cantidad = catalogo.loteria(loteria)?.jugadaMin ?? 1;
    const numeros = Array.from({ length: cantidad }, (_, i) => i + 1);
    expect(revisarTicket({ loteria, jugadas: [{ numeros }] }, catalogo, HOY).fecha).toBe(fecha);
  });

  it('keeps the stakes, null when none, and the origin given', () => {
    // 25.004 comes back as 25 and the missing stake as null, so a ticket is kept with tidy amounts
    // whatever was sent.
    expect(
      revisarTicket(
        {
          loteria: 'nacional',
          origen: 'dictado',
          jugadas: [{ numeros: [1], monto: 25.004 }, { numeros: [2, 3] }],
        },
        catalogo,
        HOY,
      ),
    ).toEqual({ loteria: 'nacional', fecha: HOY, origen: 'dictado', jugadas: [j([1], 25), j([2, 3])] });
  });
});

describe('the key of a ticket', () => {
  const base = [j([15], 50), j([1, 2], 10)];
  // Only the order of the plays is ignored. Repeating a play makes another ticket, so plays can't
  // be reduced to a set. The last case has the same numbers and stakes in the same sequence, 15,
  // 1, 2 and 50, 10, so the key must also keep where each play ends.
  it.each<[string, string, string, JugadaVigilada[], boolean]>([
    ['the plays in another order', 'nacional', HOY, [j([1, 2], 10), j([15], 50)], true],
    ['another stake', 'nacional', HOY, [j([15], 25), j([1, 2], 10)], false],
    ['another lottery', 'gana-mas', HOY, base, false],
    ['another date', 'nacional', '2026-12-17', base, false],
    ['one play more', 'nacional', HOY, [...base, j([15], 50)], false],
    ['a play split differently', 'nacional', HOY, [j([15, 1], 50), j([2], 10)], false],
  ])('with %s: the same ticket is %s', (_nombre, loteria, fecha, jugadas, igual) => {
    // Keys are compared with each other and never with a literal, which leaves their format free
    // to change as far as this test goes.
    expect(claveTicket(loteria, fecha, jugadas) === claveTicket('nacional', HOY, base)).toBe(igual);
  });
});
