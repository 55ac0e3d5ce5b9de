/*
 * Tests the catalog at two levels: the real seed file is pinned to known lotteries, schedules and
 * payouts, while a small made-up seed is changed one field at a time to see what validation
 * refuses. The schedule wording is also tested directly on hand-built turns. The made-up seed
 * borrows its payouts from the real one, so the seed file has to load before those cases can run.
 */
import { describe, expect, it } from 'vitest';
import { horarioEnPalabras, leerCatalogo, validarCatalogo, type Turno } from './catalogo';

/**
 * Runs while the file loads, so a seed that leerCatalogo refuses stops all the tests here, even
 * those on the made-up entry.
 */
const { loterias: CATALOGO, pagos: PAGOS, diasParaCobrar: DIAS_PARA_COBRAR } = leerCatalogo();

/**
 * The escape is a narrow no-break space; an ordinary space would look much the same and fail the
 * exact comparisons.
 */
const PM = 'p.\u202fm.';
const AM = 'a.\u202fm.';

/**
 * Builds a new entry on each call, so what `cambio` does to it can't leak into another case.
 */
function semilla(cambio: (l: Record<string, unknown>) => void = () => {}): unknown {
  const l: Record<string, unknown> = {
    loteria: 'prueba',
    nombre: 'Prueba',
    corto: 'Prueba',
    compania: 'Prueba S. A.',
    tipo: 'loto',
    cantidad: 6,
    min: 1,
    max: 38,
    repetidos: false,
    jugadaMin: 6,
    jugadaMax: 6,
    zona: 'RD',
    turnos: [{ dias: [3, 6], hora: '20:55' }],
    extras: [],
  };
  cambio(l);
  return { diasParaCobrar: 90, pagos: { ...PAGOS }, loterias: [l] };
}

describe('the seed catalog', () => {
  it('holds every lottery with its kind, count and range', () => {
    const resumen = Object.fromEntries(
      CATALOGO.map((l) => [l.loteria, `${l.tipo} ${l.cantidad} ${l.min}-${l.max} ${l.zona}`]),
    );
    // The match below checks only the lotteries it lists; this count notices one added or lost
    // elsewhere.
    expect(Object.keys(resumen)).toHaveLength(26);
    expect(resumen).toMatchObject({
      nacional: 'quiniela 3 0-99 RD',
      'pega3-mas': 'quiniela 3 0-99 RD',
      'ny-noche': 'eeuu 3 0-99 ET',
      'florida-dia': 'eeuu 3 0-99 ET',
      'super-kino': 'loto 20 1-80 RD',
      'loto-leidsa': 'loto 6 1-38 RD',
      'loto-pool': 'loto 5 1-31 RD',
      megalotto: 'loto 6 1-40 RD',
    });
  });

  it('knows how many numbers a play holds and which draws may repeat numbers', () => {
    const kino = CATALOGO.find((l) => l.loteria === 'super-kino');
    expect(kino).toMatchObject({ jugadaMin: 1, jugadaMax: 10, repetidos: false });
    for (const l of CATALOGO) {
      // A loto play holds exactly as many numbers as the draw; super-kino is the exception,
      // drawing 20 while a play takes 1 to 10.
      if (l.tipo === 'loto' && l.loteria !== 'super-kino')
        expect([l.jugadaMin, l.jugadaMax]).toEqual([l.cantidad, l.cantidad]);
      if (l.tipo !== 'loto') expect([l.jugadaMin, l.jugadaMax, l.repetidos]).toEqual([1, 3, true]);
    }
  });

  it('describes schedules in words and carries extras and jackpots', () => {
    const por = (c: string) => CATALOGO.find((l) => l.loteria === c);
    expect(por('nacional')?.horario).toBe(`Lunes a sábado 9:00 ${PM} · domingo 6:00 ${PM}`);
    expect(por('gana-mas')?.horario).toBe(`Todos los días 2:30 ${PM}`);
    expect(por('loto-leidsa')?.horario).toBe(`Miércoles y sábado 8:55 ${PM}`);
    expect(por('ny-tarde')?.horario).toBe(`Todos los días 2:30 ${PM} (hora del este de EE.\u00a0UU.)`);
    expect(por('loto-leidsa')?.extras).toEqual([
      { etiqueta: 'Más', min: 1, max: 12, color: 'rojo' },
      { etiqueta: 'Súper Más', min: 1, max: 15, color: 'azul' },
    ]);
    expect(por('loto-leidsa')?.acumulado).toBe('RD$45 millones');
    // A missing lottery would pass this line too; the schedule check on nacional above rules that
    // out.
    expect(por('nacional')?.acumulado).toBeUndefined();
  });

  it('carries the payouts and the collection deadline', () => {
    expect(PAGOS).toEqual({
      directo1: 60,
      directo2: 8,
      directo3: 4,
      pale: 1000,
      paleSegundoTercero: 100,
      tripleta: 20000,
      tripletaDos: 100,
    });
    expect(DIAS_PARA_COBRAR).toBe(90);
  });
});

