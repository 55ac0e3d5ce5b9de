// Pushing alerts to phones when a draw is stored: encrypted with web-push (RFC 8291, VAPID), posted to
// each subscription's push service in the background, never in the way of the request that stored it.
import http from 'node:http';
import https from 'node:https';
import webpush from 'web-push';
import type { Ajustes } from '../ajustes';
import type { Almacen } from '../datos/almacen';
import type { Suscripcion } from '../datos/push';
import { fechaRD } from '../dominio/calendario';
import type { Catalogo } from '../dominio/catalogo';
import { mensajeSorteo, type MensajePush } from '../dominio/push';
import type { Reloj } from '../reloj';

/** Draws published this long ago or less are pushed; older news is not worth waking a phone for. */
export const VENTANA_MS = 3 * 3_600_000;
/** How long a push service keeps trying to reach an offline phone. */
export const TTL_S = 4 * 3600;
/** Claims older than this are forgotten: far outside the window. */
const OLVIDO_MS = 3 * 24 * 3_600_000;
/** Waits before each new try of a failed push; after the last one it is given up. */
export const ESPERAS_MS = [2_000, 10_000, 30_000] as const;
const A_LA_VEZ = 64;
const ESPERA_RESPUESTA_MS = 10_000;
const NOMBRE_CLAVE = 'vapid';
/** VAPID tokens live twelve hours, the most push services take. */
const VIGENCIA_FIRMA_S = 12 * 3600;

export interface PeticionPush {
  url: string;
  cabeceras: Record<string, string>;
  cuerpo: Buffer;
}

/** Posts one push; answers the status, or throws when the push service could not be reached. */
export type Transporte = (p: PeticionPush) => Promise<number>;

/**
 * Posts over node:http(s) with connections kept open per push service: a fan-out is thousands of small
 * posts to a few hosts, and fetch spent three times the work on each. `cerrar` lets the connections go.
 */
export function transporteHttp(): Transporte & { cerrar(): void } {
  const agentes = {
    'http:': new http.Agent({ keepAlive: true, maxSockets: A_LA_VEZ }),
    'https:': new https.Agent({ keepAlive: true, maxSockets: A_LA_VEZ }),
  };
  const enviar = (p: PeticionPush) =>
    new Promise<number>((resolver, rechazar) => {
      const url = new URL(p.url);
      const segura = url.protocol === 'https:';
      const peticion = (segura ? https : http).request(
        url,
        {
          method: 'POST',
          headers: { ...p.cabeceras, 'Content-Length': String(p.cuerpo.length) },
          agent: segura ? agentes['https:'] : agentes['http:'],
          timeout: ESPERA_RESPUESTA_MS,
        },
        (respuesta) => {
          // Read to the end (push services answer with little or nothing) so the connection is used again.
          respuesta.resume();
          respuesta.on('end', () => resolver(respuesta.statusCode ?? 0));
          respuesta.on('error', rechazar);
        },
      );
      peticion.on('timeout', () => peticion.destroy(new Error('El servicio push no respondió a tiempo.')));
      peticion.on('error', rechazar);
      peticion.end(p.cuerpo);
    });
  return Object.assign(enviar, {
    cerrar() {
      agentes['http:'].destroy();
      agentes['https:'].destroy();
    },
  });
}

export interface ClavesVapid {
  publica: string;
  privada: string;
}

interface OpcionesDifusor {
  repos: Almacen;
  catalogo: Catalogo;
  reloj: Reloj;
  ajustes: Ajustes;
  transporte?: Transporte;
  /** The waits between tries (ESPERAS_MS unless given). */
  esperasMs?: readonly number[];
  /** Where a failure is told (never a key or a payload). */
  bitacora?: (datos: Record<string, unknown>, mensaje: string) => void;
}

/** What one round sent, for the log and the benchmark. */
export interface Balance {
  enviados: number;
  quitados: number;
  fallidos: number;
}

