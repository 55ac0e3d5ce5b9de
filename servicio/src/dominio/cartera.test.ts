/*
 * Checks the wallet's rules without a database: saved entries and draws are built by hand, then
 * read, totalled or validated. The first group pairs an entry with draws and compares what the app
 * would show; the second sums entries already read; the third tries what a player may record, from
 * the date to the stakes. The groups that need lotteries share one catalog, so expected names,
 * payouts and draw days follow its data. Today is a fixed date, which keeps the limits on dates
 * stable.
 */
import { describe, expect, it } from 'vitest';
import { leerCatalogo } from './catalogo';
import {
  balance,
  fechaAnotable,
  fechaDeHoy,
  registrosCartera,
  revisarAnotacion,
  type EntradaCartera,
  type EntradaGuardada,
  type JugadaGuardada,
} from './cartera';
import type { Sorteo } from './sorteos';
import { ErrorPelinca } from '../errores';

/**
 * Read once and shared by the tests. Its payouts stand behind the expected prizes: a change to
 * them or to a lottery's name or draw days changes the results below.
 */
const catalogo = leerCatalogo();

/**
 * The prize defaults to null, meaning the player has noted nothing collected; only loto, Kino and
 * lotteries gone from the catalog take their winnings from it.
 */
function entrada(loteria: string, fecha: string, jugadas: JugadaGuardada[], premio: number | null = null) {
  const e: EntradaGuardada = { id: 1, loteria, fecha, jugadas, foto: null, premio, creada: '' };
  return e;
}
/**
 * The order of the numbers is the order of the prizes in a quiniela, so swapping two of them
 * changes what a play wins.
 */
const sorteo = (loteria: string, fecha: string, numeros: number[]): Sorteo => ({
  loteria,
  fecha,
  numeros,
  extras: [],
  publicado: `${fecha}T12:00:00.000Z`,
});
/**
 * Goes through registrosCartera and not straight to registroEntrada, so the matching of draws by
 * lottery and date is exercised too. One entry in must give one record out.
 */
const ver = (e: EntradaGuardada, sorteos: Sorteo[]): EntradaCartera => {
  const [r] = registrosCartera([e], sorteos, catalogo);
  if (!r) throw new Error('sin registro');
  return r;
};

const KINO = [2, 5, 11, 17, 23, 29, 31, 38, 40, 44, 47, 52, 58, 60, 63, 66, 70, 73, 77, 80];

