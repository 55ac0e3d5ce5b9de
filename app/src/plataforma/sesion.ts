/** Texts kept for this visit only (they survive a reload, not the closing of the app). */
export interface SesionPlataforma {
  /** Null when absent or when the browser refuses the store. */
  leer(clave: string): string | null;
  /** False when the browser refuses the store. */
  escribir(clave: string, valor: string): boolean;
}

export const sesionWeb: SesionPlataforma = {
  leer(clave) {
    try {
      return sessionStorage.getItem(clave);
    } catch {
      return null;
    }
  },
  escribir(clave, valor) {
    try {
      sessionStorage.setItem(clave, valor);
      return true;
    } catch {
      return false;
    }
  },
};
