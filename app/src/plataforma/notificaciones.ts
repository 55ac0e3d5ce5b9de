import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One weekly notification at a Dominican weekday and time of day. */
export interface AvisoSemanal {
  id: number;
  titulo: string;
  texto: string;
  /** 0 Sunday … 6 Saturday; 7 also Sunday. */
  dia: number;
  hora: number;
  minuto: number;
}

export interface NotificacionesPlataforma {
  /** Channel and whatever the platform needs before scheduling; never asks for permission. */
  preparar(): Promise<void>;
  permiso(): Promise<boolean>;
  programarSemanal(aviso: AvisoSemanal): Promise<void>;
  cancelarTodas(): Promise<void>;
  /** Whether scheduled reminders still arrive once the app is closed. */
  conAppCerrada(): boolean;
}

const CANAL_RECORDATORIOS = {
  id: 'recordatorios',
  name: 'Recordatorios antes del sorteo',
  description: 'Te avisa unos minutos antes de que juegue tu lotería',
  importance: 4,
  visibility: 1,
  vibration: true,
} as const;

const HORA_MS = 3_600_000;
const DIA_MS = 24 * HORA_MS;
// The Dominican Republic keeps UTC−4 all year.
const DESFASE_RD_MS = -4 * HORA_MS;

/** First instant not before `ahora` that falls on that Dominican weekday and time. */
export function siguienteInstante(dia: number, hora: number, minuto: number, ahora = new Date()): Date {
  const rd = new Date(ahora.getTime() + DESFASE_RD_MS);
  let candidato =
    Date.UTC(rd.getUTCFullYear(), rd.getUTCMonth(), rd.getUTCDate(), hora, minuto) - DESFASE_RD_MS;
  for (let i = 0; i < 8; i++, candidato += DIA_MS) {
    const diaRD = new Date(candidato + DESFASE_RD_MS).getUTCDay();
    if (diaRD === dia % 7 && candidato >= ahora.getTime()) return new Date(candidato);
  }
  return new Date(candidato);
}

const nativas: NotificacionesPlataforma = {
  conAppCerrada: () => true,
  async preparar() {
    await LocalNotifications.createChannel({ ...CANAL_RECORDATORIOS });
  },
  async permiso() {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return true;
    }
  },
  async programarSemanal(aviso) {
    // The plugin repeats by the phone's own clock: translate the Dominican time into it.
    const en = siguienteInstante(aviso.dia, aviso.hora, aviso.minuto);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: aviso.id,
          title: aviso.titulo,
          body: aviso.texto,
          channelId: CANAL_RECORDATORIOS.id,
          autoCancel: true,
          schedule: {
            on: { weekday: en.getDay() + 1, hour: en.getHours(), minute: en.getMinutes() },
            allowWhileIdle: true,
          },
        },
      ],
    });
  },
  async cancelarTodas() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    }
  },
};

// In a browser the notifications fire only while the app is open: timers re-armed from localStorage at
// each start, shown through the service worker (the plugin's web part cannot repeat weekly). Where the
// browser has Notification Triggers, the worker is handed the next weeks' reminders instead, and those
// arrive with the app closed; each start hands them over again, so they keep coming while it is opened.
const CLAVE_WEB = 'pelinca.recordatoriosWeb';
const PREFIJO = 'recordatorio-';
const SEMANAS_POR_DELANTE = 4;
const relojes = new Map<number, ReturnType<typeof setTimeout>>();

function guardados(): AvisoSemanal[] {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(CLAVE_WEB) ?? '[]');
    return Array.isArray(v) ? (v as AvisoSemanal[]) : [];
  } catch {
    return [];
  }
}

function guardar(avisos: AvisoSemanal[]): void {
  try {
    localStorage.setItem(CLAVE_WEB, JSON.stringify(avisos));
  } catch {
    // Storage full or blocked: the timers of this visit still run.
  }
}

type Disparador = new (instante: number) => unknown;

