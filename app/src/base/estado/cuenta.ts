// This device's registration and the signed-in account's profile.
import { Api } from '../api';
import { booleano, mapa, type Json } from '../json';

export class Cuenta {
  perfil: Json | null = null;

  constructor(private readonly notificar: () => void) {}

  /** Only tells the service the device exists; nothing depends on the reply. */
  async registrar(): Promise<boolean> {
    try {
      await Api.post('/api/app/registro', { version: 'android-1.0' });
      return true;
    } catch {
      return false;
    }
  }

  async cargar(): Promise<boolean> {
    let r: Json;
    try {
      r = await Api.get('/api/app/cuenta');
    } catch {
      return false;
    }
    this.perfil = booleano(r, 'sesion') ? mapa(r, 'perfil') : null;
    this.notificar();
    return true;
  }

  /** The profile a sign-in or registration handed back, or none once the account is gone. */
  poner(perfil: Json | null): void {
    this.perfil = perfil;
    this.notificar();
  }

  async salir(): Promise<void> {
    try {
      await Api.post('/api/app/cuenta/salir', {});
    } catch {
      // Signed out on the phone even when the service cannot hear it.
    }
    this.perfil = null;
    this.notificar();
  }
}
