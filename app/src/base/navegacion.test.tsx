/*
 * Exercises the page stack and overlay host through a rendered tab, closing what it opens either
 * from the component's own code or with browser back. Each test keeps the promise from abrir or
 * mostrarCapa, closes that entry, then checks both what the promise resolves to and what is on
 * screen underneath. The stack writes its open count to history.state.pelinca some time after a
 * change, so tests wait for the expected count where back depends on it. The promises are taken
 * inside act, so React has rendered the change before the next query.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { lazy, useState, type JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pintar } from '../pruebas/render';
import { abrir, mostrarCapa, usePagina } from './navegacion';
import { Hoja, Pagina } from './ui';

/**
 * The count lives only in this component's state, so a label of 1 after a page closes proves the
 * tab stayed mounted; a remount would show 0.
 */
function Contador({ nombre }: { nombre: string }): JSX.Element {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {nombre} {n}
    </button>
  );
}

/**
 * A page that can answer its opener with valor, or swap itself for a copy whose valor has a plus
 * added: A becomes A+.
 */
function Elegir({ valor }: { valor: string }): JSX.Element {
  const pagina = usePagina<string>();
  return (
    <Pagina titulo={`Página ${valor}`}>
      <button type="button" onClick={() => pagina.cerrar(valor)}>
        Elegir {valor}
      </button>
      <button type="button" onClick={() => pagina.reemplazar(<Elegir valor={`${valor}+`} />)}>
        Cambiar {valor}
      </button>
    </Pagina>
  );
}

