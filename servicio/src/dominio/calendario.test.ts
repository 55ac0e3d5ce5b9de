/*
 * Runs the calendar functions on fixed dates and instants, so no result depends on the clock or
 * time zone of the machine. The tables build on one another: first plain Dominican dates, then the
 * Eastern offset, then single draws, and last the next draw and the weekly timetable, which are
 * worked out from single draws. Most rows sit on an edge: midnight, a leap day, a year's end or a
 * US clock change. Lotteries are looked up by code through L, so the expected times also depend on
 * the timetable it gives.
 */
import { describe, expect, it } from 'vitest';
import {
  desfaseET,
  esFecha,
  fechaRD,
  horaTexto,
  instanteSorteo,
  isoRD,
  proximoSorteo,
  sumarDias,
  turnosRD,
} from './calendario';
import { L } from './paraPruebas';

/**
 * The space inside the marker is U+202F, written as an escape because it looks like an ordinary
 * space on screen; toBe would fail on a plain one.
 */
const PM = 'p.\u202fm.';
const AM = 'a.\u202fm.';

describe('Dominican dates', () => {
  // Row order matters: fechaRD keeps the last day it worked out, from its first millisecond up to
  // but not including the next midnight. 04:00:00Z must therefore leave the kept day, and
  // 03:59:59.999Z must still belong to the day before.
  it.each([
    ['2026-12-20T03:59:59Z', '2026-12-19'], // 23:59:59 in Santo Domingo, already the 20th in UTC
    ['2026-12-20T04:00:00Z', '2026-12-20'],
    ['2026-12-19T22:00:00-04:00', '2026-12-19'],
    ['2027-01-01T02:00:00Z', '2026-12-31'],
    // Back across a midnight right after the day above was worked out.
    ['2027-01-01T03:59:59.999Z', '2026-12-31'],
    ['2027-01-01T04:00:00Z', '2027-01-01'],
    ['2026-12-31T03:59:59.999Z', '2026-12-30'],
  ])('fechaRD(%s) = %s', (instante, fecha) => {
    expect(fechaRD(new Date(instante))).toBe(fecha);
  });

  // Dates are moved from noon UTC in whole days, so the US clock change of 8 March 2026 does not
  // shift the fourth row. In the last, 365 days back from 2026-01-10 is 2025-01-10, and 35 more
  // give 2024-12-06.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-07', 2, '2026-03-09'],
    ['2026-01-10', -400, '2024-12-06'],
  ])('sumarDias(%s, %i) = %s', (fecha, dias, esperado) => {
    expect(sumarDias(fecha, dias)).toBe(esperado);
  });

  // The shape is tested before the ranges, so "2026-1-01" fails for its missing zero although the
  // day exists. 1900 divides by 100 but not by 400, so it has no 29 February; 2000 has one.
  it.each([
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-12-00', false],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2026-1-01', false],
    ['hoy', false],
  ])('esFecha(%s) = %s', (texto, esperado) => {
    expect(esFecha(texto)).toBe(esperado);
  });

  // Hours 12 and 0 both read as 12 on the clock and differ only in the marker, hence the noon row
  // and the one just after midnight.
  it.each([
    ['2026-12-20T01:00:00Z', '2026-12-19T21:00:00-04:00', `9:00 ${PM}`],
    ['2026-12-19T16:00:00Z', '2026-12-19T12:00:00-04:00', `12:00 ${PM}`],
    ['2026-12-19T04:05:00Z', '2026-12-19T00:05:00-04:00', `12:05 ${AM}`],
    ['2026-12-19T14:30:00Z', '2026-12-19T10:30:00-04:00', `10:30 ${AM}`],
  ])('%s is %s, %s', (instante, iso, hora) => {
    expect(isoRD(new Date(instante))).toBe(iso);
    expect(horaTexto(new Date(instante))).toBe(hora);
  });
});

describe('US Eastern time', () => {
  // 2026: summer time from Sunday 8 March to Sunday 1 November, at 2:00 local time.
  it.each([
    ['2026-03-07', 12, -5],
    ['2026-03-08', 1, -5],
    ['2026-03-08', 2, -4],
    ['2026-07-04', 22, -4],
    ['2026-10-31', 23, -4],
    ['2026-11-01', 1, -4],
    ['2026-11-01', 13, -5],
    ['2026-12-19', 14, -5],
    ['2027-03-14', 14, -4], // second Sunday of March 2027
    ['2027-03-13', 14, -5],
  ])('desfaseET(%s, %i h) = %i', (fecha, hora, desfase) => {
    // The hour is local wall time. 1 March 2026 is itself a Sunday, so the second Sunday is 1 + 0
    // + 7 = 8. On 1 November the hour from 1:00 to 2:00 happens twice, and the function takes it
    // as the first one, still at −4.
    expect(desfaseET(fecha, hora)).toBe(desfase);
  });
});