describe('an entry as read', () => {
  // The expected part is partial, so a row names only the fields its case is about.
  type Caso = [string, EntradaGuardada, Sorteo[], Partial<EntradaCartera>];
  it.each<Caso>([
    [
      'a quiniela before its draw',
      entrada('nacional', '2026-03-11', [{ numeros: [15], monto: 50 }]),
      [],
      {
        nombre: 'Lotería Nacional',
        resultado: null,
        ganado: null,
        apostado: 50,
        premioManual: false,
        jugadas: [{ tipo: 'suelto', numeros: ['15'], monto: 50, pego: null, aciertos: null }],
      },
    ],
    [
      'the same quiniela after its draw: a directo in first pays 60 times',
      entrada('nacional', '2026-03-11', [
        { numeros: [15], monto: 50 },
        { numeros: [7], monto: 25.5 },
      ]),
      [sorteo('nacional', '2026-03-11', [15, 42, 3])],
      {
        resultado: ['15', '42', '03'],
        ganado: 3000,
        apostado: 75.5,
        jugadas: [
          { tipo: 'suelto', numeros: ['15'], monto: 50, pego: true, aciertos: null },
          { tipo: 'suelto', numeros: ['07'], monto: 25.5, pego: false, aciertos: null },
        ],
      },
    ],
    [
      'a palé that wins, in any order, and one without stake that adds nothing',
      entrada('gana-mas', '2026-03-10', [
        { numeros: [42, 15], monto: 10 },
        { numeros: [15, 3], monto: null },
      ]),
      [sorteo('gana-mas', '2026-03-10', [15, 42, 3])],
      {
        ganado: 10000,
        apostado: 10,
        jugadas: [
          { tipo: 'pale', numeros: ['42', '15'], monto: 10, pego: true, aciertos: null },
          { tipo: 'pale', numeros: ['15', '03'], monto: null, pego: true, aciertos: null },
        ],
      },
    ],
    [
      'a quiniela played without any stake: the prize is unknown',
      entrada('gana-mas', '2026-03-10', [{ numeros: [15], monto: null }]),
      [sorteo('gana-mas', '2026-03-10', [15, 42, 3])],
      { ganado: null, apostado: null },
    ],
    [
      'a losing quiniela with a stake won 0',
      entrada('gana-mas', '2026-03-10', [{ numeros: [1, 2, 4], monto: 20 }]),
      [sorteo('gana-mas', '2026-03-10', [15, 42, 3])],
      {
        ganado: 0,
        jugadas: [{ tipo: 'tripleta', numeros: ['01', '02', '04'], monto: 20, pego: false, aciertos: null }],
      },
    ],
    [
      'a US draw is priced like a quiniela',
      entrada('ny-noche', '2026-03-10', [{ numeros: [70], monto: 5 }]),
      [sorteo('ny-noche', '2026-03-10', [7, 70, 71])],
      { ganado: 40, premioManual: false, resultado: ['07', '70', '71'] },
    ],
    [
      'a loto with 3 of 6: which came out, the prize left to the player',
      entrada('loto-leidsa', '2026-03-07', [{ numeros: [3, 8, 14, 21, 30, 36], monto: 30 }]),
      [sorteo('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37])],
      {
        ganado: null,
        premioManual: true,
        resultado: ['03', '09', '14', '22', '30', '37'],
        jugadas: [
          {
            tipo: 'loto',
            numeros: ['03', '08', '14', '21', '30', '36'],
            monto: 30,
            pego: null,
            aciertos: 3,
            numerosSalidos: ['03', '14', '30'],
          },
        ],
      },
    ],
    [
      'a Kino of 10 collected by hand',
      entrada(
        'super-kino',
        '2026-03-10',
        [{ numeros: [2, 5, 11, 17, 23, 1, 3, 4, 6, 7], monto: 20 }],
        150.25,
      ),
      [sorteo('super-kino', '2026-03-10', KINO)],
      {
        ganado: 150.25,
        premioManual: true,
        jugadas: [
          {
            tipo: 'loto',
            numeros: ['02', '05', '11', '17', '23', '01', '03', '04', '06', '07'],
            monto: 20,
            pego: null,
            aciertos: 5,
            numerosSalidos: ['02', '05', '11', '17', '23'],
          },
        ],
      },
    ],
    [
      'a loto before its draw: no hits counted yet',
      entrada('loto-leidsa', '2026-03-11', [{ numeros: [1, 2, 3, 4, 5, 6], monto: null }]),
      [],
      {
        resultado: null,
        ganado: null,
        jugadas: [
          {
            tipo: 'loto',
            numeros: ['01', '02', '03', '04', '05', '06'],
            monto: null,
            pego: null,
            aciertos: null,
          },
        ],
      },
    ],
    [
      "another lottery's or another day's draw does not count",
      entrada('nacional', '2026-03-11', [{ numeros: [15], monto: 50 }]),
      [sorteo('gana-mas', '2026-03-11', [15, 1, 2]), sorteo('nacional', '2026-03-10', [15, 1, 2])],
      { resultado: null, ganado: null },
    ],
  ])('%s', (_nombre, e, sorteos, esperado) => {
    // toMatchObject ignores fields the row leaves out, but a list must have the same length, so
    // every play of an entry has to be described. The sums can be traced: 50 on 15 in first place
    // gives 50 × 60 = 3000, the losing 25.50 adds 0, and the stakes make 75.50. A winning palé
    // without stake still shows as a hit but adds no prize.
    expect(ver(e, sorteos)).toMatchObject(esperado);
  });

  // The saved entry is the same object in both reads; only the draw differs. With 15 moved from
  // first to second place, the prize goes from 50 × 60 = 3000 to 50 × 8 = 400, which shows that
  // nothing priced is stored with the entry.
  it('follows a corrected draw', () => {
    const e = entrada('nacional', '2026-03-11', [{ numeros: [15], monto: 50 }]);
    expect(ver(e, [sorteo('nacional', '2026-03-11', [15, 42, 3])]).ganado).toBe(3000);
    const corregido = ver(e, [sorteo('nacional', '2026-03-11', [42, 15, 3])]);
    expect(corregido.ganado).toBe(400);
    expect(corregido.resultado).toEqual(['42', '15', '03']);
  });

  // With no lottery found, the code stands in for the name, the prize is the one the player noted,
  // and the plays are not evaluated.
  it('keeps the money of a lottery no longer in the catalog', () => {
    const r = ver(entrada('cerrada', '2026-03-10', [{ numeros: [15], monto: 50 }], 10), []);
    expect(r).toMatchObject({
      nombre: 'cerrada',
      apostado: 50,
      ganado: 10,
      resultado: null,
      premioManual: true,
    });
  });
});

describe('balance', () => {
  it('sums stakes and prizes in cents, unknown ones as 0', () => {
    // The cast is enough because balance reads only these two fields.
    const e = (apostado: number | null, ganado: number | null) => ({ apostado, ganado }) as EntradaCartera;
    // Added as plain decimals, 0.1 + 0.2 gives 0.30000000000000004. In cents the stakes are 10 +
    // 20 + 0 + 2550 = 2580 and the prizes 10 + 20 = 30; the difference is rounded once more to
    // give −25.5.
    expect(balance([e(0.1, null), e(0.2, 0.1), e(null, 0.2), e(25.5, null)])).toEqual({
      jugado: 25.8,
      ganado: 0.3,
      neto: -25.5,
    });
    expect(balance([])).toEqual({ jugado: 0, ganado: 0, neto: 0 });
  });
});

describe('what a recorded play may be', () => {
  // A Wednesday, which decides the draw days and both date limits expected below.
  const HOY = '2026-03-11';
  // Gives the text of a 400 refusal, or an empty string when nothing is thrown. Any other error is
  // thrown again, so a crash cannot pass for a refusal.
  const fallo = (f: () => unknown): string => {
    try {
      f();
    } catch (e) {
      if (e instanceof ErrorPelinca && e.status === 400) return e.message;
      throw e;
    }
    return '';
  };

  // Wednesday 11 March: Loto Más draws on Wednesdays and Saturdays, Loto Real on Tuesdays and Fridays.
  it.each<[string, string]>([
    ['nacional', HOY],
    ['loto-leidsa', HOY],
    ['loto-real', '2026-03-13'],
    ['ny-noche', HOY],
  ])('a play of %s recorded without a date is for the draw of %s', (loteria, fecha) => {
    const l = catalogo.loteria(loteria);
    if (!l) throw new Error(loteria);
    // Loto Real shows the search going forward: Wednesday and Thursday have no draw, so the play
    // goes to Friday the 13th. The other three draw that same day and keep it.
    expect(fechaDeHoy(l, HOY)).toBe(fecha);
  });

  // Both ends of the range are allowed: seven days ahead, and the same calendar day a year back.
  // Spaces around the date are dropped before it is compared.
  it.each<[string, string]>([
    ['2026-03-18', '2026-03-18'],
    ['2025-03-11', '2025-03-11'],
    [' 2026-03-01 ', '2026-03-01'],
  ])('the date %j is taken as %s', (texto, fecha) => {
    expect(fechaAnotable(texto, HOY)).toBe(fecha);
  });

  // The last two rows lie one day outside those ends. 2026-02-29 has the right form but is not a
  // real day, so it gets its own message.
  it.each<[string, string]>([
    ['11/03/2026', 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['', 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['2026-02-29', 'Esa fecha no existe.'],
    ['2025-03-10', 'Solo puedes anotar jugadas del último año.'],
    ['2026-03-19', 'Esa fecha está muy lejos: anota jugadas de hasta una semana adelante.'],
  ])('the date %j is refused', (texto, mensaje) => {
    expect(fallo(() => fechaAnotable(texto, HOY))).toBe(mensaje);
  });

  // A valid entry that each row below spoils in one respect. The spread replaces whole fields, so
  // a row that gives jugadas drops the play written here.
  const bien = { loteria: 'nacional', jugadas: [{ numeros: [7, 15], monto: 25 }] };
  it.each<[string, object, string]>([
    ['an unknown lottery', { loteria: 'la-mia' }, 'No conocemos la lotería «la-mia».'],
    ['no lottery', { loteria: ' ' }, 'Falta el código de la lotería.'],
    ['no plays', { jugadas: [] }, 'Anota al menos una jugada.'],
    [
      'too many plays',
      { jugadas: Array.from({ length: 51 }, () => ({ numeros: [1] })) },
      'Son demasiadas jugadas: anota 50 como máximo.',
    ],
    [
      'four numbers on a quiniela',
      { jugadas: [{ numeros: [1, 2, 3, 4] }] },
      'Una jugada de Lotería Nacional lleva de 1 a 3 números.',
    ],
    [
      'a number off the board',
      { jugadas: [{ numeros: [100] }] },
      'Ese número no existe en Lotería Nacional.',
    ],
    [
      'a loto repeating a number',
      { loteria: 'loto-leidsa', jugadas: [{ numeros: [1, 1, 2, 3, 4, 5] }] },
      'Una jugada de Loto Más no puede repetir números.',
    ],
    ['a negative stake', { jugadas: [{ numeros: [1], monto: -5 }] }, 'El monto no puede ser negativo.'],
    [
      'an infinite stake',
      { jugadas: [{ numeros: [1], monto: Infinity }] },
      'Ese monto no es un número válido.',
    ],
    [
      'an absurd stake',
      { jugadas: [{ numeros: [1], monto: 1_000_000.01 }] },
      'Ese monto es demasiado alto para una jugada.',
    ],
    ['a bad photo reference', { foto: '../otra' }, 'La referencia de la foto no es válida.'],
    [
      'a bad play after good ones',
      { jugadas: [{ numeros: [1] }, { numeros: [2], monto: 10 }, { numeros: [300] }] },
      'Ese número no existe en Lotería Nacional.',
    ],
  ])('refuses %s', (_nombre, cambio, mensaje) => {
    // The checks run in order (lottery, date, photo, number of plays, then each play) and stop at
    // the first fault, so the rest of the entry must be valid for the expected message to appear.
    // In the last row two good plays come first, and the third still refuses the whole entry.
    expect(fallo(() => revisarAnotacion({ ...bien, ...cambio }, catalogo, HOY))).toBe(mensaje);
  });

  // The numbers stay in the order typed, 40 before 3, and the lottery code comes back without its
  // spaces. A missing stake becomes null while a stake of 0 stays 0: the first leaves a quiniela's
  // prize unknown, the second makes it 0. 25.555 pesos round to 2556 cents.
  it('keeps the plays as typed, stakes rounded to cents', () => {
    expect(
      revisarAnotacion(
        {
          loteria: ' super-kino ',
          foto: 'abc_DEF-123',
          jugadas: [{ numeros: [40, 3, 12], monto: 25.555 }, { numeros: [1] }, { numeros: [2], monto: 0 }],
        },
        catalogo,
        HOY,
      ),
    ).toEqual({
      loteria: 'super-kino',
      fecha: HOY,
      foto: 'abc_DEF-123',
      jugadas: [
        { numeros: [40, 3, 12], monto: 25.56 },
        { numeros: [1], monto: null },
        { numeros: [2], monto: 0 },
      ],
    });
  });
});
