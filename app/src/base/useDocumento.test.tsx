/*
 * Drives `useDocumento` through `renderHook` against request handlers that each test registers,
 * and checks what `datos`, `error` and `cargando` hold as loads start, land, fail or are
 * overtaken. Some handlers hold their answer back, by a delay or by a promise the test settles, so
 * a reply can land after a newer load, an unmount or a path change. The log `peticiones` is shared
 * by the whole file and compared in full, so it has to be empty before each test starts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { useDocumento } from './useDocumento';
import { SIN_CONEXION, _olvidarAparato } from './api';
import { restaurarPlataforma, usarPlataforma } from '../plataforma';
import { preferenciasEnMemoria } from '../plataforma/falsos';
import { peticiones, responder, responderCon } from '../pruebas/msw';

beforeEach(() => {
  _olvidarAparato();
  usarPlataforma({ preferencias: preferenciasEnMemoria() });
  // Emptied in place because the array is imported: the helper module and this file must keep
  // looking at the same one.
  peticiones.length = 0;
});

afterEach(() => {
  restaurarPlataforma();
});

describe('useDocumento', () => {
  it('is loading from the first frame, then holds the answer', async () => {
    responder('GET', '/api/app/loteria', { ok: true, nombre: 'Gana Más' });
    const { result } = renderHook(() => useDocumento('/api/app/loteria?loteria=gana-mas'));
    // `cargando` holds whether or not the effect has run: before it, because nothing has been
    // answered yet; after it, because the request is on its way.
    expect(result.current).toMatchObject({ datos: null, error: null, cargando: true });
    await waitFor(() => expect(result.current.cargando).toBe(false));
    expect(result.current.datos).toEqual({ ok: true, nombre: 'Gana Más' });
    // Comparing the whole log also shows that opening made a single request and that the query
    // string went with it.
    expect(peticiones).toEqual(['GET /api/app/loteria?loteria=gana-mas']);
  });

  it('a failed reload keeps what is shown and the error text', async () => {
    responder('GET', '/api/app/loteria', { ok: true, nombre: 'Gana Más' });
    const { result } = renderHook(() => useDocumento('/api/app/loteria'));
    await waitFor(() => expect(result.current.datos).not.toBeNull());

    // A network failure rather than an HTTP status, which is why the text expected below is
    // `SIN_CONEXION` and not a message from the service.
    responderCon('GET', '/api/app/loteria', () => HttpResponse.error());
    // `cargar` resolves even when the load fails, since `pedir` catches the error and turns it
    // into state; no rejection reaches `act`.
    await act(() => result.current.cargar());
    expect(result.current).toMatchObject({
      datos: { ok: true, nombre: 'Gana Más' },
      error: SIN_CONEXION,
      cargando: false,
    });

    // A success writes the answer and `error: null` in one change, so the old message cannot
    // outlive the reload.
    responder('GET', '/api/app/loteria', { ok: true, nombre: 'Gana Más', nuevo: 1 });
    await act(() => result.current.cargar());
    expect(result.current).toMatchObject({ datos: { nuevo: 1 }, error: null });
  });

  it('keeps the first failure for display when nothing was loaded', async () => {
    responder('GET', '/api/app/loteria', { ok: false, error: 'Esa lotería no existe.' }, 404);
    const { result } = renderHook(() => useDocumento('/api/app/loteria'));
    await waitFor(() => expect(result.current.cargando).toBe(false));
    // The stored error is what ends the loading here: `datos` is still null, and with `error` null
    // as well a screen that loads on open would go on reporting `cargando`.
    expect(result.current).toMatchObject({ datos: null, error: 'Esa lotería no existe.' });
  });

  it('waits to be asked when alAbrir is false, and does nothing without a path', async () => {
    responder('GET', '/api/app/loteria', { ok: true });
    const { result } = renderHook(() => useDocumento('/api/app/loteria', { alAbrir: false }));
    // `alAbrir` defaults to true, so this one's effect does call `cargar`; the null path stops it
    // before `pedir`, and also keeps `cargando` false.
    const sinRuta = renderHook(() => useDocumento(null));
    await act(() => sinRuta.result.current.cargar());
    expect(result.current.cargando).toBe(false);
    expect(sinRuta.result.current.cargando).toBe(false);
    expect(peticiones).toEqual([]);
    await act(() => result.current.cargar());
    expect(result.current.datos).toEqual({ ok: true });
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let entregado = false;
    responderCon('GET', '/api/app/loteria', async () => {
      await delay(30);
      // Set just before the reply is built, so it marks the answer as leaving, not as received;
      // the 10 ms wait further down gives it time to reach the hook.
      entregado = true;
      return HttpResponse.json({ ok: true });
    });
    const { result, unmount } = renderHook(() => useDocumento('/api/app/loteria'));
    const antes = result.current;
    unmount();
    await waitFor(() => expect(entregado).toBe(true));
    await act(() => delay(10));
    // Each render puts a new object in `result.current`, so finding the same one means the late
    // answer caused no render.
    expect(result.current).toBe(antes);
  });

  it('of two loads of one path the latest asked wins, even when the earlier one answers last', async () => {
    // Each request parks its resolver here in order of arrival, which lets the test answer the
    // second before the first.
    const pendientes: ((n: number) => void)[] = [];
    responderCon('GET', '/api/app/loteria', async () => {
      const n = await new Promise<number>((r) => pendientes.push(r));
      return HttpResponse.json({ ok: true, n });
    });
    // Without a load on open, the two calls below are the only requests, so `pendientes` ends with
    // exactly two entries.
    const { result } = renderHook(() => useDocumento('/api/app/loteria', { alAbrir: false }));
    let primera: Promise<void> | undefined;
    let segunda: Promise<void> | undefined;
    act(() => {
      primera = result.current.cargar();
      segunda = result.current.cargar();
    });
    // A resolver exists only once its handler has run, so indexing before this wait could find
    // nothing.
    await waitFor(() => expect(pendientes).toHaveLength(2));
    pendientes[1]!(2);
    await act(() => segunda!);
    // The first load took turn 1 and the second raised the counter to 2, so this answer is no
    // longer the latest and `n` stays 2.
    pendientes[0]!(1);
    await act(() => primera!);
    expect(result.current).toMatchObject({ datos: { ok: true, n: 2 }, cargando: false });
  });

  it('a new path starts empty and ignores the late answer of the old one', async () => {
    responderCon('GET', '/api/app/fecha', async ({ request }) => {
      const dia = new URL(request.url).searchParams.get('fecha');
      // The old date takes 60 ms and the new one 5 ms, so the answers land in the opposite order
      // to the requests. The 80 ms wait at the end outlasts the slower one.
      await delay(dia === '2026-01-04' ? 60 : 5);
      return HttpResponse.json({ ok: true, dia });
    });
    const { result, rerender } = renderHook(({ ruta }) => useDocumento(ruta), {
      initialProps: { ruta: '/api/app/fecha?fecha=2026-01-04' },
    });
    rerender({ ruta: '/api/app/fecha?fecha=2026-01-05' });
    expect(result.current.datos).toBeNull();
    await waitFor(() => expect(result.current.datos).toEqual({ ok: true, dia: '2026-01-05' }));
    await act(() => delay(80));
    expect(result.current.datos).toEqual({ ok: true, dia: '2026-01-05' });
    expect(result.current.cargando).toBe(false);
  });
});
