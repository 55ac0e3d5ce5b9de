// Settings from the environment, checked once at start.
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { esUrlPostgres } from './datos/base';
import type { AjustesWhatsApp } from './envios/whatsapp';

export interface Ajustes {
  puerto: number;
  host: string;
  /**
   * HTTPS: the paths of a certificate and its key, "auto" for a self-signed certificate of this machine's
   * addresses made once and kept in `carpetaTls`, or null for plain HTTP.
   */
  tls: { cert: string; clave: string } | 'auto' | null;
  carpetaTls: string;
  /** SQLite file path, ':memory:' or a postgres:// address. */
  db: string;
  demo: boolean;
  semilla: string;
  /** ISO instant that freezes the clock, or null for the real clock. */
  ahora: string | null;
  /** Bearer token for publishing results; publishing is refused while it is null. */
  tokenPublicacion: string | null;
  /** Folder of the built app. */
  appDir: string;
  /** Requests per minute per device (or address); 0 turns the limit off. */
  limitePorMinuto: number;
  /**
   * Requests per minute per network address whatever device they name, so that a client inventing a
   * new device identifier per request is still held; null is FACTOR_DIRECCION times the device limit.
   */
  limitePorDireccion: number | null;
  /**
   * Proxies whose X-Forwarded-For is believed (a hop count, or their addresses); null: none, so the
   * address of a request is that of its connection. Behind a load balancer the per-address ceiling needs it.
   */
  proxy: number | string[] | null;
  /** Milliseconds a client has to send a request's headers. */
  tiempoCabeceras: number;
  /** Milliseconds a client has to send a request's body once its headers arrived (a path may ask more). */
  tiempoCuerpo: number;
  /** Milliseconds a kept-alive connection may sit idle between requests. */
  tiempoInactivo: number;
  /**
   * Milliseconds a connection may go without a byte moving either way (a client that stopped reading its
   * reply); longer than the slowest reply, a photo reading.
   */
  tiempoSilencio: number;
  /** Where sign-up codes go out by WhatsApp; null: no codes, registration goes on without one. */
  whatsapp: AjustesWhatsApp | null;
  /** Ticket-photo recognisers kept alive (each a worker thread of some 100 MB), made on first use. */
  lectores: number;
  /** Key the numbers of the day are derived with; null: one the service made once and keeps in the database. */
  claveSuerte: string | null;
  /** Seed file of lottery shops read at start; null: only what operators publish (and the demo's samples). */
  bancas: string | null;
  /** VAPID key pair (base64url); null: one the service made once and keeps in the database. */
  vapid: { publica: string; privada: string } | null;
  /** Who push services may contact about our pushes: a mailto: or https: address. */
  vapidAsunto: string;
  /** Subscriptions may also name a loopback address, over http too (a fake push service for tests). */
  pushLocal: boolean;
  /** Processes serving requests on this machine, each with its own event loop, over the same database. */
  procesos: number;
}

/** Processes when none are set: one per core, up to four (an in-memory database lives in one only). */
export function procesosPorDefecto(db: string): number {
  if (db === ':memory:') return 1;
  return Math.max(1, Math.min(4, availableParallelism()));
}

/** Many phones share one carrier address, so the address ceiling is several devices' worth. */
export const FACTOR_DIRECCION = 10;

/** The per-address ceiling in force (0: none). */
export function limiteDireccion(a: Ajustes): number {
  return a.limitePorDireccion ?? a.limitePorMinuto * FACTOR_DIRECCION;
}

