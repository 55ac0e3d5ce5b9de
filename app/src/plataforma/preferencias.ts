import { Preferences } from '@capacitor/preferences';

/** Plain texts by key; what they mean and how they are read is in guardado.ts. */
export interface PreferenciasPlataforma {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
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
};
