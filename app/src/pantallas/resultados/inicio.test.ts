/*
 * Checks the plain functions behind the results home: how the lists are split and filtered, the
 * empty messages, the next draw and its countdown, the repeated numbers and the boletas subtitle.
 * The section cases share one `inicio` fixture and vary the query, the filter and the favourites
 * around it. The current time is passed in as an argument, so no clock is faked. A case that needs
 * different data builds a copy, since changing the fixture would leak into the cases after it.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../base/json';
import {
  conteo,
  cuandoPendiente,
  cuandoProximo,
  cuentaAtras,
  elegirProximo,
  repetidos,
  secciones,
  subtituloBoletas,
  vacio,
  type Conocido,
  type Filtro,
} from './inicio';

/**
 * The short name repeats the full one. A null `tipo` leaves the key out, which makes `secciones`
 * ask the catalog for the type.
 */
function sorteo(loteria: string, nombre: string, compania: string, tipo: string | null, numeros: string[]) {
  const s: Json = { loteria, nombre, corto: nombre, compania, texto: numeros };
  if (tipo) s['tipo'] = tipo;
  return s;
}

const nacional = sorteo('nacional', 'Lotería Nacional', 'Lotería Nacional', 'quiniela', ['12', '34', '56']);
/**
 * "Leidsa" is only in the company, not in the name or the code, so a query for it can find this
 * draw only through `compania`.
 */
const pale = sorteo('quiniela-pale', 'Quiniela Palé', 'Leidsa', 'quiniela', ['01', '02', '03']);
const lotoReal = sorteo('loto-real', 'Loto Real', 'Lotería Real', 'loto', [
  '01',
  '05',
  '09',
  '11',
  '20',
  '33',
]);
// No "tipo": the catalog decides.
const nyTarde = sorteo('ny-tarde', 'New York Tarde', 'New York', null, ['45', '67', '89']);
/**
 * The same lottery as in today's list, so a search can be seen returning it under both days.
 */
const paleAyer = { ...pale, texto: ['10', '20', '30'] };
const lotekaAyer = sorteo('loteka', 'Quiniela Loteka', 'Loteka', 'quiniela', ['77', '88', '99']);

/**
 * Four draws out and two pending give the "4 de 6" of the count. `loteka` is pending without a
 * `tipo`, and `loto-leidsa` has a schedule in words but no `proximo`.
 */
const inicio: Json = {
  fecha: '2026-12-19',
  hoy: [nacional, pale, lotoReal, nyTarde],
  ayer: [paleAyer, lotekaAyer],
  pendientes: [
    {
      loteria: 'loteka',
      nombre: 'Quiniela Loteka',
      compania: 'Loteka',
      proximo: '2026-12-19T19:55:00-04:00',
    },
    {
      loteria: 'loto-leidsa',
      nombre: 'Loto Más',
      compania: 'Leidsa',
      tipo: 'loto',
      horario: 'Mié y sáb 8:55 p. m.',
    },
  ],
};

/**
 * Takes the place of the app state. Codes not in the table come back as "quiniela", and that is
 * how the pending `loteka` passes the quiniela filter.
 */
function conocido(favoritas: string[] = []): Conocido {
  const tipos: Record<string, string> = { 'ny-tarde': 'eeuu', 'loto-leidsa': 'loto' };
  return { favoritas, tipoDe: (c) => tipos[c] ?? 'quiniela' };
}

const nombres = (l: Json[]) => l.map((s) => s['loteria']);

