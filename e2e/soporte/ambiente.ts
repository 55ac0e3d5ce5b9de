import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Friday evening, Dominican time: some of the day's draws are out, others still pending. */
export const AHORA = '2026-12-18T19:30:00-04:00';
export const SEMILLA = '20261218';
export const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function urlServicio(): string {
  const url = process.env.PELINCA_E2E_URL;
  if (!url) throw new Error('El servicio de pruebas no está en marcha (falta PELINCA_E2E_URL).');
  return url;
}
