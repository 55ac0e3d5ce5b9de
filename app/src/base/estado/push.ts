// Whether this phone receives the alerts as pushes: the permission is asked only when the player makes an
// alert, the subscription is handed to the service, and taken back when no alert is left or the
// permission is gone.
import { plataforma, type PermisoPush } from '../../plataforma';
import { escribirGuardado, leerGuardado } from '../../plataforma/guardado';
import { Api, direccionWeb } from '../api';
import { texto } from '../json';

export class AvisosPush {
  /** The last try to subscribe failed (the browser or its push service refused, or no connection). */
  fallo = false;

  constructor(private readonly notificar: () => void) {}

  get permiso(): PermisoPush {
    return plataforma.push.permiso();
  }

  /** Straight from the player's tap that makes an alert: asks the permission if it was never asked. */
  pedir(): Promise<PermisoPush> {
    return plataforma.push.pedirPermiso().catch((): PermisoPush => 'no-disponible');
  }

  /** Once the alert is kept: with the permission, subscribe and hand the subscription to the service. */
  async activar(permiso: Promise<PermisoPush>): Promise<void> {
    if ((await permiso) === 'concedido') await this._suscribir();
    else this.notificar();
  }

  /** No alert left: the service forgets this phone's subscription and the browser ends it, at once. */
  async apagar(): Promise<void> {
    const actual = await plataforma.push.actual().catch(() => null);
    const enviada = await leerGuardado('pushEnviada');
    const cambio = await plataforma.push.cambioPendiente().catch(() => null);
    let retirada = true;
    for (const endpoint of new Set([actual?.endpoint ?? null, enviada, cambio?.antigua ?? null])) {
      if (endpoint === null) continue;
      try {
        await Api.delete(`/api/app/push?endpoint=${encodeURIComponent(endpoint)}`);
      } catch {
        // Kept to withdraw at the next start; the push service refuses the ended subscription meanwhile.
        retirada = false;
      }
    }
    await plataforma.push.desuscribir().catch(() => null);
    if (retirada && enviada !== null) await escribirGuardado('pushEnviada', null).catch(() => undefined);
    if (retirada && cambio) await plataforma.push.olvidarCambio().catch(() => undefined);
    this.fallo = false;
    this.notificar();
  }

  /**
   * At start, when the permission changes and when the worker saw the browser renew or drop the
   * subscription: the service holds a subscription exactly while it may push.
   */
  async sincronizar(hayAlertas: boolean): Promise<void> {
    // Never asks: with the permission already given the subscription is made again silently.
    if (hayAlertas && this.permiso === 'concedido') await this._suscribir();
    else if (
      (await leerGuardado('pushEnviada')) !== null ||
      (await plataforma.push.actual().catch(() => null)) ||
      (await plataforma.push.cambioPendiente().catch(() => null))
    )
      await this.apagar();
    else this.notificar();
  }

  private async _suscribir(): Promise<void> {
    try {
      const r = await Api.get('/api/app/push/clave');
      const destino = { aparato: await Api.aparato(), servicio: direccionWeb('/api/app/') };
      const s = await plataforma.push.suscribir(texto(r, 'clave'), destino);
      await Api.post('/api/app/push', s);
      const enviada = await leerGuardado('pushEnviada');
      const cambio = await plataforma.push.cambioPendiente().catch(() => null);
      // Older addresses the browser replaced (the one sent last, the one the worker saw go) are withdrawn.
      for (const vieja of new Set([enviada, cambio?.antigua ?? null])) {
        if (vieja !== null && vieja !== s.endpoint)
          await Api.delete(`/api/app/push?endpoint=${encodeURIComponent(vieja)}`).catch(() => undefined);
      }
      await escribirGuardado('pushEnviada', s.endpoint).catch(() => undefined);
      if (cambio) await plataforma.push.olvidarCambio().catch(() => undefined);
      this.fallo = false;
    } catch {
      this.fallo = true;
    }
    this.notificar();
  }
}
