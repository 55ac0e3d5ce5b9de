// Push subscriptions: alerts reach the phone through the service worker even with the app closed.
import { Capacitor } from '@capacitor/core';
import {
  CACHE_PUSH,
  claveServidor,
  esMensajeCambio,
  guardarDestino,
  leerCambio,
  olvidarCambio,
  olvidarDestino,
  type CambioPendiente,
  type DestinoPush,
} from './canalPush';

export type { CambioPendiente, DestinoPush };

/** "no-disponible": this browser cannot receive pushes at all; the rest are the notification permission. */
export type PermisoPush = 'no-disponible' | 'preguntar' | 'denegado' | 'concedido';

/** A subscription as the browser's PushSubscription.toJSON() gives it, the way the service takes it. */
export interface SuscripcionPush {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface PushPlataforma {
  /** Read without asking anything. */
  permiso(): PermisoPush;
  /** Asks the permission when it was never asked (call it straight from the player's tap). */
  pedirPermiso(): Promise<PermisoPush>;
  /**
   * Subscribes with the service's public key (base64url), or answers the subscription already made; keeps
   * `destino` where the service worker can read it, to hand a subscription the browser renews to the
   * service by itself.
   */
  suscribir(clave: string, destino: DestinoPush): Promise<SuscripcionPush>;
  /** The subscription this browser holds, if any. */
  actual(): Promise<SuscripcionPush | null>;
  /** Ends the subscription this browser holds; answers its address, or null when there was none. */
  desuscribir(): Promise<string | null>;
  /** The mark the worker left when it could not hand a renewed subscription over, if any. */
  cambioPendiente(): Promise<CambioPendiente | null>;
  /** The app handed the subscription over itself: the mark goes. */
  olvidarCambio(): Promise<void>;
  /**
   * Calls `fn` when the player changes the permission in the browser's settings, or the worker saw the
   * browser renew or drop the subscription; answers the undo.
   */
  escuchar(fn: () => void): () => void;
}

function _disponible(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

const BASE = import.meta.env.BASE_URL;
// Async, so a browser without Cache Storage rejects instead of throwing.
const _cache = async () => caches.open(CACHE_PUSH);

function _json(s: PushSubscription): SuscripcionPush {
  const j = s.toJSON();
  return { endpoint: s.endpoint, keys: { p256dh: j.keys?.p256dh ?? '', auth: j.keys?.auth ?? '' } };
}

async function _registro(): Promise<ServiceWorkerRegistration> {
  const registro = await navigator.serviceWorker.ready;
  // `ready` may answer while the worker is still activating; subscribing then fails.
  const trabajador = registro.active;
  if (trabajador && trabajador.state !== 'activated') {
    await new Promise<void>((listo) => {
      const ver = () => {
        if (trabajador.state === 'activated') {
          trabajador.removeEventListener('statechange', ver);
          listo();
        }
      };
      trabajador.addEventListener('statechange', ver);
      ver();
    });
  }
  return registro;
}

const delNavegador: PushPlataforma = {
  permiso() {
    if (!_disponible()) return 'no-disponible';
    const p = Notification.permission;
    return p === 'granted' ? 'concedido' : p === 'denied' ? 'denegado' : 'preguntar';
  },
  async pedirPermiso() {
    const antes = delNavegador.permiso();
    if (antes !== 'preguntar') return antes;
    try {
      await Notification.requestPermission();
    } catch {
      // Some browsers only take the callback form; the permission read below tells what happened.
    }
    return delNavegador.permiso();
  },
  async suscribir(clave, destino) {
    // Kept before subscribing: a subscription made here is one the worker may have to renew.
    await _cache()
      .then((c) => guardarDestino(c, BASE, destino))
      .catch(() => undefined);
    const registro = await _registro();
    const propia = await registro.pushManager.getSubscription();
    if (propia) return _json(propia);
    const nueva = await registro.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: claveServidor(clave),
    });
    return _json(nueva);
  },
  async actual() {
    if (!_disponible()) return null;
    const registro = await navigator.serviceWorker.getRegistration();
    const s = await registro?.pushManager.getSubscription();
    return s ? _json(s) : null;
  },
  async desuscribir() {
    if (!_disponible()) return null;
    const registro = await navigator.serviceWorker.getRegistration();
    // Nothing left for the worker to renew.
    await _cache()
      .then((c) => olvidarDestino(c, BASE))
      .catch(() => undefined);
    const s = await registro?.pushManager.getSubscription();
    if (!s) return null;
    await s.unsubscribe();
    return s.endpoint;
  },
  async cambioPendiente() {
    if (!_disponible()) return null;
    return leerCambio(await _cache(), BASE);
  },
  async olvidarCambio() {
    if (_disponible()) await olvidarCambio(await _cache(), BASE);
  },
  escuchar(fn) {
    let estado: PermissionStatus | null = null;
    let quitado = false;
    const trabajadores = _disponible() ? navigator.serviceWorker : undefined;
    const oir = (e: MessageEvent) => {
      if (esMensajeCambio(e.data)) fn();
    };
    trabajadores?.addEventListener('message', oir);
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((s) => {
        if (quitado) return;
        estado = s;
        s.addEventListener('change', fn);
      })
      .catch(() => undefined);
    return () => {
      quitado = true;
      estado?.removeEventListener('change', fn);
      trabajadores?.removeEventListener('message', oir);
    };
  },
};

// The native shell needs a push plugin and its Firebase project, which come with the Android project;
// until then it says plainly that it cannot receive pushes, and the alerts tab tells the player so.
const nativo: PushPlataforma = {
  permiso: () => 'no-disponible',
  pedirPermiso: () => Promise.resolve('no-disponible'),
  suscribir: () => Promise.reject(new Error('Sin avisos push en esta versión de la aplicación.')),
  actual: () => Promise.resolve(null),
  desuscribir: () => Promise.resolve(null),
  cambioPendiente: () => Promise.resolve(null),
  olvidarCambio: () => Promise.resolve(),
  escuchar: () => () => undefined,
};

function propio(): PushPlataforma {
  return Capacitor.isNativePlatform() ? nativo : delNavegador;
}

export const pushWeb: PushPlataforma = {
  permiso: () => propio().permiso(),
  pedirPermiso: () => propio().pedirPermiso(),
  suscribir: (clave, destino) => propio().suscribir(clave, destino),
  actual: () => propio().actual(),
  desuscribir: () => propio().desuscribir(),
  cambioPendiente: () => propio().cambioPendiente(),
  olvidarCambio: () => propio().olvidarCambio(),
  escuchar: (fn) => propio().escuchar(fn),
};
