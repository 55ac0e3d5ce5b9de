/*
 * Checks when the home data is fetched again, first in proximaRevision alone with fixed instants,
 * then along the whole path from Estado's load through timers and visibility events to the
 * requests counted. The second part runs on a fake clock that starts at 19:30 Dominican time with
 * one draw pending at 19:55. The home is loaded before vigilar starts the watching, and the
 * function vigilar returns has to run after each test so that no timer or listener reaches the
 * next one.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { peticiones, responderCon } from '../../pruebas/msw';
import { hoyRD } from '../formato';
import { texto, type Json } from '../json';
import { Estado } from './index';
import { proximaRevision } from './refresco';

/**
 * The offset is written out, so the instants are the same whatever time zone the tests run in:
 * 19:55 here is 23:55 UTC.
 */
const rd = (hora: string, dia = '2026-12-18'): number => Date.parse(`${dia}T${hora}-04:00`);

function datos(fecha: string, ...proximos: string[]): Json {
  return {
    fecha,
    pendientes: proximos.map((proximo) => ({ loteria: 'loteka', nombre: 'Quiniela Loteka', proximo })),
  };
}

const LOTEKA = '2026-12-18T19:55:00-04:00';
const MEDIANOCHE = rd('00:00:00', '2026-12-19');

/**
 * In order: title, data, when it was received, when the last attempt failed, and the instant
 * expected.
 */
type Caso = [string, Json | null, number | null, number | null, number | null];

describe('proximaRevision', () => {
  // The window includes its end. Data received at 20:24:30 gives 20:25:00, exactly 30 minutes
  // after the draw, and is accepted; one second later gives 20:25:01, so the draw is dropped and
  // midnight is next. A failure shifts the attempt in the same way: 20:24:50 plus 30 s is past the
  // window too. Midnight has the same window, so yesterday's data is retried at 00:00:32 but at
  // 09:00 waits for the following midnight.
  it.each<Caso>([
    ['no data yet: nothing to refresh', null, null, null, null],
    ['a pending draw ahead: its time', datos('2026-12-18', LOTEKA), rd('19:30:00'), null, rd('19:55:00')],
    [
      'the earliest of several draws',
      datos('2026-12-18', '2026-12-18T21:00:00-04:00', LOTEKA),
      rd('19:30:00'),
      null,
      rd('19:55:00'),
    ],
    [
      'the draw overdue in data older than its time: now',
      datos('2026-12-18', LOTEKA),
      rd('19:54:00'),
      null,
      rd('19:55:00'),
    ],
    [
      'still pending after its time: 30 s later',
      datos('2026-12-18', LOTEKA),
      rd('19:55:05'),
      null,
      rd('19:55:35'),
    ],
    [
      'still pending near the end of the window',
      datos('2026-12-18', LOTEKA),
      rd('20:24:30'),
      null,
      rd('20:25:00'),
    ],
    [
      'pending 30 minutes after its time: given up, midnight next',
      datos('2026-12-18', LOTEKA),
      rd('20:24:31'),
      null,
      MEDIANOCHE,
    ],
    [
      'a draw time that does not parse: midnight',
      datos('2026-12-18', 'a las ocho'),
      rd('19:30:00'),
      null,
      MEDIANOCHE,
    ],
    ['nothing pending: the Dominican midnight', datos('2026-12-18'), rd('23:50:00'), null, MEDIANOCHE],
    [
      'yesterday’s data after midnight: 30 s later',
      datos('2026-12-18'),
      rd('00:00:02', '2026-12-19'),
      null,
      rd('00:00:32', '2026-12-19'),
    ],
    [
      'yesterday’s data long after midnight: the next one',
      datos('2026-12-18'),
      rd('09:00:00', '2026-12-19'),
      null,
      rd('00:00:00', '2026-12-20'),
    ],
    [
      'a failed attempt at the draw time: 30 s after it',
      datos('2026-12-18', LOTEKA),
      rd('19:30:00'),
      rd('19:55:01'),
      rd('19:55:31'),
    ],
    [
      'failing through the whole window: no loop, midnight',
      datos('2026-12-18', LOTEKA),
      rd('19:30:00'),
      rd('20:24:50'),
      MEDIANOCHE,
    ],
    [
      'a failure older than the data counts no more',
      datos('2026-12-18', LOTEKA),
      rd('19:30:00'),
      rd('19:20:00'),
      rd('19:55:00'),
    ],
  ])('%s', (_caso, d, recibidoMs, fallidoMs, esperado) => {
    expect(proximaRevision({ datos: d, recibidoMs, fallidoMs })).toBe(esperado);
  });
});

