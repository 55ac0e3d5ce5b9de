import { afterEach, describe, expect, it } from 'vitest';
import { sumarDias } from '../src/dominio/calendario';
import type { Sorteo } from '../src/dominio/sorteos';
import { CATALOGO, crearPrueba, pedir, type Prueba } from './ayuda';

// Wednesday 11 March 2026, 3:00 p. m. in Santo Domingo.
const AHORA = '2026-03-11T15:00:00-04:00';

function sorteo(
  loteria: string,
  fecha: string,
  numeros: number[],
  extras: number[] = [],
  publicado?: string,
): Sorteo {
  return { loteria, fecha, numeros, extras, publicado: publicado ?? `${fecha}T12:00:00-04:00` };
}

let prueba: Prueba | undefined;
afterEach(async () => {
  await prueba?.cerrar();
  prueba = undefined;
});

async function iniciar(sorteos: Sorteo[], ahora = AHORA): Promise<Prueba> {
  prueba = await crearPrueba({ ahora, sorteos });
  return prueba;
}

async function leer(ruta: string, sorteos: Sorteo[] = [], ahora = AHORA) {
  const { app } = await iniciar(sorteos, ahora);
  const r = await pedir(app, 'GET', ruta);
  return { status: r.statusCode, cuerpo: r.json<Record<string, unknown>>() };
}

