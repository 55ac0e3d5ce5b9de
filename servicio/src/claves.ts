// Secrets at rest: PINs through scrypt with their own salt, WhatsApp codes through an HMAC with theirs.
// Neither is ever kept or logged in the clear.
import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const N = 32768;
const R = 8;
const P = 1;
const LARGO = 32;
// scrypt needs 128·N·r bytes, which for N = 32768 is exactly Node's default ceiling; room up to N = 65536.
const MEMORIA = 96 * 1024 * 1024;

function _scrypt(pin: string, sal: Buffer, n: number, r: number, p: number, largo = LARGO): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    scrypt(pin, sal, largo, { N: n, r, p, maxmem: MEMORIA }, (error, clave) => {
      if (error) rechazar(error);
      else resolver(clave);
    });
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function cifrarPin(pin: string): Promise<string> {
  const sal = randomBytes(16);
  const clave = await _scrypt(pin, sal, N, R, P);
  return ['scrypt', N, R, P, sal.toString('base64'), clave.toString('base64')].join('$');
}

interface PinGuardado {
  n: number;
  r: number;
  p: number;
  sal: Buffer;
  clave: Buffer;
}

/** The parts of a stored PIN, or null when it is not one this service wrote (within sane costs). */
function _leer(guardado: string): PinGuardado | null {
  const partes = guardado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return null;
  const [n, r, p] = partes.slice(1, 4).map(Number) as [number, number, number];
  const sal = Buffer.from(partes[4] as string, 'base64');
  const clave = Buffer.from(partes[5] as string, 'base64');
  const potencia = Number.isInteger(Math.log2(n));
  if (
    !potencia ||
    n < 1024 ||
    n > 1 << 16 ||
    r !== R ||
    p < 1 ||
    p > 4 ||
    sal.length < 8 ||
    clave.length < 16 ||
    clave.length > 64
  ) {
    return null;
  }
  return { n, r, p, sal, clave };
}

// Checked against when there is no account, so an unknown phone costs the same time as a known one.
const SIN_CUENTA: PinGuardado = { n: N, r: R, p: P, sal: randomBytes(16), clave: Buffer.alloc(LARGO) };

/** Whether `pin` matches the stored text (none or unreadable: still one full scrypt, and false). */
export async function pinCorrecto(pin: string, guardado: string | undefined): Promise<boolean> {
  const leido = guardado === undefined ? null : _leer(guardado);
  const { n, r, p, sal, clave } = leido ?? SIN_CUENTA;
  const calculado = await _scrypt(pin, sal, n, r, p, clave.length);
  return leido !== null && timingSafeEqual(clave, calculado);
}

/** Six digits from the system's secure source. */
export function nuevoCodigo(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function nuevaSal(): string {
  return randomBytes(16).toString('base64');
}

export function huellaCodigo(codigo: string, sal: string): string {
  return createHmac('sha256', Buffer.from(sal, 'base64')).update(codigo).digest('base64');
}

export function codigoCorrecto(codigo: string, sal: string, huella: string): boolean {
  const a = Buffer.from(huellaCodigo(codigo, sal), 'base64');
  const b = Buffer.from(huella, 'base64');
  return a.length === b.length && timingSafeEqual(a, b);
}
