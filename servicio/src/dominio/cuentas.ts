// Account rules: what a phone and a PIN must look like, how long a code lives, and when repeated
// wrong PINs hold an account or a device.
import { sumarDias } from './calendario';

const MINUTO = 60_000;

/** A Dominican mobile as typed ("(809) 555-1234", "+1 829 555 1234") → its 10 digits, or null. */
export function normalizarTelefono(texto: string): string | null {
  const limpio = texto.trim().replace(/[\s\-().]/g, '');
  const m = /^(?:\+?1)?(8[024]9\d{7})$/.exec(limpio);
  return m ? (m[1] as string) : null;
}

export const TELEFONO_MALO = 'Escribe un celular dominicano de 10 números, como 809-555-1234.';

/** 8095551234 → 809-555-1234, as the app shows it. */
export function telefonoVisible(digitos: string): string {
  return `${digitos.slice(0, 3)}-${digitos.slice(3, 6)}-${digitos.slice(6)}`;
}

export const NOMBRE_MIN = 2;
export const NOMBRE_MAX = 60;

/** The name as kept, or the refusal. */
export function nombreCuenta(texto: string): { nombre: string } | { problema: string } {
  const nombre = texto.trim();
  if (nombre.length < NOMBRE_MIN) return { problema: 'Escribe tu nombre, de al menos 2 letras.' };
  if (nombre.length > NOMBRE_MAX) return { problema: 'Tu nombre es demasiado largo: usa hasta 60 letras.' };
  return { nombre };
}

export const PIN_FORMATO = 'El PIN tiene que ser de 6 números.';

const RUNS = '0123456789';

/** Why a new PIN is refused, or null when it will do. */
export function problemaPin(pin: string): string | null {
  if (!/^\d{6}$/.test(pin)) return PIN_FORMATO;
  if (/^(\d)\1{5}$/.test(pin)) {
    return 'Ese PIN es muy fácil de adivinar: no repitas el mismo número seis veces.';
  }
  const alReves = [...pin].reverse().join('');
  if (RUNS.includes(pin) || RUNS.includes(alReves)) {
    return 'Ese PIN es muy fácil de adivinar: no uses números seguidos como 123456 o 654321.';
  }
  return null;
}

// Codes sent by WhatsApp.
export const CODIGO_VIDA_MS = 10 * MINUTO;
export const CODIGO_INTENTOS = 5;
export const CODIGOS_POR_HORA = 3;
const HORA = 60 * MINUTO;

/** Whole minutes, rounded up, that a wait of `ms` lasts (at least 1). */
export function minutosDeEspera(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTO));
}

const minutos = (n: number) => `${n} ${n === 1 ? 'minuto' : 'minutos'}`;

/**
 * When the phone may ask for another code, given when its earlier codes were made: null now, else the
 * instant the oldest of the last hour's codes stops counting.
 */
export function otroCodigoDesde(creados: readonly Date[], ahora: Date): Date | null {
  const t = ahora.getTime();
  const recientes = creados
    .map((c) => c.getTime())
    .filter((c) => c > t - HORA && c <= t)
    .sort((a, b) => b - a);
  if (recientes.length < CODIGOS_POR_HORA) return null;
  return new Date((recientes[CODIGOS_POR_HORA - 1] as number) + HORA);
}

export function demasiadosCodigos(desde: Date, ahora: Date): string {
  const espera = minutos(minutosDeEspera(desde.getTime() - ahora.getTime()));
  return `Ya pediste ${CODIGOS_POR_HORA} códigos en la última hora. Pide otro en ${espera}.`;
}

export const CODIGO_FALTA = 'Escribe el código de 6 cifras que te mandamos por WhatsApp.';
export const CODIGO_NINGUNO = 'Pide primero un código para ese celular.';
export const CODIGO_VENCIDO = 'El código venció. Pide uno nuevo.';
export const CODIGO_AGOTADO = 'Ese código ya no sirve: se acabaron los intentos. Pide uno nuevo.';

export function codigoEquivocado(quedan: number): string {
  if (quedan <= 0) return 'El código no es correcto y no quedan intentos. Pide uno nuevo.';
  return `El código no es correcto. Te ${quedan === 1 ? 'queda 1 intento' : `quedan ${quedan} intentos`}.`;
}

/** The message a player receives by WhatsApp. */
export function textoCodigo(codigo: string): string {
  return `Tu código de Pelinca es ${codigo}. Vence en 10 minutos. No se lo des a nadie.`;
}

// Wrong PINs. Each phone (whether an account has it or not, so a lock tells nothing about who exists)
// and each device keeps a counter; reaching its limit holds it for BLOQUEO_MS.
export const BLOQUEO_MS = 15 * MINUTO;

export interface ReglaFallos {
  limite: number;
  /** Failures count together only within this span from the first (Infinity: until a success). */
  ventanaMs: number;
}

export const FALLOS_TELEFONO: ReglaFallos = { limite: 5, ventanaMs: Infinity };
export const FALLOS_APARATO: ReglaFallos = { limite: 10, ventanaMs: 15 * MINUTO };

export interface Contador {
  fallos: number;
  /** First failure of the current count (ms). */
  desde: number;
  /** Held until this instant (ms), or 0. */
  hasta: number;
}

export const CONTADOR_NUEVO: Contador = { fallos: 0, desde: 0, hasta: 0 };

/** The counter after one more failure at `ahora` (ms); a failure that reaches the limit starts a hold. */
export function trasFallo(c: Contador, regla: ReglaFallos, ahora: number): Contador {
  const vigente = c.fallos > 0 && ahora - c.desde < regla.ventanaMs;
  const fallos = (vigente ? c.fallos : 0) + 1;
  const desde = vigente ? c.desde : ahora;
  if (fallos >= regla.limite) return { fallos: 0, desde: 0, hasta: ahora + BLOQUEO_MS };
  return { fallos, desde, hasta: c.hasta };
}

/** Milliseconds still held at `ahora`, or 0. */
export function esperaDe(c: Contador, ahora: number): number {
  return c.hasta > ahora ? c.hasta - ahora : 0;
}

export function mensajeBloqueo(esperaMs: number): string {
  return `Demasiados intentos con un PIN equivocado. Espera ${minutos(minutosDeEspera(esperaMs))} y vuelve a intentarlo.`;
}

export const PIN_EQUIVOCADO = 'El celular o el PIN no son correctos.';
export const PIN_EQUIVOCADO_CUENTA = 'El PIN no es correcto.';
export const PIN_FALTA = 'Escribe el PIN de tu cuenta para confirmar.';

/** Days in a row the account was used, ending today or yesterday; `dias` newest first, "yyyy-MM-dd". */
export function racha(dias: readonly string[], hoy: string): number {
  let esperado = dias.includes(hoy) ? hoy : sumarDias(hoy, -1);
  let n = 0;
  for (const dia of dias) {
    if (dia > esperado) continue;
    if (dia !== esperado) break;
    n++;
    esperado = sumarDias(esperado, -1);
  }
  return n;
}
