import { afterEach, describe, expect, it } from 'vitest';
import type { Reloj } from '../src/reloj';
import { APARATO, crearPrueba, pedir, type Prueba } from './ayuda';

let p: Prueba | undefined;
afterEach(() => p?.cerrar());

describe('POST registro', () => {
  it('writes once a day per device and version', async () => {
    let ahora = new Date('2026-12-18T08:00:00-04:00');
    const reloj: Reloj = { ahora: () => ahora };
    p = await crearPrueba({ ahora: ahora.toISOString(), reloj });
    const prueba = p;
    const pasos: [string, string, { version: string; visto: string }][] = [
      [
        '2026-12-18T08:00:00-04:00',
        'android-1.0',
        { version: 'android-1.0', visto: '2026-12-18T12:00:00.000Z' },
      ],
      // The same start again that day (already the 19th in UTC): nothing to write.
      [
        '2026-12-18T21:00:00-04:00',
        'android-1.0',
        { version: 'android-1.0', visto: '2026-12-18T12:00:00.000Z' },
      ],
      [
        '2026-12-18T21:30:00-04:00',
        'android-1.1',
        { version: 'android-1.1', visto: '2026-12-19T01:30:00.000Z' },
      ],
      [
        '2026-12-19T00:30:00-04:00',
        'android-1.1',
        { version: 'android-1.1', visto: '2026-12-19T04:30:00.000Z' },
      ],
    ];
    for (const [cuando, version, guardado] of pasos) {
      ahora = new Date(cuando);
      const r = await pedir(prueba.app, 'POST', '/api/app/registro', { version });
      expect(r.json()).toEqual({ ok: true });
      expect(await prueba.repos.aparatos.uno(APARATO)).toMatchObject(guardado);
    }
  });
});
