// This device's number alerts, in the service's order, new ones at the front.
import { Api, mensajeDe } from '../api';
import { mapa, mapas, texto, type Json } from '../json';
import type { AvisosPush } from './push';

export class Alertas {
  lista: Json[] = [];

  constructor(
    private readonly notificar: () => void,
    private readonly push: AvisosPush,
  ) {}

  async cargar(): Promise<boolean> {
    let r: Json;
    try {
      r = await Api.get('/api/app/alertas');
    } catch {
      return false;
    }
    const cabe = Array.isArray(r.alertas);
    if (cabe) this.lista = mapas(r, 'alertas');
    this.notificar();
    return cabe;
  }

  async anadir(loteria: string, numero: number): Promise<string | null> {
    // Asked before anything is awaited: some browsers only ask within the player's tap.
    const permiso = this.push.pedir();
    let r: Json;
    try {
      r = await Api.post('/api/app/alertas', { loteria, numero: Math.trunc(numero) });
    } catch (e) {
      return mensajeDe(e);
    }
    const alerta = mapa(r, 'alerta');
    if (alerta) {
      // A record the service already had replaces its copy instead of showing twice.
      const id = texto(alerta, 'id');
      this.lista = [alerta, ...this.lista.filter((a) => id === '' || texto(a, 'id') !== id)];
    }
    this.notificar();
    void this.push.activar(permiso);
    return null;
  }

  /** Gone from the list at once; a refused delete reloads the list, which brings it back if still there. */
  async quitar(alerta: Json, alFallar: () => Promise<unknown>): Promise<void> {
    const id = texto(alerta, 'id');
    this.lista = this.lista.filter((a) => a !== alerta && (id === '' || texto(a, 'id') !== id));
    this.notificar();
    if (this.lista.length === 0) void this.push.apagar();
    try {
      await Api.delete('/api/app/alertas?id=' + encodeURIComponent(id));
    } catch {
      await alFallar();
      if (this.lista.length > 0) await this.push.sincronizar(true);
    }
  }
}
