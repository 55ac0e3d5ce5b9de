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
  /** The zone in which reminders are scheduled. */
  static zona: string = ZONA_RD;
  static listo = false;

  /** Prepares the zone and the notification service; never asks for permission. */
  static async iniciar(): Promise<void> {
    Recordatorios.zona = zonaConocida(ZONA_RD) ? ZONA_RD : ZONA_FIJA;
    try {
      await plataforma.notificaciones.preparar();
      Recordatorios.listo = true;
    } catch {
      // Without notifications the app still starts; scheduling will try again when asked.
      Recordatorios.listo = false;
    }
  }
}
