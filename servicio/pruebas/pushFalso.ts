// A push service on a loopback port that keeps what it receives, and a browser's side of a subscription:
// its keys, and the decryption of what arrives (RFC 8291, aes128gcm).
import { createDecipheriv, createECDH, createHmac, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRecibido {
  ruta: string;
  cabeceras: IncomingHttpHeaders;
  cuerpo: Buffer;
}

export interface ServicioPushFalso {
  origen: string;
  recibidos: PushRecibido[];
  /** The status each path answers (201 unless set); a list is used up one per request, then its last stays. */
  respuestas: Map<string, number | number[]>;
  /** While set, requests wait for it before being answered. */
  retener: Promise<void> | null;
  cerrar(): Promise<void>;
}

export async function servicioPushFalso(): Promise<ServicioPushFalso> {
  const falso: ServicioPushFalso = {
    origen: '',
    recibidos: [],
    respuestas: new Map(),
    retener: null,
    cerrar: () => new Promise((listo) => servidor.close(() => listo())),
  };
  const servidor: Server = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    req.on('end', () => {
      const ruta = req.url ?? '/';
      falso.recibidos.push({ ruta, cabeceras: req.headers, cuerpo: Buffer.concat(partes) });
      const dada = falso.respuestas.get(ruta) ?? 201;
      const estado = Array.isArray(dada)
        ? dada.length > 1
          ? (dada.shift() ?? 201)
          : (dada[0] ?? 201)
        : dada;
      void (falso.retener ?? Promise.resolve()).then(() => {
        res.statusCode = estado;
        res.end();
      });
    });
  });
  servidor.keepAliveTimeout = 100;
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  falso.origen = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  return falso;
}

/** What a browser keeps for one subscription: its key pair and auth secret. */
export interface Navegador {
  ecdh: ECDH;
  auth: Buffer;
  /** The subscription as the browser's toJSON() gives it. */
  suscripcion(endpoint: string): { endpoint: string; keys: { p256dh: string; auth: string } };
  descifrar(cuerpo: Buffer): string;
}

const _hmac = (clave: Buffer, datos: Buffer) => createHmac('sha256', clave).update(datos).digest();

export function navegador(): Navegador {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    suscripcion: (endpoint) => ({
      endpoint,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    }),
    descifrar(cuerpo) {
      const sal = cuerpo.subarray(0, 16);
      const largoId = cuerpo.readUInt8(20);
      const publicaServidor = cuerpo.subarray(21, 21 + largoId);
      const cifrado = cuerpo.subarray(21 + largoId);
      const secreto = ecdh.computeSecret(publicaServidor);
      const prkClave = _hmac(auth, secreto);
      const info = Buffer.concat([
        Buffer.from('WebPush: info\0'),
        ecdh.getPublicKey(),
        publicaServidor,
        Buffer.from([1]),
      ]);
      const ikm = _hmac(prkClave, info);
      const prk = _hmac(sal, ikm);
      const cek = _hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
      const nonce = _hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
      const descifrador = createDecipheriv('aes-128-gcm', cek, nonce);
      descifrador.setAuthTag(cifrado.subarray(cifrado.length - 16));
      const claro = Buffer.concat([
        descifrador.update(cifrado.subarray(0, cifrado.length - 16)),
        descifrador.final(),
      ]);
      // The last record ends with the delimiter 2 and any zero padding.
      let fin = claro.length;
      while (fin > 0 && claro[fin - 1] === 0) fin--;
      if (claro[fin - 1] !== 2) throw new Error('Falta el delimitador del último registro.');
      return claro.subarray(0, fin - 1).toString('utf8');
    },
  };
}