describe('the home refreshing by itself', () => {
  let parar: () => void = () => {};
  // The handler builds its reply on each request, so changing this takes effect from the next
  // fetch on.
  let publicada = false;
  let oculta = false;

  function inicioDe(): Json {
    return {
      ok: true,
      fecha: hoyRD(new Date()),
      hoy: [],
      ayer: [],
      pendientes: publicada ? [] : [{ loteria: 'loteka', nombre: 'Quiniela Loteka', proximo: LOTEKA }],
    };
  }

  const pedidas = () => peticiones.filter((p) => p === 'GET /api/app/inicio').length;

  beforeEach(async () => {
    // Only these three are faked; the rest of the timing functions stay real for the mocked
    // network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(rd('19:30:00'));
    publicada = false;
    oculta = false;
    // An own property on document hides the inherited getter. It must be configurable, or
    // afterEach could not delete it and bring the real one back.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (oculta ? 'hidden' : 'visible'),
    });
    responderCon('GET', '/api/app/inicio', () => HttpResponse.json(inicioDe()));
    await Estado.i.cargarInicio();
    // The first load is wiped from the list, so pedidas counts only what the watching asks for.
    peticiones.length = 0;
    parar = Estado.i.vigilar();
  });

  afterEach(() => {
    parar();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  function cambiarVisibilidad(ocultar: boolean): void {
    oculta = ocultar;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('asks when a pending draw’s time passes, every 30 s until it is out, then at midnight', async () => {
    await vi.advanceTimersByTimeAsync(rd('19:54:59') - Date.now());
    expect(pedidas()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pedidas()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pedidas()).toBe(2);
    publicada = true;
    // This third reply, at 19:56:00, has nothing pending, so midnight is the only moment left.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pedidas()).toBe(3);
    // The wait is a little over four hours, longer than the one-hour limit of a single timer. The
    // hourly wake-ups only schedule again, so the count stays at 3 up to the last millisecond.
    await vi.advanceTimersByTimeAsync(MEDIANOCHE - 1 - Date.now());
    expect(pedidas()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(pedidas()).toBe(4);
    expect(texto(Estado.i.inicio, 'fecha')).toBe('2026-12-19');
  });

  it('gives up on a draw that stays pending after 30 minutes', async () => {
    await vi.advanceTimersByTimeAsync(rd('21:00:00') - Date.now());
    // 19:55:00 then every 30 s up to 20:25:00.
    expect(pedidas()).toBe(61);
  });

  it('offline, tries every 30 s through the window and no more', async () => {
    responderCon('GET', '/api/app/inicio', () => HttpResponse.error());
    await vi.advanceTimersByTimeAsync(rd('21:00:00') - Date.now());
    // One attempt at 19:55:00 and 60 more at 30 s steps, the last at 20:25:00. Here it is the time
    // of the failure that moves each attempt on, since the data keeps its old reception time.
    expect(pedidas()).toBe(61);
    expect(Estado.i.inicio).not.toBeNull();
  });

  it('hidden, it stops; back with data older than a minute, it asks once', async () => {
    cambiarVisibilidad(true);
    await vi.advanceTimersByTimeAsync(rd('19:56:00') - Date.now());
    expect(pedidas()).toBe(0);
    cambiarVisibilidad(false);
    // The first return starts a load, as the data is 26 minutes old. The second finds that load on
    // its way and asks nothing.
    cambiarVisibilidad(false);
    // Advancing by zero moves no time but lets timers already due and pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(pedidas()).toBe(1);
  });

  it('back within a minute, it does not ask', async () => {
    cambiarVisibilidad(true);
    // The data is 50 s old on return, under the limit of 60 s, so the draw's timer is set again
    // instead of a fetch.
    await vi.advanceTimersByTimeAsync(50_000);
    cambiarVisibilidad(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(pedidas()).toBe(0);
  });

  it('never asks while a load is on its way', async () => {
    await vi.advanceTimersByTimeAsync(rd('19:54:50') - Date.now());
    // Assigned inside the handler once the request arrives, which the compiler cannot see, hence
    // the "!".
    let soltar!: () => void;
    responderCon('GET', '/api/app/inicio', async () => {
      await new Promise<void>((r) => (soltar = r));
      return HttpResponse.json(inicioDe());
    });
    void Estado.i.cargarInicio();
    // The draw's time passes while the reply is on its way.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(pedidas()).toBe(1);
    soltar();
    // The reply was let go at 19:55:05, after the draw's time, so the next fetch is due at
    // 19:55:35: not after 29 s, but after 30.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(pedidas()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pedidas()).toBe(2);
  });

  it('a reply seeded from the page follows the same rules from the moment it was received', async () => {
    // The watching started in beforeEach is undone before Estado is replaced. The new stop
    // function goes into the same variable, so afterEach ends the right one.
    parar();
    Estado.reiniciar();
    Estado.i.sembrarInicio(inicioDe(), rd('19:29:00'));
    parar = Estado.i.vigilar();
    await vi.advanceTimersByTimeAsync(rd('19:54:59') - Date.now());
    expect(pedidas()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pedidas()).toBe(1);
  });

  it('undone, no timer is left', async () => {
    parar();
    // Passes both the draw's time and midnight, the two moments that would have caused a fetch.
    await vi.advanceTimersByTimeAsync(MEDIANOCHE - Date.now() + 1_000);
    expect(pedidas()).toBe(0);
  });
});