describe('la pila de páginas', () => {
  it('abrir resuelve con lo que la página entrega, y la pestaña de abajo conserva su estado', async () => {
    const { usuario } = pintar(<Contador nombre="Pestaña" />);
    // Raises the count to 1 before the page opens, so there is state to lose.
    await usuario.click(screen.getByRole('button', { name: 'Pestaña 0' }));

    let promesa!: Promise<string | undefined>;
    act(() => {
      promesa = abrir<string>(<Elegir valor="A" />);
    });
    // Pages draw inside Suspense and an error boundary, so the heading is awaited instead of read
    // at once.
    expect(await screen.findByRole('heading', { name: 'Página A' })).toBeVisible();
    // The tab is still there underneath, out of reach.
    expect(screen.queryByRole('button', { name: 'Pestaña 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeVisible();

    await usuario.click(screen.getByRole('button', { name: 'Elegir A' }));
    await expect(promesa).resolves.toBe('A');
    expect(screen.queryByRole('heading', { name: 'Página A' })).toBeNull();
    // Role queries skip inaccessible elements, so finding the button again also shows that the tab
    // is no longer inert or hidden.
    expect(screen.getByRole('button', { name: 'Pestaña 1' })).toBeVisible();
  });

  it('el botón atrás del navegador cierra la página de arriba con undefined', async () => {
    pintar(<Contador nombre="Pestaña" />);
    let primera!: Promise<string | undefined>;
    let segunda!: Promise<string | undefined>;
    act(() => {
      primera = abrir<string>(<Elegir valor="A" />);
    });
    await screen.findByRole('heading', { name: 'Página A' });
    act(() => {
      segunda = abrir<string>(<Elegir valor="B" />);
    });
    await screen.findByRole('heading', { name: 'Página B' });
    // Two open pages make a count of 2. Going back before both entries exist would leave the page
    // stack from a different place.
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 2 }));

    act(() => history.back());
    await expect(segunda).resolves.toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'Página A' })).toBeVisible();

    act(() => history.back());
    // The second back reaches A only because the first one closed B alone.
    await expect(primera).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pestaña 0' })).toBeVisible());
  });

  it('tras cerrar una página por código, atrás cierra la siguiente y no dos', async () => {
    const { usuario } = pintar(<Contador nombre="Pestaña" />);
    let primera!: Promise<string | undefined>;
    act(() => {
      primera = abrir<string>(<Elegir valor="A" />);
    });
    await screen.findByRole('heading', { name: 'Página A' });
    act(() => {
      void abrir<string>(<Elegir valor="B" />);
    });
    await usuario.click(await screen.findByRole('button', { name: 'Elegir B' }));
    // Closing B from its button must also drop its history entry, taking the count from 2 to 1.
    // Without that, the next back would be spent on B's leftover entry.
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 1 }));

    act(() => history.back());
    await expect(primera).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Pestaña 0' })).toBeVisible();
  });

  it('atrás cierra primero la hoja abierta y deja la página', async () => {
    pintar(<Contador nombre="Pestaña" />);
    act(() => {
      void abrir(<Elegir valor="A" />);
    });
    await screen.findByRole('heading', { name: 'Página A' });
    let hoja!: Promise<string | undefined>;
    act(() => {
      hoja = mostrarCapa<string>((cerrar) => (
        <Hoja titulo="Menú">
          <button type="button" onClick={() => cerrar('x')}>
            Opción
          </button>
        </Hoja>
      ));
    });
    expect(await screen.findByRole('button', { name: 'Opción' })).toBeVisible();
    // One page plus one open overlay gives 2: both kinds share the same count.
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 2 }));

    act(() => history.back());
    await expect(hoja).resolves.toBeUndefined();
    // The promise resolves before the sheet is removed; an animated overlay stays mounted for
    // another 400 ms, so its absence has to be awaited.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Opción' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Página A' })).toBeVisible();
  });

  it('atrás no cierra una capa fija: solo su propio código la cierra, y la página sigue debajo', async () => {
    pintar(<Contador nombre="Pestaña" />);
    act(() => {
      void abrir(<Elegir valor="A" />);
    });
    await screen.findByRole('heading', { name: 'Página A' });
    let cerrarla!: (valor?: string) => void;
    let capa!: Promise<string | undefined>;
    act(() => {
      capa = mostrarCapa<string>(
        (cerrar) => {
          // Hands the overlay's own close function to the test, since a fixed overlay has no other
          // way to close.
          cerrarla = cerrar;
          return <p>Esperando</p>;
        },
        { fija: true },
      );
    });
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 2 }));

    // Listens before going back so the event cannot be missed. The count is already 2 at this
    // point, so without waiting for popstate the next check would pass before back had done
    // anything.
    const vuelta = new Promise((listo) => window.addEventListener('popstate', listo, { once: true }));
    act(() => history.back());
    await act(() => vuelta);
    // The entry back took is put back, and nothing closed.
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 2 }));
    expect(screen.getByText('Esperando')).toBeInTheDocument();
    // With hidden set, the query ignores accessibility, so this checks only that the page is still
    // mounted.
    expect(screen.getByRole('heading', { name: 'Página A', hidden: true })).toBeInTheDocument();

    act(() => cerrarla('hecho'));
    await expect(capa).resolves.toBe('hecho');
    // The closed overlay no longer counts, which leaves the page's single entry.
    await waitFor(() => expect(history.state).toMatchObject({ pelinca: 1 }));
    expect(screen.queryByText('Esperando')).toBeNull();
  });

  it('reemplazar: quien abrió recibe lo que responde la página nueva, y atrás vuelve a la pestaña', async () => {
    const { usuario } = pintar(<Contador nombre="Pestaña" />);
    let promesa!: Promise<string | undefined>;
    act(() => {
      promesa = abrir<string>(<Elegir valor="A" />);
    });
    await usuario.click(await screen.findByRole('button', { name: 'Cambiar A' }));
    expect(await screen.findByRole('heading', { name: 'Página A+' })).toBeVisible();
    // A string name must match in full, so the heading of A+ does not satisfy this query.
    expect(screen.queryByRole('heading', { name: 'Página A' })).toBeNull();
    await usuario.click(screen.getByRole('button', { name: 'Elegir A+' }));
    // A's promise stayed pending through the swap because the new page took over its resolver.
    await expect(promesa).resolves.toBe('A+');

    act(() => {
      promesa = abrir<string>(<Elegir valor="C" />);
    });
    await usuario.click(await screen.findByRole('button', { name: 'Cambiar C' }));
    await screen.findByRole('heading', { name: 'Página C+' });
    // C+ took the place of C without adding to the count, so a single back returns to the tab.
    act(() => history.back());
    await expect(promesa).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Pestaña 0' })).toBeVisible();
  });

  it('una pantalla que no se puede cargar falla sola: la pestaña sigue y atrás la cierra', async () => {
    // React reports errors caught by a boundary to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stands for a screen whose code cannot be downloaded: the rejected import is thrown when the
    // page renders and lands in that page's own boundary.
    const Perdida = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const { usuario } = pintar(<Contador nombre="Pestaña" />);
    await usuario.click(screen.getByRole('button', { name: 'Pestaña 0' }));
    let promesa!: Promise<unknown>;
    act(() => {
      promesa = abrir(<Perdida />);
    });
    expect(await screen.findByText('No se pudo abrir esta pantalla')).toBeVisible();
    expect(screen.getByText('Algo no salió bien. Vuelve a intentarlo.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible();

    // The fallback is drawn inside the failed page's context, so its back button closes that entry
    // and the opener gets undefined.
    await usuario.click(screen.getByRole('button', { name: 'Atrás' }));
    await expect(promesa).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'Pestaña 1' })).toBeVisible();
    vi.restoreAllMocks();
  });
});
