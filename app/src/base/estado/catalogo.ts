// The lottery catalog and the jackpots: read by every screen that names or lists lotteries.
import { Api } from '../api';
import { entero, lista, mapas, texto, textoONulo, type Json } from '../json';

/**
 * Holds no callback to the screens, so whoever runs the loads must announce the change. Lists are
 * replaced whole, never edited in place.
 */
export class Catalogo {
  loterias: Json[] = [];
  acumulados = new Map<string, string>();

  /** False when the request failed or its reply did not fit; the previous catalog stays either way. */
  async cargarLoterias(): Promise<boolean> {
    try {
      const r = await Api.get('/api/app/loterias');
      if (!Array.isArray(r.loterias)) return false;
      this.loterias = mapas(r, 'loterias');
      return true;
    } catch {
      return false;
    }
  }

  async cargarAcumulados(): Promise<boolean> {
    let r: Json;
    try {
      r = await Api.get('/api/app/herramientas');
    } catch {
      return false;
    }
    // An absent or null list passes and empties the jackpots below; any other value that is not a
    // list keeps the previous ones.
    if (r.acumulados !== undefined && r.acumulados !== null && !Array.isArray(r.acumulados)) return false;
    const nuevos = new Map<string, string>();
    for (const elemento of lista(r, 'acumulados')) {
      const loteria = textoONulo(elemento, 'loteria');
      const monto = textoONulo(elemento, 'monto');
      // Entries lacking either text are skipped, and a lottery listed twice keeps its last amount.
      if (loteria !== null && monto !== null) nuevos.set(loteria, monto);
    }
    this.acumulados = nuevos;
    return true;
  }

  loteria(codigo: string): Json | null {
    return this.loterias.find((l) => texto(l, 'loteria') === codigo) ?? null;
  }

  nombreDe(codigo: string | null): string {
    const nombre = codigo === null ? '' : texto(this.loteria(codigo), 'nombre');
    return nombre === '' ? 'Elige una lotería' : nombre;
  }

  tipoDe(codigo: string): string {
    // `||` also turns an empty type into the default, so an unknown code reads as a quiniela.
    return texto(this.loteria(codigo), 'tipo') || 'quiniela';
  }

  cantidadDe(codigo: string): number {
    // An unknown code gets 3, matching the default type.
    return entero(this.loteria(codigo), 'cantidad', 3);
  }
}
