// The monthly spending limit kept on the phone, and the month's total it is measured against.
import { hoyRD } from '../../base/formato';
import { mapas, numero, texto, type Json } from '../../base/json';
import { escribirGuardado, leerGuardado } from '../../plataforma/guardado';

/** The share of the limit from which the wallet warns. */
export const UMBRAL_AVISO = 0.8;

export type NivelGasto = 'bien' | 'cerca' | 'pasado';

export const LimiteGasto = {
  /** The stored limit when it is above 0; none otherwise. */
  monto(): Promise<number | null> {
    return leerGuardado('limiteMensual');
  },

  /** None removes the limit; a value is stored as it is. */
  guardar(valor: number | null): Promise<void> {
    return escribirGuardado('limiteMensual', valor);
  },

  /** What the wallet answer records for the current Dominican month; a null "apostado" counts as 0. */
  jugadoEsteMes(cartera: Json | null, ahora: Date = new Date()): number {
    const mes = hoyRD(ahora).slice(0, 7);
    return mapas(cartera, 'jugadas')
      .filter((e) => texto(e, 'fecha').startsWith(mes))
      .reduce((suma, e) => suma + numero(e, 'apostado'), 0);
  },
};

/** How the month stands against the limit: past it at 100 %, near it from 80 %. */
export function nivelGasto(jugado: number, limite: number): NivelGasto {
  if (jugado >= limite) return 'pasado';
  return jugado >= UMBRAL_AVISO * limite ? 'cerca' : 'bien';
}

/** The filled share of the progress bar, between 0 and 1; full when the limit is 0. */
export function fraccionGasto(jugado: number, limite: number): number {
  if (limite <= 0) return 1;
  return Math.min(1, Math.max(0, jugado / limite));
}

/** The limit field's reading: every character that is not a digit is dropped; nothing left is none. */
export function leerLimite(textoCampo: string): number | null {
  const digitos = textoCampo.replace(/[^0-9]/g, '');
  return digitos === '' ? null : Number(digitos);
}
