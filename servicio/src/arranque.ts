// Why the service could not start, said so the operator knows what to do next.
import type { Ajustes } from './ajustes';
import { esUrlPostgres } from './datos/base';

/** What was being done when start-up failed. */
export type Etapa = 'base' | 'escuchar';

interface ConCodigo {
  code?: unknown;
  errors?: unknown;
  cause?: unknown;
}

/**
 * Gathers codes depth first: the error's own, then those nested in `errors`, then those down the
 * `cause` chain. Anything that is not an object, such as a missing cause, yields an empty list and
 * ends the recursion. Codes that are not strings are skipped. An error without a code wrapping two
 * ECONNREFUSED failures gives that code twice, which is harmless since callers look for any match.
 */
function _codigos(error: unknown): string[] {
  if (typeof error !== 'object' || error === null) return [];
  const e = error as ConCodigo;
  const propios = typeof e.code === 'string' ? [e.code] : [];
  // A host name that resolves to several addresses fails with one error per address.
  const anidados = Array.isArray(e.errors) ? e.errors.flatMap(_codigos) : [];
  return [...propios, ...anidados, ..._codigos(e.cause)];
}

/** The server of a postgres:// address, without its user or password. */
function _servidorPostgres(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname || 'localhost'}:${u.port || '5432'}`;
  } catch {
    // Names the setting instead of echoing the text, since an address that does not parse may
    // still contain a password.
    return 'la dirección de PELINCA_DB';
  }
}

/**
 * The stage picks the first branch and the kind of database address the other two, because the
 * same code needs different advice: EACCES is about a port in one and a file in another. Within a
 * branch the first match wins; with none, control falls through to the general message at the end.
 */
export function mensajeArranque(error: unknown, etapa: Etapa, ajustes: Ajustes): string {
  const codigos = _codigos(error);
  // Accepts a code itself or an extended form after an underscore: SQLITE_READONLY also matches
  // SQLITE_READONLY_DIRECTORY, but not a longer word that merely begins the same way.
  const hay = (...buscados: string[]) =>
    codigos.some((c) => buscados.some((b) => c === b || c.startsWith(`${b}_`)));

  if (etapa === 'escuchar') {
    const donde = `${ajustes.host}:${ajustes.puerto}`;
    if (hay('EADDRINUSE'))
      return `El puerto ${ajustes.puerto} ya está en uso en ${ajustes.host}. Cierra el programa que lo usa o elige otro puerto con PORT.`;
    if (hay('EACCES', 'EPERM'))
      return `No hay permiso para escuchar en ${donde}. Usa un puerto a partir del 1024 con PORT.`;
    if (hay('EADDRNOTAVAIL', 'ENOTFOUND', 'EAI_AGAIN'))
      return `La dirección «${ajustes.host}» de HOST no es de esta máquina. Usa 127.0.0.1, 0.0.0.0 o una dirección de la máquina.`;
  } else if (esUrlPostgres(ajustes.db)) {
    const servidor = _servidorPostgres(ajustes.db);
    if (hay('ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH'))
      return `No se puede conectar con PostgreSQL en ${servidor}. Comprueba que el servidor está en marcha y que PELINCA_DB tiene la dirección correcta.`;
    // These are SQLSTATE codes sent by the server, so it was reached and the connection advice
    // above does not apply.
    if (hay('28P01', '28000'))
      return `PostgreSQL en ${servidor} rechazó el usuario o la contraseña de PELINCA_DB. Corrígelos en la dirección.`;
    if (hay('3D000'))
      return `La base de datos indicada en PELINCA_DB no existe en ${servidor}. Créala (por ejemplo con createdb) o corrige la dirección.`;
  } else {
    const archivo = ajustes.db;
    if (hay('SQLITE_NOTADB'))
      return `El archivo ${archivo} no es una base de datos SQLite. Indica otro con PELINCA_DB, o aparta ese y arranca de nuevo para crear uno vacío.`;
    if (hay('SQLITE_CORRUPT'))
      return `La base de datos ${archivo} está dañada. Restaura una copia de seguridad, o apártala y arranca de nuevo para empezar con una vacía.`;
    if (hay('SQLITE_READONLY', 'EACCES', 'EPERM', 'EROFS'))
      return `No se puede escribir en la base de datos ${archivo}. Revisa los permisos del archivo y de su carpeta, o indica otro archivo con PELINCA_DB.`;
    if (hay('SQLITE_CANTOPEN', 'ENOTDIR', 'EISDIR'))
      return `No se puede abrir la base de datos ${archivo}. Comprueba que su carpeta existe y se puede escribir en ella, o indica otro archivo con PELINCA_DB.`;
    if (hay('SQLITE_FULL', 'ENOSPC'))
      return `No queda espacio en el disco para la base de datos ${archivo}. Libera espacio y arranca de nuevo.`;
  }
  // Thrown values need not be Errors; String also copes with null and undefined.
  const detalle = error instanceof Error ? error.message : String(error);
  return etapa === 'base'
    ? `No se puede abrir la base de datos (${detalle}).`
    : `No se puede escuchar en ${ajustes.host}:${ajustes.puerto} (${detalle}).`;
}
