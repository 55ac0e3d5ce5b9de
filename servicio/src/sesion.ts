// The account behind a request: the device's session is the only identity the app sends.
import type { Dependencias } from './aplicacion';
import { ErrorPelinca } from './errores';

export const SIN_SESION = 'Entra en tu cuenta para usar esto.';

/** The account the calling device is signed in to; a 401 in Spanish when it is signed in to none. */
export async function cuentaDeSesion(dep: Dependencias, aparato: string): Promise<number> {
  const cuenta = await dep.repos.sesiones.cuentaDe(aparato);
  if (cuenta === null) throw new ErrorPelinca(401, SIN_SESION);
  return cuenta;
}

/** The signed-in account and its wallet's version, read together; the same 401 without a session. */
export async function sesionConVersion(
  dep: Dependencias,
  aparato: string,
): Promise<{ cuenta: number; version: number }> {
  const sesion = await dep.repos.sesiones.cuentaYVersion(aparato);
  if (sesion === null) throw new ErrorPelinca(401, SIN_SESION);
  return sesion;
}
