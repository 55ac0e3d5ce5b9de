// What alerts a device may keep, and how the app shows them.
import type { Static } from '@sinclair/typebox';
import type { AlertaRegistro } from '@pelinca/contrato';
import type { Catalogo } from './catalogo';
import { dos } from './sorteos';

/** A stored alert: `loteria` "" follows the number in every lottery; `numero` −1 follows every result. */
export interface Alerta {
  id: number;
  aparato: string;
  loteria: string;
  numero: number;
  creada: string;
}

export const MAX_ALERTAS = 200;
export const TODAS_LAS_LOTERIAS = 'Todas las loterías';

export function registroAlerta(a: Alerta, catalogo: Catalogo): Static<typeof AlertaRegistro> {
  return {
    id: a.id,
    loteria: a.loteria,
    numero: a.numero,
    texto: a.numero < 0 ? null : dos(a.numero),
    nombreLoteria: a.loteria === '' ? TODAS_LAS_LOTERIAS : (catalogo.loteria(a.loteria)?.nombre ?? a.loteria),
  };
}

/** The refusal for an alert the device already has. */
export function yaLaSigues(loteria: string, numero: number, catalogo: Catalogo): string {
  const nombre = catalogo.loteria(loteria)?.nombre ?? loteria;
  if (numero === -1) return `Ya te avisamos de todos los resultados de ${nombre}.`;
  return loteria === ''
    ? `Ya sigues el ${dos(numero)} en todas las loterías.`
    : `Ya sigues el ${dos(numero)} en ${nombre}.`;
}

export const DEMASIADAS_ALERTAS = `Ya sigues ${MAX_ALERTAS} números y loterías. Borra alguno para añadir otro.`;

/** The Spanish refusal for an alert that cannot be kept, or null when it is sound. */
export function problemaAlerta(loteria: string, numero: number, catalogo: Catalogo): string | null {
  if (loteria === '') {
    if (numero === -1) return 'Elige una lotería para seguir todos sus resultados.';
    if (numero < 0 || numero > 99) return 'El número debe estar entre 00 y 99.';
    return null;
  }
  const l = catalogo.loteria(loteria);
  if (!l) return 'Esa lotería no existe.';
  if (numero === -1) return null;
  if (numero < l.min || numero > l.max || numero > 99) {
    return `En ${l.nombre} salen números del ${dos(l.min)} al ${dos(l.max)}.`;
  }
  return null;
}