export class Difusor {
  private claves: Promise<ClavesVapid> | null = null;
  private ronda: Promise<void> | null = null;
  private otraVez = false;
  private parado = false;
  private readonly dormidos = new Set<() => void>();
  readonly total: Balance = { enviados: 0, quitados: 0, fallidos: 0 };
  private readonly transporte: Transporte;
  private readonly cerrarTransporte: () => void;
  /** VAPID headers per push service origin: signing one per push cost most of a push's work. */
  private readonly firmas = new Map<string, { autorizacion: string; hastaMs: number }>();

  constructor(private readonly o: OpcionesDifusor) {
    if (o.transporte) {
      this.transporte = o.transporte;
      this.cerrarTransporte = () => undefined;
    } else {
      const propio = transporteHttp();
      this.transporte = propio;
      this.cerrarTransporte = () => propio.cerrar();
    }
  }

  /** The key pair: from the settings, or made once and kept in the database so every instance agrees. */
  clavesVapid(): Promise<ClavesVapid> {
    const propias = this.o.ajustes.vapid;
    if (propias) return Promise.resolve(propias);
    this.claves ??= this.o.repos.claves
      .obtener(NOMBRE_CLAVE, () => {
        const { publicKey, privateKey } = webpush.generateVAPIDKeys();
        return JSON.stringify({ publica: publicKey, privada: privateKey });
      })
      .then(
        (texto) => JSON.parse(texto) as ClavesVapid,
        (e: unknown) => {
          this.claves = null;
          throw e;
        },
      );
    return this.claves;
  }

  /** New draws were stored: a round looks for what to push (one more after the running one, at most). */
  avisar(): void {
    if (this.parado) return;
    if (this.ronda) {
      this.otraVez = true;
      return;
    }
    this.ronda = this._rondas().finally(() => (this.ronda = null));
  }

  /** Resolves once no round is running or waiting (tests and the benchmark wait on it). */
  async enCalma(): Promise<void> {
    while (this.ronda) await this.ronda;
  }

  /** Stops: pending retries are dropped and the running round ends at its next step. */
  async parar(): Promise<void> {
    this.parado = true;
    for (const despertar of this.dormidos) despertar();
    await this.enCalma();
    this.cerrarTransporte();
  }

  private async _rondas(): Promise<void> {
    do {
      this.otraVez = false;
      try {
        await this._ronda();
      } catch (e) {
        this.o.bitacora?.({ err: e }, 'avisos push: la ronda falló');
      }
    } while (this.otraVez && !this.parado);
  }

  private async _ronda(): Promise<void> {
    const { repos, catalogo, reloj } = this.o;
    const ahora = reloj.ahora();
    const desde = new Date(ahora.getTime() - VENTANA_MS);
    const sorteos = await repos.push.publicadosEntre(fechaRD(desde), desde, ahora);
    const envios: { suscripcion: Suscripcion; mensaje: MensajePush }[] = [];
    for (const s of sorteos) {
      const l = catalogo.loteria(s.loteria);
      if (!l || this.parado) continue;
      const seguidores = await repos.push.seguidores(s);
      if (seguidores.length === 0) continue;
      const ganadas = new Set(
        await repos.push.reclamar(
          seguidores.map((a) => a.id),
          s.loteria,
          s.fecha,
          ahora,
        ),
      );
      // Several alerts of one device in one draw make one notification naming every number followed.
      const porAparato = new Map<string, number[]>();
      for (const a of seguidores) {
        if (!ganadas.has(a.id)) continue;
        const numeros = porAparato.get(a.aparato) ?? [];
        if (a.numero >= 0) numeros.push(a.numero);
        porAparato.set(a.aparato, numeros);
      }
      if (porAparato.size === 0) continue;
      for (const suscripcion of await repos.push.deAparatos([...porAparato.keys()])) {
        const numeros = porAparato.get(suscripcion.aparato) ?? [];
        envios.push({ suscripcion, mensaje: mensajeSorteo(s, l, numeros) });
      }
    }
    if (envios.length > 0) await this._enviarTodos(envios);
    await repos.push.podar(new Date(ahora.getTime() - OLVIDO_MS));
  }

