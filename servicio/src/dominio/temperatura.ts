// How hot each number of a lottery runs in a window of draws: its count against the others'.

export type Estado = 'caliente' | 'frio' | 'neutro';

export interface Temperatura {
  n: number;
  /** Times out in the window; a number out twice in one draw counts twice. */
  veces: number;
  /** Draws since it last came out (0 for the newest draw), null when not in the window. */
  hace: number | null;
  /** 0 (the coldest) to 100 (the hottest): the share of the other numbers it came out more often than,
   * ties counting half, so the figure rests on the ranking alone. */
  temp: number;
  estado: Estado;
}

export const CALIENTE = 67;
export const FRIO = 33;

/** Every number from `min` to `max` over draws ordered newest first. */
export function temperaturas(
  sorteos: readonly (readonly number[])[],
  min: number,
  max: number,
): Temperatura[] {
  const total = max - min + 1;
  const veces = new Array<number>(total).fill(0);
  const hace = new Array<number | null>(total).fill(null);
  sorteos.forEach((numeros, i) => {
    for (const n of numeros) {
      if (n < min || n > max) continue;
      veces[n - min]!++;
      if (hace[n - min] === null) hace[n - min] = i;
    }
  });
  const orden = [...veces].sort((a, b) => a - b);
  const menores = (v: number) => {
    let lo = 0;
    let hi = orden.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (orden[m]! < v) lo = m + 1;
      else hi = m;
    }
    return lo;
  };
  const iguales = (v: number) => menores(v + 1) - menores(v) - 1;
  return veces.map((v, i) => {
    const temp =
      total <= 1 || sorteos.length === 0
        ? 50
        : Math.round((100 * (menores(v) + iguales(v) / 2)) / (total - 1));
    return {
      n: min + i,
      veces: v,
      hace: hace[i]!,
      temp,
      estado: temp >= CALIENTE ? 'caliente' : temp <= FRIO ? 'frio' : 'neutro',
    };
  });
}