describe('secciones', () => {
  it('lists favourites once, under "Tus favoritas", and the rest under "Salieron hoy"', () => {
    // `loteka` is a favourite too, but it has not drawn today. Favourites are taken from today's
    // list alone, so it stays among the pending ones.
    const s = secciones(inicio, '', 'todas', conocido(['quiniela-pale', 'loteka']));
    expect(s.tarjetas).toBe(true);
    expect(nombres(s.favoritas)).toEqual(['quiniela-pale']);
    expect(nombres(s.hoy)).toEqual(['nacional', 'loto-real', 'ny-tarde']);
    expect(s.tituloHoy).toBe('Salieron hoy');
    expect(s.ayer).toEqual([]);
    expect(nombres(s.pendientes)).toEqual(['loteka', 'loto-leidsa']);
  });

  it('a company-name query shows "Hoy" and also "Ayer", with every favourite back in its place', () => {
    // The spaces and capitals check that the query is trimmed and folded. An active query turns
    // the cards off, which empties `favoritas` and leaves today's list whole.
    const s = secciones(inicio, '  LEIDSA ', 'todas', conocido(['quiniela-pale']));
    expect(s.tarjetas).toBe(false);
    expect(s.favoritas).toEqual([]);
    expect(nombres(s.hoy)).toEqual(['quiniela-pale']);
    expect(s.tituloHoy).toBe('Hoy');
    expect(nombres(s.ayer)).toEqual(['quiniela-pale']);
    expect(s.tituloAyer).toBe('Ayer');
    expect(nombres(s.pendientes)).toEqual(['loto-leidsa']);
  });

  it('folds accents on both sides of the query', () => {
    // `nacional` matches by its name, while `loto-real` matches by its company, "Lotería Real".
    expect(nombres(secciones(inicio, 'loteria', 'todas', conocido()).hoy)).toEqual(['nacional', 'loto-real']);
    expect(nombres(secciones(inicio, 'PALÉ', 'todas', conocido()).hoy)).toEqual(['quiniela-pale']);
  });

  it('falls back to "Últimos de ayer" when the family has not drawn yet today', () => {
    // Neither draw passes the quiniela filter: one carries the type "loto", and the catalog gives
    // "eeuu" for the other. Today's filtered list is therefore empty, which is what brings
    // yesterday's in.
    const soloLotos = { ...inicio, hoy: [lotoReal, nyTarde] };
    const s = secciones(soloLotos, '', 'quiniela', conocido());
    expect(s.hoy).toEqual([]);
    expect(nombres(s.ayer)).toEqual(['quiniela-pale', 'loteka']);
    expect(s.tituloAyer).toBe('Últimos de ayer');
    expect(s.tarjetas).toBe(false);
  });

  it.each<[Filtro, string[], string[]]>([
    ['quiniela', ['nacional', 'quiniela-pale'], ['loteka']],
    ['loto', ['loto-real'], ['loto-leidsa']],
    ['eeuu', ['ny-tarde'], []],
    ['favoritas', ['nacional'], []],
  ])('filter %s uses the entry\'s "tipo" or else the catalog\'s', (filtro, hoy, pendientes) => {
    const s = secciones(inicio, '', filtro, conocido(['nacional']));
    expect(nombres(s.hoy)).toEqual(hoy);
    expect(nombres(s.pendientes)).toEqual(pendientes);
    expect(s.favoritas).toEqual([]);
  });

  it('is empty only when today, yesterday and pending all filter to nothing', () => {
    expect(secciones(inicio, 'zzz', 'todas', conocido()).vacio).toBe(true);
    expect(secciones(inicio, '', 'favoritas', conocido()).vacio).toBe(true);
    expect(secciones(inicio, 'loteka', 'todas', conocido()).vacio).toBe(false);
    // Missing keys are read as empty lists, so home data without content does not throw.
    expect(secciones({}, '', 'todas', conocido()).vacio).toBe(true);
  });

  it('counts the unfiltered lists', () => {
    expect(conteo(inicio)).toBe('4 de 6 sorteos publicados');
    expect(conteo({})).toBe('0 de 0 sorteos publicados');
  });
});

describe('vacio', () => {
  // Spelled out here instead of imported from `inicio.ts`, so a change of wording there makes
  // these cases fail.
  const pista = 'Mantén pulsada una lotería y toca «Fijar como favorita».';
  // The first row has spaces around the query and expects it quoted without them. The last has
  // only spaces, which counts as no query.
  it.each<[string, Filtro, boolean, ReturnType<typeof vacio>]>([
    ['  zz ', 'todas', false, { estrella: false, titulo: 'Ninguna lotería se llama «zz»' }],
    ['zz', 'favoritas', true, { estrella: true, titulo: 'Ninguna lotería se llama «zz»', texto: pista }],
    ['', 'favoritas', false, { estrella: true, titulo: 'Aún no tienes favoritas', texto: pista }],
    ['', 'favoritas', true, { estrella: true, titulo: 'Nada que enseñar aquí' }],
    ['  ', 'eeuu', false, { estrella: false, titulo: 'Nada que enseñar aquí' }],
  ])('query %j, filter %s, favourites %s', (busqueda, filtro, hay, esperado) => {
    expect(vacio(busqueda, filtro, hay)).toEqual(esperado);
  });
});

