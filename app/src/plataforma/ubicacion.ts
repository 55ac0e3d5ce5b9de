// The phone's position, once, for sorting nearby shops; it never leaves the phone.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface Posicion {
  lat: number;
  lng: number;
}

/** "preguntar": the platform will ask the player when the position is requested. */
export type PermisoUbicacion = 'concedido' | 'denegado' | 'preguntar';

/** Why no position came: the player refused, or the phone could not tell (location off, too slow). */
export class ErrorUbicacion extends Error {
  constructor(readonly motivo: 'permiso' | 'fallo') {
    super(motivo === 'permiso' ? 'Sin permiso de ubicación.' : 'No se pudo obtener la ubicación.');
    this.name = 'ErrorUbicacion';
  }
}

export interface UbicacionPlataforma {
  permiso(): Promise<PermisoUbicacion>;
  pedirPermiso(): Promise<PermisoUbicacion>;
  /** One position, of low accuracy, within 15 seconds; fails with `ErrorUbicacion`. */
  posicion(): Promise<Posicion>;
}

const ESPERA_MS = 15_000;

function _permisoWeb(estado: PermissionState): PermisoUbicacion {
  return estado === 'granted' ? 'concedido' : estado === 'denied' ? 'denegado' : 'preguntar';
}

const delNavegador: UbicacionPlataforma = {
  async permiso() {
    if (!('geolocation' in navigator)) return 'denegado';
    try {
      return _permisoWeb((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      // No Permissions API: the browser asks with the first request.
      return 'preguntar';
    }
  },
  // A browser has no request of its own: asking for the position is what brings up its question.
  pedirPermiso() {
    return delNavegador.permiso();
  },
  posicion() {
    return new Promise((resolver, rechazar) => {
      if (!('geolocation' in navigator)) {
        rechazar(new ErrorUbicacion('fallo'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolver({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => rechazar(new ErrorUbicacion(e.code === e.PERMISSION_DENIED ? 'permiso' : 'fallo')),
        { enableHighAccuracy: false, timeout: ESPERA_MS, maximumAge: 60_000 },
      );
    });
  },
};

/**
 * The native side of @capacitor/geolocation, reached by its plugin name: the shell that bundles the
 * plugin answers through it, with no package on the web side. A shell without it fails every call, which
 * reads as a position that could not be found.
 */
interface PluginUbicacion {
  checkPermissions(): Promise<{ location: string; coarseLocation?: string }>;
  requestPermissions(o: { permissions: string[] }): Promise<{ location: string; coarseLocation?: string }>;
  getCurrentPosition(o: {
    enableHighAccuracy: boolean;
    timeout: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

const Geolocation = registerPlugin<PluginUbicacion>('Geolocation');

function _permisoNativo(r: { location: string; coarseLocation?: string }): PermisoUbicacion {
  // Coarse location is all the list needs.
  const estados = [r.location, r.coarseLocation];
  if (estados.includes('granted')) return 'concedido';
  return estados.includes('denied') ? 'denegado' : 'preguntar';
}

const nativa: UbicacionPlataforma = {
  async permiso() {
    try {
      return _permisoNativo(await Geolocation.checkPermissions());
    } catch {
      return 'preguntar';
    }
  },
  async pedirPermiso() {
    try {
      return _permisoNativo(await Geolocation.requestPermissions({ permissions: ['coarseLocation'] }));
    } catch {
      return 'preguntar';
    }
  },
  async posicion() {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: ESPERA_MS });
      return { lat: p.coords.latitude, lng: p.coords.longitude };
    } catch {
      throw new ErrorUbicacion('fallo');
    }
  },
};

function propia(): UbicacionPlataforma {
  return Capacitor.isNativePlatform() ? nativa : delNavegador;
}

export const ubicacionWeb: UbicacionPlataforma = {
  permiso: () => propia().permiso(),
  pedirPermiso: () => propia().pedirPermiso(),
  posicion: () => propia().posicion(),
};
