/**
 * Hands out the current time through an object, so a fixed instant can replace the system clock.
 */
export interface Reloj {
  ahora(): Date;
}

export const relojReal: Reloj = { ahora: () => new Date() };

export function relojFijo(iso: string): Reloj {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) throw new Error(`Instante no válido: ${iso}`);
  return { ahora: () => new Date(t) };
}
