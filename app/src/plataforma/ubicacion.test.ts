/*
 * Checks the browser side of ubicacionWeb with fake geolocation and permissions objects placed on
 * navigator. The capability looks navigator up on each call, so a test can define its fakes after
 * the import. They are removed after each test, which the last test depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorUbicacion, ubicacionWeb } from './ubicacion';

function definir(objeto: object, clave: string, valor: unknown): void {
  // Configurable, or the deletion in afterEach would fail and the fake would leak into the next
  // test.
  Object.defineProperty(objeto, clave, { value: valor, configurable: true, writable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('ubicacion in the browser', () => {
  it.each<[PermissionState | 'sin API', string]>([
    ['granted', 'concedido'],
    ['denied', 'denegado'],
    ['prompt', 'preguntar'],
    ['sin API', 'preguntar'],
  ])('reads the permission %s as %s', async (estado, esperado) => {
    // An empty object is enough: permiso only checks that the name exists, and without it would
    // answer "denegado" before querying.
    definir(navigator, 'geolocation', {});
    definir(navigator, 'permissions', {
      query: () =>
        estado === 'sin API' ? Promise.reject(new Error('no')) : Promise.resolve({ state: estado }),
    });
    await expect(ubicacionWeb.permiso()).resolves.toBe(esperado);
    // In a browser pedirPermiso only reads the state again, so both answers must agree.
    await expect(ubicacionWeb.pedirPermiso()).resolves.toBe(esperado);
  });

  it('asks once for a rough position within 15 seconds', async () => {
    // The unused parameters give mock.calls its types, so the options can be read at index 2.
    const pedir = vi.fn((bien: PositionCallback, _mal: PositionErrorCallback, _o: PositionOptions) =>
      bien({ coords: { latitude: 18.47, longitude: -69.93 } } as GeolocationPosition),
    );
    definir(navigator, 'geolocation', { getCurrentPosition: pedir });
    await expect(ubicacionWeb.posicion()).resolves.toEqual({ lat: 18.47, lng: -69.93 });
    expect(pedir.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: false, timeout: 15_000 });
  });

  it.each([
    [1, 'permiso'],
    [2, 'fallo'],
    [3, 'fallo'],
  ])('tells a refusal (code %i) from a failure', async (code, motivo) => {
    definir(navigator, 'geolocation', {
      // The code is compared with the constant on the error itself, so the fake has to carry
      // PERMISSION_DENIED too.
      getCurrentPosition: (_bien: PositionCallback, mal: PositionErrorCallback) =>
        mal({ code, PERMISSION_DENIED: 1 } as GeolocationPositionError),
    });
    // Turned into a value so that both class and reason can be checked; a position returned by
    // mistake fails the first check.
    const error = await ubicacionWeb.posicion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorUbicacion);
    expect((error as ErrorUbicacion).motivo).toBe(motivo);
  });

  it('without geolocation there is no permission and no position', async () => {
    await expect(ubicacionWeb.permiso()).resolves.toBe('denegado');
    await expect(ubicacionWeb.posicion()).rejects.toMatchObject({ motivo: 'fallo' });
  });
});
