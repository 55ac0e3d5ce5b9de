import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export interface EnlacesPlataforma {
  abrir(url: string): Promise<void>;
  llamar(telefono: string): Promise<void>;
}

/** "tel:" address of a phone number as people write it ("809-555-0101", "+1 (809) 555 0101"). */
export function direccionTel(telefono: string): string {
  const limpio = telefono.trim();
  const digitos = limpio.replace(/\D/g, '');
  return `tel:${limpio.startsWith('+') ? '+' : ''}${digitos}`;
}

export const enlacesWeb: EnlacesPlataforma = {
  async abrir(url) {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
  async llamar(telefono) {
    const url = direccionTel(telefono);
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    // As a tel: link would: the page stays, the phone's dialler takes the number.
    window.open(url, '_self');
  },
};
