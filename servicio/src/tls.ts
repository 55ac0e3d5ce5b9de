// HTTPS for a phone on the local network: the camera, the microphone, the location, notifications and the
// service worker all need a secure context. A certificate given by the operator is used as it is; "auto"
// makes one for this machine's own addresses, once, and makes it again only when it no longer fits.
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import type { Ajustes } from './ajustes';

export interface MaterialTls {
  key: string;
  cert: string;
  /** The SHA-256 fingerprint, to compare with what the phone shows. */
  huella: string;
  /** Where the certificate is, to install it on the phone (auto) or as given. */
  archivo: string;
  /** Made at this start. */
  nuevo: boolean;
}

export const ARCHIVO_CERT = 'pelinca-tls.crt';
export const ARCHIVO_CLAVE = 'pelinca-tls.key';
const DIA_MS = 86_400_000;
/** Remade when it would expire within this time, so it never lapses between two starts. */
const RENOVAR_MS = 30 * DIA_MS;
const VALIDEZ_MS = 365 * DIA_MS;

/** The machine's own IPv4 addresses on its networks (what a phone on the same wifi can reach). */
export function direccionesLocales(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((i) => (i && i.family === 'IPv4' && !i.internal ? [i.address] : []));
}

function _revisado(cert: string, key: string, origen: string): { x509: X509Certificate } {
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(cert);
  } catch {
    throw new Error(`${origen}: el certificado no se puede leer (se espera PEM).`);
  }
  try {
    if (!x509.checkPrivateKey(createPrivateKey(key))) throw new Error('no casan');
  } catch {
    throw new Error(`${origen}: la clave no se puede leer o no es la de ese certificado.`);
  }
  return { x509 };
}

/** Covers localhost and every address, and is still good beyond the renewal margin. */
function _sirve(x509: X509Certificate, direcciones: readonly string[], ahora: Date): boolean {
  if (Date.parse(x509.validTo) - ahora.getTime() < RENOVAR_MS) return false;
  if (Date.parse(x509.validFrom) > ahora.getTime()) return false;
  return (
    x509.checkHost('localhost') !== undefined && direcciones.every((ip) => x509.checkIP(ip) !== undefined)
  );
}

async function _hacer(direcciones: readonly string[], ahora: Date): Promise<{ cert: string; key: string }> {
  const pems = await generate([{ name: 'commonName', value: 'Pelinca en la red local' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(ahora.getTime() - DIA_MS),
    notAfterDate: new Date(ahora.getTime() + VALIDEZ_MS),
    extensions: [
      // Its own authority, so that Android lets the player install it as a trusted certificate.
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          ...direcciones.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/** The certificate and key to serve, or null for plain HTTP. Errors are Spanish and stop the start. */
export async function materialTls(
  ajustes: Pick<Ajustes, 'tls' | 'carpetaTls'>,
  direcciones: readonly string[] = direccionesLocales(),
  ahora = new Date(),
): Promise<MaterialTls | null> {
  const { tls } = ajustes;
  if (tls === null) return null;
  if (tls !== 'auto') {
    const leer = (ruta: string, que: string) => {
      try {
        return readFileSync(ruta, 'utf8');
      } catch {
        throw new Error(`No se pudo leer ${que} en ${ruta}.`);
      }
    };
    const cert = leer(tls.cert, 'el certificado (PELINCA_TLS_CERT)');
    const key = leer(tls.clave, 'la clave (PELINCA_TLS_CLAVE)');
    const { x509 } = _revisado(cert, key, 'PELINCA_TLS_CERT y PELINCA_TLS_CLAVE');
    return { cert, key, huella: x509.fingerprint256, archivo: tls.cert, nuevo: false };
  }

  const archivo = join(ajustes.carpetaTls, ARCHIVO_CERT);
  const archivoClave = join(ajustes.carpetaTls, ARCHIVO_CLAVE);
  if (existsSync(archivo) && existsSync(archivoClave)) {
    try {
      const cert = readFileSync(archivo, 'utf8');
      const key = readFileSync(archivoClave, 'utf8');
      const { x509 } = _revisado(cert, key, archivo);
      if (_sirve(x509, direcciones, ahora)) {
        return { cert, key, huella: x509.fingerprint256, archivo, nuevo: false };
      }
    } catch {
      // Unreadable or mismatched: made again below.
    }
  }
  const { cert, key } = await _hacer(direcciones, ahora);
  try {
    mkdirSync(ajustes.carpetaTls, { recursive: true });
    writeFileSync(archivoClave, key, { mode: 0o600 });
    chmodSync(archivoClave, 0o600);
    writeFileSync(archivo, cert);
  } catch {
    throw new Error(`No se pudo guardar el certificado en ${ajustes.carpetaTls}.`);
  }
  return { cert, key, huella: new X509Certificate(cert).fingerprint256, archivo, nuevo: true };
}
