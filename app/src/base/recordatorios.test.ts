/*
 * Checks reminder set-up, weekly scheduling and the permission answer against in-memory fakes of
 * the platform. The scheduling tests save a map of lottery code to minutes, run
 * Recordatorios.programar with a fixed catalog and a fixed Monday, and read back what the fake
 * recorded. Expected days and hours are on the Dominican clock, four hours behind UTC, so results
 * do not depend on the zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recordatorios } from './recordatorios';
import type { Json } from './json';
import { restaurarPlataforma, usarPlataforma, type AvisoSemanal } from '../plataforma';
import {
  notificacionesFalsas,
  preferenciasEnMemoria,
  type NotificacionesFalsas,
  type PreferenciasEnMemoria,
} from '../plataforma/falsos';
import { siguienteInstante } from '../plataforma/notificaciones';

// The platform is shared by the whole module, so the fakes must be taken out after each test.
afterEach(() => {
  restaurarPlataforma();
});

describe('Recordatorios.iniciar', () => {
  it('keeps the Dominican zone and prepares notifications without asking for permission', async () => {
    const notificaciones = notificacionesFalsas();
    usarPlataforma({ notificaciones });
    await Recordatorios.iniciar();
    expect(Recordatorios.zona).toBe('America/Santo_Domingo');
    expect(Recordatorios.listo).toBe(true);
    expect(notificaciones.preparadas).toBe(1);
    expect(notificaciones.permisosPedidos).toBe(0);
    // The zone really is UTC−4 in this engine.
    const hora = new Intl.DateTimeFormat('en-US', {
      timeZone: Recordatorios.zona,
      hour: 'numeric',
      hour12: false,
    });
    // 16:00 UTC less four hours is 12:00.
    expect(hora.format(new Date('2026-07-01T16:00:00Z'))).toBe('12');
  });

  it('lets the app start when the notification service fails', async () => {
    const notificaciones = notificacionesFalsas();
    notificaciones.preparar = () => Promise.reject(new Error('sin servicio'));
    usarPlataforma({ notificaciones });
    // A rejected preparar is caught inside iniciar, so the caller can await it without a handler
    // of its own.
    await expect(Recordatorios.iniciar()).resolves.toBeUndefined();
    expect(Recordatorios.listo).toBe(false);
  });
});

// Monday 5 January 2026, 11:00 in Santo Domingo.
const LUNES = new Date('2026-01-05T15:00:00Z');
/**
 * Monday to Saturday, numbered as in getUTCDay, where Sunday is 0.
 */
const SEMANA = [1, 2, 3, 4, 5, 6];

/**
 * Each turno is a day of the week, an hour and a minute in Dominican time.
 */
function loteria(codigo: string, nombre: string, turnos: [number, number, number][]): Json {
  return {
    loteria: codigo,
    nombre,
    horario: '',
    turnos: turnos.map(([dia, hora, minuto]) => ({ dia, hora, minuto })),
  };
}

const CATALOGO = [
  loteria(
    'gana-mas',
    'Gana Más',
    SEMANA.map((d) => [d, 12, 55]),
  ),
  loteria('temprano', 'Madrugada', [[2, 0, 30]]),
  loteria('mediodia', 'Mediodía', [[3, 12, 0]]),
  loteria('medianoche', 'Medianoche', [[3, 0, 5]]),
  loteria('pasada', 'Pasada', [[1, 10, 0]]),
  loteria('sin-turnos', 'Sin turnos', []),
];