describe('horarioEnPalabras', () => {
  // Gives one turn per day, all at the same time, so a schedule with two times needs two calls
  // joined, as in the last row.
  const t = (dias: number[], hora: number, minuto = 0): Turno[] => dias.map((dia) => ({ dia, hora, minuto }));
  it.each<[Turno[], string]>([
    [t([0, 1, 2, 3, 4, 5, 6], 10), `Todos los días 10:00 ${AM}`],
    [t([1, 2, 3, 4, 5], 12, 30), `Lunes a viernes 12:30 ${PM}`],
    [t([1, 4], 19, 55), `Lunes y jueves 7:55 ${PM}`],
    [t([1, 3, 5], 21), `Lunes, miércoles y viernes 9:00 ${PM}`],
    [t([0], 15, 55), `Domingo 3:55 ${PM}`],
    [[...t([1, 2, 3, 4, 5, 6], 20, 55), ...t([0], 15, 55)], `Lunes a sábado 8:55 ${PM} · domingo 3:55 ${PM}`],
  ])('%j → %s', (turnos, texto) => {
    expect(horarioEnPalabras(turnos, 'RD')).toBe(texto);
  });
});

describe('validarCatalogo', () => {
  it('accepts a sound entry', () => {
    // One seed line with two days unfolds into two turns, with "20:55" split into numbers.
    expect(validarCatalogo(semilla()).loterias[0]?.turnos).toEqual([
      { dia: 3, hora: 20, minuto: 55 },
      { dia: 6, hora: 20, minuto: 55 },
    ]);
  });

  // The expected text tells which stage refuses: a path comes from the schema, a Spanish phrase
  // from the checks in _loteria. With `min` at 40 and `max` at 38 each value is legal alone; with
  // `max` at 5, the range 1–5 holds five numbers for a draw of 6.
  it.each<[string, (l: Record<string, unknown>) => void, string]>([
    ['a missing name', (l) => delete l.nombre, '/loterias/0/nombre'],
    ['an unknown kind', (l) => (l.tipo = 'bingo'), '/loterias/0/tipo'],
    [
      'a time of day out of range',
      (l) => (l.turnos = [{ dias: [1], hora: '25:00' }]),
      '/loterias/0/turnos/0/hora',
    ],
    [
      'a weekday out of range',
      (l) => (l.turnos = [{ dias: [7], hora: '20:00' }]),
      '/loterias/0/turnos/0/dias/0',
    ],
    ['min above max', (l) => (l.min = 40), '«min» es mayor que «max»'],
    ['more distinct numbers than the range holds', (l) => (l.max = 5), 'no caben tantos números distintos'],
    [
      'two draws on one day',
      (l) =>
        (l.turnos = [
          { dias: [1], hora: '12:00' },
          { dias: [1], hora: '20:00' },
        ]),
      'dos veces el mismo día',
    ],
    [
      'an extra of an unknown colour',
      (l) => (l.extras = [{ etiqueta: 'Más', min: 1, max: 12, color: 'verde' }]),
      '/loterias/0/extras/0/color',
    ],
  ])('refuses %s with a clear message', (_caso, cambio, mensaje) => {
    // A string given to toThrow need only appear somewhere in the message.
    expect(() => validarCatalogo(semilla(cambio))).toThrow(mensaje);
  });

  it('refuses a repeated code', () => {
    // Both places will hold the same valid object, so only the repeated code can be refused.
    const s = semilla() as { loterias: unknown[] };
    s.loterias.push(s.loterias[0]);
    expect(() => validarCatalogo(s)).toThrow('el código «prueba» está repetido');
  });
});
