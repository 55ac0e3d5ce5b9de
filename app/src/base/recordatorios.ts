// Draw reminders: local notifications a few minutes before a lottery's draws, at Dominican times.
import { plataforma } from '../plataforma';

const ZONA_RD = 'America/Santo_Domingo';
// Same clock as the Dominican zone (UTC−4, no daylight saving), for engines without its name.
const ZONA_FIJA = 'Etc/GMT+4';

function zonaConocida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('es', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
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
}