/** Chromium's TimestampTrigger, where this browser has it. */
function disparador(): Disparador | null {
  if (typeof window === 'undefined' || !('Notification' in window)) return null;
  const T = (window as unknown as { TimestampTrigger?: Disparador }).TimestampTrigger;
  return T !== undefined && 'showTrigger' in Notification.prototype ? T : null;
}

function registroTrabajador(): Promise<ServiceWorkerRegistration | undefined> {
  return navigator.serviceWorker?.getRegistration().catch(() => undefined) ?? Promise.resolve(undefined);
}

function opcionesDe(aviso: AvisoSemanal, tag: string): NotificationOptions {
  // The app's own icon, as on the phone's notification bar.
  return { body: aviso.texto, tag, icon: `${import.meta.env.BASE_URL}iconos/icono-192.png` };
}

async function mostrar(aviso: AvisoSemanal): Promise<void> {
  if (!('Notification' in window) || Notification.permission !== 'granted') return;
  const opciones = opcionesDe(aviso, `${PREFIJO}${aviso.id}`);
  const registro = await registroTrabajador();
  if (registro) {
    await registro.showNotification(aviso.titulo, opciones);
    return;
  }
  const n = new Notification(aviso.titulo, opciones);
  n.onclick = () => {
    window.focus();
    n.close();
  };
}

/** Hands the worker the next weeks of one reminder; false when there is no worker to hand them to. */
async function entregar(aviso: AvisoSemanal, Disparo: Disparador): Promise<boolean> {
  const registro = await registroTrabajador();
  if (!registro) return false;
  let en = siguienteInstante(aviso.dia, aviso.hora, aviso.minuto).getTime();
  for (let i = 0; i < SEMANAS_POR_DELANTE; i++, en += 7 * DIA_MS) {
    // One tag per instant: handing the same week over again replaces it instead of adding one.
    await registro.showNotification(aviso.titulo, {
      ...opcionesDe(aviso, `${PREFIJO}${aviso.id}-${en}`),
      showTrigger: new Disparo(en),
    } as NotificationOptions);
  }
  return true;
}

async function programarUno(aviso: AvisoSemanal): Promise<void> {
  const Disparo = disparador();
  if (Disparo && Notification.permission === 'granted' && (await entregar(aviso, Disparo).catch(() => false)))
    return;
  armar(aviso);
}

function armar(aviso: AvisoSemanal, desde = new Date()): void {
  const anterior = relojes.get(aviso.id);
  if (anterior !== undefined) clearTimeout(anterior);
  const en = siguienteInstante(aviso.dia, aviso.hora, aviso.minuto, desde);
  const reloj = setTimeout(
    () => {
      void mostrar(aviso).catch(() => undefined);
      armar(aviso, new Date(en.getTime() + 1000));
    },
    Math.max(0, en.getTime() - Date.now()),
  );
  relojes.set(aviso.id, reloj);
}

const delNavegador: NotificacionesPlataforma = {
  async preparar() {
    for (const aviso of guardados()) await programarUno(aviso);
  },
  conAppCerrada: () => disparador() !== null,
  async permiso() {
    if (!('Notification' in window)) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async programarSemanal(aviso) {
    guardar([...guardados().filter((a) => a.id !== aviso.id), aviso]);
    await programarUno(aviso);
  },
  async cancelarTodas() {
    for (const reloj of relojes.values()) clearTimeout(reloj);
    relojes.clear();
    guardar([]);
    if (disparador() === null) return;
    const registro = await registroTrabajador();
    const pendientes = await registro
      ?.getNotifications({ includeTriggered: true } as GetNotificationOptions)
      .catch(() => []);
    for (const n of pendientes ?? []) if (n.tag.startsWith(PREFIJO)) n.close();
  },
};

function propias(): NotificacionesPlataforma {
  return Capacitor.isNativePlatform() ? nativas : delNavegador;
}

export const notificacionesWeb: NotificacionesPlataforma = {
  preparar: () => propias().preparar(),
  permiso: () => propias().permiso(),
  programarSemanal: (aviso) => propias().programarSemanal(aviso),
  cancelarTodas: () => propias().cancelarTodas(),
  conAppCerrada: () => propias().conAppCerrada(),
};
