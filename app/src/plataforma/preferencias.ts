import { Preferences } from '@capacitor/preferences';

export interface PreferenciasPlataforma {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  /** A stored list of texts; null when absent or not a list of texts. */
  leerLista(clave: string): Promise<string[] | null>;
  escribirLista(clave: string, valores: string[]): Promise<void>;
}

export function decodificarLista(valor: string | null): string[] | null {
  if (valor === null) return null;
  try {
    const v: unknown = JSON.parse(valor);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

// The plugin's web part keeps the values in localStorage; on a phone it uses the platform's own store.
export const preferenciasWeb: PreferenciasPlataforma = {
  async leer(clave) {
    return (await Preferences.get({ key: clave })).value;
  },
  async escribir(clave, valor) {
    await Preferences.set({ key: clave, value: valor });
  },
  async borrar(clave) {
    await Preferences.remove({ key: clave });
  },
  async leerLista(clave) {
    return decodificarLista((await Preferences.get({ key: clave })).value);
  },
  async escribirLista(clave, valores) {
    await Preferences.set({ key: clave, value: JSON.stringify(valores) });
  },
};
