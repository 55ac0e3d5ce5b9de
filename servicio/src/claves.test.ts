/*
 * Exercises PIN storage and one-time codes with real hashing, without mocks. One stored PIN is
 * taken apart and rebuilt with single fields altered, so each rejection can be traced to the field
 * that changed.
 */
import { describe, expect, it } from 'vitest';
import { cifrarPin, codigoCorrecto, huellaCodigo, nuevaSal, nuevoCodigo, pinCorrecto } from './claves';

describe('stored PINs', () => {
  it('match only their own PIN, and unreadable or foreign texts match nothing', async () => {
    const guardado = await cifrarPin('274951');
    const [, n, r, p, sal, clave] = guardado.split('$');
    // Sixteen bytes, as long as a real salt, so the text still parses and the mismatch comes from
    // the derived key.
    const otraSal = Buffer.alloc(16, 1).toString('base64');
    const casos: [string, string | undefined, boolean][] = [
      ['274951', guardado, true],
      ['274950', guardado, false],
      ['274951', undefined, false],
      ['274951', 'sin-pin', false],
      ['274951', `scrypt$${n}$${r}$${p}$${otraSal}$${clave}`, false],
      ['274951', `scrypt$${1 << 20}$${r}$${p}$${sal}$${clave}`, false], // a cost it would not pay
      ['274951', `bcrypt$${n}$${r}$${p}$${sal}$${clave}`, false],
    ];
    // The stored text doubles as the assertion message, identifying the failing row.
    for (const [pin, texto, esperado] of casos) expect(await pinCorrecto(pin, texto), texto).toBe(esperado);
  });
});

describe('codes', () => {
  it('are six digits, checked against their salted hash', () => {
    // With 200 draws a value below 100000 is nearly certain, so the zero padding gets tested too.
    const codigos = Array.from({ length: 200 }, nuevoCodigo);
    expect(codigos.every((c) => /^\d{6}$/.test(c))).toBe(true);
    const sal = nuevaSal();
    const huella = huellaCodigo('012345', sal);
    expect(huella).not.toContain('012345');
    expect(codigoCorrecto('012345', sal, huella)).toBe(true);
    expect(codigoCorrecto('012346', sal, huella)).toBe(false);
    expect(codigoCorrecto('012345', nuevaSal(), huella)).toBe(false);
  });
});
