import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Plain texts by key; what they mean and how they are read is in guardado.ts. */
export interface PreferenciasPlataforma {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

// On a phone the plugin uses the platform's own store.
const nativas: PreferenciasPlataforma = {
  async leer(clave) {
    return (await Preferences.get({ key: clave })).value;
  },
  async escribir(clave, valor) {
    await Preferences.set({ key: clave, value: valor });
  },
  async borrar(clave) {
    await Preferences.remove({ key: clave });
  },
};

// In a browser, straight from localStorage under the keys the plugin's web part uses (so saved data
// carries over): that part is a chunk loaded on first use, and the first screen would wait for it.
const PREFIJO = 'CapacitorStorage.';

// Storage blocked or full rejects, as the plugin does, instead of throwing at the caller.
function _promesa<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export const preferenciasLocales: PreferenciasPlataforma = {
  leer: (clave) => _promesa(() => localStorage.getItem(PREFIJO + clave)),
  escribir: (clave, valor) => _promesa(() => localStorage.setItem(PREFIJO + clave, valor)),
  borrar: (clave) => _promesa(() => localStorage.removeItem(PREFIJO + clave)),
};

export const preferenciasWeb: PreferenciasPlataforma = Capacitor.isNativePlatform()
  ? nativas
  : preferenciasLocales;