describe('GET loteria/:codigo', () => {
  it('gives the schedule, the next draw, the figures and the latest draws newest first', async () => {
    const { status, cuerpo } = await leer('/api/app/loteria/nacional', [
      sorteo('nacional', '2026-03-09', [7, 8, 9]),
      sorteo('nacional', '2026-03-10', [15, 15, 3]),
      sorteo('nacional', '2026-03-08', [3, 20, 21]),
      sorteo('gana-mas', '2026-03-10', [3, 3, 3]),
    ]);
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({
      ok: true,
      corto: 'Nacional',
      nombre: 'Lotería Nacional',
      horario: CATALOGO.loterias.find((l) => l.loteria === 'nacional')?.horario,
      proximo: '2026-03-11T21:00:00-04:00',
      // 03 and 15 both came out twice (15 twice in one draw): the lower wins; 00 never came out.
      stats: { caliente: { n: '03', veces: 2 }, atrasado: { n: '00', sorteos: 3 }, sorteos: 3 },
    });
    const historial = cuerpo.historial as Record<string, unknown>[];
    expect(historial.map((h) => [h.fecha, h.texto])).toEqual([
      ['2026-03-10', ['15', '15', '03']],
      ['2026-03-09', ['07', '08', '09']],
      ['2026-03-08', ['03', '20', '21']],
    ]);
    expect(historial[0]).toMatchObject({ loteria: 'nacional', nombre: 'Lotería Nacional', extras: [] });
  });

  it('lists 20 draws, counts the figures over the last 100 and hides a draw not yet published', async () => {
    const sorteos = Array.from({ length: 130 }, (_, i) =>
      sorteo('real', sumarDias('2026-03-10', -i), [i % 100, (i + 1) % 100, (i + 2) % 100]),
    );
    // Today's draw is stored but comes out at 8:00 p. m.
    sorteos.push(sorteo('real', '2026-03-11', [99, 99, 99], [], '2026-03-11T20:00:00-04:00'));
    const { cuerpo } = await leer('/api/app/loteria/real', sorteos);
    const historial = cuerpo.historial as Record<string, unknown>[];
    expect(historial).toHaveLength(20);
    expect(historial[0]?.fecha).toBe('2026-03-10');
    expect(historial[19]?.fecha).toBe(sumarDias('2026-03-10', -19));
    expect(cuerpo.stats).toMatchObject({ sorteos: 100 });
    // Draw i holds i, i+1 and i+2: within the last 100, 99 was last seen 97 draws ago, longer than any other.
    expect(cuerpo.stats).toMatchObject({ atrasado: { n: '99', sorteos: 97 } });
  });

  it('shows a loto draw with its extra balls', async () => {
    const { cuerpo } = await leer('/api/app/loteria/loto-leidsa', [
      sorteo('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37], [5, 7]),
    ]);
    expect(cuerpo).toMatchObject({ corto: 'Loto Más', proximo: '2026-03-11T20:55:00-04:00' });
    const [ultimo] = cuerpo.historial as Record<string, unknown>[];
    expect(ultimo?.texto).toEqual(['03', '09', '14', '22', '30', '37']);
    expect(ultimo?.extras).toEqual([
      { texto: '05', etiqueta: 'Más', color: 'rojo' },
      { texto: '07', etiqueta: 'Súper Más', color: 'azul' },
    ]);
    expect(cuerpo.stats).toMatchObject({
      sorteos: 1,
      caliente: { n: '03', veces: 1 },
      atrasado: { n: '01', sorteos: 1 },
    });
  });

  it('leaves out the figures of a lottery without history', async () => {
    const { status, cuerpo } = await leer('/api/app/loteria/megalotto');
    expect(status).toBe(200);
    expect(cuerpo).not.toHaveProperty('stats');
    expect(cuerpo.historial).toEqual([]);
  });

  it.each([
    ['/api/app/loteria/xyz', 'No conocemos la lotería «xyz».'],
    ['/api/app/loteria/NACIONAL', 'No conocemos la lotería «NACIONAL».'],
  ])('answers 404 to %s', async (ruta, error) => {
    const { status, cuerpo } = await leer(ruta);
    expect(status).toBe(404);
    expect(cuerpo).toEqual({ ok: false, error });
  });
});

describe('GET fecha', () => {
  const sorteos = [
    sorteo('nacional', '2026-03-10', [1, 2, 3], [], '2026-03-10T21:00:00-04:00'),
    sorteo('real', '2026-03-10', [4, 5, 6], [], '2026-03-10T12:55:00-04:00'),
    sorteo('loto-leidsa', '2026-03-07', [3, 9, 14, 22, 30, 37], [5, 7], '2026-03-07T20:55:00-04:00'),
    sorteo('real', '2026-03-11', [7, 8, 9], [], '2026-03-11T12:55:00-04:00'),
    sorteo('nacional', '2026-03-11', [10, 11, 12], [], '2026-03-11T21:00:00-04:00'),
  ];

  it('gives every draw of that day, newest first', async () => {
    const { status, cuerpo } = await leer('/api/app/fecha?dia=2026-03-10', sorteos);
    expect(status).toBe(200);
    const resultados = cuerpo.resultados as Record<string, unknown>[];
    expect(resultados.map((r) => [r.loteria, r.texto])).toEqual([
      ['nacional', ['01', '02', '03']],
      ['real', ['04', '05', '06']],
    ]);
    expect(resultados[0]).toMatchObject({
      nombre: 'Lotería Nacional',
      compania: 'Lotería Nacional',
      tipo: 'quiniela',
    });
  });

  it('gives only what has come out today', async () => {
    const { cuerpo } = await leer('/api/app/fecha?dia=2026-03-11', sorteos);
    expect((cuerpo.resultados as Record<string, unknown>[]).map((r) => r.loteria)).toEqual(['real']);
  });

  it('answers an empty list for a day without draws', async () => {
    const { status, cuerpo } = await leer('/api/app/fecha?dia=2026-03-09', sorteos);
    expect(status).toBe(200);
    expect(cuerpo).toEqual({ ok: true, dia: '2026-03-09', resultados: [] });
  });

  it.each([
    ['/api/app/fecha', 'Indica el día con la forma aaaa-mm-dd.'],
    ['/api/app/fecha?dia=', 'Indica el día con la forma aaaa-mm-dd.'],
    ['/api/app/fecha?dia=2026-3-1', 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['/api/app/fecha?dia=10-03-2026', 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['/api/app/fecha?dia=ayer', 'La fecha debe tener la forma aaaa-mm-dd.'],
    ['/api/app/fecha?dia=2026-02-30', 'Esa fecha no existe.'],
    ['/api/app/fecha?dia=2026-13-01', 'Esa fecha no existe.'],
    ['/api/app/fecha?dia=2026-03-12', 'Esa fecha todavía no ha llegado.'],
  ])('answers 400 to %s', async (ruta, error) => {
    const { status, cuerpo } = await leer(ruta);
    expect(status).toBe(400);
    expect(cuerpo).toEqual({ ok: false, error });
  });

  it('takes today from the Dominican calendar, not from UTC', async () => {
    // 11:30 p. m. on the 11th in Santo Domingo is already the 12th in UTC.
    const tarde = '2026-03-11T23:30:00-04:00';
    expect((await leer('/api/app/fecha?dia=2026-03-11', [], tarde)).status).toBe(200);
    await prueba?.cerrar();
    prueba = undefined;
    expect((await leer('/api/app/fecha?dia=2026-03-12', [], tarde)).status).toBe(400);
  });
});

describe('GET numero/:n', () => {
  const sorteos = [
    // 7 twice in one draw today: it came out twice.
    sorteo('real', '2026-03-11', [7, 7, 1], [], '2026-03-11T12:55:00-04:00'),
    sorteo('real', '2026-02-10', [2, 7, 3]), // first day of the 30-day window
    sorteo('real', '2026-02-09', [7, 2, 3]), // just outside it
    sorteo('ny-noche', '2025-12-12', [7, 2, 3]), // first day of the 90-day window
    sorteo('ny-noche', '2025-12-11', [7, 2, 3]), // just outside it
    sorteo('loteka', '2026-03-01', [50, 51, 52]),
    sorteo('loto-real', '2026-03-10', [7, 9, 14, 22, 30, 37]), // a loto is not a two-digit board
    sorteo('nacional', '2026-03-11', [7, 8, 9], [], '2026-03-11T21:00:00-04:00'), // not out yet
  ];

  it('counts the number over 30 and 90 days, lottery by lottery, most frequent first', async () => {
    const { status, cuerpo } = await leer('/api/app/numero/7', sorteos);
    expect(status).toBe(200);
    expect(cuerpo).toMatchObject({
      ok: true,
      numero: '07',
      total30: 3,
      total90: 5,
      aviso: 'Son datos del pasado: cada sorteo es independiente y ningún número está «debido».',
    });
    const loterias = cuerpo.loterias as Record<string, unknown>[];
    expect(loterias.slice(0, 2)).toEqual([
      { loteria: 'real', nombre: 'Quiniela Real', ultima: '2026-03-11', v30: 3, v90: 4 },
      { loteria: 'ny-noche', nombre: 'New York Noche', ultima: '2025-12-12', v30: 0, v90: 1 },
    ]);
    // Every quiniela and US draw is listed; lotos and Kino are not.
    const jugables = CATALOGO.loterias.filter((l) => l.tipo !== 'loto');
    expect(loterias).toHaveLength(jugables.length);
    expect(loterias.find((l) => l.loteria === 'loto-real')).toBeUndefined();
    const resto = loterias.slice(2);
    expect(resto.every((l) => l.ultima === null && l.v30 === 0 && l.v90 === 0)).toBe(true);
    const nombres = resto.map((l) => String(l.nombre));
    expect(nombres).toEqual([...nombres].sort((a, b) => a.localeCompare(b, 'es')));
  });

  it.each(['7', '07'])('reads %s as the number 7', async (n) => {
    const { cuerpo } = await leer(`/api/app/numero/${n}`, sorteos);
    expect(cuerpo).toMatchObject({ numero: '07', total90: 5 });
  });

  it.each(['0', '99'])('accepts %s', async (n) => {
    expect((await leer(`/api/app/numero/${n}`)).status).toBe(200);
  });

  it.each(['100', '-1', '007', '7.0', 'siete', '%20'])('answers 400 to %s', async (n) => {
    const { status, cuerpo } = await leer(`/api/app/numero/${n}`);
    expect(status).toBe(400);
    expect(cuerpo).toEqual({ ok: false, error: 'Escribe un número del 0 al 99.' });
  });
});
