// Every path that holds a device's data, tried by another device: refused or empty, never the owner's
// data, and the owner's data untouched afterwards. A new path of the kind is one row.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APARATO, crearPrueba, json, OTRO_APARATO, pedir, type Prueba } from './ayuda';

const AHORA = '2026-12-19T15:00:00-04:00';
const CUENTA = { nombre: 'Ana', telefono: '809-555-1234', pin: '274951' };

interface Fila {
  /** The owner (APARATO) stores something; what it hands over identifies it. */
  guardar(p: Prueba): Promise<Record<string, unknown>>;
  /** The intruder (OTRO_APARATO) tries to read, change or delete it. */
  intentar(p: Prueba, guardado: Record<string, unknown>): Promise<void>;
  /** The owner still sees exactly what it stored. */
  comprobar(p: Prueba, guardado: Record<string, unknown>): Promise<void>;
}

const FILAS: Record<string, Fila> = {
  alertas: {
    async guardar(p) {
      const r = await pedir(p.app, 'POST', '/api/app/alertas', { loteria: 'nacional', numero: 7 });
      return json(r).alerta as Record<string, unknown>;
    },
    async intentar(p, alerta) {
      expect(json(await pedir(p.app, 'GET', '/api/app/alertas', undefined, OTRO_APARATO)).alertas).toEqual(
        [],
      );
      const borrar = await pedir(
        p.app,
        'DELETE',
        `/api/app/alertas?id=${String(alerta.id)}`,
        undefined,
        OTRO_APARATO,
      );
      expect(borrar.statusCode).toBe(404);
      expect(json(borrar).ok).toBe(false);
    },
    async comprobar(p, alerta) {
      expect(json(await pedir(p.app, 'GET', '/api/app/alertas')).alertas).toEqual([alerta]);
    },
  },
  registro: {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/registro', { version: 'android-1.0' });
      return {};
    },
    async intentar(p) {
      expect(
        (await pedir(p.app, 'POST', '/api/app/registro', { version: 'intruso' }, OTRO_APARATO)).statusCode,
      ).toBe(200);
    },
    async comprobar(p) {
      const fila = await p.db
        .selectFrom('aparatos')
        .select('version')
        .where('id', '=', APARATO)
        .executeTakeFirst();
      expect(fila?.version).toBe('android-1.0');
    },
  },
  cuenta: {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/cuenta/registro', CUENTA);
      return json(await pedir(p.app, 'GET', '/api/app/cuenta'));
    },
    async intentar(p) {
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta', undefined, OTRO_APARATO))).toEqual({
        ok: true,
        sesion: false,
      });
      expect((await pedir(p.app, 'POST', '/api/app/cuenta/salir', undefined, OTRO_APARATO)).statusCode).toBe(
        200,
      );
      // Knowing the PIN is not enough without a session on this device.
      const borrar = await pedir(p.app, 'DELETE', '/api/app/cuenta', { pin: CUENTA.pin }, OTRO_APARATO);
      expect(borrar.statusCode).toBe(401);
      const entrar = await pedir(
        p.app,
        'POST',
        '/api/app/cuenta/entrar',
        { ...CUENTA, pin: '918273' },
        OTRO_APARATO,
      );
      expect(entrar.statusCode).toBe(401);
    },
    async comprobar(p, antes) {
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta'))).toEqual(antes);
    },
  },
  'la misma cuenta en otro aparato': {
    async guardar(p) {
      await pedir(p.app, 'POST', '/api/app/cuenta/registro', CUENTA);
      return json(await pedir(p.app, 'GET', '/api/app/cuenta'));
    },
    async intentar(p) {
      const { telefono, pin } = CUENTA;
      const entrar = await pedir(p.app, 'POST', '/api/app/cuenta/entrar', { telefono, pin }, OTRO_APARATO);
      expect(entrar.statusCode).toBe(200);
      await pedir(p.app, 'POST', '/api/app/cuenta/salir', {}, OTRO_APARATO);
    },
    async comprobar(p, antes) {
      expect(json(await pedir(p.app, 'GET', '/api/app/cuenta'))).toEqual(antes);
    },
  },
};

describe("another device's identity", () => {
  let p: Prueba;
  beforeEach(async () => {
    p = await crearPrueba({ ahora: AHORA });
  });
  afterEach(() => p.cerrar());

  it.each(Object.entries(FILAS))('gets nothing of %s', async (_nombre, fila) => {
    const guardado = await fila.guardar(p);
    await fila.intentar(p, guardado);
    await fila.comprobar(p, guardado);
  });
});