describe('instanteSorteo', () => {
  // The date asked for is the Dominican one, and the UTC date may be a day later. For Florida the
  // wall time stays at 13:30 while the instant moves: 18:30Z at −5, 17:30Z at −4.
  it.each([
    ['nacional', '2026-12-19', '2026-12-20T01:00:00.000Z'], // Saturday 21:00
    ['nacional', '2026-12-20', '2026-12-20T22:00:00.000Z'], // Sunday 18:00
    ['quiniela-pale', '2026-12-20', '2026-12-20T19:55:00.000Z'], // Sunday 15:55
    ['loto-leidsa', '2026-12-19', '2026-12-20T00:55:00.000Z'],
    ['loto-leidsa', '2026-12-18', null], // draws Wednesday and Saturday only
    ['megalotto', '2026-12-21', '2026-12-21T23:55:00.000Z'],
    ['ny-noche', '2026-12-19', '2026-12-20T03:30:00.000Z'], // 22:30 EST = 23:30 in Santo Domingo
    ['ny-noche', '2026-07-04', '2026-07-05T02:30:00.000Z'], // 22:30 EDT = 22:30 in Santo Domingo
    ['florida-dia', '2026-03-07', '2026-03-07T18:30:00.000Z'],
    ['florida-dia', '2026-03-08', '2026-03-08T17:30:00.000Z'],
    ['florida-dia', '2026-10-31', '2026-10-31T17:30:00.000Z'],
    ['florida-dia', '2026-11-01', '2026-11-01T18:30:00.000Z'],
  ])('%s on %s draws at %s', (codigo, fecha, esperado) => {
    expect(instanteSorteo(L(codigo), fecha)?.toISOString() ?? null).toBe(esperado);
  });
});

describe('proximoSorteo', () => {
  // The search starts on today's Dominican date and goes forward a day at a time, so a draw later
  // today wins. For ny-tarde, the draw of 7 March was at 15:30 Dominican time and is already past
  // at 16:00; the next day's comes at 14:30.
  it.each([
    ['nacional', '2026-12-19T20:59:00-04:00', '2026-12-19T21:00:00-04:00'],
    ['nacional', '2026-12-19T21:00:00-04:00', '2026-12-20T18:00:00-04:00'], // strictly after
    ['loto-real', '2026-12-19T10:00:00-04:00', '2026-12-22T12:55:00-04:00'],
    ['ny-tarde', '2026-03-07T16:00:00-04:00', '2026-03-08T14:30:00-04:00'], // across the DST change
    ['ny-noche', '2026-12-19T23:00:00-04:00', '2026-12-19T23:30:00-04:00'],
  ])('%s after %s is %s', (codigo, ahora, esperado) => {
    const i = proximoSorteo(L(codigo), new Date(ahora));
    // A null result is passed on as null, so a missing draw shows up as a failed comparison and
    // not as a crash inside isoRD.
    expect(i && isoRD(i)).toBe(esperado);
  });
});

describe('turnosRD', () => {
  it('gives US draws in Dominican time for each day of the week, across the DST change', () => {
    // Thursday 5 March 2026: Thu–Sat still standard time in New York, Sun–Wed summer time.
    expect(turnosRD(L('ny-tarde'), '2026-03-05')).toEqual([
      { dia: 0, hora: 14, minuto: 30 },
      { dia: 1, hora: 14, minuto: 30 },
      { dia: 2, hora: 14, minuto: 30 },
      { dia: 3, hora: 14, minuto: 30 },
      { dia: 4, hora: 15, minuto: 30 },
      { dia: 5, hora: 15, minuto: 30 },
      { dia: 6, hora: 15, minuto: 30 },
    ]);
  });

  // The list is sorted by weekday, so Sunday comes first although the seven days start on a
  // Saturday. Days without a draw are left out and not filled in: Loto Leidsa gives two entries.
  it('keeps the Sunday time of lotteries that draw earlier on Sundays', () => {
    const turnos = turnosRD(L('nacional'), '2026-12-19');
    expect(turnos[0]).toEqual({ dia: 0, hora: 18, minuto: 0 });
    expect(turnos.slice(1).every((t) => t.hora === 21 && t.minuto === 0)).toBe(true);
    expect(turnosRD(L('loto-leidsa'), '2026-12-19').map((t) => t.dia)).toEqual([3, 6]);
  });
});
