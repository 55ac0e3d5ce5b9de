import { afterEach, describe, expect, it } from 'vitest';
import { Recordatorios } from './recordatorios';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import { notificacionesFalsas } from '../plataforma/falsos';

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
    expect(hora.format(new Date('2026-07-01T16:00:00Z'))).toBe('12');
  });

  it('lets the app start when the notification service fails', async () => {
    const notificaciones = notificacionesFalsas();
    notificaciones.preparar = () => Promise.reject(new Error('sin servicio'));
    usarPlataforma({ notificaciones });
    await expect(Recordatorios.iniciar()).resolves.toBeUndefined();
    expect(Recordatorios.listo).toBe(false);
  });
});
