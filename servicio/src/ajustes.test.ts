/*
 * Pins down how environment variables become the service's settings, and the Spanish messages
 * given for bad ones. Cases pass a plain object to leerAjustes instead of touching process.env, so
 * they share no state and can run in any order. Accepted input is compared with the resulting
 * settings, with paths made absolute and seconds turned into milliseconds; refused input must
 * throw an error containing the expected text. The per-address limit is checked through
 * limiteDireccion, since it is worked out from two settings rather than stored.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_DIR_POR_DEFECTO, leerAjustes, limiteDireccion, procesosPorDefecto } from './ajustes';

/**
 * leerAjustes checks a VAPID key only by its base64url alphabet and decoded length, which must be
 * 65 bytes for the public one.
 */
const VAPID_PUBLICA =
  'BGlZDIewACRuTlyuUqoUiOcSs9n4BfGh_5h08pMnhmuE3_0W7YfV0taA3NrNo8hPzwCuX6M_ttJ_w-Mn6YX7610';
/**
 * Decodes to the 32 bytes required of a private key, so it also serves below as a public key of
 * the wrong length.
 */
const VAPID_PRIVADA = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAE';

describe('leerAjustes', () => {
  it('uses the defaults when nothing is set', () => {
    // The whole object is compared, so a new setting with a non-undefined default fails here until
    // it is listed. The process count is computed because it depends on the machine's cores:
    // ajustesPorDefecto says 1, but leerAjustes replaces it when PELINCA_PROCESOS is unset.
    expect(leerAjustes({})).toEqual({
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
      procesos: procesosPorDefecto(resolve('datos', 'pelinca.db')),
    });
    expect(APP_DIR_POR_DEFECTO).toBe(resolve(import.meta.dirname, '../../app/dist'));
  });

  // Values differ from the defaults so that a variable that is not read shows up. Times are given
  // in seconds and kept in milliseconds, fractions included: 2.5 becomes 2500. The proxy list
  // loses the space after its comma, and a limit of 0 is a valid value, not an absent one.
  it('reads every setting', () => {
    expect(
      leerAjustes({
        PORT: '9000',
        HOST: '0.0.0.0',
        PELINCA_DB: 'postgres://pelinca@127.0.0.1:5432/pelinca',
        PELINCA_DEMO: '1',
        PELINCA_SEMILLA: 'otra',
        PELINCA_AHORA: '2026-12-19T20:30:00-04:00',
        PELINCA_TOKEN_PUBLICACION: 'un-token-bastante-largo',
        PELINCA_APP_DIR: 'app/dist',
        PELINCA_LIMITE: '0',
        PELINCA_LIMITE_DIRECCION: '5000',
        PELINCA_PROXY: '10.0.0.0/8, 127.0.0.1',
        PELINCA_TIEMPO_CABECERAS: '4',
        PELINCA_TIEMPO_CUERPO: '30',
        PELINCA_TIEMPO_INACTIVO: '2.5',
        PELINCA_TIEMPO_SILENCIO: '300',
        PELINCA_WHATSAPP_TOKEN: 'EAAG-token',
        PELINCA_WHATSAPP_NUMERO: '106540352242922',
        PELINCA_WHATSAPP_URL: 'http://127.0.0.1:9999',
        PELINCA_LECTORES: '3',
        PELINCA_CLAVE_SUERTE: 'una-clave-de-la-suerte',
        PELINCA_TLS: 'auto',
        PELINCA_TLS_CARPETA: 'certificados',
        PELINCA_BANCAS: 'datos/bancas.json',
        PELINCA_VAPID_PUBLICA: VAPID_PUBLICA,
        PELINCA_VAPID_PRIVADA: VAPID_PRIVADA,
        PELINCA_VAPID_ASUNTO: 'https://pelinca.example/contacto',
        PELINCA_PUSH_LOCAL: '1',
        PELINCA_PROCESOS: '3',
      }),
    ).toEqual({
      puerto: 9000,
      host: '0.0.0.0',
      tls: 'auto',
      carpetaTls: resolve('certificados'),
      db: 'postgres://pelinca@127.0.0.1:5432/pelinca',
      demo: true,
      semilla: 'otra',
      ahora: '2026-12-19T20:30:00-04:00',
      tokenPublicacion: 'un-token-bastante-largo',
      appDir: resolve('app/dist'),
      limitePorMinuto: 0,
      limitePorDireccion: 5000,
      proxy: ['10.0.0.0/8', '127.0.0.1'],
      tiempoCabeceras: 4000,
      tiempoCuerpo: 30_000,
      tiempoInactivo: 2500,
      tiempoSilencio: 300_000,
      whatsapp: { token: 'EAAG-token', numero: '106540352242922', url: 'http://127.0.0.1:9999' },
      lectores: 3,
      claveSuerte: 'una-clave-de-la-suerte',
      bancas: resolve('datos/bancas.json'),
      vapid: { publica: VAPID_PUBLICA, privada: VAPID_PRIVADA },
      vapidAsunto: 'https://pelinca.example/contacto',
      pushLocal: true,
      procesos: 3,
    });
    // The WhatsApp address is optional: token and number alone are enough, and the public Graph
    // address fills in.
    expect(
      leerAjustes({ PELINCA_WHATSAPP_TOKEN: 't', PELINCA_WHATSAPP_NUMERO: '106540352242922' }).whatsapp?.url,
    ).toBe('https://graph.facebook.com');
    // The in-memory name must not be resolved as a path, or it would become a file on disk. It
    // also brings the default process count down to 1 whatever the cores, because such a database
    // cannot be shared between processes.
    expect(leerAjustes({ PELINCA_DB: ':memory:' })).toMatchObject({ db: ':memory:', procesos: 1 });
    expect(leerAjustes({ PELINCA_DB: 'otra/base.db' }).db).toBe(resolve('otra/base.db'));
  });

  // Most rows sit just outside a rule: port 70000 is over 65535, prefix /33 is over the 32 bits of
  // an IPv4 address, an instant without a zone is ambiguous, and half of a pair is useless alone.
  // The last row holds two values that are each valid but clash with each other. Messages for
  // tokens and keys do not repeat the value received, so secrets stay out of the output.
  it.each([
    [{ PORT: 'ochenta' }, 'PORT debe ser un número de puerto entre 0 y 65535 (se recibió «ochenta»).'],
    [{ PORT: '70000' }, 'PORT debe ser un número de puerto'],
    [{ PELINCA_LECTORES: '0' }, 'PELINCA_LECTORES debe ser cuántos tickets se leen a la vez, de 1 a 16'],
    [{ PELINCA_DB: 'mysql://x@y/z' }, 'PELINCA_DB debe ser la ruta de un archivo SQLite'],
    [{ PELINCA_DEMO: 'si' }, 'PELINCA_DEMO debe ser 1 (encendida) o 0 (apagada) (se recibió «si»).'],
    [{ PELINCA_AHORA: '2026-12-19 20:30' }, 'PELINCA_AHORA debe ser un instante ISO 8601 con zona'],
    [{ PELINCA_AHORA: '2026-12-19T20:30:00' }, 'PELINCA_AHORA debe ser un instante ISO 8601 con zona'],
    [{ PELINCA_TOKEN_PUBLICACION: 'corto' }, 'PELINCA_TOKEN_PUBLICACION debe tener al menos 16 caracteres.'],
    [{ PELINCA_CLAVE_SUERTE: 'corta' }, 'PELINCA_CLAVE_SUERTE debe tener al menos 16 caracteres.'],
    [{ PELINCA_LIMITE: '-1' }, 'PELINCA_LIMITE debe ser un número entero'],
    [{ PELINCA_LIMITE_DIRECCION: 'mucho' }, 'PELINCA_LIMITE_DIRECCION debe ser un número entero'],
    [{ PELINCA_PROXY: 'balanceador' }, 'PELINCA_PROXY debe ser el número de proxies'],
    [{ PELINCA_PROXY: '10.0.0.0/33' }, 'PELINCA_PROXY debe ser el número de proxies'],
    [{ PELINCA_TIEMPO_CUERPO: '0' }, 'PELINCA_TIEMPO_CUERPO debe ser un número de segundos mayor que 0'],
    [{ PELINCA_TIEMPO_CABECERAS: '10s' }, 'PELINCA_TIEMPO_CABECERAS debe ser un número de segundos'],
    [{ PELINCA_WHATSAPP_TOKEN: 'tok' }, 'PELINCA_WHATSAPP_TOKEN y PELINCA_WHATSAPP_NUMERO van juntos'],
    [{ PELINCA_WHATSAPP_NUMERO: '1065403' }, 'PELINCA_WHATSAPP_TOKEN y PELINCA_WHATSAPP_NUMERO van juntos'],
    [
      { PELINCA_WHATSAPP_TOKEN: 'tok', PELINCA_WHATSAPP_NUMERO: '+1 809' },
      'PELINCA_WHATSAPP_NUMERO debe ser el identificador numérico',
    ],
    [
      { PELINCA_WHATSAPP_TOKEN: 'tok', PELINCA_WHATSAPP_NUMERO: '1065403', PELINCA_WHATSAPP_URL: 'graph' },
      'PELINCA_WHATSAPP_URL debe ser una dirección http:// o https://',
    ],
    [{ PELINCA_VAPID_PUBLICA: VAPID_PUBLICA }, 'PELINCA_VAPID_PUBLICA y PELINCA_VAPID_PRIVADA van juntas'],
    [
      { PELINCA_VAPID_PUBLICA: VAPID_PRIVADA, PELINCA_VAPID_PRIVADA: VAPID_PRIVADA },
      'PELINCA_VAPID_PUBLICA debe ser una clave pública P-256',
    ],
    [
      { PELINCA_VAPID_PUBLICA: VAPID_PUBLICA, PELINCA_VAPID_PRIVADA: 'no+es/base64url' },
      'PELINCA_VAPID_PRIVADA debe ser una clave privada P-256',
    ],
    [{ PELINCA_VAPID_ASUNTO: 'soporte' }, 'PELINCA_VAPID_ASUNTO debe ser una dirección mailto: o https://'],
    [{ PELINCA_PUSH_LOCAL: 'si' }, 'PELINCA_PUSH_LOCAL debe ser 1 o 0'],
    [{ PELINCA_PROCESOS: '0' }, 'PELINCA_PROCESOS debe ser cuántos procesos atienden, de 1 a 64'],
    [{ PELINCA_DB: ':memory:', PELINCA_PROCESOS: '2' }, 'la base vive en un solo proceso'],
  ])('refuses %j with a clear message', (env, mensaje) => {
    // Given a string, toThrow looks for it anywhere in the message, so a row may hold just the
    // start of a sentence; the real message also opens with a heading line and a dash.
    expect(() => leerAjustes(env)).toThrow(mensaje);
  });

  // With no address limit of its own the ceiling is ten times the device limit, so 100 gives 1000.
  // An explicit 250 wins over that product, and a device limit of 0 also turns the derived ceiling
  // off.
  it.each([
    [{ PELINCA_LIMITE: '100' }, 1000],
    [{ PELINCA_LIMITE: '100', PELINCA_LIMITE_DIRECCION: '250' }, 250],
    [{ PELINCA_LIMITE: '0' }, 0],
  ])('puts the per-address ceiling of %j at %i', (env, limite) => {
    expect(limiteDireccion(leerAjustes(env))).toBe(limite);
  });

  // Digits alone become a number, not a one-item list, because the app treats a count as hops and
  // a list as addresses.
  it('takes a hop count for PELINCA_PROXY', () => {
    expect(leerAjustes({ PELINCA_PROXY: '2' }).proxy).toBe(2);
  });

  // An explicit 0 means plain HTTP, the same as leaving it unset. A certificate and key need no
  // PELINCA_TLS beside them.
  it.each([
    [{ PELINCA_TLS: 'auto' }, 'auto'],
    [{ PELINCA_TLS: '0' }, null],
    [
      { PELINCA_TLS_CERT: 'c.pem', PELINCA_TLS_CLAVE: 'k.pem' },
      { cert: resolve('c.pem'), clave: resolve('k.pem') },
    ],
  ])('reads HTTPS from %j', (env, tls) => {
    expect(leerAjustes(env).tls).toEqual(tls);
  });

  // Beside a certificate pair PELINCA_TLS may only be absent or 1, so "auto" is refused there as a
  // contradiction.
  it.each([
    [{ PELINCA_TLS: 'si' }, /PELINCA_TLS debe ser «auto»/],
    [{ PELINCA_TLS_CERT: 'c.pem' }, /van juntos/],
    [{ PELINCA_TLS: 'auto', PELINCA_TLS_CERT: 'c.pem', PELINCA_TLS_CLAVE: 'k.pem' }, /sobra PELINCA_TLS/],
  ])('refuses HTTPS settings %j', (env, mensaje) => {
    expect(() => leerAjustes(env)).toThrow(mensaje);
  });

  it('lists every bad value at once', () => {
    // Problems are gathered and thrown together at the end, one per line in the order the settings
    // are read. The pattern uses [\s\S] because a dot would not cross the line break between the
    // two.
    expect(() => leerAjustes({ PORT: 'x', PELINCA_DEMO: 'x' })).toThrow(/PORT[\s\S]*PELINCA_DEMO/);
  });
});
