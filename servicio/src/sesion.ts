// The account behind a request: the device's session is the only identity the app sends.
import type { Dependencias } from './aplicacion';
import type { Repositorios } from './datos/almacen';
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

/**
 * A write to what the account keeps, in one transaction with the move of its version, so the replies kept
 * under the old version are built again. A write that answers false wrote nothing and moves nothing.
 */
export function escribirEnCuenta<T>(
  dep: Dependencias,
  cuenta: number,
  escribir: (repos: Repositorios) => Promise<T>,
): Promise<T> {
  return dep.repos.transaccion(async (r) => {
    const hecho = await escribir(r);
    if (hecho !== false) await r.cartera.subirVersion(cuenta);
    return hecho;
  });
}
