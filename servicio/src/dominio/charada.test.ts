/*
 * Tests the charada against the real seed table: its completeness, the search from words to
 * numbers, the plural folding both searches share, and the suggestions drawn from a dream. Nearly
 * all expectations are ordered lists, so they pin the ranking as well as the matches. Editing the
 * seed's meanings or synonyms can therefore change results here with no change in code.
 */
import { describe, expect, it } from 'vitest';
import { buscar, crearCharada, formas, leerCharada, sugerir } from './charada';

const CHARADA = leerCharada();
const numeros = (q: string) => buscar(CHARADA, q).map((h) => h.texto);

describe('the charada table', () => {
  it('holds every number from 00 to 99 and refuses a table with one missing', () => {
    expect(CHARADA.entradas.map((e) => e.n)).toEqual([...Array(100).keys()]);
    // Dropping 00 and adding a second 1 keeps the count at 100, so the schema passes and the gap
    // check is what throws: after sorting, index 0 holds a 1.
    const [, ...sinCero] = CHARADA.entradas.map((e) => ({ n: e.n, nombre: e.nombre, palabras: [] }));
    expect(() => crearCharada({ entradas: [...sinCero, { n: 1, nombre: 'Otro', palabras: [] }] })).toThrow(
      'A la tabla de la charada le falta el 00.',
    );
  });
});

describe('searching the charada', () => {
  // "100" has three digits, so it is searched as a word and finds nothing.
  it.each<[string, string[]]>([
    ['7', ['07']],
    ['07', ['07']],
    [' 00 ', ['00']],
    ['100', []],
    ['perro', ['15']],
    ['PERRO', ['15']],
    ['perros', ['15']],
    ['per', ['15']],
    ['raton', ['29']],
    ['ratones', ['29']],
    ['Médico', ['80']],
    ['medico', ['80']],
    ['luces', ['53']],
    ['pescado grande', ['10']],
    ['pescado', ['10', '18']],
    // Its own meaning first, then synonyms (the Dominican meanings among them); whole words before starts.
    ['culebra', ['39', '21', '72']],
    ['plata', ['38', '87']],
    ['serpiente', ['21', '39', '72']],
    ['xyzzy', []],
    ['¿?', []],
  ])('«%s» finds %j', (q, esperados) => {
    expect(numeros(q)).toEqual(esperados);
  });

  it('shows the main meaning, with the synonym that matched beside it', () => {
    // 38 matches a whole synonym (weight 2), while 87 only begins with "plata" in its own meaning
    // (weight 1), so 38 leads.
    expect(buscar(CHARADA, 'plata')).toEqual([
      { n: 38, texto: '38', nombre: 'Dinero (plata)', entero: true },
      { n: 87, texto: '87', nombre: 'Plátano', entero: false },
    ]);
    // The name is split at "/" and both halves count as its own meaning, so no synonym is shown in
    // brackets.
    expect(buscar(CHARADA, 'dios')[0]).toMatchObject({ texto: '00', nombre: 'Inodoro / Dios' });
    // A prefix is not a whole word: it is not counted as a search for the entry.
    expect(buscar(CHARADA, 'perr')[0]?.entero).toBe(false);
  });

  it.each<[string, string[]]>([
    ['perros', ['perros', 'perro']],
    ['flores', ['flores', 'flor', 'flore']],
    ['luces', ['luces', 'luz', 'luc', 'luce']],
    ['mes', ['mes']],
  ])('«%s» may be the plural of %j', (palabra, esperadas) => {
    // Order carries no meaning in formas, so both sides are sorted.
    expect(formas(palabra).sort()).toEqual(esperadas.sort());
  });
});

describe('suggesting numbers from a dream', () => {
  it('goes through words, plurals, synonyms and accents, best first, ignoring the little words', () => {
    // "culebra" scores 2 for 39 as its own meaning, 1 for 72 as a synonym and half a point for 21.
    // "río" also scores 2 but comes later in the dream, so 71 follows 39.
    expect(sugerir(CHARADA, 'Soñé con una culebra en el río')).toEqual([
      { n: '39', nombre: 'Culebra' },
      { n: '71', nombre: 'Río' },
      { n: '72', nombre: 'Ferrocarril' },
      // Only the first word of its "culebra grande".
      { n: '21', nombre: 'Majá' },
    ]);
    expect(sugerir(CHARADA, 'unos PERROS persiguiendo a una serpiente').map((s) => s.n)).toEqual([
      '15',
      '21',
      '39',
      '72',
    ]);
  });

  it('weighs the whole phrase over its first word, and finds nothing in little words alone', () => {
    // The full phrase earns 2 points over its base, which puts 10 ahead of 18.
    expect(sugerir(CHARADA, 'un pescado grande').map((s) => s.n)).toEqual(['10', '18']);
    // Only "noche" survives the list of little words.
    expect(sugerir(CHARADA, 'soñé que era de noche y yo estaba').map((s) => s.n)).toEqual(['17']);
    // Bare numbers are dropped along with the little words, so the 15 suggests nothing.
    expect(sugerir(CHARADA, 'que de la y el en 15')).toEqual([]);
    // A word said three times is still one word: the cat, named first, stays ahead of the dog.
    expect(sugerir(CHARADA, 'un gato y un perro, perro, perro').map((s) => s.n)).toEqual([
      '04',
      '15',
      '14',
      '20',
    ]);
  });
});
