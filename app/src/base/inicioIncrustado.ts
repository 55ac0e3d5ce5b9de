// The home reply the service puts inside the app's page, so the first results need no request of their own.
import { esMapa, type Json } from './json';

export interface InicioIncrustado {
  respuesta: Json;
  /** When the service made it (ms since the epoch), not when the page opened. */
  instante: number;
}

/** The embedded reply, or null when the page has none or it does not read as one. */
export function leerInicioIncrustado(documento: Document): InicioIncrustado | null {
  const elemento = documento.getElementById('pelinca-inicio');
  if (!(elemento instanceof HTMLScriptElement) || elemento.type !== 'application/json') return null;
  const instante = Number(elemento.dataset.instante);
  if (!Number.isFinite(instante) || instante <= 0) return null;
  try {
    const respuesta: unknown = JSON.parse(elemento.textContent);
    return esMapa(respuesta) && respuesta.ok === true ? { respuesta, instante } : null;
  } catch {
    return null;
  }
}
