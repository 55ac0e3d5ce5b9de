/*
 * These tests read the home reply at chosen moments and check how it sorts draws into today,
 * yesterday and pending. Each test builds a service with a fixed clock and the same stored draws,
 * some of them later than that clock, and reads the reply once. Moving only the clock then shows
 * which draws appear, which stay hidden and when the Dominican day changes. The service is kept in
 * a shared variable so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crearPrueba, json, pedir, sorteoDe, type Prueba } from './ayuda';

/**
 * The gap is a narrow no-break space (U+202F); an ordinary space would look the same and fail the
 * comparison.
 */
const PM = 'p.\u202fm.';
let p: Prueba | undefined;
afterEach(async () => {
  await p?.cerrar();
  p = undefined;
});

/**
 * Call it once per test: every call puts a new service in `p`, and the hook closes only the last
 * one.
 */
async function inicio(ahora: string, sorteos: Parameters<typeof crearPrueba>[0]['sorteos'] = []) {
  p = await crearPrueba({ ahora, sorteos });
  const r = await pedir(p.app, 'GET', '/api/app/inicio');
  expect(r.statusCode).toBe(200);
  return json(r) as {
    ok: boolean;
    fecha: string;
    hoy: Record<string, unknown>[];
    ayer: Record<string, unknown>[];
    pendientes: Record<string, unknown>[];
  };
}

// Saturday 19 December 2026 and the Friday before.
const SORTEOS = [
  sorteoDe('real', '2026-12-19', [7, 7, 63]),
  sorteoDe('loteka', '2026-12-19', [1, 22, 98]),
  sorteoDe('nacional', '2026-12-19', [45, 3, 12]),
  sorteoDe('loto-leidsa', '2026-12-19', [4, 9, 19, 22, 35, 36], { extras: [12, 1] }),
  sorteoDe('ny-noche', '2026-12-19', [10, 20, 30]),
  sorteoDe('nacional', '2026-12-18', [1, 2, 3]),
  sorteoDe('gana-mas', '2026-12-18', [50, 60, 70]),
  sorteoDe('gana-mas', '2026-12-17', [11, 12, 13]),
];

describe('GET inicio', () => {
  it('gives today, yesterday and what is still to come at 8 p. m.', async () => {
    const d = await inicio('2026-12-19T20:00:00-04:00', SORTEOS);
    expect(d.ok).toBe(true);
    expect(d.fecha).toBe('2026-12-19');
    // Newest first; draws whose time has not come stay hidden even when stored.
    expect(d.hoy.map((s) => s.loteria)).toEqual(['loteka', 'real']);
    // The comparison is exact, so an extra field would fail it. Numbers come as two-digit texts, 7
    // as `07`, in the order drawn and with repeats kept.
    expect(d.hoy[1]).toEqual({
      loteria: 'real',
      nombre: 'Quiniela Real',
      corto: 'Real',
      compania: 'Lotería Real',
      tipo: 'quiniela',
      texto: ['07', '07', '63'],
      extras: [],
    });
    // Only the day before counts as yesterday, so the Gana Más draw of the 17th appears in neither
    // list.
    expect(d.ayer.map((s) => s.loteria)).toEqual(['nacional', 'gana-mas']);
    expect(d.pendientes.find((x) => x.loteria === 'nacional')).toEqual({
      loteria: 'nacional',
      nombre: 'Lotería Nacional',
      compania: 'Lotería Nacional',
      tipo: 'quiniela',
      proximo: '2026-12-19T21:00:00-04:00',
      horario: `Lunes a sábado 9:00 ${PM} · domingo 6:00 ${PM}`,
    });
    expect(d.pendientes.find((x) => x.loteria === 'ny-noche')?.proximo).toBe('2026-12-19T23:30:00-04:00');
    // Published lotteries and those that do not draw on Saturdays are not pending.
    const codigos = d.pendientes.map((x) => x.loteria);
    expect(codigos).not.toContain('real');
    expect(codigos).not.toContain('megalotto');
    // Its result is stored, but its time has not come at 8 p. m., so it is hidden from today and
    // still counts as pending.
    expect(codigos).toContain('loto-leidsa');
  });

  it('keeps the Dominican date at 11:45 p. m., when UTC is already the next day', async () => {
    // This moment is 03:45 on the 20th in UTC; a date taken from UTC would turn all of Saturday's
    // draws into yesterday's.
    const d = await inicio('2026-12-19T23:45:00-04:00', SORTEOS);
    expect(d.fecha).toBe('2026-12-19');
    expect(d.hoy.map((s) => s.loteria)).toEqual(['ny-noche', 'nacional', 'loto-leidsa', 'loteka', 'real']);
    // The stored extras 12 and 1 get their label and colour by position: the first is Más and the
    // second Súper Más.
    expect(d.hoy.find((s) => s.loteria === 'loto-leidsa')).toMatchObject({
      texto: ['04', '09', '19', '22', '35', '36'],
      extras: [
        { texto: '12', etiqueta: 'Más', color: 'rojo' },
        { texto: '01', etiqueta: 'Súper Más', color: 'azul' },
      ],
    });
    expect(d.ayer.map((s) => s.loteria)).toEqual(['nacional', 'gana-mas']);
  });

  it('starts a new day at midnight: yesterday holds what was today', async () => {
    const d = await inicio('2026-12-20T00:05:00-04:00', SORTEOS);
    expect(d.fecha).toBe('2026-12-20');
    // Five minutes into Sunday nothing is stored for the new day, so the list is empty instead of
    // falling back on Saturday's draws.
    expect(d.hoy).toEqual([]);
    expect(d.ayer.map((s) => s.loteria)).toEqual(['ny-noche', 'nacional', 'loto-leidsa', 'loteka', 'real']);
    // Sunday: the Nacional draws at 6 p. m.
    expect(d.pendientes.find((x) => x.loteria === 'nacional')?.proximo).toBe('2026-12-20T18:00:00-04:00');
  });

  it('lists pending draws in time order, late ones included until they are published', async () => {
    const d = await inicio('2026-12-19T20:00:00-04:00', SORTEOS);
    const instantes = d.pendientes.map((x) => Date.parse(String(x.proximo)));
    // The copy matters: `sort` works in place, and sorting the list itself would compare it with
    // itself and always pass.
    expect(instantes).toEqual([...instantes].sort((a, b) => a - b));
    // Gana Más (2:30 p. m.) has no result stored: still pending, though its time has passed.
    expect(d.pendientes[0]).toMatchObject({
      loteria: 'anguila-manana',
      proximo: '2026-12-19T10:00:00-04:00',
    });
    expect(d.pendientes.map((x) => x.loteria)).toContain('gana-mas');
  });
});