  private async _enviarTodos(envios: { suscripcion: Suscripcion; mensaje: MensajePush }[]): Promise<void> {
    const claves = await this.clavesVapid();
    let siguiente = 0;
    const obrero = async () => {
      while (siguiente < envios.length && !this.parado) {
        const envio = envios[siguiente++];
        if (envio) await this._enviar(envio.suscripcion, envio.mensaje, claves);
      }
    };
    await Promise.all(Array.from({ length: Math.min(A_LA_VEZ, envios.length) }, obrero));
  }

  private async _enviar(s: Suscripcion, mensaje: MensajePush, claves: ClavesVapid): Promise<void> {
    let peticion: PeticionPush;
    try {
      peticion = peticionPush(s, mensaje, this._firma(s.endpoint, claves));
    } catch (e) {
      // Keys the payload cannot be encrypted to: the subscription can never receive anything.
      this.o.bitacora?.({ err: e, suscripcion: s.id }, 'avisos push: suscripción inservible');
      await this.o.repos.push.quitar(s.id);
      this.total.quitados++;
      return;
    }
    for (let intento = 0; ; intento++) {
      let estado: number | null;
      try {
        estado = await this.transporte(peticion);
      } catch {
        estado = null;
      }
      if (estado !== null && estado >= 200 && estado < 300) {
        this.total.enviados++;
        return;
      }
      if (estado === 404 || estado === 410) {
        await this.o.repos.push.quitar(s.id);
        this.total.quitados++;
        return;
      }
      const reintentable = estado === null || estado === 429 || estado >= 500;
      const espera = (this.o.esperasMs ?? ESPERAS_MS)[intento];
      if (!reintentable || espera === undefined || this.parado) {
        this.total.fallidos++;
        this.o.bitacora?.({ suscripcion: s.id, estado, intentos: intento + 1 }, 'avisos push: no se entregó');
        return;
      }
      await this._dormir(espera);
    }
  }

  /** The VAPID Authorization for that push service, signed again an hour before it would expire. */
  private _firma(endpoint: string, claves: ClavesVapid): string {
    const audiencia = new URL(endpoint).origin;
    // Real time, not the service's clock: the push service checks the expiry against its own.
    const ahoraMs = Date.now();
    const guardada = this.firmas.get(audiencia);
    if (guardada && guardada.hastaMs > ahoraMs) return guardada.autorizacion;
    const expira = Math.floor(ahoraMs / 1000) + VIGENCIA_FIRMA_S;
    const { Authorization } = webpush.getVapidHeaders(
      audiencia,
      this.o.ajustes.vapidAsunto,
      claves.publica,
      claves.privada,
      'aes128gcm',
      expira,
    );
    this.firmas.set(audiencia, { autorizacion: Authorization, hastaMs: (expira - 3600) * 1000 });
    return Authorization;
  }

  private _dormir(ms: number): Promise<void> {
    return new Promise((listo) => {
      const despertar = () => {
        clearTimeout(reloj);
        this.dormidos.delete(despertar);
        listo();
      };
      const reloj = setTimeout(despertar, ms);
      reloj.unref();
      this.dormidos.add(despertar);
    });
  }
}

/** The encrypted request for one subscription (aes128gcm), with the VAPID Authorization given. */
export function peticionPush(
  s: Pick<Suscripcion, 'endpoint' | 'p256dh' | 'auth'>,
  mensaje: MensajePush,
  autorizacion: string,
): PeticionPush {
  const detalles = webpush.generateRequestDetails(
    { endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } },
    JSON.stringify(mensaje),
    {
      TTL: TTL_S,
      contentEncoding: 'aes128gcm',
      urgency: 'high',
      // Signed by the caller, once per push service: web-push would sign every request again.
      headers: { Authorization: autorizacion },
    },
  );
  const cabeceras: Record<string, string> = {};
  for (const [nombre, valor] of Object.entries(detalles.headers)) {
    // The HTTP client counts the body itself.
    if (nombre.toLowerCase() !== 'content-length') cabeceras[nombre] = String(valor);
  }
  return { url: detalles.endpoint, cabeceras, cuerpo: Buffer.from(detalles.body ?? []) };
}
