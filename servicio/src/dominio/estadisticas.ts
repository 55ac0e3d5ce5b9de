// Plain counts over past draws. A number repeated inside one draw (a quiniela's 15-15-03)
// came out twice: it counts once per position, as it pays once per position.

export interface SorteoContado {
  loteria: string;
  fecha: string;
  numeros: readonly number[];
}

export interface Estadisticas {
  /** The number that came out most times; ties go to the lowest number. */
  caliente: { n: number; veces: number };
  /** The number gone longest without coming out, in draws since it was last seen
   * (the whole window when not seen in it); ties go to the lowest number. */
  atrasado: { n: number; sorteos: number };
  /** How many draws these figures cover. */
  sorteos: number;
}

/** Hot and overdue numbers of one lottery over the given draws, newest first; null without draws. */
export function estadisticas(
  sorteos: readonly (readonly number[])[],
  min: number,
  max: number,
): Estadisticas | null {
  if (sorteos.length === 0 || max < min) return null;
  const veces = new Map<number, number>();
  const visto = new Map<number, number>();
  sorteos.forEach((numeros, i) => {
    for (const n of numeros) {
      if (n < min || n > max) continue;
      veces.set(n, (veces.get(n) ?? 0) + 1);
      if (!visto.has(n)) visto.set(n, i);
    }
  });
  const caliente = { n: min, veces: veces.get(min) ?? 0 };
  const atrasado = { n: min, sorteos: visto.get(min) ?? sorteos.length };
  for (let n = min + 1; n <= max; n++) {
    const v = veces.get(n) ?? 0;
    if (v > caliente.veces) Object.assign(caliente, { n, veces: v });
    const s = visto.get(n) ?? sorteos.length;
    if (s > atrasado.sorteos) Object.assign(atrasado, { n, sorteos: s });
  }
  return { caliente, atrasado, sorteos: sorteos.length };
}

export interface Frecuencia {
  v30: number;
  v90: number;
  /** Date of the newest draw that holds it within the wide window, or null. */
  ultima: string | null;
}

/**
 * How often each number came out per lottery, in one pass. `desde30` and `desde90` are the first dates
 * ("yyyy-MM-dd") of each window; draws before `desde90` are ignored. A lottery where a number never came
 * out is absent from that number's map.
 */
export function frecuenciasPorNumero(
  sorteos: readonly SorteoContado[],
  desde30: string,
  desde90: string,
): Map<number, Map<string, Frecuencia>> {
  const porNumero = new Map<number, Map<string, Frecuencia>>();
  for (const s of sorteos) {
    if (s.fecha < desde90) continue;
    for (const n of s.numeros) {
      let porLoteria = porNumero.get(n);
      if (!porLoteria) porNumero.set(n, (porLoteria = new Map<string, Frecuencia>()));
      let f = porLoteria.get(s.loteria);
      if (!f) porLoteria.set(s.loteria, (f = { v30: 0, v90: 0, ultima: null }));
      f.v90 += 1;
      if (s.fecha >= desde30) f.v30 += 1;
      if (f.ultima === null || s.fecha > f.ultima) f.ultima = s.fecha;
    }
  }
  return porNumero;
}

/** How often `n` came out per lottery (see `frecuenciasPorNumero`). */
export function frecuenciaPorLoteria(
  sorteos: readonly SorteoContado[],
  n: number,
  desde30: string,
  desde90: string,
): Map<string, Frecuencia> {
  return frecuenciasPorNumero(sorteos, desde30, desde90).get(n) ?? new Map<string, Frecuencia>();
}
