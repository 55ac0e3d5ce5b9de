import { useState } from 'react';
import type { Json } from './json';

/**
 * What the player changed on screen in a loaded document (cards swiped away, switches moved), forgotten
 * as soon as another load of it lands: the new answer is the service's truth.
 */
export function useCambiosDe<T>(datos: Json | null, ninguno: () => T): [T, (cambios: T) => void] {
  const [propios, setPropios] = useState<{ de: Json | null; cambios: T } | null>(null);
  const cambios = propios !== null && propios.de === datos ? propios.cambios : ninguno();
  return [cambios, (nuevos: T) => setPropios({ de: datos, cambios: nuevos })];
}
