/*
 * Checks how stored text becomes typed values and how those values are written back. The first
 * blocks feed raw strings to the decoder: text that is broken or of the wrong shape gives the
 * key's default, while a bad element inside a sound list or object is dropped alone. The last
 * block goes through an in-memory store installed with `usarPlataforma`, so what a test writes is
 * what it later reads or inspects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usarPlataforma } from './index';
import { preferenciasEnMemoria, type PreferenciasEnMemoria } from './falsos';
import { decodificarGuardado, escribirGuardado, leerGuardado } from './guardado';

const jugada = { numeros: [5, 12], monto: 50 };
/**
 * Already in the exact form the decoder answers, so it serves both as input and as expected
 * result; the cases below spread it and spoil one field at a time.
 */
const sana = { id: '1', loteria: 'gana-mas', jugadas: [jugada] };

describe('decodificarGuardado', () => {
  // A repeated code keeps its first place, and an empty text is dropped like a number or a null.
  it.each<[string, string | null, string[]]>([
    ['absent', null, []],
    ['broken JSON', '["gana-mas"', []],
    ['an object', '{"a":1}', []],
    ['a list of texts', '["loto-real","gana-mas"]', ['loto-real', 'gana-mas']],
    ['a repeated code', '["loto-real","gana-mas","loto-real"]', ['loto-real', 'gana-mas']],
    ['elements of another kind', '["loto-real",3,null,"",{"x":1},"gana-mas"]', ['loto-real', 'gana-mas']],
  ])('favoritas: %s', (_caso, texto, esperado) => {
    expect(decodificarGuardado('favoritas', texto)).toEqual(esperado);
  });

  // Damage is contained at the level where it occurs. A broken play goes alone: of `[1.5]`, `[]`,
  // 'x' and the sound play only the last stays, which leaves the boleta equal to `sana`. A boleta
  // with no plays goes whole. A bad amount costs neither, it just becomes null, even when it is
  // the text '50'.
  it.each<[string, string | null, unknown[]]>([
    ['absent', null, []],
    ['broken JSON', '[{"id":', []],
    ['an object', JSON.stringify(sana), []],
    ['two boletas', JSON.stringify([sana, { ...sana, id: '2' }]), [sana, { ...sana, id: '2' }]],
    ['a non-object among them', JSON.stringify([3, sana, null]), [sana]],
    ['a repeated id (the first stays)', JSON.stringify([sana, { ...sana, loteria: 'otra' }]), [sana]],
    [
      'one without id or lottery',
      JSON.stringify([{ loteria: 'a', jugadas: [jugada] }, { id: '9', jugadas: [jugada] }, sana]),
      [sana],
    ],
    [
      'one without plays',
      JSON.stringify([
        { ...sana, jugadas: [] },
        { ...sana, id: '2', jugadas: 'x' },
      ]),
      [],
    ],
    [
      'a broken play beside a sound one',
      JSON.stringify([{ ...sana, jugadas: [{ numeros: [1.5] }, { numeros: [] }, 'x', jugada] }]),
      [sana],
    ],
    [
      'amounts absent, fractional or of another kind',
      JSON.stringify([
        {
          ...sana,
          jugadas: [{ numeros: [7] }, { numeros: [8], monto: 12.5 }, { numeros: [9], monto: '50' }],
        },
      ]),
      [
        {
          ...sana,
          jugadas: [
            { numeros: [7], monto: null },
            { numeros: [8], monto: 12.5 },
            { numeros: [9], monto: null },
          ],
        },
      ],
    ],
    [
      'unknown keys (dropped)',
      JSON.stringify([{ ...sana, extra: 1, jugadas: [{ ...jugada, x: 2 }] }]),
      [sana],
    ],
  ])('boletas: %s', (_caso, texto, esperado) => {
    expect(decodificarGuardado('boletas', texto)).toEqual(esperado);
  });

  // A limit must be above zero, so '0' and '-5' read as no limit. Unlike a play's amount, a number
  // kept as text is accepted: '"300"' gives 300.
  it.each<[string | null, number | null]>([
    [null, null],
    ['2500', 2500],
    ['1250.5', 1250.5],
    ['"300"', 300],
    ['0', null],
    ['-5', null],
    ['"mucho"', null],
    ['true', null],
    ['{', null],
  ])('limiteMensual %j reads as %j', (texto, esperado) => {
    expect(decodificarGuardado('limiteMensual', texto)).toBe(esperado);
  });
});

describe('recordatorios', () => {
  // Decimals are cut, not rounded: 5.9 ends as 5, which is kept. 20 is dropped, and so is an empty
  // lottery code even with a sound 15.
  it.each<[string, string | null, Record<string, number>]>([
    ['absent', null, {}],
    ['broken JSON', '{"nacional":', {}],
    ['a list', '[15]', {}],
    [
      'sound minutes, in stored order',
      '{"nacional":15,"gana-mas":60,"loteka":5}',
      { nacional: 15, 'gana-mas': 60, loteka: 5 },
    ],
    [
      'minutes written as text or with decimals',
      '{"nacional":"30","loteka":15.0,"real":5.9}',
      { nacional: 30, loteka: 15, real: 5 },
    ],
    [
      'minutes no choice offers, or of another kind',
      '{"nacional":20,"loteka":null,"real":true,"":15,"leidsa":15}',
      { leidsa: 15 },
    ],
  ])('%s', (_caso, texto, esperado) => {
    const leido = decodificarGuardado('recordatorios', texto);
    expect(leido).toEqual(esperado);
    // `toEqual` ignores the order of an object's keys, so the stored order needs this comparison
    // of its own.
    expect(Object.keys(leido)).toEqual(Object.keys(esperado));
  });
});

describe('leer y escribir', () => {
  let prefs: PreferenciasEnMemoria;
  beforeEach(() => {
    prefs = preferenciasEnMemoria();
    // A new store for each test, so no value written by one is seen by the next.
    usarPlataforma({ preferencias: prefs });
  });

  it('what is written reads back the same', async () => {
    await escribirGuardado('favoritas', ['nacional', 'loto-real']);
    await escribirGuardado('boletas', [sana]);
    await escribirGuardado('limiteMensual', 1500.5);
    expect(await leerGuardado('favoritas')).toEqual(['nacional', 'loto-real']);
    expect(await leerGuardado('boletas')).toEqual([sana]);
    expect(await leerGuardado('limiteMensual')).toBe(1500.5);
  });

  it('no limit removes the key', async () => {
    // Written first so that the missing key below proves a removal and not merely that nothing was
    // ever stored.
    await escribirGuardado('limiteMensual', 800);
    await escribirGuardado('limiteMensual', null);
    expect(prefs.valores.has('limiteMensual')).toBe(false);
  });

  it('reminders are kept as JSON text, and none removes the key', async () => {
    await escribirGuardado('recordatorios', { nacional: 15, loteka: 60 });
    // Looks at the raw text in the store, since a round trip alone would not reveal a change of
    // format.
    expect(prefs.valores.get('recordatorios')).toBe('{"nacional":15,"loteka":60}');
    await escribirGuardado('recordatorios', {});
    expect(prefs.valores.has('recordatorios')).toBe(false);
  });

  it('a store that cannot be read gives the default instead of failing', async () => {
    // The spread copies the fake and replaces only `leer`. Its other methods still work in the
    // copy because they reach their state through a closure, not `this`.
    usarPlataforma({
      preferencias: { ...prefs, leer: () => Promise.reject(new Error('sin acceso')) },
    });
    await expect(leerGuardado('boletas')).resolves.toEqual([]);
  });
});
