// Draw reminders: local notifications a few minutes before a lottery's draws, at Dominican times.
import { plataforma } from '../plataforma';
import { siguienteInstante } from '../plataforma/notificaciones';
import { escribirGuardado, leerGuardado } from '../plataforma/guardado';
import { entero, mapas, texto, type Json } from './json';

const ZONA_RD = 'America/Santo_Domingo';
// Same clock as the Dominican zone (UTC−4, no daylight saving), for engines without its name.
const ZONA_FIJA = 'Etc/GMT+4';
const DESFASE_RD_MS = -4 * 3_600_000;

function zonaConocida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('es', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

/** "12:55 PM" from a 24-hour Dominican time. */
function hora12(hora: number, minuto: number): string {
  return `${hora % 12 === 0 ? 12 : hora % 12}:${String(minuto).padStart(2, '0')} ${hora >= 12 ? 'PM' : 'AM'}`;
}

export class Recordatorios {
  private static _zona: string | null = null;
  static listo = false;

  /**
   * The zone in which reminders are scheduled, worked out when first asked: the first time-zone lookup
   * loads the engine's zone data, which takes a while on a slow phone, and the app starts without it.
   */
  static get zona(): string {
    Recordatorios._zona ??= zonaConocida(ZONA_RD) ? ZONA_RD : ZONA_FIJA;
    return Recordatorios._zona;
  }

  /** Prepares the notification service; never asks for permission. */
  static async iniciar(): Promise<void> {
    try {
      await plataforma.notificaciones.preparar();
      Recordatorios.listo = true;
    } catch {
      // Without notifications the app still starts; scheduling will try again when asked.
      Recordatorios.listo = false;
    }
  }

  /** Lottery code → minutes before the draw, in the order they were switched on. */
  static activos(): Promise<Record<string, number>> {
    return leerGuardado('recordatorios');
  }

  static guardar(mapa: Record<string, number>): Promise<void> {
    return escribirGuardado('recordatorios', mapa);
  }

  /** True when allowed, and when the platform gives no answer at all. */
  static async pedirPermiso(): Promise<boolean> {
    try {
      return await plataforma.notificaciones.permiso();
    } catch {
      return true;
    }
  }

  /** The next draw instant of one weekly draw time, Dominican, not before `ahora`. */
  static _proximo(dia: number, hora: number, minuto: number, ahora = new Date()): Date {
    return siguienteInstante(dia, hora, minuto, ahora);
  }

  /** Cancels every reminder and schedules them all again from the settings and the catalog. */
  static async programar(loterias: readonly Json[], ahora = new Date()): Promise<void> {
    const notificaciones = plataforma.notificaciones;
    await notificaciones.cancelarTodas();
    const activos = await Recordatorios.activos();
    let id = 0;
    for (const [codigo, minutos] of Object.entries(activos)) {
      const entrada = loterias.find((l) => texto(l, 'loteria') === codigo);
      if (!entrada) continue;
      const titulo = `${texto(entrada, 'nombre')} en ${minutos === 60 ? '1 hora' : `${minutos} min`}`;
      for (const turno of mapas(entrada, 'turnos')) {
        const hora = entero(turno, 'hora');
        const minuto = entero(turno, 'minuto');
        const sorteo = Recordatorios._proximo(entero(turno, 'dia'), hora, minuto, ahora);
        // Counted back on the Dominican clock: 15 minutes before a 00:05 draw is the evening before.
        const aviso = new Date(sorteo.getTime() - minutos * 60_000 + DESFASE_RD_MS);
        await notificaciones.programarSemanal({
          id: id++,
          titulo,
          texto: `El sorteo es a las ${hora12(hora, minuto)}.`,
          dia: aviso.getUTCDay(),
          hora: aviso.getUTCHours(),
          minuto: aviso.getUTCMinutes(),
        });
      }
    }
  }
}
