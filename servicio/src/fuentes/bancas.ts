// The seed file of lottery shops, read once at start: a file that cannot be taken whole stops the start.
import { readFileSync } from 'node:fs';
import { Value } from '@sinclair/typebox/value';
import { BancaEntrada } from '@pelinca/contrato';
import { problemaBancas } from '../dominio/bancas';
import { problemaControl } from '../validacion';

/**
 * The reason completes a sentence that already names the path and the setting, so the reasons
 * passed from here are lower-case fragments with their own full stop.
 */
export class ErrorBancas extends Error {
  constructor(ruta: string, motivo: string) {
    super(`El archivo de bancas «${ruta}» (PELINCA_BANCAS) no se puede usar: ${motivo}`);
    this.name = 'ErrorBancas';
  }
}

/** The shops of a seed file: `{"bancas": [...]}`, each as the publishing path takes them. */
export function leerArchivoBancas(ruta: string): BancaEntrada[] {
  let texto: string;
  try {
    texto = readFileSync(ruta, 'utf8');
  } catch (e) {
    // Only ENOENT gets its own wording; any other read failure, such as a missing permission or a
    // directory at that path, is told as a file that cannot be opened.
    const codigo = (e as { code?: unknown }).code;
    throw new ErrorBancas(ruta, codigo === 'ENOENT' ? 'no existe.' : 'no se puede abrir.');
  }
  return bancasDeTexto(texto, ruta);
}

/**
 * Works on text alone, with the path used only in error messages.
 */
export function bancasDeTexto(texto: string, ruta: string): BancaEntrada[] {
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    throw new ErrorBancas(ruta, 'no es JSON válido.');
  }
  // An array is also of type object, so a bare list is ruled out here and ends in the same error
  // as null or a missing key.
  const lista =
    typeof datos === 'object' && datos !== null && !Array.isArray(datos)
      ? (datos as Record<string, unknown>).bancas
      : undefined;
  if (!Array.isArray(lista)) throw new ErrorBancas(ruta, 'debe ser un objeto con la lista «bancas».');
  lista.forEach((b: unknown, i) => {
    if (!Value.Check(BancaEntrada, b) || problemaControl(b, 'body') !== null) {
      // A path of "/nombre" becomes "nombre". When only the control check refused the shop, there
      // is no schema error and the message names no field.
      const campo = Value.Errors(BancaEntrada, b).First()?.path.replace(/^\//, '') ?? '';
      const id = typeof b === 'object' && b !== null ? (b as Record<string, unknown>).id : undefined;
      const cual = typeof id === 'string' ? ` («${id}»)` : '';
      throw new ErrorBancas(
        ruta,
        `la banca número ${i + 1}${cual} no es válida${campo ? ` en «${campo}»` : ''}.`,
      );
    }
  });
  // The cast holds because the loop has thrown at the first entry that fails the schema.
  const bancas = lista as BancaEntrada[];
  const problema = problemaBancas(bancas);
  if (problema) throw new ErrorBancas(ruta, problema);
  return bancas;
}
