/*
 * Exercises `usePedido` without any network: each test passes `pedir` a function whose promise it
 * settles itself, so the order of answers is exact and needs no timers. Two things are checked
 * side by side, the state the hook shows and the value the promise from `pedir` gives its caller.
 * A dropped request must leave the first untouched and still settle the second, with undefined.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import type { Json } from './json';
import { usePedido } from './usePedido';

/** A request whose answer the test hands over when it wants. */
function diferido() {
  // The executor of a Promise runs synchronously, so both functions are assigned before `diferido`
  // returns; the `!` tells the type checker what it cannot infer.
  let responder!: (v: Json) => void;
  let fallar!: (e: unknown) => void;
  const promesa = new Promise<Json>((si, no) => {
    responder = si;
    fallar = no;
  });
  return { hacer: () => promesa, responder, fallar };
}

/**
 * Settles a promise inside an async `act`, so that the part of `pedir` after its `await` runs and
 * its state changes are applied before the next assertion.
 */
async function soltar(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

describe('usePedido', () => {
  it('keeps the latest request: an earlier answer that lands after it is dropped', async () => {
    const { result } = renderHook(() => usePedido());
    const primero = diferido();
    const segundo = diferido();
    let r1: Promise<Json | undefined> | undefined;
    let r2: Promise<Json | undefined> | undefined;
    // Both requests start before either is answered: the first gets turn 1, the second turn 2, and
    // only turn 2 may write from then on.
    act(() => {
      r1 = result.current.pedir(primero.hacer);
      r2 = result.current.pedir(segundo.hacer);
    });
    expect(result.current.cargando).toBe(true);

    await soltar(() => segundo.responder({ n: 2 }));
    expect(result.current).toMatchObject({ datos: { n: 2 }, cargando: false });
    await soltar(() => primero.responder({ n: 1 }));
    expect(result.current.datos).toEqual({ n: 2 });
    // A dropped request still resolves, so a caller awaiting it neither hangs nor has to catch
    // anything.
    await expect(r1).resolves.toBeUndefined();
    await expect(r2).resolves.toEqual({ n: 2 });
  });

  it('an earlier request failing late leaves the latest one loading', async () => {
    const { result } = renderHook(() => usePedido());
    const primero = diferido();
    const segundo = diferido();
    act(() => {
      void result.current.pedir(primero.hacer);
      void result.current.pedir(segundo.hacer);
    });
    // The failure belongs to turn 1 while the counter is at 2, so neither its message nor its
    // `cargando: false` is written; otherwise the screen would look finished with the second
    // request still pending.
    await soltar(() => primero.fallar(new ApiError('Se cayó.')));
    expect(result.current).toMatchObject({ error: null, cargando: true });
  });

  it('a failure keeps the message and the answer shown; a later success clears the message', async () => {
    const { result } = renderHook(() => usePedido());
    await act(() => result.current.pedir(() => Promise.resolve({ n: 1 })));
    // The failure changes only `error` and `cargando`, which is how `{ n: 1 }` remains on show
    // beside the message.
    await act(() => result.current.pedir(() => Promise.reject(new ApiError('Ese número no existe.'))));
    expect(result.current).toMatchObject({
      datos: { n: 1 },
      error: 'Ese número no existe.',
      cargando: false,
    });
    await act(() => result.current.pedir(() => Promise.resolve({ n: 2 })));
    expect(result.current).toMatchObject({ datos: { n: 2 }, error: null });
  });

  it('limpiar forgets what is shown and the answer on its way', async () => {
    const { result } = renderHook(() => usePedido());
    // Leaves an error on show, and the pending request below adds `cargando: true`, so `limpiar`
    // has both to clear.
    await act(() => result.current.pedir(() => Promise.reject(new ApiError('Sin conexión.'))));
    const enCamino = diferido();
    let r: Promise<Json | undefined> | undefined;
    act(() => {
      r = result.current.pedir(enCamino.hacer);
    });
    // `limpiar` also raises the turn counter, from 2 to 3 here, so the answer still on its way no
    // longer matches.
    act(() => result.current.limpiar());
    expect(result.current).toMatchObject({ datos: null, error: null, cargando: false });
    await soltar(() => enCamino.responder({ pego: true }));
    expect(result.current.datos).toBeNull();
    await expect(r).resolves.toBeUndefined();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { result, unmount } = renderHook(() => usePedido());
    const enCamino = diferido();
    let r: Promise<Json | undefined> | undefined;
    act(() => {
      r = result.current.pedir(enCamino.hacer);
    });
    // Taken while the request is pending; the same object after the answer lands means there was
    // no further render.
    const antes = result.current;
    unmount();
    await soltar(() => enCamino.responder({ n: 1 }));
    expect(result.current).toBe(antes);
    await expect(r).resolves.toBeUndefined();
  });

  it('a new key starts empty and its predecessor’s late answer is dropped', async () => {
    const { result, rerender } = renderHook(({ clave }) => usePedido(clave), {
      initialProps: { clave: 'a' },
    });
    const deA = diferido();
    let r: Promise<Json | undefined> | undefined;
    act(() => {
      r = result.current.pedir(deA.hacer);
    });
    // No request is made under `b`, so the counter still matches the old request. Only the
    // comparison of keys can reject its answer.
    rerender({ clave: 'b' });
    expect(result.current).toMatchObject({ datos: null, cargando: false });
    await soltar(() => deA.responder({ de: 'a' }));
    expect(result.current.datos).toBeNull();
    await expect(r).resolves.toBeUndefined();
  });
});
