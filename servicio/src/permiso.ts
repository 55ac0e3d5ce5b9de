// The operators' permission on /api/publicacion/: a bearer token from the settings, guessing throttled.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Dependencias } from './aplicacion';
import { ErrorPelinca } from './errores';

/** Wrong tokens allowed per address and minute before every attempt from it is refused for that minute. */
export const INTENTOS_POR_MINUTO = 5;

function _resumen(texto: string): Buffer {
  return createHash('sha256').update(texto, 'utf8').digest();
}

/** Compares in constant time whatever the lengths. */
export function tokenValido(recibido: string | undefined, esperado: string): boolean {
  if (recibido === undefined) return false;
  return timingSafeEqual(_resumen(recibido), _resumen(esperado));
}

export type PermisoPublicacion = (req: FastifyRequest) => Promise<void>;

/**
 * The check every publishing path runs before reading the body. One per app, so wrong tokens count
 * together whichever publishing path they were tried on.
 */
export function permisoPublicacion(app: FastifyInstance, dep: Dependencias): PermisoPublicacion {
  const intentos = app.createRateLimit({
    max: INTENTOS_POR_MINUTO,
    timeWindow: 60_000,
    keyGenerator: (req) => `publicacion:${req.ip}`,
  });
  return async (req) => {
    const esperado = dep.ajustes.tokenPublicacion;
    if (esperado === null) {
      throw new ErrorPelinca(403, 'La publicación de resultados no está activada en este servicio.');
    }
    const cuenta = await intentos(req, { increment: false });
    if (!cuenta.isAllowed && cuenta.isExceeded) {
      throw new ErrorPelinca(
        429,
        'Demasiados intentos con un permiso equivocado. Espera un minuto y vuelve a intentarlo.',
      );
    }
    const cabecera = req.headers.authorization;
    const token =
      typeof cabecera === 'string' && /^Bearer /i.test(cabecera) ? cabecera.slice(7).trim() : undefined;
    if (!tokenValido(token, esperado)) {
      await intentos(req);
      // Never the token itself: a near miss in the log would help whoever is guessing.
      req.log.warn(
        { ip: req.ip, conToken: token !== undefined },
        'publicación rechazada: permiso equivocado',
      );
      throw new ErrorPelinca(401, 'Falta el permiso para publicar resultados.');
    }
  };
}
