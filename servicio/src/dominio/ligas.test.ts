/*
 * Checks the league rules end to end, from the points of a single pick up to the full view a
 * member gets. The early blocks pin the building blocks: scoring, the Dominican week, the next
 * draw and ranking order. The league view is then tested on top of them, since it filters picks to
 * present members, scores them by week and ranks the totals. Instants are passed in as fixed
 * dates, so the results don't depend on the clock. Join codes are checked last and apart from the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { ALFABETO_CODIGO, codigoUnion, normalizarCodigo } from './codigos';
import {
  clasificar,
  esDeLiga,
  fechaDeJugada,
  proximaFecha,
  puntosDe,
  registroLiga,
  semanaDe,
  type JugadaLiga,
  type MiembroLiga,
} from './ligas';
import type { Sorteo } from './sorteos';
import { ErrorPelinca } from '../errores';
import { L, catalogo, sorteo } from './paraPruebas';

const N = (fecha: string, numeros: number[]) => sorteo('nacional', fecha, numeros);

describe('points and weeks', () => {
  it.each<[number, number[], number]>([
    [15, [15, 42, 7], 3],
    [42, [15, 42, 7], 2],
    [7, [15, 42, 7], 1],
    [8, [15, 42, 7], 0],
    // Out twice: each position counts.
    [15, [15, 15, 7], 5],
    [7, [15, 7, 7], 3],
    [0, [0, 0, 0], 6],
  ])('%i against %j scores %i', (n, resultado, puntos) => {
    // Positions pay 3, 2 and 1, and repeats add up: 15 against [15, 15, 7] gives 3 + 2 = 5. Zero
    // is an ordinary number, so three zeros pay 3 + 2 + 1 = 6.
    expect(puntosDe(n, resultado)).toBe(puntos);
  });

  it.each<[string, string]>([
    // Sunday 23:59 in Santo Domingo is already Monday 03:59 UTC: still the week that began on the 14th.
    ['2026-12-21T03:59:00Z', '2026-12-14'],
    ['2026-12-21T04:00:00Z', '2026-12-21'],
    ['2026-12-14T04:00:00Z', '2026-12-14'],
    ['2026-12-14T03:59:59Z', '2026-12-07'],
    // Across a year's end.
    ['2027-01-01T12:00:00Z', '2026-12-28'],
  ])('%s falls in the week of Monday %s', (instante, lunes) => {
    // The instant becomes a Dominican date before stepping back to Monday. Friday 2027-01-01 goes
    // back four days, to 2026-12-28.
    expect(semanaDe(new Date(instante))).toBe(lunes);
  });
});

describe('the next draw and a pick', () => {
  const nacional = L('nacional');
  it.each<[string, string | null]>([
    // Friday before 9 p. m.: tonight; after it: Saturday.
    ['2026-12-18T19:30:00-04:00', '2026-12-18'],
    ['2026-12-18T21:00:00-04:00', '2026-12-19'],
    // Sunday draws at 6 p. m.
    ['2026-12-20T18:30:00-04:00', '2026-12-21'],
  ])('at %s the next Nacional draw is %s', (ahora, fecha) => {
    // A draw counts as next only while its instant is strictly later than now, so 21:00 exactly
    // already gives Saturday.
    expect(proximaFecha(nacional, new Date(ahora))).toBe(fecha);
  });

  // Friday, an hour and a half before the 21:00 draw, so the 18th is still open for the cases
  // below.
  const ahora = new Date('2026-12-18T19:30:00-04:00');
  it.each<[number, string | undefined, number, string]>([
    [100, undefined, 400, 'Elige un número del 00 al 99.'],
    [-1, undefined, 400, 'Elige un número del 00 al 99.'],
    [7, '2026-12-17', 409, 'Ese sorteo ya cerró: elige tu número para el próximo.'],
    [7, '2026-12-19', 400, 'Solo se elige el número del próximo sorteo.'],
    [7, '2026-02-30', 400, 'La fecha debe tener la forma aaaa-mm-dd.'],
  ])('%i for %s is refused with %i', (numero, vista, estado, mensaje) => {
    // The order of the checks decides the answer. The 17th is not the next draw either, but the
    // closed check runs first, so it gets 409 rather than 400.
    expect(() => fechaDeJugada(nacional, numero, ahora, vista)).toThrow(
      expect.objectContaining({ status: estado, message: mensaje }) as ErrorPelinca,
    );
  });

  it('goes to the next draw, and the one the phone showed is refused once it has closed', () => {
    expect(fechaDeJugada(nacional, 7, ahora, undefined)).toBe('2026-12-18');
    expect(fechaDeJugada(nacional, 0, ahora, '2026-12-18')).toBe('2026-12-18');
    const tarde = new Date('2026-12-18T21:00:00-04:00');
    // The same number is refused or accepted depending on whether a shown date came with it;
    // without one it simply goes to the 19th.
    expect(() => fechaDeJugada(nacional, 7, tarde, '2026-12-18')).toThrow(ErrorPelinca);
    expect(fechaDeJugada(nacional, 7, tarde, undefined)).toBe('2026-12-19');
  });

  it('only quinielas other than Pega 3 Más make a league', () => {
    const de = catalogo.loterias.filter(esDeLiga).map((l) => l.loteria);
    expect(de).toContain('nacional');
    expect(de).not.toContain('pega3-mas');
    expect(de).not.toContain('loto-leidsa');
    expect(de.every((c) => L(c).tipo === 'quiniela')).toBe(true);
  });
});

describe('a ranking', () => {
  const m = (aparato: string, nombre: string, orden: number): MiembroLiga => ({ aparato, nombre, orden });
  it('shares the place among equals, listed by name then join order, with nobody left out', () => {
    const miembros = [
      m('a', 'Zoe', 1),
      m('b', 'ana', 2),
      m('c', 'Ana', 3),
      m('d', 'Beto', 4),
      m('e', 'Carla', 5),
    ];
    // Device e has no entry on purpose: a missing total must rank as 0 instead of dropping the
    // member.
    const puntos = new Map([
      ['a', 3],
      ['b', 3],
      ['c', 3],
      ['d', 5],
    ]);
    // "ana" and "Ana" compare equal without case, so join order puts b before c, and Zoe comes
    // after both despite joining first. Three members share place 2, so the next place is 5, not
    // 3.
    expect(clasificar(miembros, puntos).map((p) => [p.miembro.aparato, p.puntos, p.lugar])).toEqual([
      ['d', 5, 1],
      ['b', 3, 2],
      ['c', 3, 2],
      ['a', 3, 2],
      ['e', 0, 5],
    ]);
  });
});

describe('a league as a member sees it', () => {
  const miembros: MiembroLiga[] = [
    { aparato: 'yo', nombre: 'Ana', orden: 1 },
    { aparato: 'tu', nombre: 'Beto', orden: 2 },
    { aparato: 'el', nombre: 'Carla', orden: 3 },
  ];
  const j = (aparato: string, fecha: string, numero: number): JugadaLiga => ({ aparato, fecha, numero });
  const liga = { id: 4, codigo: 'ABC234', nombre: 'Los del colmado', loteria: 'nacional', creador: 'yo' };
  // By default the viewer is "yo", who also created the league, on Friday the 18th before the
  // draw; that week runs from Monday the 14th to Sunday the 20th.
  const ver = (
    jugadas: JugadaLiga[],
    sorteos: Sorteo[],
    ahora = '2026-12-18T19:30:00-04:00',
    aparato = 'yo',
  ) =>
    registroLiga({
      liga,
      loteria: L('nacional'),
      miembros,
      jugadas,
      sorteos,
      aparato,
      ahora: new Date(ahora),
    });

  it('counts this week only, names last week’s champion and the last draw played', () => {
    const r = ver(
      [
        // Last week: Beto 3, Carla 3 (a tie for the crown), Ana 1.
        j('tu', '2026-12-12', 15),
        j('el', '2026-12-13', 20),
        j('yo', '2026-12-13', 9),
        // This week: Ana 3 + 5, Beto 2.
        j('yo', '2026-12-15', 15),
        j('tu', '2026-12-15', 42),
        j('yo', '2026-12-17', 33),
        j('tu', '2026-12-17', 1),
        // Tonight's pick, not drawn yet.
        j('tu', '2026-12-18', 7),
      ],
      [
        N('2026-12-12', [15, 3, 4]),
        N('2026-12-13', [20, 1, 9]),
        N('2026-12-15', [15, 42, 7]),
        N('2026-12-17', [33, 33, 2]),
      ],
    );
    // Ana gets 3 for 15 on the 15th and 3 + 2 for 33 coming out twice on the 17th. `yaJugo` looks
    // at the next draw only, so it is false for her despite those picks, while Beto's pick for
    // tonight shows without its number.
    expect(r.ranking).toEqual([
      { nombre: 'Ana', soyYo: true, yaJugo: false, puntos: 8, lugar: 1 },
      { nombre: 'Beto', soyYo: false, yaJugo: true, puntos: 2, lugar: 2 },
      { nombre: 'Carla', soyYo: false, yaJugo: false, puntos: 0, lugar: 3 },
    ]);
    expect(r.proximo).toEqual({ fecha: '2026-12-18', miNumero: null });
    // The 18th has a pick but no result, so the 17th is the latest. Carla is absent because she
    // didn't pick that day; Beto stays with 0 because he did.
    expect(r.ultimo).toEqual({
      fecha: '2026-12-17',
      resultado: ['33', '33', '02'],
      jugadas: [
        { nombre: 'Ana', puntos: 5 },
        { nombre: 'Beto', puntos: 0 },
      ],
    });
    expect(r.campeonPasado).toEqual({ nombre: 'Beto y Carla', puntos: 3 });
    expect(r.soyCreador).toBe(true);
    expect(ver([], [], undefined, 'tu').soyCreador).toBe(false);
  });

  it('has no champion when nobody scored last week, no last draw before anyone played, and my pick as text', () => {
    // 80 did not come out, so last week's best is 0 and nobody is crowned. The last draw is not
    // tied to the current week, so the 10th still appears.
    const r = ver([j('yo', '2026-12-10', 80), j('yo', '2026-12-18', 7)], [N('2026-12-10', [1, 2, 3])]);
    expect(r.campeonPasado).toBeUndefined();
    expect(r.ultimo).toEqual({
      fecha: '2026-12-10',
      resultado: ['01', '02', '03'],
      jugadas: [{ nombre: 'Ana', puntos: 0 }],
    });
    expect(r.proximo).toEqual({ fecha: '2026-12-18', miNumero: '07' });
    expect(r.ranking.map((p) => p.puntos)).toEqual([0, 0, 0]);
    expect(ver([], []).ultimo).toBeUndefined();
  });

  it('drops the picks of whoever left', () => {
    // 15 would have earned 3 points, but picks from devices that aren't members are removed before
    // scoring. With no pick left for the 15th, that draw isn't shown as the last one either.
    const r = ver([j('fuera', '2026-12-15', 15)], [N('2026-12-15', [15, 42, 7])]);
    expect(r.ranking.every((p) => p.puntos === 0)).toBe(true);
    expect(r.ultimo).toBeUndefined();
  });
});

describe('join codes', () => {
  it('take six characters of the alphabet without look-alikes', () => {
    expect(ALFABETO_CODIGO).not.toMatch(/[O0I1]/);
    // A counter replaces chance: it returns 0, 1, 2 and so on, which spells out the start of the
    // alphabet.
    let i = 0;
    const codigo = codigoUnion((n) => i++ % n);
    expect(codigo).toBe('ABCDEF');
    for (let k = 0; k < 50; k++) expect(codigoUnion()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  });

  it.each<[string, string | null]>([
    [' abc234 ', 'ABC234'],
    ['ABC23', null],
    ['ABC2345', null],
    ['ABC10O', null],
    ['ÁBC234', null],
  ])('%j is read as %j', (texto, codigo) => {
    // Spaces around the code and lower case are forgiven, but a wrong length or a character
    // outside the alphabet gives null; an accented letter is not turned into its plain one.
    expect(normalizarCodigo(texto)).toBe(codigo);
  });
});