export class ErrorAjustes extends Error {
  constructor(readonly problemas: string[]) {
    super(`Ajustes no válidos:\n${problemas.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ErrorAjustes';
  }
}

export const APP_DIR_POR_DEFECTO = fileURLToPath(new URL('../../app/dist', import.meta.url));
const ISO_CON_ZONA = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export function ajustesPorDefecto(): Ajustes {
  return {
    puerto: 8080,
    host: '127.0.0.1',
    tls: null,
    carpetaTls: resolve('datos'),
    db: resolve('datos', 'pelinca.db'),
    demo: false,
    semilla: 'pelinca',
    ahora: null,
    tokenPublicacion: null,
    appDir: APP_DIR_POR_DEFECTO,
    limitePorMinuto: 1200,
    limitePorDireccion: null,
    proxy: null,
    tiempoCabeceras: 10_000,
    tiempoCuerpo: 10_000,
    tiempoInactivo: 5_000,
    tiempoSilencio: 120_000,
    whatsapp: null,
    lectores: 2,
    claveSuerte: null,
    bancas: null,
    vapid: null,
    vapidAsunto: 'mailto:soporte@pelinca.app',
    pushLocal: false,
    procesos: 1,
  };
}

export function leerAjustes(env: NodeJS.ProcessEnv = process.env): Ajustes {
  const a = ajustesPorDefecto();
  const problemas: string[] = [];
  const valor = (clave: string): string | undefined => {
    const v = env[clave]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };

  const puerto = valor('PORT');
  if (puerto !== undefined) {
    const n = Number(puerto);
    if (/^\d+$/.test(puerto) && n <= 65535) a.puerto = n;
    else problemas.push(`PORT debe ser un número de puerto entre 0 y 65535 (se recibió «${puerto}»).`);
  }
  a.host = valor('HOST') ?? a.host;

  const tls = valor('PELINCA_TLS');
  const cert = valor('PELINCA_TLS_CERT');
  const clave = valor('PELINCA_TLS_CLAVE');
  if ((cert === undefined) !== (clave === undefined)) {
    problemas.push('PELINCA_TLS_CERT y PELINCA_TLS_CLAVE van juntos: pon los dos o ninguno.');
  } else if (cert !== undefined && clave !== undefined) {
    if (tls !== undefined && tls !== '1')
      problemas.push('Con PELINCA_TLS_CERT y PELINCA_TLS_CLAVE sobra PELINCA_TLS: quítalo o pon 1.');
    a.tls = { cert: resolve(cert), clave: resolve(clave) };
  } else if (tls === 'auto') {
    a.tls = 'auto';
  } else if (tls !== undefined && tls !== '0') {
    problemas.push(
      `PELINCA_TLS debe ser «auto» (un certificado propio para la red local) o 0 (se recibió «${tls}»); para uno tuyo usa PELINCA_TLS_CERT y PELINCA_TLS_CLAVE.`,
    );
  }
  const carpetaTls = valor('PELINCA_TLS_CARPETA');
  if (carpetaTls !== undefined) a.carpetaTls = resolve(carpetaTls);

  const db = valor('PELINCA_DB');
  if (db !== undefined) {
    if (esUrlPostgres(db)) {
      try {
        new URL(db);
        a.db = db;
      } catch {
        problemas.push('PELINCA_DB parece una dirección postgres:// pero no se puede leer.');
      }
    } else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(db)) {
      problemas.push(
        'PELINCA_DB debe ser la ruta de un archivo SQLite, «:memory:» o una dirección postgres://.',
      );
    } else {
      a.db = db === ':memory:' ? db : resolve(db);
    }
  }

  const demo = valor('PELINCA_DEMO');
  if (demo !== undefined) {
    if (demo === '1' || demo === '0') a.demo = demo === '1';
    else problemas.push(`PELINCA_DEMO debe ser 1 (encendida) o 0 (apagada) (se recibió «${demo}»).`);
  }
  a.semilla = valor('PELINCA_SEMILLA') ?? a.semilla;

  const ahora = valor('PELINCA_AHORA');
  if (ahora !== undefined) {
    if (ISO_CON_ZONA.test(ahora) && !Number.isNaN(Date.parse(ahora))) a.ahora = ahora;
    else
      problemas.push(
        `PELINCA_AHORA debe ser un instante ISO 8601 con zona, como 2026-03-14T20:30:00-04:00 (se recibió «${ahora}»).`,
      );
  }

  const token = valor('PELINCA_TOKEN_PUBLICACION');
  if (token !== undefined) {
    if (token.length >= 16) a.tokenPublicacion = token;
    else problemas.push('PELINCA_TOKEN_PUBLICACION debe tener al menos 16 caracteres.');
  }

  const appDir = valor('PELINCA_APP_DIR');
  if (appDir !== undefined) a.appDir = resolve(appDir);

  const limite = valor('PELINCA_LIMITE');
  if (limite !== undefined) {
    if (/^\d+$/.test(limite)) a.limitePorMinuto = Number(limite);
    else
      problemas.push(
        `PELINCA_LIMITE debe ser un número entero de peticiones por minuto, 0 para quitarlo (se recibió «${limite}»).`,
      );
  }

  const direccion = valor('PELINCA_LIMITE_DIRECCION');
  if (direccion !== undefined) {
    if (/^\d+$/.test(direccion)) a.limitePorDireccion = Number(direccion);
    else
      problemas.push(
        `PELINCA_LIMITE_DIRECCION debe ser un número entero de peticiones por minuto, 0 para quitarlo (se recibió «${direccion}»).`,
      );
  }

  const proxy = valor('PELINCA_PROXY');
  if (proxy !== undefined) {
    const lista = proxy.split(',').map((x) => x.trim());
    const direccion = (x: string) => {
      const [ip, bits, ...resto] = x.split('/');
      const version = isIP(ip ?? '');
      if (version === 0 || resto.length > 0) return false;
      return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
    };
    if (/^\d+$/.test(proxy) && Number(proxy) > 0) a.proxy = Number(proxy);
    else if (lista.every(direccion)) a.proxy = lista;
    else
      problemas.push(
        `PELINCA_PROXY debe ser el número de proxies delante del servicio o sus direcciones separadas por comas, como 10.0.0.0/8,127.0.0.1 (se recibió «${proxy}»).`,
      );
  }

  for (const [clave, campo] of [
    ['PELINCA_TIEMPO_CABECERAS', 'tiempoCabeceras'],
    ['PELINCA_TIEMPO_CUERPO', 'tiempoCuerpo'],
    ['PELINCA_TIEMPO_INACTIVO', 'tiempoInactivo'],
    ['PELINCA_TIEMPO_SILENCIO', 'tiempoSilencio'],
  ] as const) {
    const v = valor(clave);
    if (v === undefined) continue;
    const segundos = Number(v);
    if (/^\d+(\.\d+)?$/.test(v) && segundos > 0 && segundos <= 3600) a[campo] = Math.round(segundos * 1000);
    else
      problemas.push(`${clave} debe ser un número de segundos mayor que 0 y hasta 3600 (se recibió «${v}»).`);
  }

  const tokenWhatsApp = valor('PELINCA_WHATSAPP_TOKEN');
  const numeroWhatsApp = valor('PELINCA_WHATSAPP_NUMERO');
  const urlWhatsApp = valor('PELINCA_WHATSAPP_URL') ?? 'https://graph.facebook.com';
  if ((tokenWhatsApp === undefined) !== (numeroWhatsApp === undefined)) {
    problemas.push('PELINCA_WHATSAPP_TOKEN y PELINCA_WHATSAPP_NUMERO van juntos: pon los dos o ninguno.');
  } else if (tokenWhatsApp !== undefined && numeroWhatsApp !== undefined) {
    let urlValida = false;
    try {
      const u = new URL(urlWhatsApp);
      urlValida = (u.protocol === 'https:' || u.protocol === 'http:') && u.search === '' && u.hash === '';
    } catch {
      urlValida = false;
    }
    if (!/^\d{5,20}$/.test(numeroWhatsApp)) {
      problemas.push(
        `PELINCA_WHATSAPP_NUMERO debe ser el identificador numérico del número de WhatsApp Business (se recibió «${numeroWhatsApp}»).`,
      );
    } else if (!/^[\x21-\x7e]+$/.test(tokenWhatsApp)) {
      problemas.push('PELINCA_WHATSAPP_TOKEN tiene caracteres que no pueden ir en una cabecera.');
    } else if (!urlValida) {
      problemas.push(
        `PELINCA_WHATSAPP_URL debe ser una dirección http:// o https:// sin consulta (se recibió «${urlWhatsApp}»).`,
      );
    } else {
      a.whatsapp = { url: urlWhatsApp, numero: numeroWhatsApp, token: tokenWhatsApp };
    }
  }
  const lectores = valor('PELINCA_LECTORES');
  if (lectores !== undefined) {
    if (/^\d+$/.test(lectores) && Number(lectores) >= 1 && Number(lectores) <= 16)
      a.lectores = Number(lectores);
    else
      problemas.push(
        `PELINCA_LECTORES debe ser cuántos tickets se leen a la vez, de 1 a 16 (se recibió «${lectores}»).`,
      );
  }

  const claveSuerte = valor('PELINCA_CLAVE_SUERTE');
  if (claveSuerte !== undefined) {
    if (claveSuerte.length >= 16) a.claveSuerte = claveSuerte;
    else problemas.push('PELINCA_CLAVE_SUERTE debe tener al menos 16 caracteres.');
  }

  const bancas = valor('PELINCA_BANCAS');
  if (bancas !== undefined) a.bancas = resolve(bancas);
  const vapidPublica = valor('PELINCA_VAPID_PUBLICA');
  const vapidPrivada = valor('PELINCA_VAPID_PRIVADA');
  const largo = (v: string) => (/^[A-Za-z0-9_-]+$/.test(v) ? Buffer.from(v, 'base64url').length : -1);
  if ((vapidPublica === undefined) !== (vapidPrivada === undefined)) {
    problemas.push('PELINCA_VAPID_PUBLICA y PELINCA_VAPID_PRIVADA van juntas: pon las dos o ninguna.');
  } else if (vapidPublica !== undefined && vapidPrivada !== undefined) {
    if (largo(vapidPublica) !== 65)
      problemas.push(
        'PELINCA_VAPID_PUBLICA debe ser una clave pública P-256 sin comprimir en base64url (65 bytes).',
      );
    else if (largo(vapidPrivada) !== 32)
      problemas.push('PELINCA_VAPID_PRIVADA debe ser una clave privada P-256 en base64url (32 bytes).');
    else a.vapid = { publica: vapidPublica, privada: vapidPrivada };
  }
  const asunto = valor('PELINCA_VAPID_ASUNTO');
  if (asunto !== undefined) {
    if (/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(asunto)) a.vapidAsunto = asunto;
    else
      problemas.push(
        `PELINCA_VAPID_ASUNTO debe ser una dirección mailto: o https:// de contacto (se recibió «${asunto}»).`,
      );
  }
  const pushLocal = valor('PELINCA_PUSH_LOCAL');
  if (pushLocal !== undefined) {
    if (pushLocal === '1' || pushLocal === '0') a.pushLocal = pushLocal === '1';
    else problemas.push(`PELINCA_PUSH_LOCAL debe ser 1 o 0 (se recibió «${pushLocal}»).`);
  }

  const procesos = valor('PELINCA_PROCESOS');
  if (procesos === undefined) {
    a.procesos = procesosPorDefecto(a.db);
  } else if (!/^\d+$/.test(procesos) || Number(procesos) < 1 || Number(procesos) > 64) {
    problemas.push(
      `PELINCA_PROCESOS debe ser cuántos procesos atienden, de 1 a 64 (se recibió «${procesos}»).`,
    );
  } else if (a.db === ':memory:' && Number(procesos) > 1) {
    problemas.push(
      'Con PELINCA_DB=:memory: la base vive en un solo proceso: quita PELINCA_PROCESOS o pon 1.',
    );
  } else {
    a.procesos = Number(procesos);
  }

  if (problemas.length > 0) throw new ErrorAjustes(problemas);
  return a;
}