describe('Recordatorios.programar', () => {
  let notificaciones: NotificacionesFalsas;
  let preferencias: PreferenciasEnMemoria;
  // Fresh fakes for each test, so ids and stored settings from one cannot reach the next.
  beforeEach(() => {
    notificaciones = notificacionesFalsas();
    preferencias = preferenciasEnMemoria();
    usarPlataforma({ notificaciones, preferencias });
  });

  // Saving comes first because Recordatorios.programar reads the minutes from storage, not from an
  // argument.
  const programar = async (mapa: Record<string, number>) => {
    await Recordatorios.guardar(mapa);
    await Recordatorios.programar(CATALOGO, LUNES);
    return notificaciones.programadas;
  };

  it('schedules Monday to Saturday at 12:40 for a 12:55 draw with 15 minutes', async () => {
    const avisos = await programar({ 'gana-mas': 15 });
    expect(avisos).toEqual(
      SEMANA.map((dia, id) => ({
        id,
        titulo: 'Gana Más en 15 min',
        texto: 'El sorteo es a las 12:55 PM.',
        dia,
        hora: 12,
        minuto: 40,
      })),
    );
    // Whatever the phone's zone, the first one is 12:40 in Santo Domingo: 16:40 UTC that Monday.
    const [primero] = avisos;
    expect(siguienteInstante(primero!.dia, primero!.hora, primero!.minuto, LUNES).toISOString()).toBe(
      '2026-01-05T16:40:00.000Z',
    );
  });

  // The minutes are taken from the full instant, so the day can change too: Wednesday 00:05 less
  // 15 minutes is Tuesday 23:50, while less 5 it is exactly 00:00 and stays on Wednesday. Sixty
  // minutes is worded as one hour.
  it.each<[string, number, Partial<AvisoSemanal>]>([
    [
      'temprano',
      15,
      { titulo: 'Madrugada en 15 min', texto: 'El sorteo es a las 12:30 AM.', dia: 2, hora: 0, minuto: 15 },
    ],
    [
      'mediodia',
      60,
      { titulo: 'Mediodía en 1 hora', texto: 'El sorteo es a las 12:00 PM.', dia: 3, hora: 11, minuto: 0 },
    ],
    // Before a draw just after midnight the reminder falls on the evening before.
    ['medianoche', 15, { texto: 'El sorteo es a las 12:05 AM.', dia: 2, hora: 23, minuto: 50 }],
    ['medianoche', 5, { titulo: 'Medianoche en 5 min', dia: 3, hora: 0, minuto: 0 }],
  ])('%s with %i minutes', async (codigo, minutos, esperado) => {
    // These lotteries have one draw a week, so exactly one reminder with id 0 is expected.
    const [aviso, ...resto] = await programar({ [codigo]: minutos });
    expect(aviso).toMatchObject({ id: 0, ...esperado });
    expect(resto).toEqual([]);
  });

  it('takes a draw time already past today from next week', () => {
    // At Monday 11:00 the 10:00 draw has passed and moves seven days on; the 12:55 draw is still
    // ahead and stays on the same day.
    expect(Recordatorios._proximo(1, 10, 0, LUNES).toISOString()).toBe('2026-01-12T14:00:00.000Z');
    expect(Recordatorios._proximo(1, 12, 55, LUNES).toISOString()).toBe('2026-01-05T16:55:00.000Z');
  });

  it('renumbers from 0 in stored order, cancelling what was there, and skips what the catalog lacks', async () => {
    // The missing code and the lottery without draws use up no id: Mediodía takes 0 and the six of
    // Gana Más take 1 to 6.
    await programar({ mediodia: 30, 'no-existe': 15, 'sin-turnos': 5, 'gana-mas': 15 });
    expect(notificaciones.programadas.map((a) => [a.id, a.titulo])).toEqual([
      [0, 'Mediodía en 30 min'],
      ...SEMANA.map((_d, i) => [i + 1, 'Gana Más en 15 min']),
    ]);
    // Seven reminders were scheduled before; only six remaining shows that the old ones were
    // cancelled.
    const avisos = await programar({ 'gana-mas': 15 });
    expect(avisos.map((a) => a.id)).toEqual([0, 1, 2, 3, 4, 5]);
    // The setting of a lottery gone from the catalog stays on the phone.
    await programar({ 'no-existe': 15 });
    expect(notificaciones.programadas).toEqual([]);
    // Scheduling reads the settings without pruning them.
    expect(await Recordatorios.activos()).toEqual({ 'no-existe': 15 });
  });

  it('answers the permission, and yes when the platform gives no answer', async () => {
    notificaciones.permitido = false;
    await expect(Recordatorios.pedirPermiso()).resolves.toBe(false);
    notificaciones.permiso = () => Promise.reject(new Error('sin respuesta'));
    await expect(Recordatorios.pedirPermiso()).resolves.toBe(true);
    // Asking for permission stores nothing.
    expect(preferencias.escrituras).toEqual([]);
  });
});
