/*
 * Plants an earlier moment in the in-memory session store, runs the reload guard with a fixed
 * clock value, and compares the answer and the moment noted afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { plataforma } from '../plataforma';
import type { SesionEnMemoria } from '../plataforma/falsos';
import { recargarTrasFallo } from './actualizacion';

let sesion: SesionEnMemoria;
beforeEach(() => {
  sesion = plataforma.sesion as SesionEnMemoria;
});

describe('recargarTrasFallo', () => {
  // With the clock at 50 000, a note of 45000 is 5 s old and blocks the reload; 40000 is exactly
  // 10 s old, which no longer counts as recent.
  it.each<[string, string | null, number, boolean]>([
    ['the first failure', null, 50_000, true],
    ['a second one within 10 s', '45000', 50_000, false],
    ['one 10 s later', '40000', 50_000, true],
    ['a noted moment that is not a number', 'ayer', 50_000, true],
    ['a noted moment in the future (the clock moved back)', '90000', 50_000, true],
  ])('%s reloads: %s', (_caso, anotado, ahora, recarga) => {
    if (anotado !== null) sesion.valores.set('pelinca.recargaNuevaVersion', anotado);
    expect(recargarTrasFallo(ahora)).toBe(recarga);
    if (recarga) expect(sesion.valores.get('pelinca.recargaNuevaVersion')).toBe(String(ahora));
  });

  it('does not reload where the visit cannot be noted, or it could reload for ever', () => {
    sesion.rechazar = true;
    expect(recargarTrasFallo(50_000)).toBe(false);
  });
});