describe('next draw', () => {
  // The explicit -04:00 offsets fix each instant, whatever the time zone of the machine running
  // the tests.
  const ahora = new Date('2026-12-19T18:00:00-04:00');
  // Not in time order on purpose of the cases below: 21:00 comes before 19:55, so taking the first
  // future entry without sorting would give the wrong draw. `exacta` falls exactly on `ahora`, and
  // `rota` has text that cannot be read as a time.
  const pendientes: Json[] = [
    { loteria: 'nacional', nombre: 'Lotería Nacional', proximo: '2026-12-19T21:00:00-04:00' },
    { loteria: 'loteka', nombre: 'Quiniela Loteka', proximo: '2026-12-19T19:55:00-04:00' },
    { loteria: 'real', nombre: 'Quiniela Real', proximo: '2026-12-19T12:55:00-04:00' },
    { loteria: 'exacta', nombre: 'En punto', proximo: '2026-12-19T18:00:00-04:00' },
    { loteria: 'rota', nombre: 'Sin hora', proximo: 'a las nueve', horario: 'Lun a sáb 9:00 p. m.' },
  ];

  it('takes the earliest future draw, skipping past, present and unreadable times', () => {
    const p = elegirProximo(pendientes, [], ahora);
    expect(p?.entrada['loteria']).toBe('loteka');
    expect(p?.favorita).toBe(false);
  });

  it('prefers a later favourite over an earlier draw', () => {
    const p = elegirProximo(pendientes, ['nacional'], ahora);
    expect(p?.entrada['loteria']).toBe('nacional');
    expect(p?.favorita).toBe(true);
  });

  it('shows nothing when nothing is ahead', () => {
    expect(elegirProximo(pendientes, [], new Date('2026-12-20T00:00:00-04:00'))).toBeNull();
    expect(elegirProximo([], ['nacional'], ahora)).toBeNull();
  });

  // The rows sit on both sides of each change of format. 86400 seconds reads "1 d 0 h" and one
  // second less "23:59:59"; 3600 reads "1:00:00". For two days, five hours and 59 seconds, 53
  // whole hours modulo 24 leave 5. The fraction 0.9 is cut down to zero.
  it.each([
    [25 * 3600, '1 d 1 h'],
    [24 * 3600, '1 d 0 h'],
    [2 * 86400 + 5 * 3600 + 59, '2 d 5 h'],
    [24 * 3600 - 1, '23:59:59'],
    [3 * 3600 + 5 * 60 + 9, '3:05:09'],
    [3600, '1:00:00'],
    [59 * 60 + 5, '59:05'],
    [5 * 60 + 9, '05:09'],
    [0.9, '00:00'],
  ])('%s seconds ahead reads %s', (segundos, esperado) => {
    expect(cuentaAtras(new Date(ahora.getTime() + segundos * 1000), ahora)).toBe(esperado);
  });

  it('says the day and the Dominican time', () => {
    expect(cuandoProximo(new Date('2026-12-19T19:55:00-04:00'), ahora)).toBe('hoy a las 7:55 p.\u202fm.');
    // Just over six hours ahead, yet "mañana": the wording follows the calendar day, not the hours
    // left. The escape is a narrow no-break space, which looks like a plain one in a failure
    // message.
    expect(cuandoProximo(new Date('2026-12-20T00:10:00-04:00'), ahora)).toBe('mañana a las 12:10 a.\u202fm.');
  });

  it('pending cards capitalise the day, or show the schedule when the time is unknown', () => {
    expect(cuandoPendiente(pendientes[1]!, ahora)).toBe('Hoy · 7:55 p.\u202fm.');
    expect(cuandoPendiente(pendientes[4]!, ahora)).toBe('Lun a sáb 9:00 p. m.');
    expect(cuandoPendiente({ proximo: '2026-12-22T20:55:00-04:00' }, ahora)).toBe('Martes · 8:55 p.\u202fm.');
  });
});

describe('repetidos', () => {
  const q = (corto: string, numeros: string[], tipo?: string): Json => ({
    loteria: corto,
    nombre: corto,
    corto,
    ...(tipo ? { tipo } : {}),
    texto: numeros,
  });

  it('counts short names, not draws, and never lotos', () => {
    // 07 is in both Primera draws and in Loteka, which makes two names, not three. 12, 40 and 41
    // are shared only by Primera and the loto, and the loto is skipped, so they do not appear. The
    // draw without a type does count.
    const r = repetidos([
      q('Primera', ['07', '12', '33'], 'quiniela'),
      q('Primera', ['07', '40', '41']),
      q('Loteka', ['07', '50', '33'], 'quiniela'),
      q('Loto', ['07', '12', '40', '41', '50', '60'], 'loto'),
    ]);
    expect(r).toEqual([
      { numero: '07', cortos: ['Loteka', 'Primera'] },
      { numero: '33', cortos: ['Loteka', 'Primera'] },
    ]);
  });

  it('sorts by lotteries, then by number text, with names sorted', () => {
    const r = repetidos([
      q('Real', ['90', '05', '11']),
      q('Nacional', ['90', '05', '22']),
      q('Anguila AM', ['90', '11', '22']),
    ]);
    // 90 leads with three lotteries. The other three tie at two, so their own text puts them in
    // order.
    expect(r.map((x) => [x.numero, x.cortos.join(' · ')])).toEqual([
      ['90', 'Anguila AM · Nacional · Real'],
      ['05', 'Nacional · Real'],
      ['11', 'Anguila AM · Real'],
      ['22', 'Anguila AM · Nacional'],
    ]);
  });

  it('a number twice in one draw is still one lottery', () => {
    expect(repetidos([q('Real', ['08', '08', '10']), q('Gana Más', ['01', '02', '03'])])).toEqual([]);
  });
});

describe('subtituloBoletas', () => {
  // Makes `n` plays. They are all the same empty object, which is enough because only the length
  // of the list is read.
  const boleta = (n: number): Json => ({ id: String(n), loteria: 'nacional', jugadas: Array(n).fill({}) });
  // In the last row the boleta without `jugadas` still counts as a boleta but adds no plays: three
  // boletas, and 2 + 1 + 0 = 3 plays.
  it.each<[Json[], string]>([
    [[], 'Elige tus números y guárdalos para jugar'],
    [[boleta(3)], '1 boleta lista · 3 jugadas'],
    [[boleta(1)], '1 boleta lista · 1 jugada'],
    [[boleta(2), boleta(1), { id: 'x' }], '3 boletas listas · 3 jugadas'],
  ])('%j', (boletas, esperado) => {
    expect(subtituloBoletas(boletas)).toBe(esperado);
  });
});
